import { action, computed, makeObservable, observable } from 'mobx';
import { AccountEntries } from '../../components/AccountForm/AccountEntries';
import type { StartCountDown } from '../../components/CountDownButton/CountDownModel';
import { requestCode } from '../../components/CountDownButton/requestCode';
import { ServerConfig } from '../../config/ServerConfig';
import { accepts, Filters } from '../../lib/filters';
import { isRecord } from '../../lib/records';
import type { ApiClient } from '../../net/ApiClient';
import type { UserInfo } from '../../store/UserInfo';
import type { UserStore } from '../../store/UserStore';

export interface RegisterDeps {
  api: Pick<ApiClient, 'postJsonWithInfo'>;
  user: Pick<UserStore, 'saveInfo'>;
  navigation: {
    replace(route: 'Main'): void;
    navigate(route: 'UserAgreement', params: { title: string }): void;
  };
  toast: (text: unknown) => void;
  /** Picks the number that makes a reloaded code picture a new address. */
  random?: () => number;
}

/** The picture code; the server ties it to this browser or phone by a cookie. */
export const IMG_CODE_URL = ServerConfig.APP_HOST + ServerConfig.GET_IMG_CODE_URL;

/** A new account from a phone number, a picture code, a text-message code and a password; signs the member in. */
export class RegisterModel extends AccountEntries {
  imgCode = '';
  /** The agreement tick: only its picture changes, "完成" works either way. */
  procolChange = true;
  imgUrl = IMG_CODE_URL;

  constructor(private readonly deps: RegisterDeps) {
    super();
    makeObservable(this, {
      imgCode: observable,
      procolChange: observable,
      imgUrl: observable,
      codeEnabled: computed,
      setImgCode: action,
      toggleProcol: action,
      refreshImgCode: action,
    });
  }

  /** The code button's condition: a phone number and a picture code. */
  get codeEnabled(): boolean {
    return this.phone !== '' && this.imgCode !== '';
  }

  setImgCode(text: string): void {
    if (accepts(Filters.noChinese, text)) this.imgCode = text;
  }

  toggleProcol(): void {
    this.procolChange = !this.procolChange;
  }

  /** Fetches a new picture code: a fresh address makes the picture load again. */
  refreshImgCode(): void {
    this.imgUrl = IMG_CODE_URL + '?a=' + String((this.deps.random ?? Math.random)());
  }

  openAgreement(): void {
    this.deps.navigation.navigate('UserAgreement', { title: '用户使用协议' });
  }

  _getCode(start: StartCountDown): void {
    requestCode(
      this.deps.api,
      this.deps.toast,
      { mobile: this.phone, type: '1', img_code: this.imgCode },
      start,
    );
  }

  _register(): void {
    this.deps.api.postJsonWithInfo('注册中...', ServerConfig.REGISTER_URL, this.passwordFields).then(
      (res) => {
        if (res.code === 200 && isRecord(res.data)) {
          // The new member is signed in; the push alias waits for the next sign-in.
          this.deps.user.saveInfo(res.data as UserInfo);
          this.deps.navigation.replace('Main');
        }
        this.deps.toast(res.msg);
      },
      () => undefined,
    );
  }
}
