/*
 * Takes one GoodsListModel through a section's first load, the end of its list, the cart badge and
 * navigation. The fake api is answered by hand, so the request can be checked before its reply
 * arrives.
 */
import { ServerConfig } from '../../config/ServerConfig';
import { defaultUserInfo, type UserInfo } from '../../store/UserInfo';
import { GoodsListModel } from './GoodsListModel';
import { fakeApi } from '../../testKit';

describe('GoodsListModel', () => {
  it('loads its section at first show, pages on, and opens goods and the cart', async () => {
    const { api, calls } = fakeApi();
    const navigation = { navigate: vi.fn() };
    const info: UserInfo = { ...defaultUserInfo(), cart_num: '0' };
    const user = { info, logined: true };
    const model = new GoodsListModel({
      api,
      user,
      params: { title: '精选商品', type: 4 },
      navigation,
      toast: () => undefined,
    });
    model.start();
    expect(calls[0].path).toBe(ServerConfig.GET_TYPE_GOODS_URL);
    await calls[0].answer({ code: 200, data: { data: [{ key_id: 3 }, { key_id: 4 }], totalPages: 1 } });
    expect(model.dataList.map((g) => g.id)).toEqual([3, 4]);
    expect(model.goods.footerState).toBe('NoMoreData');
    expect(model.cartBadge).toBeNull();
    // The user here is a plain object; cartBadge is read outside any MobX reaction, so it is
    // computed afresh and sees the new count.
    user.info.cart_num = 5;
    expect(model.cartBadge).toBe('5');
    model.openGoods(model.dataList[1]);
    model.openCart();
    expect(navigation.navigate.mock.calls).toEqual([['GoodsDetails', { id: 4 }], ['ShoppingCart']]);
  });
});
