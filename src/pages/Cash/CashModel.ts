import { makeAutoObservable, runInAction } from 'mobx';
import type { CardRecord, RootParams, ServerId } from '../../app/routes';
import { ServerConfig } from '../../config/ServerConfig';
import { memberBalance } from '../../lib/points';
import { asRecord, asText, isRecord } from '../../lib/records';
import type { ApiClient } from '../../net/ApiClient';
import type { UserStore } from '../../store/UserStore';

/** A payout account as the screen offers it. */
export interface CashAccount {
  /** The bank card row until a card is chosen: everything empty. */
  id: ServerId;
  title: string;
  /** A card's icon address; the two others draw their own pictures. */
  icon: string;
  num: string;
}

export const NOT_BOUND = '请绑定账号';

export interface CashDeps {
  api: Pick<ApiClient, 'postJsonWithInfo'>;
  user: Pick<UserStore, 'info'>;
  navigation: {
    navigate(route: 'BankCard', params: RootParams['BankCard']): void;
    navigate(route: 'UpdateTel', params: RootParams['UpdateTel']): void;
    goBack(): void;
  };
  toast: (text: unknown) => void;
}

/**
 * A withdrawal to a bank card or the member's WeChat or Alipay account. The amount goes to the server as
 * typed: its rules (format, limits, the balance) are the server's, and its verdict is shown in its words.
 */
export class CashModel {
  list: CashAccount[] = [
    { id: '', title: '', icon: '', num: '' },
    { id: '', title: '微信', icon: '', num: '' },
    { id: '', title: '支付宝', icon: '', num: '' },
  ];
  clickItem = 0;
  input_money = '';
  /** Read once, when the screen opens. */
  readonly can_money: string;
  psw = '';
  isShowDialog = false;
  /** A withdrawal is on its way: another six digits must not send a second one. */
  cashing = false;

  constructor(private readonly deps: CashDeps) {
    this.can_money = memberBalance(deps.user.info);
    makeAutoObservable<CashModel, 'deps'>(this, { deps: false, can_money: false }, { autoBind: true });
  }

  get cardChosen(): boolean {
    return this.list[0].num !== '' || this.list[0].id !== '';
  }

  /** The account number of a row: the card's number, or the bound WeChat or Alipay account. */
  _getAccount(index: number): string {
    const info = this.deps.user.info;
    if (index === 1) return asText(info.weixin);
    if (index === 2) return asText(info.alipay);
    return this.list[0].num;
  }

  /** A row is chosen even when its account still has to be bound. */
  _onClickLister(index: number): void {
    this.clickItem = index;
    const { navigation } = this.deps;
    if (index === 0) navigation.navigate('BankCard', { onChangeCard: this.setCard });
    else if (index === 1 && this._getAccount(1) === '')
      navigation.navigate('UpdateTel', { title: '绑定微信' });
    else if (index === 2 && this._getAccount(2) === '')
      navigation.navigate('UpdateTel', { title: '绑定支付宝' });
  }

  setCard(card: Pick<CardRecord, 'id' | 'title' | 'icon' | 'number'>): void {
    this.list = [
      { id: card.id, title: asText(card.title), icon: asText(card.icon), num: asText(card.number) },
      ...this.list.slice(1),
    ];
  }

  setMoney(text: string): void {
    this.input_money = text;
  }

  /** "全部提现". */
  takeAll(): void {
    this.input_money = this.can_money;
  }

  /** "确定": the password sheet, once the chosen account has a number. */
  confirm(): void {
    if (this.cashing) return;
    if (this._getAccount(this.clickItem) === '') {
      this.deps.toast(NOT_BOUND);
      return;
    }
    this.isShowDialog = true;
  }

  /** The sheet's close picture; the amount stays. */
  closeSheet(): void {
    this.isShowDialog = false;
  }

  /** The sixth digit is in: the sheet goes and the withdrawal is sent at once. */
  passwordEntered(password: string): void {
    this.psw = password;
    this.isShowDialog = false;
    this._cashMoney();
  }

  _cashMoney(): void {
    if (this.cashing) return;
    this.cashing = true;
    const index = this.clickItem;
    const fields = {
      bank_name: this.list[index].title,
      money: this.input_money,
      pay_password: this.psw,
      account: this._getAccount(index),
    };
    // The password goes into the request only; a new try asks for it again.
    this.psw = '';
    this.deps.api.postJsonWithInfo('提交中...', ServerConfig.CASH_MONEY_URL, fields).then(
      (reply) => {
        runInAction(() => (this.cashing = false));
        this.deps.toast(reply.msg);
        if (reply.code !== 200) return;
        this.takeNewBalance(reply.data);
        this.deps.navigation.goBack();
      },
      () => runInAction(() => (this.cashing = false)),
    );
  }

  /** The wallet below shows the balance left at once; only a record that holds wallet figures takes it. */
  private takeNewBalance(data: unknown): void {
    const balance = asRecord(data).balance;
    const finance = this.deps.user.info.finance;
    if (isRecord(finance) && (typeof balance === 'string' || typeof balance === 'number')) {
      finance.balance = String(balance);
    }
  }
}
