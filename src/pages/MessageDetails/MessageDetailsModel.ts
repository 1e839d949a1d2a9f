import { makeAutoObservable } from 'mobx';
import type { ServerId } from '../../app/routes';
import { ServerConfig } from '../../config/ServerConfig';
import { asText, isRecord } from '../../lib/records';
import type { ApiClient } from '../../net/ApiClient';

export interface MessageDetailsDeps {
  id: ServerId;
  api: Pick<ApiClient, 'postJsonWithInfo'>;
}

/** One message: its title, time and HTML body. Reading it is what marks it read on the server. */
export class MessageDetailsModel {
  title = '';
  time = '';
  context = '';

  constructor(private readonly deps: MessageDetailsDeps) {
    makeAutoObservable<MessageDetailsModel, 'deps'>(this, { deps: false });
  }

  /** Every failure leaves the screen empty and silent. */
  firstShow(): void {
    this.deps.api.postJsonWithInfo('加载中...', ServerConfig.GET_MSG_DETAILS_URL, { id: this.deps.id }).then(
      (res) => {
        if (res.code === 200 && isRecord(res.data)) {
          this.fill(asText(res.data.title), asText(res.data.add_time_format), asText(res.data.content));
        }
      },
      () => undefined,
    );
  }

  fill(title: string, time: string, context: string): void {
    this.title = title;
    this.time = time;
    this.context = context;
  }
}
