/*
 * Tests the evaluation list model against a scripted api: which page and class each request asks
 * for, what a tab change does to the rows, and where a row's actions lead. A test answers requests
 * by hand, either the newest through `last` or an older one by index, which makes late replies
 * possible. `start` comes first in each test, since building the model sends nothing.
 */
import { ServerConfig } from '../../config/ServerConfig';
import { CommentModel } from './CommentModel';
import { fakeApi } from '../../testKit';

/**
 * Ids run on from `from`: rows(11, 3) gives 11, 12 and 13, so a test can tell from the ids which
 * reply a row came from.
 */
const rows = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => ({ key_id: from + i, nickname: `会员${from + i}`, level: 4 }));
/**
 * The labels sit beside the paged list in the reply, not inside it; a test passes its own to see
 * the chips change.
 */
const page = (
  from: number,
  count: number,
  totalPages: number,
  label = [{ key_id: 1, name: '好吃', count: 9 }],
) => ({
  code: 200,
  data: { label, list: { data: rows(from, count), totalPages } },
});

function setup() {
  const { api, calls } = fakeApi();
  const navigate = vi.fn();
  const toasts: unknown[] = [];
  const model = new CommentModel({ id: 57, api, navigation: { navigate }, toast: (t) => toasts.push(t) });
  // `last` is a function because `calls` grows during a test; a stored value would stay at the
  // request that was newest in setup.
  return { model, calls, navigate, toasts, last: () => calls[calls.length - 1] };
}

describe('CommentModel', () => {
  it('starts with page 1 of "全部", and keeps the class on the next page', async () => {
    const { model, calls, last } = setup();
    model.start();
    await last().answer(page(1, 10, 2));
    model.chooseTab('1');
    await last().answer(page(100, 10, 2));
    model.pager.beginFooterRefresh();
    // The third entry has page 2 with type "1": the class is read when the request is built, not
    // when the pager is created.
    expect(calls.map((c) => [c.path, c.fields])).toEqual([
      [ServerConfig.GET_EVAL_LIST_URL, { page: 1, pageSize: 10, goods_id: 57, type: '0' }],
      [ServerConfig.GET_EVAL_LIST_URL, { page: 1, pageSize: 10, goods_id: 57, type: '1' }],
      [ServerConfig.GET_EVAL_LIST_URL, { page: 2, pageSize: 10, goods_id: 57, type: '1' }],
    ]);
  });

  it('switching to "差评" empties the rows at once, asks for type "3" page 1, and shows only the new rows', async () => {
    const { model, calls, last } = setup();
    model.start();
    await last().answer(page(1, 10, 3));
    model.pager.beginFooterRefresh();
    await last().answer(page(11, 10, 3));
    // Two full pages of ten, so the tab change below has rows from more than one page to clear.
    expect(model.dataList).toHaveLength(20);
    model.chooseTab('3');
    expect(model.checkType).toBe('3');
    // No reply to the new request has come yet, so the empty list is the work of the tap itself.
    expect(model.dataList).toEqual([]);
    expect(last().fields).toMatchObject({ page: 1, type: '3' });
    await last().answer(page(900, 2, 1));
    expect(model.dataList.map((row) => row.id)).toEqual([900, 901]);
    expect(model.dataList[0]).toMatchObject({ name: '会员900', starNum: 4 });
    // One request each for the start, the footer and the tab; the tap did not send a second one.
    expect(calls).toHaveLength(3);
  });

  it('a late reply for the class left behind is dropped', async () => {
    const { model, calls } = setup();
    model.start();
    model.chooseTab('2');
    // Call 0 asked for type "0", but the choice is now "2", so its ten rows must not show up.
    await calls[0].answer(page(1, 10, 1));
    expect(model.dataList).toEqual([]);
    await calls[1].answer(page(50, 1, 1));
    expect(model.dataList.map((row) => row.id)).toEqual([50]);
  });

  it('the chips follow the latest reply, also a later page', async () => {
    const { model, last } = setup();
    model.start();
    await last().answer(page(1, 10, 2));
    model.pager.beginFooterRefresh();
    await last().answer(page(11, 3, 2, [{ key_id: 2, name: '新鲜', count: 4 }]));
    // The second page's label replaces the first page's instead of joining it, and its count 4 is
    // kept as the text "4".
    expect(model.evalList).toEqual([{ id: 2, name: '新鲜', count: '4' }]);
  });

  it('a refusal shows its message and ends the list', async () => {
    const { model, last, toasts } = setup();
    model.start();
    await last().answer(page(1, 10, 3));
    model.pager.beginFooterRefresh();
    await last().answer({ code: 400, msg: '服务器繁忙' });
    expect(toasts).toEqual(['服务器繁忙']);
    // The first reply announced three pages, yet the refusal of page 2 ends the paging.
    expect(model.pager.footerState).toBe('NoMoreData');
  });

  it('a row opens its details, its report and its pictures', async () => {
    const { model, last, navigate } = setup();
    model.start();
    // This reply has no `label` at all, and its row is still listed.
    await last().answer({
      code: 200,
      data: {
        list: {
          totalPages: 1,
          data: [{ key_id: 8, images: 'x', image_list: ['/u/1.png', '/u/2.png', '/u/3.png'] }],
        },
      },
    });
    const [row] = model.dataList;
    model.openDetails(row);
    model.report(row);
    model.openPicture(row, 2);
    // The picture index is passed on unchanged and counts from 0, so 2 stands for the third
    // picture.
    expect(navigate.mock.calls).toEqual([
      ['CommentDetails', { id: 8 }],
      ['ReportReason', { id: 8 }],
      ['ImageShow', { image: row.imgs, num: 2 }],
    ]);
    expect(row.imgs[2]).toEqual({ url: ServerConfig.getNewImgUrl('/u/3.png') });
  });
});
