import type { RootParams } from '../../app/routes';
import { PagedList } from '../../components/RefreshListView/PagedList';
import { ServerConfig } from '../../config/ServerConfig';
import { toOrderRow, type OrderRow } from '../../lib/orderRecords';
import { goodsRoute } from '../../lib/orderStatus';
import type { ApiClient } from '../../net/ApiClient';

export interface EvaluateListDeps {
  api: Pick<ApiClient, 'postJson'>;
  navigation: {
    navigate<R extends 'RefundDetails' | 'ReturnDetails'>(route: R, params: RootParams[R]): void;
  };
  toast: (text: unknown) => void;
}

/** The member's orders in refund or return, each opening its request's details. */
export class EvaluateListModel {
  readonly pager: PagedList<OrderRow>;

  constructor(private readonly deps: EvaluateListDeps) {
    this.pager = new PagedList<OrderRow>({
      api: deps.api,
      path: ServerConfig.GET_MY_ORDER_URL,
      fields: () => ({ type: '4' }),
      // The cell shows the order's piece count.
      mapRow: (entry) => {
        const row = toOrderRow(entry);
        return { ...row, orderData: { ...row.orderData, goodsNum: row.totalNum } };
      },
      toast: deps.toast,
    });
  }

  focused(): void {
    this.pager.restart();
  }

  /** Orders in a refund or a return open its details; any other order opens nothing here. */
  open(row: OrderRow): void {
    const route = goodsRoute(row.status);
    if (route !== 'OrderDetails') this.deps.navigation.navigate(route, { id: row.keyId });
  }
}
