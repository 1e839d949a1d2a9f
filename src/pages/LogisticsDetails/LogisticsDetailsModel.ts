import { makeAutoObservable } from 'mobx';
import type { RootParams, ServerId } from '../../app/routes';
import { ServerConfig } from '../../config/ServerConfig';
import { detailsGoods } from '../../lib/orderRecords';
import { asRecord, asText } from '../../lib/records';
import type { ApiClient } from '../../net/ApiClient';

/** One step of a shipment's tracking: where it was and when. */
export interface TrackingStep {
  place: string;
  time: string;
}

export interface LogisticsDetailsDeps {
  params: RootParams['LogisticsDetails'];
  api: Pick<ApiClient, 'postJsonWithInfo'>;
}

/**
 * An order's shipment as the order details hold it: the carrier, the waybill number and the tracking steps
 * the server knows, newest first (`traces`, each a `context` and a `time`); none is ever made up.
 */
export class LogisticsDetailsModel {
  readonly id: ServerId;
  pic = '';
  /** Waybill number and carrier. */
  e_sn = '';
  e_id = '';
  steps: TrackingStep[] = [];

  constructor(private readonly deps: LogisticsDetailsDeps) {
    this.id = deps.params.id;
    makeAutoObservable<LogisticsDetailsModel, 'deps'>(this, { deps: false });
  }

  /** The newest step's place, shown at the top; nothing while no step is known. */
  get latest(): string {
    return this.steps[0]?.place ?? '';
  }

  _getDetails(): void {
    this.deps.api
      .postJsonWithInfo('加载中...', ServerConfig.GET_OREDER_DETAILS_URL, { order_id: this.id })
      .then(
        (res) => {
          if (res.code === 200) this.fill(asRecord(res.data));
        },
        () => undefined,
      );
  }

  private fill(data: Record<string, unknown>): void {
    this.pic = detailsGoods(data)[0]?.pic ?? '';
    this.e_sn = asText(data.e_sn);
    this.e_id = asText(data.e_id);
    const traces = Array.isArray(data.traces) ? data.traces : [];
    this.steps = traces.map((item) => {
      const step = asRecord(item);
      return { place: asText(step.context), time: asText(step.time) };
    });
  }
}
