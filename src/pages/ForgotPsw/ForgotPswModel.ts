/*
 * Collects a phone number, a text-message code and a new password, and sends the two requests the
 * reset needs. The entries live in the base class, while this class adds when a code may be asked
 * for and what follows a successful reset.
 */
import { computed, makeObservable } from 'mobx';
import { AccountEntries } from '../../components/AccountForm/AccountEntries';
import type { StartCountDown } from '../../components/CountDownButton/CountDownModel';
import { requestCode } from '../../components/CountDownButton/requestCode';
import { ServerConfig } from '../../config/ServerConfig';
import type { ApiClient } from '../../net/ApiClient';

export interface ForgotPswDeps {
  api: Pick<ApiClient, 'postJsonWithInfo'>;
  navigation: { replace(route: 'Login'): void };
  toast: (text: unknown) => void;
}

/** A new password for a phone number, confirmed by a text-message code. */
export class ForgotPswModel extends AccountEntries {
  constructor(private readonly deps: ForgotPswDeps) {
    super();
    // MobX does not allow makeAutoObservable in a class with a superclass, so the getter added
    // here is annotated by hand.
    makeObservable(this, { codeEnabled: computed });
  }

  get codeEnabled(): boolean {
    return this.phone !== '';
  }

  _getCode(start: StartCountDown): void {
    requestCode(this.deps.api, this.deps.toast, { mobile: this.phone, type: '3' }, start);
  }

  _forgotPsw(): void {
    this.deps.api.postJsonWithInfo('找回中...', ServerConfig.FORGOT_PSW_URL, this.passwordFields).then(
      (res) => {
        // Replacing the route takes the finished form off the stack. The server's message is shown
        // for a refusal too, but a rejected request ends without a toast.
        if (res.code === 200) this.deps.navigation.replace('Login');
        this.deps.toast(res.msg);
      },
      () => undefined,
    );
  }
}
