/*
 * Checks TestModel against a scripted api: what it shows before loading, how its goods list pages
 * and recovers from a refusal, and where its controls navigate. Each test builds a fresh model
 * through setup and answers the recorded calls by hand, so it decides when a request settles.
 */
import { TestModel } from './TestModel';
import { fakeApi } from '../../testKit';

function setup() {
  const scripted = fakeApi();
  const toasts: unknown[] = [];
  const navigation = { navigate: vi.fn() };
  const model = new TestModel({ api: scripted.api, navigation, toast: (t) => toasts.push(t) });
  return { ...scripted, model, toasts, navigation };
}

/**
 * One row per page, with a key_id equal to the page number, so the ids in the list tell which
 * pages were taken in.
 */
const reply = (page: number, totalPages: number) => ({
  code: 200,
  data: { data: [{ key_id: page }], totalPages, page },
});

describe('TestModel', () => {
  it('shows two sample banners and no badge, and loads nothing until pulled down', () => {
    const { model, calls } = setup();
    expect(model.ADItems).toHaveLength(2);
    expect(model.cartBadge).toBeNull();
    expect(calls).toHaveLength(0);
  });

  it('pages by the page the server says it sent; a refusal shows its message and offers the retry', async () => {
    const { model, calls, toasts } = setup();
    model.goods.beginHeaderRefresh();
    await calls[0].answer(reply(1, 3));
    model.goods.beginFooterRefresh();
    await calls[1].answer({ code: 500, msg: '服务器繁忙' });
    expect(toasts).toEqual(['服务器繁忙']);
    expect(model.goods.footerState).toBe('Failure');
    model.goods.beginFooterRefresh();
    await calls[2].answer(reply(2, 3));
    // The refused request for page 2 does not advance the page, so the retry asks for 2 again.
    expect(calls.map((c) => c.fields.page)).toEqual([1, 2, 2]);
    expect(model.dataList.map((g) => g.id)).toEqual([1, 2]);
    expect(model.goods.footerState).toBe('CanLoadMore');
  });

  it('its controls lead where Home leads, the cart without asking for sign-in; banners lead nowhere', () => {
    const { model, navigation } = setup();
    // Called first and expected to leave no entry, so the recorded calls begin with the cart.
    model.onBannerPress();
    model.openCart();
    model.openSearch();
    model.openSection(model.bannerItem[0]);
    model.openGoods({ id: 8, pic: '', title: '', nowPrice: '', yPrice: '' });
    expect(navigation.navigate.mock.calls).toEqual([
      ['ShoppingCart'],
      ['GoodSearch'],
      ['GoodsList', { title: '新上商品', type: 1 }],
      ['GoodsDetails', { id: 8 }],
    ]);
  });
});
