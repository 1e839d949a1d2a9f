import { makeAutoObservable } from 'mobx';
import type { RootParams } from '../../app/routes';
import { ServerConfig } from '../../config/ServerConfig';
import { roleOf } from '../../lib/memberRole';
import { asRecord, asText, isRecord, type Dict } from '../../lib/records';
import type { ApiClient } from '../../net/ApiClient';
import type { AppGlobalsShape } from '../../store/AppGlobals';
import type { UserStore } from '../../store/UserStore';

type GridRoute = 'Achievement' | 'SalesOrder' | 'MyShop';

export interface StoreMyNavigation {
  navigate(route: 'PersonalData', params: RootParams['PersonalData']): void;
  navigate(route: GridRoute | 'Setting' | 'Classify'): void;
}

export interface StoreMyDeps {
  api: Pick<ApiClient, 'postJson'>;
  user: Pick<UserStore, 'info'>;
  globals: Pick<AppGlobalsShape, 'is_yes'>;
  /** The My tab's own navigation: "Classify" selects that tab. */
  navigation: StoreMyNavigation;
  toast: (text: unknown) => void;
}

export interface StoreGridEntry {
  title: '我的业绩' | '销售订单' | '我的报价' | '店铺';
}

const GRID: readonly StoreGridEntry[] = [
  { title: '我的业绩' },
  { title: '销售订单' },
  { title: '我的报价' },
  { title: '店铺' },
];

const GRID_ROUTES: Record<Exclude<StoreGridEntry['title'], '我的报价'>, GridRoute> = {
  我的业绩: 'Achievement',
  销售订单: 'SalesOrder',
  店铺: 'MyShop',
};

/** Money of a figure: as sent, or "0.00" when the server sent none. */
function moneyOf(record: Dict): string {
  return asText(record.total_money) || '0.00';
}

/** The store member's centre: the stores' sales figures and the way into the seller dashboard. */
export class StoreMyModel {
  totalNum = '';
  todayNum = '';
  totalMoney = '';
  todayMoney = '';
  isRefreshing = false;
  readonly grid = GRID;
  private shown = false;

  constructor(private readonly deps: StoreMyDeps) {
    makeAutoObservable<StoreMyModel, 'deps' | 'shown'>(this, { deps: false, shown: false, grid: false });
  }

  get headImg(): string {
    return asText(this.deps.user.info.head_img);
  }

  /** The figures are asked for once when the centre first shows, and on each pull. */
  firstShow(): void {
    if (this.shown) return;
    this.shown = true;
    if (roleOf(this.deps.user.info) === 'store') this.onRefresh();
  }

  onRefresh(): void {
    this.isRefreshing = true;
    this._getStoreData();
  }

  _getStoreData(): void {
    this.deps.api.postJson(ServerConfig.GET_STORE_URL).then(
      (res) => {
        if (res.code === 200 && isRecord(res.data)) this.figuresArrived(res.data);
        else this.deps.toast(res.msg);
        this.setRefreshing(false);
      },
      () => this.setRefreshing(false),
    );
  }

  setRefreshing(refreshing: boolean): void {
    this.isRefreshing = refreshing;
  }

  /** `Months` holds the figures of the current day. */
  private figuresArrived(data: Dict): void {
    const all = asRecord(data.all);
    const today = asRecord(data.Months);
    this.totalNum = asText(all.count_num);
    this.todayNum = asText(today.count_num);
    this.totalMoney = moneyOf(all);
    this.todayMoney = moneyOf(today);
  }

  openPersonalData(): void {
    this.deps.navigation.navigate('PersonalData', { type: '3' });
  }

  openSetting(): void {
    this.deps.navigation.navigate('Setting');
  }

  /** "我的报价" turns the catalogue to ordering mode and shows it; the other entries open their screens. */
  openEntry(entry: StoreGridEntry): void {
    const { navigation, globals } = this.deps;
    if (entry.title === '我的报价') {
      globals.is_yes = 1;
      navigation.navigate('Classify');
      return;
    }
    navigation.navigate(GRID_ROUTES[entry.title]);
  }
}
