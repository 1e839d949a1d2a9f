import type { RootParams } from '../../app/routes';
import { PagedList } from '../../components/RefreshListView/PagedList';
import { ServerConfig } from '../../config/ServerConfig';
import { toOrderRow, type OrderRow } from '../../lib/orderRecords';
import { goodsRoute, listActions, type OrderAction } from '../../lib/orderStatus';
import { SubmitGuard } from '../../lib/submitGuard';
import type { ApiClient } from '../../net/ApiClient';
import type { AppGlobalsShape } from '../../store/AppGlobals';

type OrderScreen = 'OrderDetails' | 'RefundDetails' | 'ReturnDetails' | 'PayOrder' | 'Refund' | 'ReturnGoods';
type OrderNavigate = <R extends OrderScreen | 'Evaluate' | 'UnderLine'>(
  route: R,
  params: RootParams[R],
) => void;

export interface OrderListDeps {
  api: Pick<ApiClient, 'postJson' | 'postJsonWithInfo'>;
  /** `myProps`: the order screen's navigation; `tel`: the customer-service number. */
  globals: Pick<AppGlobalsShape, 'myProps' | 'tel'>;
  toast: (text: unknown) => void;
  /** The platform's link opener; it may refuse an address it cannot open. */
  openURL: (url: string) => Promise<unknown>;
}

const SENT_AT_ONCE: Partial<Record<OrderAction, string>> = {
  取消订单: ServerConfig.CANCEL_ORDER_URL,
  确认收货: ServerConfig.SURE_ORDER_URL,
  删除订单: ServerConfig.DEL_ORDER_URL,
};

/** One tab of the order list: the member's orders in one filter, and what each order's buttons do. */
export class OrderListModel {
  readonly pager: PagedList<OrderRow>;
  private readonly guard = new SubmitGuard();

  constructor(
    /** The filter code sent as `type`. */
    readonly type: string,
    private readonly deps: OrderListDeps,
  ) {
    // Page 1's reply always replaces the rows, so an order that moved to another state leaves at once.
    this.pager = new PagedList<OrderRow>({
      api: deps.api,
      path: ServerConfig.GET_MY_ORDER_URL,
      fields: () => ({ type: this.type }),
      mapRow: (entry) => toOrderRow(entry),
      toast: deps.toast,
    });
  }

  get dataList(): readonly OrderRow[] {
    return this.pager.dataList;
  }

  actions(row: OrderRow): readonly OrderAction[] {
    return listActions(row.status, { integral: row.orderData.integral, pay_mode: row.pay_mode });
  }

  /** From page 1, also while a load runs: its reply would be older than what has changed since. */
  reload(): void {
    this.pager.restart();
  }

  private get navigate(): OrderNavigate {
    const navigation = this.deps.globals.myProps;
    return (route, params) => navigation?.navigate(route as string, params as object);
  }

  openGoods(row: OrderRow): void {
    this.navigate(goodsRoute(row.status), { id: row.keyId });
  }

  act(row: OrderRow, action: OrderAction): void {
    const navigate = this.navigate;
    const after = { data: [row.orderData], orderId: row.keyId, totalMoney: row.money };
    const path = SENT_AT_ONCE[action];
    if (path) this.send(row, action, path);
    else if (action === '付款') {
      navigate('PayOrder', {
        money: row.money,
        orderId: row.keyId,
        orderSn: row.orderSn,
        integral: row.orderData.integral,
      });
    } else if (action === '退款') navigate('Refund', after);
    else if (action === '退货') navigate('ReturnGoods', after);
    else if (action === '评价') navigate('Evaluate', { orderId: row.keyId, id: row.orderData.id });
    else if (action === '提交凭证') {
      navigate('UnderLine', { money: row.money, order_id: row.keyId, orderSn: row.orderSn });
    } else if (action === '联系客服') this.callService();
  }

  /** The dialer with the customer-service number; nothing before the member centre has it. */
  private callService(): void {
    const { tel } = this.deps.globals;
    if (!tel) return;
    this.deps.openURL(`tel:${tel}`).catch(() => undefined);
  }

  /** Cancel, confirm receipt and delete go at once; the page reloads when the server took it. */
  private send(row: OrderRow, action: OrderAction, path: string): void {
    const { api, toast } = this.deps;
    this.guard.run(`${action}:${String(row.keyId)}`, () =>
      api.postJsonWithInfo('加载中...', path, { order_id: row.keyId }).then(
        (res) => {
          if (res.code === 200) this.reload();
          toast(res.msg);
        },
        () => undefined,
      ),
    );
  }
}
