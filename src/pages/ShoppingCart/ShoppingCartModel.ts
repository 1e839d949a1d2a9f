import { makeAutoObservable, reaction } from 'mobx';
import type { RootParams } from '../../app/routes';
import type { ConfirmContents } from '../../components/ConfirmDialog/ConfirmDialog';
import {
  PurchaseLineList,
  toCartLine,
  type PurchaseLineItem,
} from '../../components/PurchaseLineCell/PurchaseLineList';
import { PagedList } from '../../components/RefreshListView/PagedList';
import { RefreshState } from '../../components/RefreshListView/RefreshListModel';
import { ServerConfig } from '../../config/ServerConfig';
import { formatAmount } from '../../lib/money';
import { saveCartNumAfter } from '../../lib/purchaseLines';
import type { ApiClient } from '../../net/ApiClient';
import type { CartOrders } from '../../store/CartOrders';
import type { UserStore } from '../../store/UserStore';

export interface ShoppingCartDeps {
  api: Pick<ApiClient, 'postJson' | 'postJsonWithInfo'>;
  user: Pick<UserStore, 'info' | 'saveInfo'>;
  navigation: { navigate(route: 'ConfirmOrder', params: RootParams['ConfirmOrder']): void };
  toast: (text: unknown) => void;
  /** Asks the question; `onSure` runs on the confirm button only. */
  confirm: (contents: ConfirmContents, onSure: () => void) => void;
  /** Orders made from the cart elsewhere; each one has emptied the server's cart. */
  cartOrders: Pick<CartOrders, 'count'>;
}

/** The member's cart as the server holds it: every change is sent at once and shown as answered. */
export class ShoppingCartModel {
  /** The `page` field of the load; the server answers the whole cart, so it never moves on. */
  readonly startPage = 1;
  readonly cart: PagedList<PurchaseLineItem>;
  readonly lines: PurchaseLineList;
  /** Stops following the cart orders; the screen calls it when it closes. */
  readonly dispose: () => void;

  constructor(private readonly deps: ShoppingCartDeps) {
    this.cart = new PagedList<PurchaseLineItem>({
      api: deps.api,
      path: ServerConfig.GET_CART_GOODS_URL,
      kind: 'whole',
      fields: () => ({ page: this.startPage, pageSize: this.pageSize }),
      mapRow: (entry) => toCartLine(entry),
      toast: deps.toast,
      emptyOnRefresh: true,
    });
    this.lines = new PurchaseLineList({
      mode: 'confirmed',
      rows: () => this.cart.dataList,
      api: deps.api,
      toast: deps.toast,
    });
    makeAutoObservable<ShoppingCartModel, 'deps'>(
      this,
      { deps: false, cart: false, lines: false, dispose: false },
      { autoBind: true },
    );
    // The server's cart is empty once its lines are ordered: showing them would offer them again.
    this.dispose = reaction(
      () => deps.cartOrders.count,
      () => this.keepLines([]),
    );
  }

  get pageSize(): number {
    return this.cart.pageSize;
  }

  get dataList(): readonly PurchaseLineItem[] {
    return this.cart.dataList;
  }

  /** "清空" and the bottom bar show only while there are lines. */
  get hasLines(): boolean {
    return this.dataList.length > 0;
  }

  get slowNum(): string {
    return String(this.dataList.length);
  }

  get goodsNum(): string {
    return this.lines.goodsNum;
  }

  get totalMoney(): string {
    return formatAmount(this.lines.totalAmount);
  }

  /** First show; the pull-down reloads the same way. */
  start(): void {
    this.cart.beginHeaderRefresh();
  }

  askDelete(line: PurchaseLineItem): void {
    this.deps.confirm({ title: '删除', content: '确定要删除么?', sureText: '确定' }, () =>
      this._deleteLine(line),
    );
  }

  askEmpty(): void {
    this.deps.confirm({ title: '清空', content: '确定要清空购物车?', sureText: '确定' }, () =>
      this._emptyCart(),
    );
  }

  /** The whole cart goes to order confirmation as it is shown; nothing is sent first. */
  order(): void {
    this.deps.navigation.navigate('ConfirmOrder', {
      list: this.dataList.map((line) => line.toPurchaseLine()),
      type: '2',
    });
  }

  _deleteLine(line: PurchaseLineItem): void {
    const id = String(line.id);
    this.deps.api.postJsonWithInfo('加载中...', ServerConfig.DEL_CART_URL, { cart_ids: id }).then(
      (reply) => {
        if (reply.code === 200) {
          this.keepLines(this.dataList.filter((row) => String(row.id) !== id));
          saveCartNumAfter(this.deps.user, 1);
        }
        this.deps.toast(reply.msg);
      },
      () => undefined,
    );
  }

  _emptyCart(): void {
    const ids = this.dataList.map((line) => String(line.id)).join(',');
    this.deps.api.postJsonWithInfo('清空中...', ServerConfig.DEL_CART_URL, { cart_ids: ids }).then(
      (reply) => {
        if (reply.code === 200) {
          saveCartNumAfter(this.deps.user, 'all');
          this.keepLines([]);
        }
        this.deps.toast(reply.msg);
      },
      () => undefined,
    );
  }

  private keepLines(rows: readonly PurchaseLineItem[]): void {
    this.cart.setRows(rows);
    // An emptied list shows no footer text, as after a load that found nothing.
    if (rows.length === 0) this.cart.list.endRefreshing(RefreshState.NoMoreData);
  }
}
