/*
 * Holds the login form's entries and carries out phone and external sign-in. Both ways end in
 * signedIn, which registers the push alias, stores the member record and moves on to Main. An
 * external sign-in first asks the share module for an account and remembers its id in appId, which
 * a later phone sign-in sends along.
 */
import { makeAutoObservable } from 'mobx';
import { ServerConfig } from '../../config/ServerConfig';
import { devLog } from '../../lib/devLog';
import { accepts, Filters } from '../../lib/filters';
import { isRecord } from '../../lib/records';
import type { ApiClient, ApiReply } from '../../net/ApiClient';
import type { JpushModuleType } from '../../native/JpushModule.types';
import {
  SharePlatform,
  type ExternalLoginResult,
  type SharemoduleType,
} from '../../native/Sharemodule.types';
import type { UserInfo } from '../../store/UserInfo';
import type { UserStore } from '../../store/UserStore';

export interface LoginDeps {
  api: Pick<ApiClient, 'postJsonWithInfo'>;
  user: Pick<UserStore, 'info' | 'saveInfo'>;
  jpush: JpushModuleType;
  share: Pick<SharemoduleType, 'login'>;
  navigation: { replace(route: 'Main'): void; navigate(route: 'Register' | 'ForgotPsw'): void };
  toast: (text: unknown) => void;
}

export type ExternalPlatform = typeof SharePlatform.QQ | typeof SharePlatform.WECHAT;

export class LoginModel {
  phone: string;
  pwd = '';
  /** The external account of the last successful external sign-in on this screen. */
  appId = '';

  constructor(private readonly deps: LoginDeps) {
    // Copied once as a starting value; later changes to the stored record do not reach the field.
    // It is assigned before makeAutoObservable, which works on the properties present when it
    // runs.
    this.phone = deps.user.info?.mobile ?? '';
    // autoBind is not set here, so methods have to be called on the model, as in
    // model._loginReq(), and not passed bare as callbacks.
    makeAutoObservable<LoginModel, 'deps'>(this, { deps: false });
  }

  setPhone(text: string): void {
    // Refused text is dropped whole and not trimmed to fit: after '1380000000a' the field still
    // holds its previous value.
    if (accepts(Filters.phone, text)) this.phone = text;
  }

  setPwd(text: string): void {
    if (accepts(Filters.password, text)) this.pwd = text;
  }

  /** Phone sign-in; the server checks the entries. */
  _loginReq(): void {
    this.deps.api
      .postJsonWithInfo('登录中...', ServerConfig.LOGIN_URL, {
        mobile: this.phone,
        password: this.pwd,
        appId: this.appId,
      })
      .then(
        (res) => this.signedIn(res),
        () => undefined,
      );
  }

  /** QQ or WeChat sign-in: the external account first, then the mall's own sign-in with it. */
  _loginOther(platform: ExternalPlatform): void {
    this.deps.share.login(platform, (result) => this.externalAnswered(platform, result));
  }

  register(): void {
    this.deps.navigation.navigate('Register');
  }

  forgotPassword(): void {
    this.deps.navigation.navigate('ForgotPsw');
  }

  private externalAnswered(platform: ExternalPlatform, result: ExternalLoginResult): void {
    // A failed or cancelled answer also forgets the account of an earlier attempt, so a following
    // phone sign-in sends an empty appId.
    if (!result || result.code !== 0) {
      this.appId = '';
      return;
    }
    devLog.log('登录ID' + result.userId);
    // Set before the request goes out, so the id survives a refusal by the server and can go with
    // a phone sign-in.
    this.appId = result.userId;
    this.deps.api
      .postJsonWithInfo('登录中...', ServerConfig.LOGIN_OTHER_URL, {
        nickname: result.userName,
        head_img: result.userIcon,
        openid: this.appId,
        type: platform === SharePlatform.QQ ? '1' : '2',
      })
      .then(
        (res) => this.signedIn(res),
        () => undefined,
      );
  }

  private signedIn(res: ApiReply): void {
    // Both conditions must hold before anything is stored. Otherwise only the message below is
    // shown, and the entries stay as they were for another try.
    if (res.code === 200 && isRecord(res.data)) {
      // The push alias goes first, so that no push for this member is missed once the record is in place.
      this.deps.jpush.setUid(String(res.data.key_id ?? ''));
      this.deps.user.saveInfo(res.data as UserInfo);
      // replace takes the login screen off the stack, so going back from Main does not return to
      // it.
      this.deps.navigation.replace('Main');
    }
    this.deps.toast(res.msg);
  }
}
