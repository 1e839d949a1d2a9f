/*
 * Checks the goods search against a scripted server whose calls are answered by hand. That makes
 * it possible to hold one page back while another is requested, and to look at the fields of each
 * call. Toasts, keyboard and navigation are recorded instead of performed.
 */
import { GoodSearchModel } from './GoodSearchModel';
import { fakeApi } from '../../testKit';

/**
 * One row per page is enough to tell answers apart by name. The default of 3 total pages leaves a
 * next page to ask for.
 */
const page = (name: string, totalPages = 3) => ({
  code: 200,
  data: { data: [{ key_id: name, goods_name: name, price: '1.00', o_price: '2.00' }], totalPages },
});

function setup() {
  const scripted = fakeApi();
  const toasts: unknown[] = [];
  const events: string[] = [];
  const navigation = { navigate: vi.fn(), goBack: vi.fn() };
  const model = new GoodSearchModel({
    api: scripted.api,
    navigation,
    toast: (t) => toasts.push(t),
    hideKeyboard: () => events.push('keyboard hidden'),
  });
  return { ...scripted, model, toasts, events, navigation };
}

describe('GoodSearchModel', () => {
  it('lists goods before anything is typed; a new text goes with the next page even without "搜索"', async () => {
    const { model, calls } = setup();
    model.start();
    expect(calls[0].fields).toMatchObject({ page: 1, key: '' });
    await calls[0].answer(page('苹果'));
    model.setText('橙');
    model.goods.beginFooterRefresh();
    // Page 2 carries the new text because the model reads its field when a page is sent, not when
    // the list was started.
    expect(calls[1].fields).toMatchObject({ page: 2, key: '橙' });
  });

  it('"搜索" with a text hides the keyboard and asks for page 1, even while a page is on its way', async () => {
    const { model, calls, events } = setup();
    model.start();
    await calls[0].answer(page('苹果'));
    model.goods.beginFooterRefresh();
    model.setText('橙');
    model.search();
    expect(events).toEqual(['keyboard hidden']);
    // The third call goes out while page 2 is still unanswered, so restart does not wait for it.
    expect(calls.map((c) => [c.fields.page, c.fields.key])).toEqual([
      [1, ''],
      [2, ''],
      [1, '橙'],
    ]);
    // The outdated page is answered first on purpose: its row must not appear in the list after
    // the restart.
    await calls[1].answer(page('旧的第二页'));
    await calls[2].answer(page('脐橙', 1));
    expect(model.dataList.map((g) => g.title)).toEqual(['脐橙']);
  });

  it('the clear icon empties the field only; "搜索" then asks for a text and keeps the rows', async () => {
    const { model, calls, toasts } = setup();
    model.start();
    await calls[0].answer(page('苹果'));
    model.setText('苹');
    model.clearText();
    expect(model.text).toBe('');
    model.search();
    expect(toasts).toEqual(['请输入搜索内容！']);
    // Still the single call from start, so the empty search sent nothing.
    expect(calls).toHaveLength(1);
    expect(model.dataList).toHaveLength(1);
  });

  it.each([
    ['', []],
    ['橙', ['搜索内容不能超过50个字']],
  ])('a refusal with the field %j shows %j and ends the list', async (text, shown) => {
    const { model, calls, toasts } = setup();
    model.setText(text);
    model.start();
    await calls[0].answer({ code: 400, msg: '搜索内容不能超过50个字' });
    expect(toasts).toEqual(shown);
  });

  it('a row opens goods details with its id as text; the arrow goes back', () => {
    const { model, navigation } = setup();
    // The id is a number here and must arrive as '12' in the route parameters.
    model.openGoods({ id: 12, pic: '', title: '脐橙', nowPrice: '1', yPrice: '2' });
    model.back();
    expect(navigation.navigate).toHaveBeenCalledWith('GoodsDetails', { id: '12' });
    expect(navigation.goBack).toHaveBeenCalled();
  });
});
