/*
 * Holds the feedback text with its counter and submits it; a refusal or a failed request leaves
 * the text in place, so it can be corrected and sent again.
 */
import { makeAutoObservable } from 'mobx';
import { ServerConfig } from '../../config/ServerConfig';
import type { ApiClient } from '../../net/ApiClient';

export const FEEDBACK_MAX = 200;

export interface FeedbackDeps {
  api: Pick<ApiClient, 'postJsonWithInfo'>;
  navigation: { goBack(): void };
  toast: (text: unknown) => void;
}

/** A free-text opinion for the mall; the server decides whether it is acceptable. */
export class FeedbackModel {
  content = '';
  num = '0/' + FEEDBACK_MAX;

  constructor(private readonly deps: FeedbackDeps) {
    makeAutoObservable<FeedbackModel, 'deps'>(this, { deps: false });
  }

  setContent(text: string): void {
    // Beyond the limit the update is ignored as a whole, so content and num stay in step.
    if (text.length > FEEDBACK_MAX) return;
    this.content = text;
    this.num = text.length + '/' + FEEDBACK_MAX;
  }

  _submit(): void {
    this.deps.api.postJsonWithInfo('提交中...', ServerConfig.SUBMIT_FEEK_URL, { content: this.content }).then(
      (res) => {
        // The message is shown for success and refusal alike; a failed request shows nothing here.
        if (res.code === 200) this.deps.navigation.goBack();
        this.deps.toast(res.msg);
      },
      () => undefined,
    );
  }
}
