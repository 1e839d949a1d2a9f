import type { OrderGoods, RootParams, ServerId } from '../../app/routes';
import { PagedList } from '../../components/RefreshListView/PagedList';
import { ServerConfig } from '../../config/ServerConfig';
import { idOf, toOrderGoods } from '../../lib/orderRecords';
import { asText } from '../../lib/records';
import type { ApiClient } from '../../net/ApiClient';

/** A received goods line still to be evaluated. */
export interface WaitingLine {
  orderId: ServerId;
  goods: OrderGoods;
}

export interface ToBeEvaluatedDeps {
  api: Pick<ApiClient, 'postJson'>;
  navigation: { navigate(route: 'Evaluate', params: RootParams['Evaluate']): void };
  toast: (text: unknown) => void;
}

/** The member's received goods that wait for an evaluation; a line leaves once the server has one. */
export class ToBeEvaluatedModel {
  readonly pager: PagedList<WaitingLine>;

  constructor(private readonly deps: ToBeEvaluatedDeps) {
    this.pager = new PagedList<WaitingLine>({
      api: deps.api,
      path: ServerConfig.GET_TO_BE_EVAL_URL,
      mapRow: (entry) => ({
        orderId: idOf(entry.order_id),
        goods: { ...toOrderGoods(entry, {}, entry.goods_id), receiveTime: asText(entry.confirm_time_format) },
      }),
      toast: deps.toast,
    });
  }

  /** Each time the screen is about to show, the first time included. */
  focused(): void {
    this.pager.restart();
  }

  evaluate(line: WaitingLine): void {
    this.deps.navigation.navigate('Evaluate', { orderId: line.orderId, id: line.goods.id });
  }
}
