/*
 * Drives a `PagedList` against a fake API that records each request and lets the test answer or
 * fail it by hand, so the state between sending and replying can be checked too. Loads start from
 * a header refresh, a footer refresh, a retry or a restart; the outcome is read from the rows, the
 * footer state and the recorded fields. The first group covers default paging, the second the
 * options that change the source of the rows or the handling of a refusal, and the restart.
 */
import type { ApiReply } from '../../net/ApiClient';
import { PagedList, type PagedListOptions } from './PagedList';
import { RefreshState } from './RefreshListModel';
import { fakeApi, type FakeCall } from '../../testKit';

/**
 * Ids carry their page: page 2 gives 200 to 209, so kept, appended and replaced rows can be told
 * apart by value.
 */
const goods = (page: number, count = 10) =>
  Array.from({ length: count }, (_, i) => ({ key_id: page * 100 + i }));
/**
 * `count` is independent of `totalPages`, so a page can be empty and still claim that more follow.
 */
const pageReply = (page: number, totalPages: number, count = 10): ApiReply => ({
  code: 200,
  msg: 'ok',
  data: { data: goods(page, count), totalPages },
});

function setup(options: Partial<PagedListOptions<number>> = {}) {
  const { api, calls } = fakeApi();
  const toasts: unknown[] = [];
  const pager = new PagedList<number>({
    api,
    path: '/list',
    mapRow: (entry) => Number(entry.key_id),
    toast: (text) => toasts.push(text),
    ...options,
  });
  // Looked up at each call, because every new request moves the end of `calls`.
  const last = () => calls[calls.length - 1];
  /** Loads pages 1..n, each answered with `totalPages`. */
  const loadPages = async (n: number, totalPages: number) => {
    // Each answer is awaited before the next request, since a footer refresh during a running load
    // would send nothing. A test that wants to load further afterwards must pass a `totalPages`
    // above `n`.
    pager.beginHeaderRefresh();
    await last().answer(pageReply(1, totalPages));
    for (let page = 2; page <= n; page++) {
      pager.beginFooterRefresh();
      await last().answer(pageReply(page, totalPages));
    }
  };
  return { pager, calls, toasts, last, loadPages };
}

describe('PagedList: the paging protocol', () => {
  it('sends page and pageSize, then the screen fields as they are at send time', async () => {
    let key = 'a';
    // `fields` is a function that reads `key` when called, so the reassignment below reaches page
    // 2 while the recorded first request keeps "a".
    const { pager, calls, loadPages } = setup({ fields: () => ({ key, recommend: 5 }) });
    await loadPages(1, 3);
    key = 'b';
    pager.beginFooterRefresh();
    expect(calls.map((c) => [c.path, c.fields])).toEqual([
      ['/list', { page: 1, pageSize: 10, key: 'a', recommend: 5 }],
      ['/list', { page: 2, pageSize: 10, key: 'b', recommend: 5 }],
    ]);
    // `toEqual` ignores the order of keys, so the order needs its own check.
    expect(Object.keys(calls[1].fields)).toEqual(['page', 'pageSize', 'key', 'recommend']);
  });

  it.each([
    ['one page: its rows and the end text; the end of the list starts nothing', 1, 10, 10, 'NoMoreData'],
    ['an empty first page shows no footer text, whatever totalPages says', 5, 0, 0, 'Idle'],
    ['more pages: the next one can be loaded', 3, 10, 10, 'CanLoadMore'],
  ] as const)('%s', async (_what, totalPages, count, rows, footer) => {
    const { pager, calls } = setup();
    pager.beginHeaderRefresh();
    await calls[0].answer(pageReply(1, totalPages, count));
    expect(pager.dataList).toHaveLength(rows);
    expect(pager.footerState).toBe(footer);
    pager.beginFooterRefresh();
    // A second request is expected only from `CanLoadMore`; in the other two cases the count stays
    // at the first one.
    expect(calls).toHaveLength(footer === 'CanLoadMore' ? 2 : 1);
  });

  it('a failed next page shows Failure and keeps the rows; the retry asks for the same page', async () => {
    const { pager, calls, last, loadPages } = setup();
    await loadPages(1, 3);
    pager.beginFooterRefresh();
    await last().fail();
    expect(pager.footerState).toBe(RefreshState.Failure);
    expect(pager.dataList).toHaveLength(10);
    // The page number has not moved on after the failure, which gives the requests 1, 2, 2; only
    // the successful answer takes `startPage` to 3.
    pager.beginFooterRefresh();
    expect(calls.map((c) => c.fields.page)).toEqual([1, 2, 2]);
    await last().answer(pageReply(2, 3));
    expect(pager.dataList).toHaveLength(20);
    expect(pager.startPage).toBe(3);
  });

  it('a refusal on page 3 keeps pages 1 and 2, shows the message and ends the list until a pull-down', async () => {
    const { pager, calls, toasts, last, loadPages } = setup();
    await loadPages(2, 5);
    pager.beginFooterRefresh();
    await last().answer({ code: 400, msg: '服务器繁忙' });
    expect(toasts).toEqual(['服务器繁忙']);
    expect(pager.dataList).toEqual([...goods(1), ...goods(2)].map((g) => g.key_id));
    expect(pager.footerState).toBe(RefreshState.NoMoreData);
    // Pages 1, 2 and the refused 3 make three requests; a fourth would mean that the ended list
    // still asks.
    pager.beginFooterRefresh();
    expect(calls).toHaveLength(3);

    // A pull-down starts again at page 1; the old rows stay until its reply replaces them.
    pager.beginHeaderRefresh();
    expect(last().fields.page).toBe(1);
    expect(pager.dataList).toHaveLength(20);
    await last().answer(pageReply(1, 5));
    expect(pager.dataList).toEqual(goods(1).map((g) => g.key_id));
    expect(pager.footerState).toBe(RefreshState.CanLoadMore);
  });

  it('starts no load while another runs; a pull-down during a next-page load does nothing', async () => {
    const { pager, calls, last } = setup();
    pager.beginHeaderRefresh();
    pager.beginHeaderRefresh();
    pager.beginFooterRefresh();
    expect(calls).toHaveLength(1);
    expect(pager.list.isHeaderRefreshing).toBe(true);
    await last().answer(pageReply(1, 3));

    pager.beginFooterRefresh();
    expect(pager.footerState).toBe(RefreshState.Refreshing);
    expect(pager.list.isFooterRefreshing).toBe(true);
    // Both attempts fall while page 2 is loading. Had the pull-down been taken, another page 1
    // would follow in the recorded pages.
    pager.beginHeaderRefresh();
    pager.beginFooterRefresh();
    expect(calls.map((c) => c.fields.page)).toEqual([1, 2]);
    await last().answer(pageReply(2, 3));
    expect(pager.list.busy).toBe(false);
  });

  // Each case brings its own way to end the first request. A refusal leaves `Idle` and a dropped
  // connection `Failure`, but without rows neither lets the footer refresh send anything.
  it.each([
    ['an empty first page', (c: FakeCall) => c.answer(pageReply(1, 4, 0)), RefreshState.Idle],
    ['a refused first page', (c: FakeCall) => c.answer({ code: 500, msg: '出错了' }), RefreshState.Idle],
    ['a failed first page', (c: FakeCall) => c.fail(), RefreshState.Failure],
  ])('a list with no rows never loads a next page (%s)', async (_what, reply, footer) => {
    const { pager, calls } = setup();
    pager.beginHeaderRefresh();
    await reply(calls[0]);
    expect(pager.footerState).toBe(footer);
    pager.beginFooterRefresh();
    expect(calls).toHaveLength(1);
  });

  it('a failed first page shows its retry, and the retry asks for page 1 again', async () => {
    const { pager, calls, last } = setup();
    pager.beginHeaderRefresh();
    await last().fail();
    expect(pager.footerState).toBe(RefreshState.Failure);
    // `retry` has to be used here: with no rows, `beginFooterRefresh` sends nothing even in
    // `Failure`.
    pager.list.retry();
    expect(pager.footerState).toBe(RefreshState.Refreshing);
    expect(calls.map((c) => c.fields.page)).toEqual([1, 1]);
    pager.list.retry(); // a second tap while it loads starts nothing
    expect(calls).toHaveLength(2);
    await last().answer(pageReply(1, 2));
    expect(pager.dataList).toHaveLength(10);
    expect(pager.footerState).toBe(RefreshState.CanLoadMore);
  });
});

describe('PagedList: variants', () => {
  it('reads the page from the record "list" inside data (evaluations) and shows every reply to its owner', async () => {
    const seen: unknown[] = [];
    // `onReply` gets the outer `data`, where `label` sits beside `list`, and not just the page
    // record.
    const { pager, calls } = setup({ pageIn: 'list', onReply: (data) => seen.push(data.label) });
    pager.beginHeaderRefresh();
    await calls[0].answer({
      code: 200,
      data: { label: ['好评'], list: { data: goods(1, 3), totalPages: 2 } },
    });
    expect(pager.dataList).toHaveLength(3);
    expect(pager.footerState).toBe(RefreshState.CanLoadMore);
    expect(seen).toEqual([['好评']]);
  });

  it('a whole list is sent without page fields and replaces the rows each time', async () => {
    const { pager, calls } = setup({ kind: 'whole', fields: () => ({ is_hot: 1 }) });
    pager.beginHeaderRefresh();
    await calls[0].answer({ code: 200, data: goods(1, 4) });
    pager.beginHeaderRefresh();
    await calls[1].answer({ code: 200, data: goods(2, 2) });
    // The whole object is compared, so a `page` or `pageSize` sent along would fail here.
    expect(calls[1].fields).toEqual({ is_hot: 1 });
    // The four rows 100 to 103 are gone: the second reply replaces them and is not appended.
    expect(pager.dataList).toEqual([200, 201]);
    expect(pager.footerState).toBe(RefreshState.NoMoreData);
  });

  // `null` stands for a request that fails without any reply.
  it.each([
    ['a refusal', { code: 5, msg: '登录已失效，请重新登录' }],
    ['a dropped connection', null],
  ] as const)(
    'with emptyOnRefresh, a pull-down empties the rows first: %s leaves none',
    async (_what, reply) => {
      const { pager, calls } = setup({ emptyOnRefresh: true });
      pager.beginHeaderRefresh();
      await calls[0].answer(pageReply(1, 1, 3));
      pager.beginHeaderRefresh();
      // Checked before the second request is answered, so it is the pull-down itself that empties
      // the list; the check after the reply shows that the three old rows do not come back.
      expect(pager.dataList).toEqual([]);
      if (reply) await calls[1].answer(reply);
      else await calls[1].fail();
      expect(pager.dataList).toEqual([]);
    },
  );

  it('a fixed list sends nothing and ends every refresh at once with Idle', () => {
    const { pager, calls } = setup({ kind: 'fixed' });
    // Rows are set first, so the `Idle` below is not merely that of an empty list.
    pager.setRows([1, 2]);
    pager.beginHeaderRefresh();
    expect(pager.list.busy).toBe(false);
    expect(pager.footerState).toBe(RefreshState.Idle);
    pager.beginFooterRefresh();
    expect(pager.footerState).toBe(RefreshState.Idle);
    expect(calls).toHaveLength(0);
  });

  it('with pageFromReply, the page the server says it sent sets the next page; a refusal ends in Failure', async () => {
    const { pager, calls, last } = setup({ pageFromReply: true, refusedState: RefreshState.Failure });
    pager.beginHeaderRefresh();
    await last().answer({ code: 200, data: { data: goods(1), totalPages: 4, page: 2 } });
    // Page 1 was asked for, but the reply calls itself page 2, so the next one is 3.
    expect(pager.startPage).toBe(3);
    pager.beginFooterRefresh();
    await last().answer({ code: 403, msg: '无权访问' });
    expect(pager.footerState).toBe(RefreshState.Failure);
    // `Failure` lets the footer ask again, so page 3 is requested twice; the default state after a
    // refused next page, `NoMoreData`, would block this.
    pager.beginFooterRefresh();
    expect(calls.map((c) => c.fields.page)).toEqual([1, 3, 3]);
    await last().answer({ code: 200, data: { data: goods(3), totalPages: 4, page: 4 } });
    // The reply to the request for page 3 says it is page 4 of 4, which ends the list; counting by
    // the requested page would leave one to load.
    expect(pager.footerState).toBe(RefreshState.NoMoreData);
  });

  it('a restart drops the running load and its late reply, and asks for page 1 at once', async () => {
    const { pager, calls, loadPages } = setup();
    await loadPages(1, 3);
    pager.beginFooterRefresh();
    // Page 2 is still unanswered here. Unlike a pull-down, a restart does not wait for it: the
    // rows go and page 1 is requested straight away.
    pager.restart(true);
    expect(pager.dataList).toEqual([]);
    expect(calls.map((c) => c.fields.page)).toEqual([1, 2, 1]);
    // The late reply carries ten rows. It must neither add them nor end the new load, so the
    // header is still refreshing afterwards.
    await calls[1].answer(pageReply(2, 3));
    expect(pager.dataList).toEqual([]);
    expect(pager.list.isHeaderRefreshing).toBe(true);
    await calls[2].answer(pageReply(1, 1, 2));
    expect(pager.dataList).toEqual([100, 101]);
    expect(pager.footerState).toBe(RefreshState.NoMoreData);
  });
});
