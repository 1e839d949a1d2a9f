import { makeAutoObservable } from 'mobx';

/** What the footer row of a refreshable list tells; each value is the text of its name. */
export const RefreshState = {
  Idle: 'Idle',
  CanLoadMore: 'CanLoadMore',
  Refreshing: 'Refreshing',
  NoMoreData: 'NoMoreData',
  Failure: 'Failure',
} as const;
export type RefreshState = (typeof RefreshState)[keyof typeof RefreshState];

export interface RefreshListHooks {
  /** Rows the list shows right now. */
  rowCount: () => number;
  /** Reload from the first page. */
  onHeaderRefresh: () => void;
  /** Load the next page. */
  onFooterRefresh: () => void;
}

/**
 * The state and operations of one RefreshListView. The owner calls the begin operations and reports back
 * with endRefreshing; the view calls them for the pull-down, the end of the list and the retry tap.
 */
export class RefreshListModel {
  isHeaderRefreshing = false;
  isFooterRefreshing = false;
  footerState: RefreshState = RefreshState.Idle;

  constructor(private readonly hooks: RefreshListHooks) {
    makeAutoObservable<RefreshListModel, 'hooks'>(this, { hooks: false });
  }

  /** True while a reload or a next-page load runs: no other may start. */
  get busy(): boolean {
    return this.isHeaderRefreshing || this.isFooterRefreshing;
  }

  beginHeaderRefresh(): void {
    if (this.busy) return;
    this.isHeaderRefreshing = true;
    this.hooks.onHeaderRefresh();
  }

  beginFooterRefresh(): void {
    if (this.footerState === RefreshState.NoMoreData || this.hooks.rowCount() === 0 || this.busy) return;
    this.footerState = RefreshState.Refreshing;
    this.isFooterRefreshing = true;
    this.hooks.onFooterRefresh();
  }

  /**
   * An empty list shows no footer text, except after a failed load: a first page that did not come
   * shows its retry, or the screen would stay bare with no way to try again but a pull.
   */
  endRefreshing(state: RefreshState): void {
    const empty = this.hooks.rowCount() === 0;
    this.footerState = empty && state !== RefreshState.Failure ? RefreshState.Idle : state;
    this.isHeaderRefreshing = false;
    this.isFooterRefreshing = false;
  }

  /** The retry tap on a failed footer: the same page again, which for a list with no rows is the first. */
  retry(): void {
    if (this.hooks.rowCount() > 0) {
      this.beginFooterRefresh();
      return;
    }
    if (this.busy) return;
    this.footerState = RefreshState.Refreshing;
    this.isFooterRefreshing = true;
    this.hooks.onHeaderRefresh();
  }

  /** Forgets a running load (its reply is being dropped by the owner), so that a new one may start. */
  cancelRunning(): void {
    this.isHeaderRefreshing = false;
    this.isFooterRefreshing = false;
  }
}
