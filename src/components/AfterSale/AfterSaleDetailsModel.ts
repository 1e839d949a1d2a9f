import { makeAutoObservable } from 'mobx';
import type { OrderGoods, RootParams, ServerId } from '../../app/routes';
import { ServerConfig } from '../../config/ServerConfig';
import { detailsGoods } from '../../lib/orderRecords';
import { codeText } from '../../lib/orderStatus';
import { asRecord, asText, type Dict } from '../../lib/records';
import { SubmitGuard } from '../../lib/submitGuard';
import type { ApiClient } from '../../net/ApiClient';
import type { AfterSaleMode } from './AfterSaleRequestModel';

/** The question before a request is withdrawn; its "\r\n" breaks it into two lines. */
export const WITHDRAW_TEXT = '您将撤销本次申请，如有问题未解决，\r\n您还可以再次发起，确定要继续吗?';

const PENDING = { title: '请等待商家处理', text: '您已成功发起退款申请，请耐心等待商家处理' };

/**
 * The banner by state: waiting while the request is pending, success only once the money is back; any
 * other state (refused, a failed load) shows none rather than a success that did not happen.
 */
const BANNERS: Record<AfterSaleMode, Record<string, { title: string; text: string }>> = {
  refund: { '6': PENDING, '7': { title: '退款成功', text: '退款金额将退还到资金账户' } },
  return: { '4': PENDING, '5': { title: '退款成功', text: '退款金额将原路退还到资金账户' } },
};

export interface AfterSaleDetailsDeps {
  params: RootParams['RefundDetails'] | RootParams['ReturnDetails'];
  api: Pick<ApiClient, 'postJsonWithInfo'>;
  navigation: { goBack(): void };
  /** Asks the question; `onSure` runs when the member confirms. */
  confirm: (title: string, content: string, onSure: () => void) => void;
  toast: (text: unknown) => void;
}

/** A refund's or a return's request as the order holds it, and its withdrawal. */
export class AfterSaleDetailsModel {
  readonly id: ServerId;
  goods: OrderGoods | null = null;
  money = '';
  time = '';
  orderSn = '';
  status = '';
  reason = '';
  private readonly guard = new SubmitGuard();

  constructor(
    readonly mode: AfterSaleMode,
    private readonly deps: AfterSaleDetailsDeps,
  ) {
    this.id = deps.params.id;
    makeAutoObservable<AfterSaleDetailsModel, 'deps' | 'guard'>(this, { deps: false, guard: false });
  }

  get bannerTitle(): string {
    return BANNERS[this.mode][this.status]?.title ?? '';
  }

  get bannerText(): string {
    return BANNERS[this.mode][this.status]?.text ?? '';
  }

  /** A refund can be withdrawn while it is pending; the return's button always shows (the server decides). */
  get showWithdraw(): boolean {
    return this.mode === 'return' || this.status === '6';
  }

  /** First show only; a failure leaves the screen empty, without a message. */
  _getDetails(): void {
    this.deps.api
      .postJsonWithInfo('加载中...', ServerConfig.GET_REFUND_DETAILS_URL, { order_id: this.id })
      .then(
        (res) => {
          if (res.code === 200) this.fill(asRecord(res.data));
        },
        () => undefined,
      );
  }

  askWithdraw(): void {
    this.deps.confirm('', WITHDRAW_TEXT, () => this._withdraw());
  }

  _withdraw(): void {
    const { api, navigation, toast } = this.deps;
    const type = this.mode === 'refund' ? '1' : '2';
    this.guard.run('withdraw', () =>
      api.postJsonWithInfo('加载中...', ServerConfig.CANCEL_REFUND_URL, { order_id: this.id, type }).then(
        (res) => {
          if (res.code === 200) navigation.goBack();
          toast(res.msg);
        },
        () => undefined,
      ),
    );
  }

  private fill(data: Dict): void {
    const count = asText(data.count_num);
    const first = detailsGoods(data)[0];
    this.goods = first ? { ...first, goodsNum: count } : null;
    this.money = asText(data.money);
    this.time = asText(data.exit_time_format);
    this.orderSn = asText(data.order_sn);
    this.status = codeText(data.status);
    this.reason = asText(data.reason);
  }
}
