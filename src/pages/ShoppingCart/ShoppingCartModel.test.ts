/*
 * Runs the cart model against a fake server, a plain user object and a real CartOrders. setup()
 * starts the model and waits for the first load, so a test begins with its lines in place and
 * scripts later replies with server.on. A question to the member is only recorded; its action runs
 * when the test calls confirm(). The checks follow the lines shown, the totals, the stored cart
 * count and the requests sent.
 */
import type { ConfirmContents } from '../../components/ConfirmDialog/ConfirmDialog';
import { ServerConfig } from '../../config/ServerConfig';
import { defaultUserInfo, type UserInfo } from '../../store/UserInfo';
import { CartOrders } from '../../store/CartOrders';
import { ShoppingCartModel } from './ShoppingCartModel';
import { fakeApi, settle, type Answer } from '../../testKit';

const { GET_CART_GOODS_URL, DEL_CART_URL, ADD_CART_URL } = ServerConfig;

const entry = (key_id: number, total_price: string, num = 1) => ({
  key_id,
  goods_id: 50 + key_id,
  image_list: [`/uploads/g${key_id}.png`],
  goods_name: `商品${key_id}`,
  price: total_price,
  o_price: '20.00',
  num,
  total_price,
});

const loaded = (...entries: unknown[]): Answer => ({ code: 200, msg: '获取成功', data: entries });

/**
 * cart_num may be a number or a string, because the stored count is tried in both forms.
 */
async function setup(load: Answer, cart_num: number | string = 2) {
  const server = fakeApi({ byPath: { [GET_CART_GOODS_URL]: load } });
  const toasts: unknown[] = [];
  const saved: UserInfo[] = [];
  const questions: ConfirmContents[] = [];
  // Holds the callback of the latest question; confirm() does nothing while none has been asked.
  let sure: (() => void) | null = null;
  const user = {
    info: { ...defaultUserInfo(), key_id: 1, token: 't', cart_num } as UserInfo,
    // Replaces info as well as recording it, so a later read sees the new count, while `saved`
    // shows whether anything was stored at all.
    saveInfo(record: UserInfo) {
      saved.push(record);
      user.info = record;
    },
  };
  const navigate = vi.fn();
  const cartOrders = new CartOrders();
  const model = new ShoppingCartModel({
    api: server.api,
    user,
    navigation: { navigate },
    toast: (text) => toasts.push(text),
    confirm: (contents, onSure) => {
      questions.push(contents);
      sure = onSure;
    },
    cartOrders,
  });
  model.start();
  // Lets the reply reach the model; without this wait the tests would start on an empty list.
  await settle();
  const confirm = async () => {
    sure?.();
    await settle();
  };
  return { model, server, toasts, saved, user, questions, confirm, navigate, cartOrders };
}

describe('ShoppingCartModel: loading', () => {
  // Ten rows fill a page of 10 exactly, which could pass for a sign that more follow. The cart is
  // loaded as a whole, so the footer must already say NoMoreData and a footer refresh must send no
  // second request.
  it('asks for page 1 of 10, shows every line the server sends and never asks for more', async () => {
    const entries = Array.from({ length: 10 }, (_, i) => entry(i + 1, '1.00'));
    const { model, server } = await setup(loaded(...entries));
    expect(server.calls.map((c) => c.fields)).toEqual([{ page: 1, pageSize: 10 }]);
    expect(model.dataList).toHaveLength(10);
    expect(model.cart.footerState).toBe('NoMoreData');
    model.cart.beginFooterRefresh();
    expect(server.calls).toHaveLength(1);
    expect([model.slowNum, model.goodsNum, model.totalMoney, model.hasLines]).toEqual([
      '10',
      '10',
      '10.00',
      true,
    ]);
  });

  // In floating point 0.1 + 0.2 gives 0.30000000000000004, which must show as 0.30. 0.125 is exact
  // in binary, so it is a true tie between 0.12 and 0.13 and must round up.
  it.each([
    ['0.1 and 0.2', [entry(1, '0.1'), entry(2, '0.2')], '0.30'],
    ['exactly 0.125', [entry(1, '0.125')], '0.13'],
  ])('line totals of %s show ¥%s', async (_what, entries, shown) => {
    const { model } = await setup(loaded(...entries));
    expect(model.totalMoney).toBe(shown);
  });

  it('an empty cart shows no bar and no footer; a refusal says why', async () => {
    const empty = await setup(loaded());
    expect([empty.model.hasLines, empty.model.cart.footerState]).toEqual([false, 'Idle']);
    const refused = await setup({ code: 400, msg: '请先登录' });
    expect([refused.model.hasLines, refused.toasts]).toEqual([false, ['请先登录']]);
  });
});

describe('ShoppingCartModel: delete and empty', () => {
  // No request may leave before the confirmation. The new count is the stored 1 less the one
  // deleted line; the model does not read cart_count from the reply.
  it('deleting the only line asks first, then hides the bar and lowers the count 1 to 0', async () => {
    const { model, server, questions, confirm, saved, toasts } = await setup(loaded(entry(3, '9.90')), 1);
    server.on(DEL_CART_URL, { code: 200, msg: '删除成功', data: { cart_count: 0 } });
    model.askDelete(model.dataList[0]);
    expect(questions).toEqual([{ title: '删除', content: '确定要删除么?', sureText: '确定' }]);
    expect(server.to(DEL_CART_URL)).toEqual([]);
    await confirm();
    expect(server.to(DEL_CART_URL).map((c) => c.fields)).toEqual([{ cart_ids: '3' }]);
    // keepLines ends the refresh with NoMoreData, yet a list without rows settles on Idle, the
    // same as after an empty load.
    expect([model.hasLines, model.slowNum, model.cart.footerState]).toEqual([false, '0', 'Idle']);
    expect(saved.map((r) => r.cart_num)).toEqual([0]);
    expect(toasts).toEqual(['删除成功']);
  });

  it('deleting one of two recomputes the totals; a refused delete keeps the lines and says why', async () => {
    const { model, server, confirm, toasts } = await setup(loaded(entry(3, '9.90', 1), entry(4, '5.00', 2)));
    server.on(DEL_CART_URL, { code: 400, msg: '删除失败' });
    model.askDelete(model.dataList[0]);
    await confirm();
    expect([model.slowNum, toasts.at(-1)]).toEqual(['2', '删除失败']);
    server.on(DEL_CART_URL, { code: 200, msg: '删除成功' });
    model.askDelete(model.dataList[0]);
    await confirm();
    expect([model.slowNum, model.goodsNum, model.totalMoney]).toEqual(['1', '2', '5.00']);
  });

  // The stored count is the string '5' while only two lines are shown. Emptying must store 0, not
  // 5 - 2 = 3.
  it('emptying sends every id joined by commas and sets the count to 0', async () => {
    const { model, server, questions, confirm, saved } = await setup(
      loaded(entry(3, '1'), entry(4, '1')),
      '5',
    );
    server.on(DEL_CART_URL, { code: 200, msg: '删除成功' });
    model.askEmpty();
    await confirm();
    expect(questions).toEqual([{ title: '清空', content: '确定要清空购物车?', sureText: '确定' }]);
    expect(server.to(DEL_CART_URL).map((c) => c.fields)).toEqual([{ cart_ids: '3,4' }]);
    expect([model.hasLines, saved.map((r) => r.cart_num)]).toEqual([false, [0]]);
  });

  // Taking one from 0 would give -1, so the count must stay as it is and saveInfo must not be
  // called.
  it.each(['delete', 'empty'] as const)('a count of 0 stays 0 and is not stored again (%s)', async (how) => {
    const { model, server, confirm, saved } = await setup(loaded(entry(3, '1')), 0);
    server.on(DEL_CART_URL, { code: 200, msg: '删除成功' });
    if (how === 'delete') model.askDelete(model.dataList[0]);
    else model.askEmpty();
    await confirm();
    expect([model.hasLines, saved]).toEqual([false, []]);
  });

  it('a quantity reply for a line deleted meanwhile changes nothing', async () => {
    const { model, server, confirm } = await setup(loaded(entry(3, '1.00'), entry(4, '2.00')));
    model.lines.plus(model.dataList[0]);
    server.on(DEL_CART_URL, { code: 200, msg: '删除成功' });
    model.askDelete(model.dataList[0]);
    await confirm();
    await server.to(ADD_CART_URL)[0].answer({ code: 200, data: { num: 2, total_price: '2.00' } });
    expect([model.slowNum, model.goodsNum, model.totalMoney]).toEqual(['1', '1', '2.00']);
  });
});

describe('ShoppingCartModel: ordering', () => {
  // The single call is the first load, so ordering itself sends nothing.
  it('"下单" hands every line, as plain records in list order, to a cart order at once', async () => {
    const { model, server, navigate } = await setup(loaded(entry(3, '1.00'), entry(4, '2.00')));
    model.order();
    expect(server.calls).toHaveLength(1);
    const [route, params] = navigate.mock.calls[0];
    expect(route).toBe('ConfirmOrder');
    expect(params.type).toBe('2');
    expect(params.list.map((l: { id: number; goods_id: number }) => [l.id, l.goods_id])).toEqual([
      [3, 53],
      [4, 54],
    ]);
    // Navigation params should be plain data, so the list must not carry the model's own line
    // objects with their class and observables.
    expect(Object.getPrototypeOf(params.list[0])).toBe(Object.prototype);
  });

  // The MobX reaction runs as soon as the order count changes, so no settle() is needed before the
  // check. After dispose() the model can still load, but a further order leaves its one line in
  // place.
  it('an order made from the cart empties the lines shown, with the bar; a closed cart no longer follows', async () => {
    const { model, server, cartOrders } = await setup(loaded(entry(3, '1.00'), entry(4, '2.00')));
    cartOrders.ordered();
    expect([model.hasLines, model.dataList, model.goodsNum, model.totalMoney]).toEqual([
      false,
      [],
      '0',
      '0.00',
    ]);
    expect(server.calls).toHaveLength(1); // nothing is asked of the server
    model.dispose();
    server.on(GET_CART_GOODS_URL, loaded(entry(5, '1.00')));
    model.start();
    await settle();
    cartOrders.ordered();
    expect(model.dataList).toHaveLength(1);
  });
});
