/*
 * Checks one page of the money log from request to displayed text. Raw bookings go through the
 * model's pager, and the resulting rows are read with the same two text functions the page uses.
 */
import { RefreshState } from '../../components/RefreshListView/RefreshListModel';
import { ServerConfig } from '../../config/ServerConfig';
import { fakeApi, settle } from '../../testKit';
import { MoneyDetailedModel, orderText, signedMoney } from './MoneyDetailedModel';

/**
 * A raw booking; only the id, the record type and the order number vary between the cases.
 */
const booking = (key_id: number, record_type: unknown, order_sn: unknown) => ({
  key_id,
  remarks: '余额支付',
  add_time_format: '2026-12-23 10:00',
  order_sn,
  money: '35.80',
  record_type,
});

describe('MoneyDetailedModel', () => {
  it('pages the money log; each booking reads with its sign and, when it has one, its order', async () => {
    const { api, calls } = fakeApi({
      otherwise: {
        code: 200,
        data: {
          totalPages: 1,
          data: [
            booking(1, '1', 'TW0001'),
            booking(2, '2', ''),
            booking(3, '', null),
            booking(4, 1, undefined),
            booking(5, '3', 'TW0005'),
          ],
        },
      },
    });
    const model = new MoneyDetailedModel({ api, toast: () => undefined });
    model.start();
    await settle();
    expect(calls.map((c) => [c.path, c.fields])).toEqual([
      [ServerConfig.GET_MONEY_DETAILS_URL, { page: 1, pageSize: 10 }],
    ]);
    // Only "1", as text or number, gives a plus. An empty or unknown type such as "3" gives a
    // minus, and an empty, null or missing order number gives no order text.
    expect(model.log.dataList.map((row) => [signedMoney(row), orderText(row)])).toEqual([
      ['+35.80', '订单号TW0001'],
      ['-35.80', ''],
      ['-35.80', ''],
      ['+35.80', ''],
      ['-35.80', '订单号TW0005'],
    ]);
    expect(model.log.dataList[0]).toEqual({
      id: 1,
      title: '余额支付',
      time: '2026-12-23 10:00',
      orderSn: 'TW0001',
      money: '35.80',
      record_type: '1',
    });
    // Page 1 of `totalPages` 1 is the last, so the footer must already report the end.
    expect(model.log.footerState).toBe(RefreshState.NoMoreData);
  });
});
