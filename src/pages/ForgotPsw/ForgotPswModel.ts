import { makeAutoObservable } from 'mobx';
import type { StartCountDown } from '../../components/CountDownButton/CountDownModel';
import { requestCode } from '../../components/CountDownButton/requestCode';
import { ServerConfig } from '../../config/ServerConfig';
import { accepts, Filters } from '../../lib/filters';
import type { ApiClient } from '../../net/ApiClient';

export interface ForgotPswDeps {
  api: Pick<ApiClient, 'postJsonWithInfo'>;
  navigation: { replace(route: 'Login'): void };
  toast: (text: unknown) => void;
}

/** A new password for a phone number, confirmed by a text-message code. */
export class ForgotPswModel {
  phone = '';
  code = '';
  psw = '';
  confirmPsw = '';

  constructor(private readonly deps: ForgotPswDeps) {
    makeAutoObservable<ForgotPswModel, 'deps'>(this, { deps: false });
  }

  get codeEnabled(): boolean {
    return this.phone !== '';
  }

  setPhone(text: string): void {
    if (accepts(Filters.phone, text)) this.phone = text;
  }

  setCode(text: string): void {
    if (accepts(Filters.smsCode, text)) this.code = text;
  }

  setPsw(text: string): void {
    if (accepts(Filters.password, text)) this.psw = text;
  }

  setConfirmPsw(text: string): void {
    if (accepts(Filters.password, text)) this.confirmPsw = text;
  }

  _getCode(start: StartCountDown): void {
    requestCode(this.deps.api, this.deps.toast, { mobile: this.phone, type: '3' }, start);
  }

  /** Sent as entered: the server checks the entries. */
  _forgotPsw(): void {
    this.deps.api
      .postJsonWithInfo('找回中...', ServerConfig.FORGOT_PSW_URL, {
        mobile: this.phone,
        password: this.psw,
        password1: this.confirmPsw,
        code: this.code,
      })
      .then(
        (res) => {
          if (res.code === 200) this.deps.navigation.replace('Login');
          this.deps.toast(res.msg);
        },
        () => undefined,
      );
  }
}
