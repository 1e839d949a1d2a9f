/*
 * Loads the reasons a report can give, holds the one chosen and submits it with the id it was
 * opened for. Both requests go through the injected api, and a reply's message is toasted whatever
 * its code, while a rejected request changes nothing and shows nothing from here.
 */
import { makeAutoObservable, runInAction } from 'mobx';
import type { ServerId } from '../../app/routes';
import { ServerConfig } from '../../config/ServerConfig';
import { asRecord, asText } from '../../lib/records';
import type { ApiClient } from '../../net/ApiClient';

export interface ReportReasonItem {
  id: ServerId;
  name: string;
}

export interface ReportReasonDeps {
  /** The evaluation reported. */
  id: ServerId;
  api: Pick<ApiClient, 'postJsonWithInfo'>;
  navigation: { goBack(): void };
  toast: (text: unknown) => void;
}

export class ReportReasonModel {
  readonly id: ServerId;
  data: ReportReasonItem[] = [];
  checkId: ServerId = '';

  constructor(private readonly deps: ReportReasonDeps) {
    this.id = deps.id;
    // deps holds collaborators, not screen state, so it stays out of the observables; being
    // private, it has to be named in the type argument.
    makeAutoObservable<ReportReasonModel, 'deps'>(this, { deps: false });
  }

  _getReasons(): void {
    this.deps.api.postJsonWithInfo('获取中...', ServerConfig.GET_REPORT_URL).then(
      (res) => {
        if (res.code === 200 && Array.isArray(res.data)) {
          const reasons = res.data.map((entry) => {
            const reason = asRecord(entry);
            const id = reason.key_id;
            return {
              id: typeof id === 'number' || typeof id === 'string' ? id : '',
              name: asText(reason.name),
            };
          });
          // The reply arrives after the action that sent the request has ended, so this write
          // needs an action of its own.
          runInAction(() => {
            this.data = reasons;
          });
        }
        this.deps.toast(res.msg);
      },
      () => undefined,
    );
  }

  choose(reason: ReportReasonItem): void {
    this.checkId = reason.id;
  }

  /** Sent also without a chosen reason: the server answers that case. */
  _submit(): void {
    this.deps.api
      .postJsonWithInfo('提交中...', ServerConfig.SUBMIT_REPORT_URL, { e_id: this.id, r_id: this.checkId })
      .then(
        (res) => {
          // Any other code leaves the screen and checkId as they are, so the same choice can be
          // sent again.
          if (res.code === 200) this.deps.navigation.goBack();
          this.deps.toast(res.msg);
        },
        () => undefined,
      );
  }
}
