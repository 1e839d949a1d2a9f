/*
 * Drives the sales report model with a fake API whose replies each test gives by hand, through
 * answer or fail on a recorded call, so they can come late, refused or out of order. Toasts and
 * picker openings are recorded, and the clock is fixed. The state is read through figures() and
 * charts(), which lets a test keep what was shown before a reply and compare it afterwards.
 */
import type { DateLabels } from '../../components/DatePicker/dateWheel';
import { ServerConfig } from '../../config/ServerConfig';
import type { ApiReply } from '../../net/ApiClient';
import { fakeApi } from '../../testKit';
import { SalesOrderModel } from './SalesOrderModel';

/**
 * Builds an accepted reply. The overrides are spread last, so { total_money: '1.00' } replaces
 * that one figure and leaves the other figures and the store list alone.
 */
const saleReply = (today: string, stores: unknown, over: Record<string, unknown> = {}): ApiReply => ({
  code: 200,
  msg: '获取成功',
  data: {
    Profit: {
      today,
      total_money: '1280.50',
      total_cost: '980.30',
      order_num: 12,
      Profit: '300.20',
      ...over,
    },
    store_moeny_list: stores,
  },
});
/**
 * One count_id is a number and the other a string. The model passes counts through untouched,
 * hence [7, '5'] in the charts, while total_money is converted, '800.50' becoming 800.5.
 */
const TWO_STORES = [
  { store_name: '东门店', total_money: '800.50', count_id: 7 },
  { store_name: '西门店', total_money: '480.00', count_id: '5' },
];

function setup() {
  const fake = fakeApi();
  const toasts: unknown[] = [];
  const pickers: { date: DateLabels; confirm: (labels: DateLabels) => void }[] = [];
  const model = new SalesOrderModel({
    api: fake.api,
    // The labels are copied at the moment of opening, so the record is a plain array that later
    // picks can't alter.
    openDatePicker: (date, confirm) => pickers.push({ date: [...date] as DateLabels, confirm }),
    toast: (text) => toasts.push(text),
    // Months count from 0, so 2 is March and the first labels are '2026', '03', '05'.
    now: () => new Date(2026, 2, 5, 10, 0),
  });
  // A function, so that each call reads the model afresh. The order is day, total money, cost,
  // profit, number of orders; a test that wants only the day takes index 0.
  const figures = () => [model.time, model.mMoney, model.cMoney, model.lMoney, model.saleNum];
  const charts = () => [model.moneyXAxis, model.moneySeries, model.numXAxis, model.numSeries];
  return { ...fake, model, toasts, pickers, figures, charts };
}

describe('sales report', () => {
  it('first asks for the default day, shows its figures and both charts, and drops the indicator', async () => {
    const { model, calls, figures, charts, toasts } = setup();
    expect(model.isRefreshing).toBe(true);
    model._getData();
    expect(calls.map((c) => [c.via, c.path, c.fields])).toEqual([
      ['postJson', ServerConfig.GET_SALE_URL, { today: '' }],
    ]);
    await calls[0].answer(saleReply('2026-03-05', TWO_STORES));
    expect(figures()).toEqual(['2026-03-05', '1280.50', '980.30', '300.20', '12']);
    expect(charts()).toEqual([
      ['东门店', '西门店'],
      [800.5, 480],
      ['东门店', '西门店'],
      [7, '5'],
    ]);
    expect(model.isRefreshing).toBe(false);
    expect(toasts).toEqual([]);
  });

  it('opens the picker on today, then on the day last picked; a pick is sent joined by "-"', async () => {
    const { model, calls, pickers } = setup();
    model._getData();
    await calls[0].answer(saleReply('2026-03-05', TWO_STORES));

    model.openPicker();
    expect(pickers[0].date).toEqual(['2026', '03', '05']);
    // Confirming runs the model's pickDay, which stores the labels, joins them and sends the
    // second request at once.
    pickers[0].confirm(['2025', '12', '31']);
    expect([model.timeList, model.choiceTime]).toEqual([['2025', '12', '31'], '2025-12-31']);
    expect(calls[1].fields).toEqual({ today: '2025-12-31' });
    // Later loads run without the indicator.
    expect(model.isRefreshing).toBe(false);

    model.openPicker();
    expect(pickers[1].date).toEqual(['2025', '12', '31']);
    // Opening a picker sends nothing: the two calls are the first load and the one pick.
    expect(calls).toHaveLength(2);
  });

  it('a day without sales, or with unreadable amounts, keeps its figures and draws no bar for them', async () => {
    const { model, calls, figures, charts } = setup();
    model._getData();
    await calls[0].answer(saleReply('2026-03-05', TWO_STORES));
    model.pickDay(['2026', '03', '01']);
    await calls[1].answer(
      saleReply('2026-03-01', [], { total_money: '0.00', total_cost: '0.00', order_num: 0, Profit: '0.00' }),
    );
    // An empty store list is still a list, so the reply is accepted and the charts are emptied.
    // The count 0 is shown as '0' and not as a blank.
    expect(figures()).toEqual(['2026-03-01', '0.00', '0.00', '0.00', '0']);
    expect(charts()).toEqual([[], [], [], []]);

    model.pickDay(['2026', '03', '02']);
    await calls[2].answer(
      saleReply('2026-03-02', [
        { store_name: '东门店', total_money: 'abc', count_id: 'x' },
        { store_name: '西门店', total_money: '', count_id: 2 },
        { store_name: '南门店', total_money: '-12.5', count_id: 1 },
      ]),
    );
    // 'abc' and '' give null, which keeps the store's place, so the values still line up with the
    // names on the axis. A negative amount is a readable number and stays.
    expect(model.moneySeries).toEqual([null, null, -12.5]);
    expect(model.numSeries).toEqual(['x', 2, 1]);
  });

  // The first four replies arrive but lack code 200, the Profit record or the store array, so the
  // model toasts their message and returns before it writes any figure. 'fail' rejects the request
  // instead, which brings no message and therefore no toast.
  it.each([
    ['a refusal', { code: 400, msg: '日期格式不正确' }, ['日期格式不正确']],
    ['a reply without figures', { code: 200, msg: '', data: { store_moeny_list: [] } }, ['']],
    [
      'a store list that is no list',
      { code: 200, msg: '', data: { Profit: { today: '2026-03-04' }, store_moeny_list: 'none' } },
      [''],
    ],
    ['no data at all', { code: 200, msg: 'ok' }, ['ok']],
    ['no reply', 'fail' as const, []],
  ])('%s keeps the figures and charts shown before', async (_what, answer, shownToasts) => {
    const { model, calls, figures, charts, toasts } = setup();
    model._getData();
    await calls[0].answer(saleReply('2026-03-05', TWO_STORES));
    const before = [figures(), charts()];
    model.pickDay(['2026', '03', '04']);
    if (answer === 'fail') await calls[1].fail();
    else await calls[1].answer(answer);
    expect([figures(), charts()]).toEqual(before);
    // The first load was accepted without a toast, so whatever is listed here comes from the
    // second reply.
    expect(toasts).toEqual(shownToasts);
    // The picker still opens on the day picked, whose figures a new pick can ask for again.
    expect(model.timeList).toEqual(['2026', '03', '04']);
  });

  it('a first reply that fails or is refused also ends the indicator', async () => {
    const first = setup();
    first.model._getData();
    await first.calls[0].fail();
    expect(first.model.isRefreshing).toBe(false);
    const second = setup();
    second.model._getData();
    await second.calls[0].answer({ code: 5, msg: '请重新登录' });
    expect(second.model.isRefreshing).toBe(false);
  });

  it('shows the day picked last when an earlier reply comes after the later one', async () => {
    const { model, calls, figures } = setup();
    model.pickDay(['2026', '03', '01']);
    model.pickDay(['2026', '03', '02']);
    // The second request has number 2, which equals the model's latest, so its reply is shown. The
    // first has number 1 and is dropped when it arrives, so its '1.00' never reaches mMoney.
    await calls[1].answer(saleReply('2026-03-02', TWO_STORES));
    await calls[0].answer(saleReply('2026-03-01', TWO_STORES, { total_money: '1.00' }));
    expect(figures()[0]).toBe('2026-03-02');
    expect(model.mMoney).toBe('1280.50');
  });
});
