import { makeAutoObservable } from 'mobx';
import type { CardRecord, RootParams, ServerAmount, ServerId } from '../../app/routes';
import type { Images } from '../../components/Images/Images';
import { ServerConfig } from '../../config/ServerConfig';
import { decimalOf, formatAmount } from '../../lib/money';
import { asText, isRecord } from '../../lib/records';
import type { ApiClient, ApiReply, Fields } from '../../net/ApiClient';
import type { PayUtilsModuleType } from '../../native/PayUtilsModule.types';
import type { UserStore } from '../../store/UserStore';

/** The pay mode codes as the server knows them; "6" only opens the voucher screen. */
export type PayType = '1' | '2' | '3' | '4' | '6' | '7';

/** One payment option as the screen lists it. */
export interface PayWay {
  type: PayType;
  icon: keyof typeof Images;
  name: string;
  /** Balance only: the wallet balance. */
  money?: string;
  /** Bank card only: the chosen card's id, bank name and "尾号" with its last four digits. */
  id?: ServerId;
  title?: string;
  num?: string;
}

const ALL_WAYS: readonly PayWay[] = [
  { type: '1', icon: 'pay_balance', name: '余额支付' },
  { type: '3', icon: 'pay_wechat', name: '微信支付' },
  { type: '2', icon: 'pay_alipay', name: '支付宝支付' },
  { type: '7', icon: 'pay_bank', name: '银行卡支付', id: '', title: '', num: '' },
  { type: '4', icon: 'pay_credit', name: '赊账支付' },
  { type: '6', icon: 'pay_offline', name: '线下支付' },
];

function isPositive(value: unknown): boolean {
  const exact = decimalOf(value);
  return exact !== null && exact.gt(0);
}

/**
 * The options a member may use for one order: only shoppers without a role and ordering members ("1")
 * may pay on account (not for points orders) or offline; the outside channels and the card need an
 * amount to charge.
 */
export function payWays(role: unknown, integral: unknown, money: unknown, balance: unknown): PayWay[] {
  const roleText = asText(role);
  const otherRole = roleText !== '' && roleText !== '1';
  const amount = decimalOf(money);
  const removed = new Set<PayType>();
  if (otherRole || isPositive(integral)) removed.add('4');
  if (otherRole) removed.add('6');
  if (amount === null || amount.eq(0)) ['3', '2', '7'].forEach((type) => removed.add(type as PayType));
  const shownBalance = asText(balance) || '0.00';
  return ALL_WAYS.filter((way) => !removed.has(way.type)).map((way) =>
    way.type === '1' ? { ...way, money: shownBalance } : { ...way },
  );
}

export const NO_MOBILE_TEXT = '请先去绑定手机号！';

export interface PayOrderDeps {
  params: RootParams['PayOrder'];
  api: Pick<ApiClient, 'postJsonWithInfo'>;
  user: Pick<UserStore, 'info'>;
  navigation: {
    navigate<R extends 'UpdatePayPsw' | 'BankCard' | 'UnderLine' | 'PaySuccess'>(
      route: R,
      params: RootParams[R],
    ): void;
  };
  pay: PayUtilsModuleType;
  /** The two-button question; `onSure` runs when the member confirms. */
  confirm: (title: string, content: string, onSure: () => void) => void;
  /** Opens the pay-password sheet with the amount to show. */
  askPayPassword: (money: string, onPassword: (password: string) => void, onForgot: () => void) => void;
  toast: (text: unknown) => void;
}

/** Pays one existing order by the way the member picks. */
export class PayOrderModel {
  readonly orderId: ServerId;
  readonly orderSn: string;
  readonly money: ServerAmount;
  readonly integral: ServerAmount | undefined;
  payList: PayWay[] = [];
  selectType: PayType | '' = '';
  isPayPassword = false;
  isCardChosen = false;

  constructor(private readonly deps: PayOrderDeps) {
    const { orderId, orderSn, money, integral } = deps.params;
    this.orderId = orderId;
    this.orderSn = orderSn;
    this.money = money;
    this.integral = integral;
    makeAutoObservable<PayOrderModel, 'deps'>(this, { deps: false });
  }

  get showIntegral(): boolean {
    return isPositive(this.integral);
  }

  get orderAmount(): string {
    return formatAmount(this.money);
  }

  get bankCardLine(): string {
    const card = this.payList.find((way) => way.type === '7');
    return this.isCardChosen && card ? `${card.title} (${card.num})` : '';
  }

  /** First show only: later changes to the member record leave the list and the balance as they were. */
  load(): void {
    if (this.payList.length > 0) return;
    const info = this.deps.user.info;
    this.payList = payWays(info.role, this.integral, this.money, info.finance?.balance);
    this.isPayPassword = Boolean(info.pay_password);
  }

  selectWay(type: PayType): void {
    const { user, confirm, navigation, toast } = this.deps;
    if (type === '1') {
      this.isPayPassword = Boolean(user.info.pay_password);
      if (!this.isPayPassword) {
        if (!user.info.mobile) {
          toast(NO_MOBILE_TEXT);
          return;
        }
        confirm('提示', '还没有设置支付密码，请设置', () =>
          navigation.navigate('UpdatePayPsw', { title: '设置支付密码' }),
        );
      }
    } else if (type === '7') {
      if (this.isCardChosen) this.openCards();
      else this.askForCard();
    }
    this.selectType = type;
  }

  private openCards(): void {
    this.deps.navigation.navigate('BankCard', { onChangeCard: (card) => this.setCard(card) });
  }

  private askForCard(): void {
    this.deps.confirm('提示', '还没有银行卡，请选择银行卡', () => this.openCards());
  }

  /** The chosen card's id, once a card was chosen on this screen. */
  get cardId(): ServerId | undefined {
    return this.isCardChosen ? this.payList.find((way) => way.type === '7')?.id : undefined;
  }

  setCard(card: Pick<CardRecord, 'id' | 'bank_name' | 'number'>): void {
    const number = asText(card.number);
    this.payList = this.payList.map((way) =>
      way.type === '7'
        ? { ...way, id: card.id, title: asText(card.bank_name), num: number ? '尾号' + number.slice(-4) : '' }
        : way,
    );
    this.isCardChosen = true;
  }

  confirmPay(): void {
    const { navigation, askPayPassword, toast, user } = this.deps;
    const type = this.selectType;
    if (type === '') {
      toast('请选择支付方式');
    } else if (type === '1') {
      askPayPassword(
        String(this.money),
        (password) => this._payOrder(type, password),
        () => {
          if (user.info.mobile) navigation.navigate('UpdatePayPsw', { title: '修改支付密码' });
          else toast(NO_MOBILE_TEXT);
        },
      );
    } else if (type === '6') {
      navigation.navigate('UnderLine', { orderSn: this.orderSn, money: this.money, order_id: this.orderId });
    } else if (type === '7' && this.cardId === undefined) {
      // Ticked at the tap, before a card was chosen: without a card there is nothing to charge.
      this.askForCard();
    } else {
      this._payOrder(type);
    }
  }

  /** The password goes straight into the request and is not kept here: a new try asks for it again. */
  _payOrder(type: PayType, password?: string): void {
    const fields: Fields = { order_id: this.orderId, money: this.money, pay_mode: type };
    const sent =
      type === '1'
        ? { ...fields, pay_password: password }
        : type === '7'
          ? { ...fields, card_id: this.cardId }
          : fields;
    this.deps.api.postJsonWithInfo('支付中...', ServerConfig.COMFIRM_ORDER_URL, sent).then(
      (res) => this.paid(type, res),
      () => undefined,
    );
  }

  private paid(type: PayType, res: ApiReply): void {
    const { pay, toast } = this.deps;
    if (res.code !== 200) {
      toast(res.msg);
      return;
    }
    const done = (result: number) => {
      if (result === 1) this.openSuccess();
    };
    if (type === '2') {
      if (typeof res.data === 'string' && res.data !== '') pay.pay(1, res.data, done);
    } else if (type === '3') {
      if (isRecord(res.data) && isRecord(res.data.data)) pay.pay(2, JSON.stringify(res.data.data), done);
    } else if (type === '1' || type === '4' || type === '7') {
      this.openSuccess();
    }
  }

  private openSuccess(): void {
    this.deps.navigation.navigate('PaySuccess', { orderId: this.orderSn, money: this.money });
  }
}
