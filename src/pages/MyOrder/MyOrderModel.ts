import { makeAutoObservable, observable } from 'mobx';
import type { RootParams } from '../../app/routes';
import type { NavigationHandle } from '../../app/navigationTypes';
import { OrderListModel, type OrderListDeps } from './OrderListModel';

/** The five tabs, in order, with the filter code each sends. */
export const ORDER_TABS = [
  { key: 'TabList_1', title: '全部', type: '0' },
  { key: 'TabList_2', title: '待付款', type: '1' },
  { key: 'TabList_3', title: '待收货', type: '3' },
  { key: 'TabList_4', title: '已收货', type: '5' },
  { key: 'TabList_5', title: '退款/售后', type: '4' },
] as const;

export type OrderTabKey = (typeof ORDER_TABS)[number]['key'];

/** The tab a `type` opens on: its position 0 to 4 (as a number or its text), "全部" for anything else. */
export function firstTab(type: unknown): number {
  const position = typeof type === 'string' && type.trim() !== '' ? Number(type) : type;
  return typeof position === 'number' && Number.isInteger(position) && position >= 0 && position < 5
    ? position
    : 0;
}

export interface MyOrderDeps extends OrderListDeps {
  params: RootParams['MyOrder'] | undefined;
  navigation: NavigationHandle;
}

/**
 * The member's orders under five tabs. A tab's page is built the first time it shows and loads then;
 * every page built reloads each time the screen is about to show again.
 */
export class MyOrderModel {
  tabIndex: number;
  /** The tab pages by position; null until first shown. */
  pages: (OrderListModel | null)[] = ORDER_TABS.map(() => null);
  private shownBefore = false;

  constructor(private readonly deps: MyOrderDeps) {
    // The tab pages open every order screen through MyOrder's own navigation.
    deps.globals.myProps = deps.navigation;
    this.tabIndex = firstTab(deps.params?.type);
    makeAutoObservable<MyOrderModel, 'deps'>(this, {
      deps: false,
      pages: observable.ref,
    });
  }

  get selectedKey(): OrderTabKey {
    return ORDER_TABS[this.tabIndex].key;
  }

  choose(key: string): void {
    const index = ORDER_TABS.findIndex((tab) => tab.key === key);
    if (index < 0) return;
    this.tabIndex = index;
    if (this.shownBefore) this.build(index);
  }

  /** The screen is about to show: the first time its first tab's page is built; later every page reloads. */
  focused(): void {
    if (!this.shownBefore) {
      this.shownBefore = true;
      this.build(this.tabIndex);
      return;
    }
    for (const page of this.pages) page?.reload();
  }

  private build(index: number): void {
    if (this.pages[index]) return;
    const page = new OrderListModel(ORDER_TABS[index].type, this.deps);
    const pages = [...this.pages];
    pages[index] = page;
    this.pages = pages;
    page.pager.beginHeaderRefresh();
  }
}
