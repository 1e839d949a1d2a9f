/*
 * Holds the entries and requests behind the screen that binds a phone number or a payment account.
 * The title is turned into a kind once, and that kind picks the code type, the endpoint and the
 * record field to write. Setters filter what is typed, _getCode asks for a code, and _submit sends
 * the entries. Only a reply with code 200 reaches bound, which updates the record, saves it and
 * closes the screen.
 */
import { makeAutoObservable } from 'mobx';
import type { RootParams } from '../../app/routes';
import type { StartCountDown } from '../../components/CountDownButton/CountDownModel';
import { ServerConfig } from '../../config/ServerConfig';
import { accepts, Filters } from '../../lib/filters';
import type { ApiClient } from '../../net/ApiClient';
import type { UserStore } from '../../store/UserStore';
import { requestCode } from '../../components/CountDownButton/requestCode';

export type UpdateTelTitle = RootParams['UpdateTel']['title'];

/** "2" binds the phone, "4" an Alipay account, "5" a WeChat account. */
export type UpdateTelKind = '2' | '4' | '5';

/**
 * Matches exact titles, so a reworded route title falls through to '5' and would bind as WeChat.
 */
export function kindOf(title: string): UpdateTelKind {
  if (title === '修改手机号' || title === '绑定手机号') return '2';
  return title === '绑定支付宝' ? '4' : '5';
}

export interface UpdateTelDeps {
  api: Pick<ApiClient, 'postJsonWithInfo'>;
  user: Pick<UserStore, 'info' | 'saveInfo'>;
  navigation: { goBack(): void };
  toast: (text: unknown) => void;
}

/** Binds a phone number, or an Alipay or WeChat account, each confirmed by a code sent to a phone. */
export class UpdateTelModel {
  readonly kind: UpdateTelKind;
  phone = '';
  code = '';
  account = '';

  constructor(
    readonly title: UpdateTelTitle,
    private readonly deps: UpdateTelDeps,
  ) {
    this.kind = kindOf(title);
    // deps is left out so that MobX does not turn the api, store and navigation into observable
    // state. The type argument is needed because deps is private.
    makeAutoObservable<UpdateTelModel, 'deps'>(this, { deps: false });
  }

  get hasAccount(): boolean {
    return this.kind !== '2';
  }

  get accountPlaceholder(): string {
    return this.title === '绑定支付宝' ? '请输入支付宝账号' : '请输入微信账号';
  }

  /**
   * A refused text is dropped whole and the previous value stays: after "139", typing "139a"
   * leaves "139".
   */
  setPhone(text: string): void {
    if (accepts(Filters.phone, text)) this.phone = text;
  }

  /**
   * Shares the phone filter, so "12 34" is refused for its space.
   */
  setCode(text: string): void {
    if (accepts(Filters.phone, text)) this.code = text;
  }

  setAccount(text: string): void {
    if (accepts(Filters.noChinese, text)) this.account = text;
  }

  _getCode(start: StartCountDown): void {
    requestCode(this.deps.api, this.deps.toast, { mobile: this.phone, type: this.kind }, start);
  }

  /** The server checks the entries; on success the record takes the new value and the screen closes. */
  _submit(): void {
    const { api } = this.deps;
    // Kind '2' sends just phone and code. The other kinds add the account as number and turn the
    // kind into a numeric type, so '4' becomes 4.
    const request =
      this.kind === '2'
        ? api.postJsonWithInfo('加载中...', ServerConfig.UPDATE_TEL_URL, {
            mobile: this.phone,
            code: this.code,
          })
        : api.postJsonWithInfo('加载中...', ServerConfig.UPDATE_PAY_URL, {
            mobile: this.phone,
            code: this.code,
            number: this.account,
            type: this.kind === '4' ? 4 : 5,
          });
    // Copied at sending time, because the entries can still be edited while the request is under
    // way. The record must take the value the server accepted, not a later one.
    const sent = { phone: this.phone, account: this.account };
    request.then(
      (res) => {
        // Runs before the toast, so the screen is already told to go back when the message shows.
        if (res.code === 200) this.bound(sent.phone, sent.account);
        this.deps.toast(res.msg);
      },
      () => undefined,
    );
  }

  /**
   * makeAutoObservable turns this into an action, so the promise callback can call it and still
   * change the observable record properly. The write comes before saveInfo, which is handed the
   * updated record.
   */
  private bound(phone: string, account: string): void {
    const { user, navigation } = this.deps;
    const info = user.info;
    if (this.kind === '2') info.mobile = phone;
    else if (this.kind === '4') info.alipay = account;
    else info.weixin = account;
    user.saveInfo(info);
    navigation.goBack();
  }
}
