/*
 * Checks two order lists against a fake api: orders in refund or return, and goods awaiting
 * evaluation. Each test focuses the model to trigger a request, answers it by hand, then reads the
 * mapped rows and the navigation they cause.
 */
import { ServerConfig } from '../../config/ServerConfig';
import { fakeApi } from '../../testKit';
import { ToBeEvaluatedModel } from '../ToBeEvaluated/ToBeEvaluatedModel';
import { EvaluateListModel } from './EvaluateListModel';

/**
 * Wraps entries as a one-page reply, with the rows one level down under data.data.
 */
const page = (entries: unknown[]) => ({ code: 200, msg: '', data: { data: entries, totalPages: 1 } });

describe('the after-sales list', () => {
  it('lists the orders in refund or return with their piece count; each opens its details, others nothing', async () => {
    const fake = fakeApi();
    const navigate = vi.fn();
    const model = new EvaluateListModel({ api: fake.api, navigation: { navigate }, toast: () => undefined });
    model.focused();
    expect(fake.last().fields).toEqual({ page: 1, pageSize: 10, type: '4' });
    // count_num is 3 and number is 1, so the "3" expected below can come only from the count of
    // the whole order.
    const entry = (key_id: number, status: string) => ({
      key_id,
      order_sn: `TW${key_id}`,
      status,
      count_num: 3,
      goods_list: { goods_name: '有机大米', number: 1, goods_images_list: ['/u/a.png'], goods_iamges: '' },
    });
    // Ids follow the position, 1 to 6, so status '6' gets id 1 and status '4' gets id 3 in the
    // routes below.
    await fake.last().answer(page(['6', '7', '4', '5', '8', '11'].map((status, i) => entry(i + 1, status))));
    const rows = model.pager.dataList;
    expect(rows.map((row) => row.statusName)).toEqual([
      '退款中',
      '退款完成',
      '退货中',
      '退货完成',
      '已收货',
      '等待平台审核',
    ]);
    expect([rows[0].orderData.goodsNum, rows[0].orderData.pic]).toEqual(['3', '']); // no picture: the placeholder
    // Six rows are opened but four calls are expected: '8' and '11' lead to neither details route,
    // so open ignores them.
    rows.forEach((row) => model.open(row));
    expect(navigate.mock.calls).toEqual([
      ['RefundDetails', { id: 1 }],
      ['RefundDetails', { id: 2 }],
      ['ReturnDetails', { id: 3 }],
      ['ReturnDetails', { id: 4 }],
    ]);
    model.focused(); // each time it shows
    // The second request shows that a return to the screen reloads the list although its rows are
    // already there.
    expect(fake.calls).toHaveLength(2);
  });
});

describe('the goods awaiting evaluation', () => {
  it('lists each line with its time of receipt; "立即评价" evaluates that order and goods', async () => {
    const fake = fakeApi();
    const navigate = vi.fn();
    const model = new ToBeEvaluatedModel({ api: fake.api, navigation: { navigate }, toast: () => undefined });
    model.focused();
    expect(fake.last().path).toBe(ServerConfig.GET_TO_BE_EVAL_URL);
    await fake.last().answer(
      page([
        {
          order_id: 9,
          goods_id: 58,
          goods_name: '土鸡蛋',
          price: '20.00',
          o_price: '24.00',
          number: 2,
          confirm_time_format: '2026-12-22 18:00',
        },
      ]),
    );
    const [line] = model.pager.dataList;
    expect([line.goods.title, line.goods.goodsNum, line.goods.receiveTime]).toEqual([
      '土鸡蛋',
      '2',
      '2026-12-22 18:00',
    ]);
    model.evaluate(line);
    expect(navigate).toHaveBeenCalledWith('Evaluate', { orderId: 9, id: 58 });
  });
});
