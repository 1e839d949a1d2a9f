import type { ServerId } from '../../app/routes';
import { PagedList } from '../../components/RefreshListView/PagedList';
import { ServerConfig } from '../../config/ServerConfig';
import { asServerValue, asText, type Dict } from '../../lib/records';
import type { ApiClient } from '../../net/ApiClient';

/** One booking of the money log. */
export interface MoneyLogRow {
  id: ServerId;
  title: string;
  time: string;
  /** The order the booking belongs to; may be empty. */
  orderSn: string;
  /** The amount as text, without sign. */
  money: string;
  /** "1" money in; anything else money out. */
  record_type: string;
}

export function toMoneyLogRow(entry: Dict): MoneyLogRow {
  return {
    id: asServerValue(entry.key_id),
    title: asText(entry.remarks),
    time: asText(entry.add_time_format),
    orderSn: asText(entry.order_sn),
    money: asText(entry.money),
    record_type: asText(entry.record_type),
  };
}

/** What the row's right side reads: "+" for money in, "-" for anything else, then the amount. */
export function signedMoney(row: Pick<MoneyLogRow, 'record_type' | 'money'>): string {
  return (row.record_type === '1' ? '+' : '-') + row.money;
}

/** "订单号" and the number, only for a booking that belongs to an order. */
export function orderText(row: Pick<MoneyLogRow, 'orderSn'>): string {
  return row.orderSn ? `订单号${row.orderSn}` : '';
}

/** The member's money log, paged; rows do not react to taps. */
export class MoneyDetailedModel {
  readonly log: PagedList<MoneyLogRow>;

  constructor(deps: { api: Pick<ApiClient, 'postJson'>; toast: (text: unknown) => void }) {
    this.log = new PagedList<MoneyLogRow>({
      api: deps.api,
      path: ServerConfig.GET_MONEY_DETAILS_URL,
      mapRow: toMoneyLogRow,
      toast: deps.toast,
    });
  }

  /** First show: a pull from code. */
  start(): void {
    this.log.beginHeaderRefresh();
  }
}
