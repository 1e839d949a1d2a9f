/*
 * Tests the order screen's model together with the list models it builds, from the opening tab to
 * the buttons of a single order. setup makes the model, shows it once and records navigation,
 * toasts and dialled addresses; the cases then answer list requests by hand and act on the
 * resulting rows. Counting the list requests is the main tool: it shows which pages were built,
 * and whether an action caused a reload.
 */
import type { NavigationHandle } from '../../app/navigationTypes';
import { ServerConfig } from '../../config/ServerConfig';
import type { OrderAction } from '../../lib/orderStatus';
import type { AppGlobalsShape } from '../../store/AppGlobals';
import { fakeApi, settle } from '../../testKit';
import { firstTab, MyOrderModel } from './MyOrderModel';

const { GET_MY_ORDER_URL, CANCEL_ORDER_URL, SURE_ORDER_URL, DEL_ORDER_URL } = ServerConfig;

/**
 * goods_id is 500 plus the key, so order 8 must lead to goods 508. The spread comes last and
 * replaces whole fields: a goods_list given in more is not merged with the default one.
 */
const order = (key_id: number, status: string, more: Record<string, unknown> = {}) => ({
  key_id,
  order_sn: `TW${key_id}`,
  status,
  count_num: 2,
  money: '25.00',
  pay_mode: '1',
  goods_list: { goods_id: 500 + key_id, goods_name: `商品${key_id}`, price: '12.50', number: 2, integral: 0 },
  ...more,
});
/**
 * One page in total unless stated, so a list answered with it has nothing further to load.
 */
const page = (entries: unknown[], totalPages = 1) => ({
  code: 200,
  msg: '',
  data: { data: entries, totalPages },
});

/**
 * type is unknown and cast, so that a case can open the screen with any value. By the time setup
 * returns, the first tab's request has already been sent.
 */
function setup(type: unknown = 0, tel = '') {
  const fake = fakeApi();
  const navigate = vi.fn();
  const navigation = { navigate } as unknown as NavigationHandle;
  const globals: Pick<AppGlobalsShape, 'myProps' | 'tel'> = { myProps: null, tel };
  const toasts: unknown[] = [];
  const opened: string[] = [];
  // Read when openURL is called, not when the model is built, so a case can still switch it to a
  // failure after setup.
  let openResult: Promise<unknown> = Promise.resolve();
  const model = new MyOrderModel({
    params: { type } as never,
    navigation,
    api: fake.api,
    globals,
    toast: (text) => toasts.push(text),
    openURL: (url) => {
      opened.push(url);
      return openResult;
    },
  });
  // The first show builds the opening tab's page and starts its load. Without it, choose would
  // only move the index and build nothing.
  model.focused();
  // A function rather than a stored array, so that each use sees the requests made up to that
  // moment.
  const lists = () => fake.to(GET_MY_ORDER_URL);
  return {
    model,
    fake,
    navigate,
    globals,
    toasts,
    opened,
    // Call it right before the tap: a rejected promise that has no handler by the end of the turn
    // is reported as unhandled.
    refuseOpen: () => (openResult = Promise.reject(new Error('no dialer'))),
    lists,
    /** Answers the latest list request. */
    answerList: (reply: unknown) =>
      lists()
        .at(-1)!
        .answer(reply as never),
    // Uses the tab showing at the time of the call, and fails if that page has not been built.
    rows: (index = model.tabIndex) => model.pages[index]!.dataList,
  };
}

describe('MyOrderModel', () => {
  // 5 is one past the last position, and 1.5 is in range but no position; both fall back to tab 0.
  // The text '1' is converted, whereas 'x' becomes NaN and falls back as well.
  it.each([
    [0, 0],
    [2, 2],
    [4, 4],
    ['1', 1],
    [5, 0],
    [-1, 0],
    [1.5, 0],
    [undefined, 0],
    ['x', 0],
  ])('type %j opens tab %i', (type, index) => {
    expect(firstTab(type)).toBe(index);
  });

  it('opens on the tab of `type`, whose page alone loads, with its filter code; it keeps its navigation for the pages', () => {
    const { model, lists, globals } = setup(2);
    // Position 2 is the third tab, TabList_3, whose filter code is '3'; the last tab, at position
    // 4, sends '4'. The code comes from the tab table and is not the position.
    expect(model.selectedKey).toBe('TabList_3');
    expect(lists().map((call) => call.fields)).toEqual([{ page: 1, pageSize: 10, type: '3' }]);
    expect(globals.myProps).not.toBeNull();
    model.choose('TabList_5');
    expect(lists().at(-1)!.fields).toEqual({ page: 1, pageSize: 10, type: '4' });
  });

  it('every page built reloads when the screen shows again, and page 1 replaces the rows', async () => {
    const { model, lists, answerList, rows } = setup(0);
    expect(lists()).toHaveLength(1); // the first show
    await answerList(page([order(1, '1'), order(2, '2')], 2));
    model.choose('TabList_2');
    await answerList(page([order(1, '1')]));
    expect(rows(0).map((row) => row.keyId)).toEqual([1, 2]);

    // Showing the screen again reloads the two pages built so far and passes over the three that
    // are still null. Two list requests were made before, so slice(2) leaves the reloads.
    model.focused();
    const reloads = lists().slice(2);
    expect(reloads.map((call) => [call.fields.type, call.fields.page])).toEqual([
      ['0', 1],
      ['1', 1],
    ]);
    expect(rows(0)).toHaveLength(2); // the old rows stay until the reply
    // Only the first page's reload is answered. Its single row replaces the two old ones instead
    // of being added after them.
    await reloads[0].answer(page([order(3, '10')]));
    expect(rows(0).map((row) => [row.keyId, row.statusName])).toEqual([[3, '已取消']]);
  });

  it.each([
    ['取消订单', '1', CANCEL_ORDER_URL],
    ['确认收货', '3', SURE_ORDER_URL],
    ['删除订单', '9', DEL_ORDER_URL],
  ] as const)(
    '"%s" is sent at once, once however often it is tapped; the page reloads only when it was taken',
    async (action, status, path) => {
      const { model, fake, lists, answerList, toasts } = setup(0);
      await answerList(page([order(7, status)]));
      const row = model.pages[0]!.dataList[0];
      model.pages[0]!.act(row, action);
      // The second tap comes while the first request is unanswered and must send nothing, which
      // the single recorded call below proves.
      model.pages[0]!.act(row, action);
      expect(fake.to(path).map((call) => [call.text, call.fields])).toEqual([['加载中...', { order_id: 7 }]]);
      // A refusal shows its message and leaves the list count at 1. It also frees the button: the
      // next tap sends a second request, whose success brings the count to 2.
      await fake.to(path)[0].answer({ code: 400, msg: '订单状态已改变' });
      expect([lists().length, toasts]).toEqual([1, ['订单状态已改变']]);

      model.pages[0]!.act(row, action);
      await fake.to(path)[1].answer({ code: 200, msg: '操作成功' });
      expect([lists().length, toasts.at(-1)]).toEqual([2, '操作成功']);
    },
  );

  it('the other buttons and a tap on the goods open their screens through the order screen', async () => {
    const { model, answerList, navigate } = setup(0);
    // The statuses and pay modes are chosen so that one reply covers the different buttons and
    // detail screens. The first order has its own goods_list, so its points of '120' can be
    // followed into the PayOrder parameters.
    await answerList(
      page([
        order(1, '1', { goods_list: { goods_id: 51, integral: '120' }, money: '5.00' }),
        order(2, '2'),
        order(3, '3'),
        order(8, '8'),
        order(12, '12', { pay_mode: '5' }),
        order(6, '6'),
        order(4, '5'),
      ]),
    );
    // The names follow the order of the entries in the reply, so adding or moving an order above
    // means changing this line too.
    const [paying, paid, shipped, received, refused, refunding, returned] = model.pages[0]!.dataList;
    const list = model.pages[0]!;
    const tap = (row: typeof paying, action: OrderAction) => list.act(row, action);
    tap(paying, '付款');
    tap(paid, '退款');
    tap(shipped, '退货');
    tap(received, '评价');
    tap(refused, '提交凭证');
    // The same tap leads to three screens depending on the status: '1' to OrderDetails, '6' to
    // RefundDetails and '5' to ReturnDetails.
    [paying, refunding, returned].forEach((row) => list.openGoods(row));
    expect(navigate.mock.calls).toEqual([
      ['PayOrder', { money: '5.00', orderId: 1, orderSn: 'TW1', integral: '120' }],
      ['Refund', { data: [paid.orderData], orderId: 2, totalMoney: '25.00' }],
      ['ReturnGoods', { data: [shipped.orderData], orderId: 3, totalMoney: '25.00' }],
      ['Evaluate', { orderId: 8, id: 508 }],
      ['UnderLine', { money: '25.00', order_id: 12, orderSn: 'TW12' }],
      ['OrderDetails', { id: 1 }],
      ['RefundDetails', { id: 6 }],
      ['ReturnDetails', { id: 4 }],
    ]);
  });

  it('"联系客服" dials the customer-service number, and does nothing before there is one', async () => {
    const withTel = setup(0, '4008001234');
    await withTel.answerList(page([order(11, '11', { pay_mode: '5' })]));
    const row = withTel.rows()[0];
    expect(withTel.model.pages[0]!.actions(row)).toEqual(['联系客服']);
    withTel.refuseOpen();
    withTel.model.pages[0]!.act(row, '联系客服');
    // Gives the rejected promise time to be handled. The recorded address shows that dialling was
    // tried once.
    await settle(); // a phone that cannot dial: nothing happens
    expect(withTel.opened).toEqual(['tel:4008001234']);

    // With an empty number, openURL must not be called at all; otherwise a bare "tel:" would
    // appear in opened.
    const without = setup(0, '');
    await without.answerList(page([order(11, '11', { pay_mode: '5' })]));
    without.model.pages[0]!.act(without.rows()[0], '联系客服');
    expect(without.opened).toEqual([]);
  });
});
