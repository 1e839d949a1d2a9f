import { makeAutoObservable } from 'mobx';
import type { RootParams } from '../../app/routes';
import { ServerConfig } from '../../config/ServerConfig';
import { asText, isRecord, type Dict } from '../../lib/records';
import type { ApiClient } from '../../net/ApiClient';
import type { AppGlobalsShape } from '../../store/AppGlobals';
import type { UserStore } from '../../store/UserStore';
import { formatPhone } from '../../lib/formatPhone';
import { roleOf } from '../../lib/memberRole';

type PlainRoute =
  | 'PersonalData'
  | 'Setting'
  | 'ToBeEvaluated'
  | 'EvaluateList'
  | 'MyWallet'
  | 'MyIntegral'
  | 'MyCollect'
  | 'MyEvaluate'
  | 'Address'
  | 'Feedback'
  | 'Integral';

export interface MyNavigation {
  navigate(route: 'MyOrder', params: RootParams['MyOrder']): void;
  navigate(route: 'GoodsList', params: RootParams['GoodsList']): void;
  navigate(route: PlainRoute): void;
}

export interface MyDeps {
  api: Pick<ApiClient, 'postJson'>;
  user: Pick<UserStore, 'info'>;
  globals: Pick<AppGlobalsShape, 'integralProps' | 'tel'>;
  navigation: MyNavigation;
  toast: (text: unknown) => void;
}

export interface OrderShortcut {
  title: '待付款' | '待收货' | '待评价' | '退款/售后';
  redNum: string;
}

export interface ServiceRow {
  title: string;
  route: Exclude<PlainRoute, 'PersonalData' | 'Setting' | 'ToBeEvaluated' | 'EvaluateList' | 'Integral'>;
}

const SERVICE_ROWS: readonly ServiceRow[] = [
  { title: '我的钱包', route: 'MyWallet' },
  { title: '我的积分', route: 'MyIntegral' },
  { title: '我的收藏', route: 'MyCollect' },
  { title: '我的评价', route: 'MyEvaluate' },
  { title: '地址管理', route: 'Address' },
  { title: '用户反馈', route: 'Feedback' },
];

/** The shopper's member centre: who is signed in, order counts, and the way to every personal screen. */
export class MyModel {
  isRefreshing = false;
  readonly isShowDh: boolean;
  orderStatus: OrderShortcut[] = [
    { title: '待付款', redNum: '' },
    { title: '待收货', redNum: '' },
    { title: '待评价', redNum: '' },
    { title: '退款/售后', redNum: '' },
  ];
  bottomItem: ServiceRow[] = [...SERVICE_ROWS];

  private shown = false;
  private leftScreen = false;

  constructor(private readonly deps: MyDeps) {
    this.isShowDh = roleOf(deps.user.info) === 'orderer';
    deps.globals.integralProps = false;
    makeAutoObservable<MyModel, 'deps'>(this, { deps: false });
  }

  /** First show: the rows for this member are fixed from now on, then a refresh. */
  firstShow(): void {
    if (this.shown) return;
    this.shown = true;
    if (roleOf(this.deps.user.info) === 'orderer') {
      this.bottomItem = this.bottomItem.filter((row) => row.route !== 'Feedback');
    }
    this.isRefreshing = true;
    this._getPersonalData();
  }

  blurred(): void {
    this.leftScreen = true;
  }

  /** Back on the tab after another screen or tab: the points screen may have asked for the points tab. */
  focused(): void {
    if (!this.leftScreen) return;
    this.leftScreen = false;
    const { globals, navigation } = this.deps;
    if (globals.integralProps) {
      globals.integralProps = false;
      navigation.navigate('Integral');
      return;
    }
    this._getPersonalData();
    this._getAbout();
  }

  onRefresh(): void {
    this.isRefreshing = true;
    this._getPersonalData();
  }

  _getPersonalData(): void {
    this.deps.api.postJson(ServerConfig.GET_PERSONAL_URL).then(
      (res) => {
        if (res.code === 200 && isRecord(res.data)) this.personalArrived(res.data);
        else this.deps.toast(res.msg);
        this.setRefreshing(false);
      },
      () => this.setRefreshing(false),
    );
  }

  /** The customer-service phone for the order list; every failure is silent. */
  _getAbout(): void {
    this.deps.api.postJson(ServerConfig.GET_ABOUT_URL).then(
      (res) => {
        if (res.code === 200 && isRecord(res.data)) this.deps.globals.tel = asText(res.data.tel);
      },
      () => undefined,
    );
  }

  setRefreshing(refreshing: boolean): void {
    this.isRefreshing = refreshing;
  }

  /** Writes into the record in memory only; the next saveInfo of another screen carries them. */
  private personalArrived(data: Dict): void {
    const counts = data.order_count;
    if (isRecord(counts)) {
      const values = [counts.payment, counts.receipt, counts.evaluation, counts.Refund];
      this.orderStatus.forEach((item, index) => (item.redNum = asText(values[index])));
    }
    const info = this.deps.user.info;
    if (isRecord(data.finance) && isRecord(info.finance)) {
      info.finance.balance = asText(data.finance.balance);
      info.finance.integral = asText(data.finance.integral);
    }
    const push = asText(data.new_push);
    if (push && info.new_push) info.new_push = push;
    // Whenever the reply carries a count, also over a 0 here: the cart may have been filled on another
    // device or before this sign-in, and a count kept at 0 would hide it for good.
    const cart = data.cart_num;
    if (typeof cart === 'number' || (typeof cart === 'string' && cart !== '')) info.cart_num = cart;
  }

  /** Decided on every read from the observed record, so a change of role draws the other centre. */
  get variant(): 'StoreMy' | 'shopper' {
    return roleOf(this.deps.user.info) === 'store' ? 'StoreMy' : 'shopper';
  }

  get nickname(): string {
    return this.deps.user.info.nickname ?? '';
  }

  get phoneLine(): string {
    return formatPhone(this.deps.user.info.mobile);
  }

  get headImg(): string {
    return this.deps.user.info.head_img ?? '';
  }

  openPersonalData(): void {
    this.deps.navigation.navigate('PersonalData');
  }

  openSetting(): void {
    this.deps.navigation.navigate('Setting');
  }

  openOrders(): void {
    this.deps.navigation.navigate('MyOrder', { type: 0 });
  }

  openShortcut(title: OrderShortcut['title']): void {
    const { navigation } = this.deps;
    if (title === '待付款') navigation.navigate('MyOrder', { type: 1 });
    else if (title === '待收货') navigation.navigate('MyOrder', { type: 2 });
    else if (title === '待评价') navigation.navigate('ToBeEvaluated');
    else navigation.navigate('EvaluateList');
  }

  openOrdering(): void {
    this.deps.navigation.navigate('GoodsList', { title: '订货商品', type: 0 });
  }

  openRow(row: ServiceRow): void {
    this.deps.navigation.navigate(row.route);
  }
}
