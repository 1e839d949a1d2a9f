/*
 * Runs MyCollectModel against scripted server replies and checks what it sends, which entries it
 * holds as chosen and what it reports. The opening table calls toCollectEntry alone; the other
 * tests hand setup their replies in the order the requests go out, load the first page through
 * shown, then call the model as the screen would. Navigation and toasts land in one events list,
 * so a missing or extra one shows up too.
 */
import { ServerConfig } from '../../config/ServerConfig';
import { type Answer, fakeApi, settle } from '../../testKit';
import { MyCollectModel, toCollectEntry } from './MyCollectModel';

/**
 * The goods id is 100 more than the favourite's, so a mix-up of the two cannot pass: favourite 2
 * opens goods 102, while a delete must send 2.
 */
const favourite = (key_id: number) => ({
  key_id,
  goods_id: 100 + key_id,
  goods_iamges: '/p.png',
  goods_image_list: ['/p.png'],
  goods_name: `收藏${key_id}`,
  price: '9.90',
  o_price: '12.00',
});
const page = (ids: number[], totalPages = 1) => ({
  code: 200,
  msg: '',
  data: { data: ids.map(favourite), totalPages },
});
const DELETED = { code: 200, msg: '删除成功' };

/**
 * A delete test lists its replies as first load, delete, reload; a reply out of place would answer
 * the wrong request.
 */
function setup(...replies: Answer[]) {
  const fake = fakeApi({ inTurn: replies });
  const events: unknown[][] = [];
  const model = new MyCollectModel({
    api: fake.api,
    navigation: { navigate: (...args: unknown[]) => events.push(['navigate', ...args]) },
    toast: (text) => events.push(['toast', text]),
  });
  // The model holds only the flag, so this repeats the page's choice of label for the bottom bar
  // and has to follow it if the wording changes.
  const bar = () => (model.isAll ? '全不选' : '全选');
  return { model, fake, events, bar };
}

/**
 * focused() only starts the load; dataList has its entries once settle() has let the reply arrive.
 */
async function shown(model: MyCollectModel) {
  model.focused();
  await settle();
}

describe('favourites', () => {
  it.each([
    ['a picture list', { goods_iamges: '/a.png,/b.png', goods_image_list: ['/a.png', '/b.png'] }, true],
    ['no pictures said', { goods_iamges: '', goods_image_list: ['/a.png'] }, false],
    ['a missing list', { goods_iamges: '/a.png' }, false],
    ['an empty list', { goods_iamges: '/a.png', goods_image_list: [] }, false],
    ['a list that is not one', { goods_iamges: '/a.png', goods_image_list: '/a.png' }, false],
  ])('%s: picture %s', (_case, fields, pictured) => {
    const entry = toCollectEntry({ key_id: 1, goods_id: 2, ...fields });
    // A picture needs both fields filled: with goods_iamges empty, even a good list gives "". The
    // relative /a.png is expected with the host in front.
    expect(entry.pic).toBe(pictured ? `${ServerConfig.APP_HOST}/a.png` : '');
    expect([entry.id, entry.goods_id, entry.isChoice]).toEqual([1, 2, false]);
  });

  it('outside edit mode a cell opens its goods; in edit mode it chooses', async () => {
    const { model, events } = setup(page([1, 2]));
    await shown(model);
    model.tapEntry(model.dataList[1]);
    model.toggleEdit();
    // The same entry is tapped before and after the switch, so one navigation and one mark prove
    // that the two modes exclude each other.
    model.tapEntry(model.dataList[1]);
    expect(events).toEqual([['navigate', 'GoodsDetails', { id: 102 }]]);
    expect(model.dataList.map((e) => e.isChoice)).toEqual([false, true]);
  });

  it('choosing every entry one by one reads "全不选"; unchoosing one reads "全选" again', async () => {
    const { model, bar } = setup(page([1, 2, 3]));
    await shown(model);
    model.toggleEdit();
    // The comma expression chooses an entry and then yields the label, giving one reading after
    // each tap: only the third of three completes the set.
    const seen = model.dataList.map((entry) => (model.choose(entry), bar()));
    model.choose(model.dataList[1]);
    expect([...seen, bar()]).toEqual(['全选', '全选', '全不选', '全选']);
  });

  it('"全选" then "删除": every id in list order, edit mode ends and the list reloads', async () => {
    const { model, fake, events } = setup(page([3, 1, 2]), DELETED, page([]));
    await shown(model);
    model.toggleEdit();
    model._onClickLister();
    expect(model.dataList.every((e) => e.isChoice)).toBe(true);
    model._delCollect();
    await settle();
    // slice(1) drops the first load. The ids go out as 3,1,2, the order of the list and not
    // sorted.
    expect(fake.sent().slice(1)).toEqual([
      ['删除中...', ServerConfig.DEL_MY_COLLECT_URL, { c_ids: '3,1,2' }],
      [null, ServerConfig.GET_MY_COLLECT_URL, { page: 1, pageSize: 10 }],
    ]);
    // Edit mode ends because isAll is still true when the delete is answered; deleted() reads it
    // before it restarts the list.
    expect([model.isEdit, model.hasEntries]).toEqual([false, false]);
    expect(events).toEqual([['toast', '删除成功']]);
  });

  it('a partial delete keeps edit mode; the reload brings the rest back unchosen', async () => {
    const { model, fake } = setup(page([1, 2, 3]), DELETED, page([1, 3]));
    await shown(model);
    model.toggleEdit();
    model.choose(model.dataList[1]);
    model._delCollect();
    await settle();
    expect(fake.calls[1].fields).toEqual({ c_ids: '2' });
    // One of three was chosen, so isAll is false and deleted() leaves edit mode on.
    expect(model.isEdit).toBe(true);
    expect(model.dataList.map((e) => [e.id, e.isChoice])).toEqual([
      [1, false],
      [3, false],
    ]);
  });

  it('a reload that brings the entries back unchosen no longer says all are chosen', async () => {
    const { model, bar } = setup(page([1, 2]), page([1, 2]));
    await shown(model);
    model.toggleEdit();
    model._onClickLister();
    expect(bar()).toBe('全不选');
    // The reload maps the same favourites to new entries with isChoice false. Were isAll not
    // cleared with them, the bar would still read "全不选" over an empty choice.
    model.pager.beginHeaderRefresh();
    await settle();
    expect([model.isEdit, bar(), model.chosenIds]).toEqual([true, '全选', '']);
  });

  it('a next page arriving after "全选" leaves its entries unchosen, so "全选" shows again', async () => {
    const { model, bar } = setup(page([1, 2], 2), page([3], 2));
    await shown(model);
    model.toggleEdit();
    model._onClickLister();
    model.pager.beginFooterRefresh();
    await settle();
    // Only the flag is reset when page two arrives; the two entries already marked keep their
    // marks.
    expect([bar(), model.dataList.map((e) => e.isChoice)]).toEqual(['全选', [true, true, false]]);
  });

  it('a refused delete shows why, reloads nothing and keeps the choices', async () => {
    const { model, fake, events } = setup(page([1, 2]), { code: 400, msg: '收藏不存在' });
    await shown(model);
    model.toggleEdit();
    model.choose(model.dataList[0]);
    model._delCollect();
    await settle();
    // The two calls are the load and the delete; a third would be a reload.
    expect(fake.calls).toHaveLength(2);
    expect(events).toEqual([['toast', '收藏不存在']]);
    expect([model.isEdit, model.chosenIds]).toEqual([true, '1']);
  });
});
