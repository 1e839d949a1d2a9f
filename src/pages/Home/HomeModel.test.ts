/*
 * Checks HomeModel against a fake api whose replies are chosen by path, with a mocked navigation
 * and a list of recorded toasts. Each test builds its own model through setup, calls start or a
 * single method, and where requests are involved awaits settle so the promise callbacks have run
 * before the results are checked.
 */
import { defaultUserInfo } from '../../store/UserInfo';
import { ServerConfig } from '../../config/ServerConfig';
import type { ApiReply } from '../../net/ApiClient';
import { HomeModel, type BannerEntry } from './HomeModel';
import { fakeApi, memberStore, settle, type Answer } from '../../testKit';

/**
 * An answer may be an array when a path is asked more than once: the replies are then used in
 * turn, as in the test where the second grid page is refused.
 */
function setup(answers: Record<string, Answer | Answer[]> = {}, finance?: object) {
  const server = fakeApi({ byPath: answers });
  const calls = server.calls;
  const toasts: Array<[unknown, string | undefined]> = [];
  const { user, saved } = memberStore(null);
  // The token is what makes this user count as signed in; the cart test empties it to get the
  // other case. The cast on finance lets a test supply a partial wallet record, or none.
  user.info = { ...defaultUserInfo(), key_id: 1, token: 't', finance: finance as never };
  const navigation = { navigate: vi.fn() };
  const api = server.api;
  const model = new HomeModel({
    api,
    user,
    navigation: navigation as never,
    toast: (text, gravity) => toasts.push([text, gravity]),
  });
  return { model, user, saved, navigation, calls, toasts };
}

/**
 * One item per page, with the page count left to the test: 1 ends the list after the first load,
 * while 3 leaves more to ask for.
 */
const goodsPage = (totalPages: number) => ({
  code: 200,
  data: { data: [{ key_id: 7, goods_name: '脐橙', price: '0.00', o_price: '9.90' }], totalPages },
});
const paths = (calls: Array<{ path: string }>) => calls.map((c) => c.path);

describe('HomeModel', () => {
  it('hands its navigation to the user store', () => {
    const { user, navigation } = setup();
    expect(user.homeNavigation).toBe(navigation);
  });

  it('asks for the banner, the grid and the balance at once: the grid does not wait for the banner', async () => {
    // If the grid request were chained to the banner's reply, it would never go out here and the
    // list of paths below would lack it.
    const banner = new Promise<ApiReply>(() => undefined); // never answers
    const { model, calls } = setup({
      [ServerConfig.GET_BANNER_URL]: banner,
      [ServerConfig.GET_GOODS_URL]: goodsPage(1),
    });
    model.start();
    await settle();
    // Both sides are sorted because the three requests have to go out together, but in no
    // particular order.
    expect(paths(calls).sort()).toEqual(
      [ServerConfig.GET_BANNER_URL, ServerConfig.GET_GOODS_URL, ServerConfig.GET_PERSONAL_URL].sort(),
    );
    expect(calls.find((c) => c.path === ServerConfig.GET_BANNER_URL)?.fields).toEqual({ position: '1' });
    expect(calls.find((c) => c.path === ServerConfig.GET_GOODS_URL)).toEqual({
      via: 'postJson',
      path: ServerConfig.GET_GOODS_URL,
      fields: { page: 1, pageSize: 10, is_Integral: 1, is_yes: 0, recommend: 5 },
    });
    // A price of '0.00' comes through as it is, neither treated as missing nor replaced by the
    // o_price of '9.90'.
    expect(model.dataList.map((g) => g.nowPrice)).toEqual(['0.00']);
    expect(model.goods.footerState).toBe('NoMoreData');
    expect(model.ADItems).toEqual([]);
  });

  it('fills the banner from its reply', async () => {
    const { model } = setup({
      [ServerConfig.GET_BANNER_URL]: { code: 200, data: [{ key_id: 3, images: '/a.png', goods_id: 12 }] },
    });
    model.start();
    await settle();
    expect(model.ADItems).toEqual([{ keyId: '3', image: '/a.png', goods_id: 12 }]);
  });

  it.each([
    [
      'refused: its message, no banner, and the grid still loads',
      { code: 400, msg: '广告位不存在' },
      ['广告位不存在'],
    ],
    ['failed in transport: no message, and the grid still loads', 'fail' as const, []],
  ])('banner %s', async (_what, banner, shown) => {
    const { model, calls, toasts } = setup({
      [ServerConfig.GET_BANNER_URL]: banner,
      [ServerConfig.GET_GOODS_URL]: goodsPage(2),
    });
    model.start();
    await settle();
    expect(model.ADItems).toEqual([]);
    // Only the texts are compared: a refused banner puts its message in a toast, while a transport
    // failure is swallowed and leaves the list empty.
    expect(toasts.map(([text]) => text)).toEqual(shown);
    expect(paths(calls)).toContain(ServerConfig.GET_GOODS_URL);
  });

  it('a refused grid page shows its message at the bottom and ends the list', async () => {
    const { model, toasts } = setup({
      [ServerConfig.GET_BANNER_URL]: { code: 200, data: [] },
      [ServerConfig.GET_GOODS_URL]: [goodsPage(3), { code: 500, msg: '服务器繁忙' }],
    });
    model.start();
    await settle();
    // Valid only after the first settle: page one has loaded by then and reported three pages, so
    // the footer asks for another and gets the refusal.
    model.goods.beginFooterRefresh();
    await settle();
    expect(toasts).toEqual([['服务器繁忙', 'bottom']]);
    expect(model.goods.footerState).toBe('NoMoreData');
    // The item from the first page stays; a refused page ends the list without clearing it.
    expect(model.dataList).toHaveLength(1);
  });

  // Ids reach the route as strings, so 12 becomes '12'. The number 0 stops navigation but the
  // string '0' does not, which a plain truthiness test on the number and a loose comparison with 0
  // would each have to be checked against.
  it.each([
    [{ goods_id: 12 }, '12'],
    [{ goods_id: '0' }, '0'],
    [{ goods_id: 'g9' }, 'g9'],
    [{ goods_id: 0 }, null],
    [{ goods_id: '' }, null],
    [{ goods_id: null }, null],
    [{}, null],
  ])('a banner with %j opens goods details %j', (fields, id) => {
    const { model, navigation } = setup();
    model.onBannerPress({ keyId: '1', image: '/b.png', ...fields } as BannerEntry);
    if (id === null) expect(navigation.navigate).not.toHaveBeenCalled();
    else expect(navigation.navigate).toHaveBeenCalledWith('GoodsDetails', { id });
  });

  it.each([
    [0, null],
    ['0', null],
    ['', null],
    [3, '3'],
    ['12', '12'],
  ])('cart_num %j shows badge %j, following the user record', (count, badge) => {
    const { model, user } = setup();
    // The count is changed after the model exists, so a badge value copied in the constructor
    // would fail here.
    user.info.cart_num = count;
    expect(model.cartBadge).toBe(badge);
  });

  it('the cart icon opens the cart when signed in, else sign-in; entries open their screens', () => {
    const { model, user, navigation } = setup();
    model.openCart();
    // The whole record is replaced on the same model, which shows that openCart looks at the
    // sign-in state at each tap.
    user.info = { ...user.info, token: '' };
    model.openCart();
    model.openSearch();
    model.openSection(model.bannerItem[2]);
    // The id stays the number 7, unlike a banner's id, which is turned into a string.
    model.openGoods({ id: 7, pic: '', title: '脐橙', nowPrice: '1', yPrice: '2' });
    expect(navigation.navigate.mock.calls).toEqual([
      ['ShoppingCart'],
      ['Login'],
      ['GoodSearch'],
      ['GoodsList', { title: '特色商品', type: 3 }],
      ['GoodsDetails', { id: 7 }],
    ]);
  });

  it.each([
    [
      'refreshes the balance in memory',
      { balance: '1.00', integral: '5' },
      { code: 200, data: { finance: { balance: '9.50' } } },
      '9.50',
    ],
    [
      'ignores another code',
      { balance: '1.00' },
      { code: 400, data: { finance: { balance: '9.50' } } },
      '1.00',
    ],
    ['ignores a reply without finance', { balance: '1.00' }, { code: 200, data: {} }, '1.00'],
    [
      'changes nothing when the record has no finance',
      undefined,
      { code: 200, data: { finance: { balance: '9.50' } } },
      undefined,
    ],
  ])('%s', async (_what, finance, reply, balance) => {
    const { model, user, saved } = setup({ [ServerConfig.GET_PERSONAL_URL]: reply as ApiReply }, finance);
    // Called directly instead of through start, so no banner or grid request takes part. A new
    // balance needs code 200 and a finance record on both sides; with none on the user, none is
    // created and the balance stays undefined.
    model._getPersonalData();
    await settle();
    expect(user.info.finance?.balance).toBe(balance);
    // Still null even in the row where the balance changed: the new figure is kept in memory and
    // not written to storage.
    expect(saved()).toBeNull();
  });
});
