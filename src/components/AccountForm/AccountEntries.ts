import { action, makeObservable, observable } from 'mobx';
import { accepts, Filters } from '../../lib/filters';
import type { Fields } from '../../net/ApiClient';

/** The phone number, text-message code and new password with its confirmation that registration and recovery both take. */
export class AccountEntries {
  phone = '';
  code = '';
  psw = '';
  confirmPsw = '';

  constructor() {
    makeObservable(this, {
      phone: observable,
      code: observable,
      psw: observable,
      confirmPsw: observable,
      setPhone: action,
      setCode: action,
      setPsw: action,
      setConfirmPsw: action,
    });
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

  /** Sent as entered: the server checks the entries. */
  protected get passwordFields(): Fields {
    return { mobile: this.phone, password: this.psw, password1: this.confirmPsw, code: this.code };
  }
}
