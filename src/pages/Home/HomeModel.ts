import { makeAutoObservable, runInAction } from 'mobx';
import type { NavigationHandle } from '../../app/navigationTypes';
import type { RootParams, ServerId } from '../../app/routes';
import { badgeText } from '../../components/CountBadge/CountBadge';
import { ServerConfig } from '../../config/ServerConfig';
import { goodsPagedList, type GoodsItem } from '../../lib/goods';
import { asRecord, asText, isRecord } from '../../lib/records';
import type { ApiClient } from '../../net/ApiClient';
import type { UserStore } from '../../store/UserStore';

/** One home advertisement. */
export interface BannerEntry {
  keyId: ServerId;
  image: string;
  /** The goods the advertisement shows; may be missing, empty or 0. */
  goods_id?: unknown;
}

/** A home section entry: the title and the `type` its goods list is asked for. */
export interface SectionEntry {
  title: '新上商品' | '推荐商品' | '特色商品' | '精选商品';
  type: 1 | 2 | 3 | 4;
}

export const SECTION_ENTRIES: readonly SectionEntry[] = [
  { title: '新上商品', type: 1 },
  { title: '推荐商品', type: 2 },
  { title: '特色商品', type: 3 },
  { title: '精选商品', type: 4 },
];

/** Where the home controls lead; shared with the test screen, which copies the home layout. */
export interface CatalogueNavigation {
  navigate(route: 'GoodSearch' | 'ShoppingCart' | 'Login'): void;
  navigate(route: 'GoodsDetails', params: RootParams['GoodsDetails']): void;
  navigate(route: 'GoodsList', params: RootParams['GoodsList']): void;
}

export interface HomeDeps {
  api: Pick<ApiClient, 'postJson'>;
  user: Pick<UserStore, 'info' | 'logined' | 'homeNavigation'>;
  navigation: CatalogueNavigation & NavigationHandle;
  /** Grid refusals show at the bottom of the screen. */
  toast: (text: unknown, gravity?: 'bottom') => void;
}

/** A banner leads to goods when its goods id is there, not empty and not the number 0 ("0" counts). */
export function bannerGoodsId(entry: BannerEntry): string | null {
  const id = entry.goods_id;
  if (id === undefined || id === null || id === '' || id === 0) return null;
  return String(id);
}

export class HomeModel {
  ADItems: BannerEntry[] = [];
  readonly bannerItem = SECTION_ENTRIES;
  readonly goods;

  constructor(private readonly deps: HomeDeps) {
    deps.user.homeNavigation = deps.navigation;
    this.goods = goodsPagedList({ api: deps.api, toast: (text) => deps.toast(text, 'bottom') }, () => ({
      screen: 'home',
    }));
    makeAutoObservable<HomeModel, 'deps'>(
      this,
      { deps: false, goods: false, bannerItem: false },
      { autoBind: true },
    );
  }

  get dataList(): readonly GoodsItem[] {
    return this.goods.dataList;
  }

  /** The user record's cart count, when there is one to show. */
  get cartBadge(): string | null {
    return badgeText(this.deps.user.info?.cart_num);
  }

  /** First show: the banner, the grid's first page and the balance, all at once. */
  start(): void {
    this._getBanner();
    this.goods.beginHeaderRefresh();
    this._getPersonalData();
  }

  _getBanner(): void {
    this.deps.api.postJson(ServerConfig.GET_BANNER_URL, { position: '1' }).then(
      (res) => {
        if (res.code === 200) {
          const list = Array.isArray(res.data) ? res.data : [];
          runInAction(() => {
            this.ADItems = list.map((item) => {
              const entry = asRecord(item);
              return { keyId: asText(entry.key_id), image: asText(entry.images), goods_id: entry.goods_id };
            });
          });
        } else {
          this.deps.toast(res.msg);
        }
      },
      () => undefined, // no banner; the grid is loading anyway
    );
  }

  /** Refreshes the balance in memory (not saved) when both records carry wallet figures. */
  _getPersonalData(): void {
    this.deps.api.postJson(ServerConfig.GET_PERSONAL_URL).then(
      (res) => {
        if (res.code !== 200) return;
        const finance = asRecord(res.data).finance;
        const mine = this.deps.user.info.finance;
        if (isRecord(finance) && isRecord(mine)) {
          runInAction(() => {
            mine.balance = finance.balance as string;
          });
        }
      },
      () => undefined,
    );
  }

  openSearch(): void {
    this.deps.navigation.navigate('GoodSearch');
  }

  openCart(): void {
    this.deps.navigation.navigate(this.deps.user.logined ? 'ShoppingCart' : 'Login');
  }

  onBannerPress(entry: BannerEntry): void {
    const id = bannerGoodsId(entry);
    if (id !== null) this.deps.navigation.navigate('GoodsDetails', { id });
  }

  openSection(entry: SectionEntry): void {
    this.deps.navigation.navigate('GoodsList', { title: entry.title, type: entry.type });
  }

  openGoods(item: GoodsItem): void {
    this.deps.navigation.navigate('GoodsDetails', { id: item.id });
  }
}
