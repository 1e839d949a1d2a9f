/*
 * Checks both ends of a goods list: how a record of the reply becomes a list item, and which
 * fields each list sends to ask for its goods. The query part draws no screen; it builds the
 * screen models on a fake api that records calls, starts a refresh and compares what was sent. A
 * change to the shared query therefore shows up under the name of each list it touches.
 */
import { getNewImgUrl, ServerConfig } from '../config/ServerConfig';
import { defaultUserInfo } from '../store/UserInfo';
import { ClassifyListModel } from '../pages/ClassifyList/ClassifyListModel';
import { GoodSearchModel } from '../pages/GoodSearch/GoodSearchModel';
import { GoodsListModel } from '../pages/GoodsList/GoodsListModel';
import { HomeModel } from '../pages/Home/HomeModel';
import { TestModel } from '../pages/Test/TestModel';
import type { PagedList } from '../components/RefreshListView/PagedList';
import type { Fields } from '../net/ApiClient';
import { goodsListFields, toGoodsItem, type GoodsItem } from './goods';
import { fakeApi, settle } from '../testKit';

describe('toGoodsItem', () => {
  // `goods_iamges` decides whether there is a picture, and `goods_image_list` which one: in the
  // second row the former is just "x", yet the address comes from the list. An empty `pic` stands
  // for the placeholder.
  it.each([
    [
      'a goods with pictures shows the first of the list',
      { goods_iamges: '/u/a.png,/u/b.png', goods_image_list: ['/u/a.png', '/u/b.png'] },
      getNewImgUrl('/u/a.png'),
    ],
    [
      'an absolute address stays as it is',
      { goods_iamges: 'x', goods_image_list: ['https://cdn.example/a.png'] },
      'https://cdn.example/a.png',
    ],
    [
      'an empty goods_iamges gives the placeholder, whatever the list holds',
      { goods_iamges: '', goods_image_list: ['/u/a.png'] },
      '',
    ],
    [
      'pictures announced but an empty list: the placeholder',
      { goods_iamges: '/u/a.png', goods_image_list: [] },
      '',
    ],
    ['no picture fields at all: the placeholder', {}, ''],
  ])('%s', (_what, pictures, pic) => {
    expect(toGoodsItem({ key_id: 5, ...pictures }).pic).toBe(pic);
  });

  // The id keeps its type, 17 as a number and "9" as text, while prices become text without being
  // reformatted: "0.00" keeps its decimals, 3 gives "3" and null gives an empty text.
  it('keeps the id, the name and both prices exactly as sent', () => {
    expect(toGoodsItem({ key_id: 17, goods_name: '赣南脐橙', price: '0.00', o_price: '12.50' })).toEqual({
      id: 17,
      pic: '',
      title: '赣南脐橙',
      nowPrice: '0.00',
      yPrice: '12.50',
    });
    expect(toGoodsItem({ key_id: '9', price: 3, o_price: null })).toMatchObject({
      id: '9',
      nowPrice: '3',
      yPrice: '',
      title: '',
    });
  });
});

describe('goods list query: the fields each list sends', () => {
  // A signed-out user and idle stubs serve all the models; `never` fits whatever navigation type
  // each of them asks for.
  const user = { info: defaultUserInfo(), logined: false, homeNavigation: null };
  const navigation = { navigate: () => undefined, goBack: () => undefined } as never;
  const toast = () => undefined;
  const base = { page: 1, pageSize: 10 };

  // Each row holds the case name, a builder and the fields expected. A builder runs only inside
  // its own case, with that case's api, so calls of different lists never mix. Sections 1 to 4
  // send their type as `recommend`, whereas the ordering goods expect `is_yes` 1 and `recommend`
  // 0.
  const lists: Array<[string, (api: never) => PagedList<GoodsItem>, Fields]> = [
    [
      'home grid',
      (api: never) => new HomeModel({ api, user, navigation, toast }).goods,
      { ...base, is_Integral: 1, is_yes: 0, recommend: 5 },
    ],
    [
      'search, nothing typed',
      (api: never) => new GoodSearchModel({ api, navigation, toast, hideKeyboard: toast }).goods,
      { ...base, key: '', is_Integral: 1, is_yes: 0, recommend: 5 },
    ],
    ...([1, 2, 3, 4] as const).map((type): [string, (api: never) => PagedList<GoodsItem>, Fields] => [
      `section ${type}`,
      (api: never) =>
        new GoodsListModel({ api, user, navigation, toast, params: { title: '新上商品', type } }).goods,
      { ...base, is_Integral: 1, is_yes: 0, recommend: type },
    ]),
    [
      'the ordering goods (titled "订货商品")',
      (api: never) =>
        new GoodsListModel({ api, user, navigation, toast, params: { title: '订货商品', type: 0 } }).goods,
      { ...base, is_Integral: 1, is_yes: 1, recommend: 0 },
    ],
    ...([0, 1] as const).map((is_yes): [string, (api: never) => PagedList<GoodsItem>, Fields] => [
      `category goods, is_yes ${is_yes}`,
      (api: never) => {
        const model = new ClassifyListModel({
          api,
          user,
          navigation,
          toast,
          params: { pid: '1', id: '4', title: '苹果梨类', is_yes },
        });
        // The tab is chosen before the refresh, because its id ends the category path: pid "1", id
        // "4" and tab 5 give `cat_id` "1,4,5".
        model.chooseTab({ id: 5, typeName: '红富士苹果' });
        return model.goods;
      },
      { ...base, is_Integral: 1, is_yes, cat_id: '1,4,5' },
    ]),
    [
      'test screen',
      (api: never) => new TestModel({ api, navigation, toast }).goods,
      { ...base, is_Integral: 1, is_yes: 0, recommend: 5 },
    ],
  ];
  it.each(lists)('%s', async (_list, build, fields) => {
    const { api, calls } = fakeApi();
    const goods = build(api as never);
    goods.beginHeaderRefresh();
    await settle();
    // Comparing the whole list of calls also proves that exactly one request went out.
    expect(calls.map((c) => [c.path, c.fields])).toEqual([[ServerConfig.GET_GOODS_URL, fields]]);
  });

  // Called directly, the function gives no page, page size or `recommend` for the points goods.
  it('points goods ask for is_Integral 2 without a selector', () => {
    expect(goodsListFields({ screen: 'points' })).toEqual({ is_Integral: 2, is_yes: 0 });
  });
});
