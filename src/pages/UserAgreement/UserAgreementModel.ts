import { makeAutoObservable, runInAction } from 'mobx';
import { ServerConfig } from '../../config/ServerConfig';
import { asRecord, asText } from '../../lib/records';
import type { ApiClient } from '../../net/ApiClient';

/** The server's text ids by screen title; any other title asks with the empty id. */
export function agreementId(title: string): string {
  switch (title) {
    case '用户使用协议':
      return '1';
    case '积分规则':
      return '2';
    case '服务使用协议':
      return '3';
    default:
      return '';
  }
}

export const ABOUT_TITLE = '关于我们';

/** One of the server's HTML texts (agreements, points rules, the about text) under the title it was opened with. */
export class UserAgreementModel {
  context = '';

  constructor(
    readonly title: string,
    private readonly api: Pick<ApiClient, 'postJsonWithInfo'>,
  ) {
    makeAutoObservable<UserAgreementModel, 'api'>(this, { api: false });
  }

  /** A refusal leaves the page empty, without a message. */
  _getContent(): void {
    const about = this.title === ABOUT_TITLE;
    const request = about
      ? this.api.postJsonWithInfo('获取中...', ServerConfig.GET_ABOUT_URL)
      : this.api.postJsonWithInfo('获取中...', ServerConfig.GET_AFREEMENT_URL, {
          id: agreementId(this.title),
        });
    request.then(
      (res) => {
        if (res.code !== 200) return;
        const data = asRecord(res.data);
        runInAction(() => {
          this.context = asText(about ? data.content_abo : data.content);
        });
      },
      () => undefined,
    );
  }
}
