import { makeAutoObservable } from 'mobx';
import type { RootParams } from '../../app/routes';
import { ServerConfig } from '../../config/ServerConfig';
import { PictureUploadModel } from '../../components/PictureUpload/PictureUploadModel';
import type { ApiClient } from '../../net/ApiClient';
import type { ImagePickerLayer } from '../../platform/imagePicker.types';
import type { UserStore } from '../../store/UserStore';

export interface PersonalDataNavigation {
  navigate(route: 'UpdateTel', params: RootParams['UpdateTel']): void;
  navigate(route: 'UpdateName', params: RootParams['UpdateName']): void;
  navigate(route: 'UpdatePay', params: RootParams['UpdatePay']): void;
  navigate(route: 'UpdatePayPsw', params: RootParams['UpdatePayPsw']): void;
  navigate(route: 'BankCard' | 'UpdatePsw'): void;
}

export interface PersonalDataDeps {
  api: Pick<ApiClient, 'postJson' | 'postJsonWithInfo' | 'uploadImg'>;
  user: Pick<UserStore, 'info' | 'saveInfo'>;
  navigation: PersonalDataNavigation;
  picker: ImagePickerLayer;
  toast: (text: unknown) => void;
  log: { log: (...args: unknown[]) => void };
}

/** The head picture is small on every screen that shows it. */
export const HEAD_PICTURE = { maxWidth: 100, maxHeight: 100, quality: 0.8, storageFolder: 'images' } as const;

/** The member's profile, copied from the user record, and the ways to change each part of it. */
export class PersonalDataModel {
  headImg = '';
  tel = '';
  email = '';
  name = '';
  alpay = '';
  wx = '';
  /** The bank card row shows no value. */
  card = '';
  /** The new head picture: uploaded silently, then set as the member's. */
  readonly headUpload: PictureUploadModel;

  constructor(
    /** "3" from the store member centre: no payment accounts and no pay password there. */
    readonly type: '3' | undefined,
    private readonly deps: PersonalDataDeps,
  ) {
    this.headUpload = new PictureUploadModel({
      api: deps.api,
      picker: deps.picker,
      pick: HEAD_PICTURE,
      limit: 1,
      mode: 'replace',
      log: deps.log,
      onUploaded: (path) => this._setHeadImg(path),
    });
    makeAutoObservable<PersonalDataModel, 'deps'>(this, { deps: false, headUpload: false });
  }

  get showAccounts(): boolean {
    return this.type === undefined;
  }

  /** Only whether a pay password exists is known here. */
  get payPswTitle(): '修改支付密码' | '设置支付密码' {
    return this.deps.user.info.pay_password ? '修改支付密码' : '设置支付密码';
  }

  copyRecord(): void {
    const info = this.deps.user.info;
    this.headImg = info.head_img ?? '';
    this.tel = info.mobile ?? '';
    this.email = info.email ?? '';
    this.name = info.nickname ?? '';
    this.alpay = info.alipay ?? '';
    this.wx = info.weixin ?? '';
  }

  /** First show: the request checks the sign-in; its record is not used here. */
  _getPersonalData(): void {
    this.copyRecord();
    this.deps.api.postJson(ServerConfig.GET_PERSONAL_URL).then(
      (res) => {
        if (res.code !== 200) this.deps.toast(res.msg);
      },
      () => undefined,
    );
  }

  openTel(): void {
    this.deps.navigation.navigate('UpdateTel', { title: this.tel ? '修改手机号' : '绑定手机号' });
  }

  openEmail(): void {
    this.deps.navigation.navigate('UpdateName', { title: '修改邮箱' });
  }

  openName(): void {
    this.deps.navigation.navigate('UpdateName', { title: '修改昵称' });
  }

  openAlipay(): void {
    if (this.alpay) this.deps.navigation.navigate('UpdatePay', { title: '支付宝' });
    else this.deps.navigation.navigate('UpdateTel', { title: '绑定支付宝' });
  }

  openWeixin(): void {
    if (this.wx) this.deps.navigation.navigate('UpdatePay', { title: '微信' });
    else this.deps.navigation.navigate('UpdateTel', { title: '绑定微信' });
  }

  openBankCard(): void {
    this.deps.navigation.navigate('BankCard');
  }

  openPsw(): void {
    this.deps.navigation.navigate('UpdatePsw');
  }

  /** The code for the pay password goes to the bound phone, so a phone must be bound first. */
  openPayPsw(): void {
    if (!this.tel) {
      this.deps.toast('请先绑定手机号！');
      return;
    }
    this.deps.navigation.navigate('UpdatePayPsw', { title: this.payPswTitle });
  }

  _setHeadImg(path: string): void {
    this.deps.api.postJsonWithInfo('修改中...', ServerConfig.UPDATE_PERSONAL_URL, { head_img: path }).then(
      (res) => {
        if (res.code === 200) this.headImgChanged(path);
        this.deps.toast(res.msg);
      },
      () => undefined,
    );
  }

  private headImgChanged(path: string): void {
    const { user } = this.deps;
    this.headImg = path;
    user.info.head_img = path;
    user.saveInfo(user.info);
  }
}
