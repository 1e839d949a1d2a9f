/*
 * Drives the third-level list model against a scripted api, checking the requests it sends, the
 * rows it keeps and the routes it opens. Requests are collected in `calls` in the order sent, and
 * a test answers each by its index, so it decides when a reply arrives and can deliver one late.
 * Call 0 is the tab request; goods requests follow only once a tab has been chosen.
 */
import { ServerConfig } from '../../config/ServerConfig';
import { defaultUserInfo } from '../../store/UserInfo';
import { ClassifyListModel } from './ClassifyListModel';
import { fakeApi } from '../../testKit';

const tabsReply = {
  code: 200,
  data: [
    { key_id: 5, cat_name: '红富士苹果', pid: 4 },
    { key_id: 6, cat_name: '香梨', pid: 4 },
  ],
};
/**
 * Each goods page holds the same single row, so the row count tells how many pages were added.
 */
const goodsReply = (totalPages: number) => ({
  code: 200,
  data: { data: [{ key_id: 70, goods_name: '红富士', price: '5.00', o_price: '6.00' }], totalPages },
});

function setup(is_yes: 0 | 1 = 0, logined = false) {
  const scripted = fakeApi();
  const toasts: unknown[] = [];
  const navigation = { navigate: vi.fn() };
  const model = new ClassifyListModel({
    api: scripted.api,
    user: { info: { ...defaultUserInfo(), cart_num: 2 }, logined },
    params: { id: '4', pid: '1', title: '苹果梨类', is_yes },
    navigation: navigation as never,
    // Toasts are collected as raw values, which lets a test check both the text and that none was
    // shown.
    toast: (t) => toasts.push(t),
  });
  return { ...scripted, model, toasts, navigation };
}

describe('ClassifyListModel', () => {
  it('asks for the third level of its category, chooses the first tab and lists its goods', async () => {
    const { model, calls } = setup(1);
    model._getTabs();
    await calls[0].answer(tabsReply);
    expect(calls[0].fields).toEqual({ is_hot: 0, pid: '4' });
    expect(model.tabs).toEqual([
      { id: 5, typeName: '红富士苹果' },
      { id: 6, typeName: '香梨' },
    ]);
    expect(model.isChosen(model.tabs[0])).toBe(true);
    // The path joins pid 1, id 4 and the first tab's id 5 into "1,4,5". This request goes out
    // without a tap, as the tab reply chooses the first tab itself.
    expect(calls[1]).toMatchObject({
      path: ServerConfig.GET_GOODS_URL,
      fields: { page: 1, pageSize: 10, is_Integral: 1, is_yes: 1, cat_id: '1,4,5' },
    });
  });

  it('a tab tap empties the rows at once and asks for page 1, also on the chosen tab', async () => {
    const { model, calls } = setup();
    model._getTabs();
    await calls[0].answer(tabsReply);
    await calls[1].answer(goodsReply(3));
    model.goods.beginFooterRefresh();
    await calls[2].answer(goodsReply(3));
    // Two pages of one row each; both rows carry id 70 and both are kept.
    expect(model.goods.dataList).toHaveLength(2);
    model.chooseTab(model.tabs[0]);
    // Checked before call 3 is answered, so the rows go at the tap and not when the new page
    // arrives.
    expect(model.goods.dataList).toEqual([]);
    expect(calls[3].fields).toMatchObject({ page: 1, cat_id: '1,4,5' });
    model.chooseTab(model.tabs[1]);
    // Call 3 is still open here; the second tap sends its own request instead of waiting for it.
    expect(calls[4].fields).toMatchObject({ page: 1, cat_id: '1,4,6' });
    await calls[3].answer(goodsReply(1)); // the reply for the tab left behind is dropped
    expect(model.goods.dataList).toEqual([]);
  });

  it.each([
    ['a refusal shows its message', { code: 400, msg: '分类参数错误' }, ['分类参数错误']],
    ['no third level: no tabs and no goods', { code: 200, msg: 'ok', data: [] }, []],
  ])('third level: %s and lists nothing', async (_what, reply, shown) => {
    const { model, calls, toasts } = setup();
    model._getTabs();
    await calls[0].answer(reply);
    // Only the tab request was sent: with no tab to choose, the goods list is not started.
    expect(calls).toHaveLength(1);
    expect(model.tabs).toEqual([]);
    expect(toasts).toEqual(shown);
  });

  it.each([
    [0, false, 'GoodsDetails', 'Login'],
    [1, true, 'MyOfferDetails', 'ShoppingCart'],
  ] as const)(
    'is_yes %s: a goods opens %s; signed in %s: the cart icon opens %s',
    (is_yes, logined, goods, cart) => {
      const { model, navigation } = setup(is_yes, logined);
      model.openGoods({ id: 70, pic: '', title: '红富士', nowPrice: '5.00', yPrice: '6.00' });
      model.openCart();
      // The cart route is navigated to without params, hence the one-element entry, while the
      // goods route carries the row's id.
      expect(navigation.navigate.mock.calls).toEqual([[goods, { id: 70 }], [cart]]);
      expect(model.cartBadge).toBe('2');
    },
  );
});
