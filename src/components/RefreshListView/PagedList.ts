import { makeAutoObservable, observable } from 'mobx';
import { asRecord, type Dict } from '../../lib/records';
import type { ApiClient, ApiReply, Fields } from '../../net/ApiClient';
import { RefreshListModel, RefreshState } from './RefreshListModel';

/**
 * - `paged`: pages of `pageSize` from page 1; `totalPages` decides whether there is a next one.
 * - `whole`: one request without page fields whose `data` is the whole list; it replaces the rows.
 * - `fixed`: rows the screen sets itself; nothing is sent and every refresh ends at once.
 */
export type PagedListKind = 'paged' | 'whole' | 'fixed';

export interface PagedListOptions<Row> {
  api: Pick<ApiClient, 'postJson'>;
  /** The endpoint's path; not needed by a `fixed` list. */
  path?: string;
  /** The screen's own fields, read each time a request is sent (they may have changed since). */
  fields?: () => Fields;
  /** One reply entry (a record, or {} for anything else) to one row. */
  mapRow?: (entry: Dict, index: number) => Row;
  /** Shows the message of a refused request. */
  toast: (text: unknown) => void;
  kind?: PagedListKind;
  /** Where the page lies in the reply's `data`: in `data` itself, or in its record `list` (evaluations). */
  pageIn?: 'data' | 'list';
  /** The next page follows the page number the server says it sent (`page` beside `totalPages`). */
  pageFromReply?: boolean;
  /** Footer after a refused request. */
  refusedState?: RefreshState;
  /**
   * A pull-down empties the list before it loads, so a refused or failed reload shows nothing stale (the
   * cart and the address list, whose rows the user acts on).
   */
  emptyOnRefresh?: boolean;
  /** Sees the `data` record of every successful reply before its rows are added. */
  onReply?: (data: Dict, reply: ApiReply) => void;
  /** A page whose entries fail this is taken as no reply at all: footer `Failure`, the rows kept. */
  acceptPage?: (entries: readonly unknown[]) => boolean;
}

export const PAGE_SIZE = 10;

/**
 * The paging protocol of every server list, written once: a screen model owns one, hands `list` and
 * `dataList` to its RefreshListView, and starts it with beginHeaderRefresh.
 */
export class PagedList<Row> {
  /** The rows so far; always replaced, never changed in place, so a list view sees each change. */
  dataList: readonly Row[] = [];
  /** The page to load next. */
  startPage = 1;
  readonly pageSize = PAGE_SIZE;
  readonly list: RefreshListModel;
  /** Replies to requests older than the last restart are dropped. */
  private generation = 0;

  constructor(private readonly options: PagedListOptions<Row>) {
    this.list = new RefreshListModel({
      rowCount: () => this.dataList.length,
      onHeaderRefresh: () => this.onHeaderRefresh(),
      onFooterRefresh: () => this.onFooterRefresh(),
    });
    makeAutoObservable<PagedList<Row>, 'options' | 'generation'>(this, {
      options: false,
      generation: false,
      dataList: observable.ref,
      list: false,
    });
  }

  get footerState(): RefreshState {
    return this.list.footerState;
  }

  beginHeaderRefresh(): void {
    this.list.beginHeaderRefresh();
  }

  beginFooterRefresh(): void {
    this.list.beginFooterRefresh();
  }

  /**
   * A new selection (another tab, a new search): any running load is forgotten and page 1 is asked
   * for at once; with `clear` the old rows go away now instead of when the reply arrives.
   */
  restart(clear = false): void {
    this.generation++;
    this.list.cancelRunning();
    if (clear) {
      this.dataList = [];
      this.startPage = 1;
    }
    this.list.beginHeaderRefresh();
  }

  /** The rows of a `fixed` list, or what is left of a list after a row was removed without a reload. */
  setRows(rows: readonly Row[]): void {
    this.dataList = rows;
  }

  /** Old rows stay visible until the first page arrives, which replaces them (unless emptyOnRefresh). */
  private onHeaderRefresh(): void {
    this.startPage = 1;
    if (this.options.emptyOnRefresh) this.dataList = [];
    this.load();
  }

  private onFooterRefresh(): void {
    this.load();
  }

  private load(): void {
    const { api, path = '', fields, kind = 'paged' } = this.options;
    if (kind === 'fixed') {
      this.list.endRefreshing(RefreshState.Idle);
      return;
    }
    const page = this.startPage;
    const generation = this.generation;
    const own = fields?.() ?? {};
    const sent = kind === 'whole' ? own : { page, pageSize: this.pageSize, ...own };
    api.postJson(path, sent).then(
      (reply) => {
        if (generation === this.generation) this.received(reply, page);
      },
      () => {
        if (generation === this.generation) this.list.endRefreshing(RefreshState.Failure);
      },
    );
  }

  private received(reply: ApiReply, page: number): void {
    const { kind = 'paged', toast, refusedState = RefreshState.NoMoreData, onReply } = this.options;
    if (reply.code !== 200) {
      toast(reply.msg);
      this.list.endRefreshing(refusedState);
      return;
    }
    const data = asRecord(reply.data);
    onReply?.(data, reply);
    if (kind === 'whole') {
      this.dataList = this.rows(Array.isArray(reply.data) ? reply.data : []);
      this.list.endRefreshing(RefreshState.NoMoreData);
      return;
    }
    const pageRecord = this.options.pageIn === 'list' ? asRecord(data.list) : data;
    const entries: readonly unknown[] = Array.isArray(pageRecord.data) ? pageRecord.data : [];
    if (this.options.acceptPage && !this.options.acceptPage(entries)) {
      this.list.endRefreshing(RefreshState.Failure);
      return;
    }
    const rows = this.rows(entries);
    const totalPages = Number(pageRecord.totalPages) || 0;
    // Page 1 always starts the list afresh, also when it was asked for by a retry after a failed reload.
    this.dataList = page === 1 ? rows : this.dataList.concat(rows);
    let served = page;
    if (this.options.pageFromReply) {
      const said = Number(pageRecord.page);
      if (Number.isInteger(said) && said >= 1) served = said;
    }
    if (served < totalPages) {
      this.startPage = served + 1;
      this.list.endRefreshing(RefreshState.CanLoadMore);
    } else {
      this.startPage = served;
      this.list.endRefreshing(RefreshState.NoMoreData);
    }
  }

  private rows(entries: readonly unknown[]): Row[] {
    const map = this.options.mapRow ?? ((entry: Dict) => entry as Row);
    return entries.map((entry, index) => map(asRecord(entry), index));
  }
}
