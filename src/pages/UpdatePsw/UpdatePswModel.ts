import { action, computed, makeObservable, observable } from 'mobx';
import type { StartCountDown } from '../../components/CountDownButton/CountDownModel';
import { ServerConfig } from '../../config/ServerConfig';
import { accepts, Filters } from '../../lib/filters';
import type { ApiClient } from '../../net/ApiClient';
import type { UserStore } from '../../store/UserStore';
import { requestCode, type CodeKind } from '../../components/CountDownButton/requestCode';

export interface PasswordChangeDeps {
  api: Pick<ApiClient, 'postJsonWithInfo'>;
  user: Pick<UserStore, 'info' | 'saveInfo'>;
  navigation: { goBack(): void };
  toast: (text: unknown) => void;
}

/** What tells the login and the pay password screens apart. */
export interface PasswordKind {
  codeType: CodeKind;
  endpoint: string;
  filter: RegExp;
}

const LOGIN_PASSWORD: PasswordKind = {
  codeType: '3',
  endpoint: ServerConfig.UPDATE_PSW_URL,
  filter: Filters.password,
};

/** A new login password, confirmed by a code sent to the phone of the record. */
export class UpdatePswModel {
  readonly phone: string;
  readonly tip: string;
  code = '';
  psw = '';
  confirmPsw = '';

  constructor(
    protected readonly deps: PasswordChangeDeps,
    private readonly kind: PasswordKind = LOGIN_PASSWORD,
  ) {
    this.phone = deps.user.info?.mobile ?? '';
    this.tip = '确认向' + this.phone + '手机号码发送验证码';
    makeObservable(this, {
      code: observable,
      psw: observable,
      confirmPsw: observable,
      canAskCode: computed,
      setCode: action,
      setPsw: action,
      setConfirmPsw: action,
    });
  }

  get canAskCode(): boolean {
    return this.phone !== '';
  }

  setCode(text: string): void {
    if (accepts(Filters.phone, text)) this.code = text;
  }

  setPsw(text: string): void {
    if (accepts(this.kind.filter, text)) this.psw = text;
  }

  setConfirmPsw(text: string): void {
    if (accepts(this.kind.filter, text)) this.confirmPsw = text;
  }

  _getCode(start: StartCountDown): void {
    requestCode(this.deps.api, this.deps.toast, { mobile: this.phone, type: this.kind.codeType }, start);
  }

  /** Sent unchecked: whether the two agree and follow the rules is the server's call. */
  _submit(): void {
    this.deps.api
      .postJsonWithInfo('修改中...', this.kind.endpoint, {
        mobile: this.phone,
        password: this.psw,
        code: this.code,
        password1: this.confirmPsw,
      })
      .then(
        (res) => {
          if (res.code === 200) this.changed();
          this.deps.toast(res.msg);
        },
        () => undefined,
      );
  }

  /** Runs outside an action: overrides that touch observables wrap their writes. */
  protected changed(): void {
    this.deps.navigation.goBack();
  }
}
