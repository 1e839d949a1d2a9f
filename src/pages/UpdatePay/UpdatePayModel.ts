import { makeAutoObservable } from 'mobx';
import type { RootParams } from '../../app/routes';
import type { UserStore } from '../../store/UserStore';

export type UpdatePayTitle = RootParams['UpdatePay']['title'];

export interface UpdatePayDeps {
  user: Pick<UserStore, 'info'>;
  navigation: { navigate(route: 'UpdateTel', params: RootParams['UpdateTel']): void };
}

/** Shows the bound Alipay or WeChat account and leads to binding another. */
export class UpdatePayModel {
  constructor(
    readonly title: UpdatePayTitle,
    private readonly deps: UpdatePayDeps,
  ) {
    makeAutoObservable<UpdatePayModel, 'deps'>(this, { deps: false });
  }

  get isAlipay(): boolean {
    return this.title === '支付宝';
  }

  get label(): string {
    return this.isAlipay ? '支付宝账号' : '微信账号';
  }

  /** Read from the record each time, so a new binding shows on return. */
  get account(): string {
    const info = this.deps.user.info;
    return (this.isAlipay ? info.alipay : info.weixin) ?? '';
  }

  changeAccount(): void {
    this.deps.navigation.navigate('UpdateTel', { title: this.isAlipay ? '绑定支付宝' : '绑定微信' });
  }
}
