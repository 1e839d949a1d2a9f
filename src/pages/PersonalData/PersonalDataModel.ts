import { makeAutoObservable } from 'mobx';
import type { RootParams } from '../../app/routes';
import { ServerConfig } from '../../config/ServerConfig';
import { asText } from '../../lib/records';
import type { ApiClient } from '../../net/ApiClient';
import type { ImagePickerLayer, PictureSource } from '../../platform/imagePicker.types';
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

  constructor(
    /** "3" from the store member centre: no payment accounts and no pay password there. */
    readonly type: '3' | undefined,
    private readonly deps: PersonalDataDeps,
  ) {
    makeAutoObservable<PersonalDataModel, 'deps'>(this, { deps: false });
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

  /** Must run straight from the sheet's tap: the web picker opens only inside a user gesture. */
  takeHeadImg(source: PictureSource): void {
    this.deps.picker.pick(source, HEAD_PICTURE).then(
      (result) => {
        if (result.kind === 'error') this.deps.log.log('ImagePicker Error', result.error);
        if (result.kind === 'picked') this._uploadHeadImg(result.uri, result.fileName);
      },
      (error: unknown) => this.deps.log.log('ImagePicker Error', error),
    );
  }

  _uploadHeadImg(uri: string, fileName: string): void {
    this.deps.api.uploadImg('上传中...', uri, fileName).then(
      (res) => {
        const path = asText(res.data);
        if (res.code === 200 && path) this._setHeadImg(path);
      },
      () => undefined,
    );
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
