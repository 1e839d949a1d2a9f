import { makeAutoObservable } from 'mobx';
import type { OrderGoods, RootParams, ServerId } from '../../app/routes';
import { ServerConfig } from '../../config/ServerConfig';
import { detailsGoods } from '../../lib/orderRecords';
import { asRecord, asText } from '../../lib/records';
import { SubmitGuard } from '../../lib/submitGuard';
import type { ApiClient } from '../../net/ApiClient';

/** Longest carrier name and waybill number the server takes. */
export const SHIPMENT_MAX_LENGTH = 30;

export interface LogisticsDeps {
  params: RootParams['Logistics'];
  api: Pick<ApiClient, 'postJson' | 'postJsonWithInfo'>;
  navigation: { goBack(): void };
  toast: (text: unknown) => void;
}

/** The return shipment of one order: which carrier took the goods back, under which waybill number. */
export class LogisticsModel {
  readonly id: ServerId;
  /** The order's first goods line. */
  goods: OrderGoods | null = null;
  /** Carrier name. */
  gs = '';
  /** Waybill number. */
  num = '';
  private readonly guard = new SubmitGuard();
  /** Texts the member has typed into: a slow reply with the earlier entry must not wipe them. */
  private readonly typed = { gs: false, num: false };

  constructor(private readonly deps: LogisticsDeps) {
    this.id = deps.params.id;
    makeAutoObservable<LogisticsModel, 'deps' | 'guard' | 'typed'>(this, {
      deps: false,
      guard: false,
      typed: false,
    });
  }

  /** First show: the order's goods, and the shipment entered so far (empty texts when none). */
  load(): void {
    const { api } = this.deps;
    api.postJson(ServerConfig.GET_OREDER_DETAILS_URL, { order_id: this.id }).then(
      (res) => {
        if (res.code === 200) this.setGoods(detailsGoods(asRecord(res.data))[0] ?? null);
      },
      () => undefined,
    );
    api.postJsonWithInfo('加载中...', ServerConfig.GET_LOGISTICS_URL, { order_id: this.id }).then(
      (res) => {
        if (res.code !== 200) {
          this.deps.toast(res.msg);
          return;
        }
        const data = asRecord(res.data);
        this.setShipment(asText(data.gs), asText(data.num));
      },
      () => undefined,
    );
  }

  setGoods(goods: OrderGoods | null): void {
    this.goods = goods;
  }

  setShipment(gs: string, num: string): void {
    if (!this.typed.gs) this.gs = gs;
    if (!this.typed.num) this.num = num;
  }

  setGs(text: string): void {
    this.typed.gs = true;
    this.gs = text;
  }

  setNum(text: string): void {
    this.typed.num = true;
    this.num = text;
  }

  /** The server checks both texts; a new entry replaces the one before while the return is pending. */
  _submit(): void {
    const { api, toast, navigation } = this.deps;
    this.guard.run('submit', () =>
      api
        .postJsonWithInfo('加载中...', ServerConfig.SUBMIT_LOGISTICS_URL, {
          order_id: this.id,
          gs: this.gs,
          num: this.num,
        })
        .then(
          (res) => {
            if (res.code === 200) navigation.goBack();
            toast(res.msg);
          },
          () => undefined,
        ),
    );
  }
}
