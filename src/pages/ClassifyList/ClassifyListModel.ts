import { makeAutoObservable, runInAction } from 'mobx';
import type { RootParams, ServerId } from '../../app/routes';
import { badgeText } from '../../components/CountBadge/CountBadge';
import { ServerConfig } from '../../config/ServerConfig';
import { goodsPagedList, type GoodsItem } from '../../lib/goods';
import { asRecord, asText } from '../../lib/records';
import type { ApiClient } from '../../net/ApiClient';
import type { UserStore } from '../../store/UserStore';

/** A third-level category, one tab. */
export interface CategoryTab {
  id: ServerId;
  typeName: string;
}

export interface ClassifyListDeps {
  api: Pick<ApiClient, 'postJson'>;
  user: Pick<UserStore, 'info' | 'logined'>;
  params: RootParams['ClassifyList'];
  navigation: {
    navigate(route: 'ShoppingCart' | 'Login'): void;
    navigate(route: 'GoodsDetails', params: RootParams['GoodsDetails']): void;
    navigate(route: 'MyOfferDetails', params: RootParams['MyOfferDetails']): void;
  };
  toast: (text: unknown) => void;
}

export class ClassifyListModel {
  readonly pid: string;
  readonly id: string;
  /** The ordering mode this screen was opened in. */
  readonly is_yes: 0 | 1;
  tabs: CategoryTab[] = [];
  index: ServerId = '';
  readonly goods;

  constructor(private readonly deps: ClassifyListDeps) {
    this.pid = deps.params.pid;
    this.id = deps.params.id;
    this.is_yes = deps.params.is_yes;
    this.goods = goodsPagedList(deps, () => ({
      screen: 'category',
      classId: this.classId,
      isYes: this.is_yes,
    }));
    makeAutoObservable<ClassifyListModel, 'deps'>(this, { deps: false, goods: false }, { autoBind: true });
  }

  /** The category path of the chosen tab: first, second and third level. */
  get classId(): string {
    return [this.pid, this.id, this.index].map(String).join(',');
  }

  get ordering(): boolean {
    return this.is_yes === 1;
  }

  get cartBadge(): string | null {
    return badgeText(this.deps.user.info?.cart_num);
  }

  /** First show: the third level; the first tab is chosen and its goods loaded. */
  _getTabs(): void {
    this.deps.api.postJson(ServerConfig.GET_CLASSFIY_URL, { is_hot: 0, pid: this.id }).then(
      (res) => {
        if (res.code !== 200 || !Array.isArray(res.data)) {
          this.deps.toast(res.msg);
          return;
        }
        const tabs = res.data.map((item) => {
          const entry = asRecord(item);
          return {
            id: typeof entry.key_id === 'number' ? entry.key_id : asText(entry.key_id),
            typeName: asText(entry.cat_name),
          };
        });
        runInAction(() => {
          this.tabs = tabs;
        });
        // Without a third level there is nothing to choose and nothing to list.
        if (tabs.length > 0) this.chooseTab(tabs[0]);
      },
      () => undefined,
    );
  }

  /** Also the chosen tab: its goods load again from page 1. */
  chooseTab(tab: CategoryTab): void {
    this.index = tab.id;
    this.goods.restart(true);
  }

  /** A tap on the tab whose id, as text, is `key`. */
  chooseTabById(key: string): void {
    const tab = this.tabs.find((item) => String(item.id) === key);
    if (tab) this.chooseTab(tab);
  }

  isChosen(tab: CategoryTab): boolean {
    return String(tab.id) === String(this.index);
  }

  openCart(): void {
    this.deps.navigation.navigate(this.deps.user.logined ? 'ShoppingCart' : 'Login');
  }

  openGoods(item: GoodsItem): void {
    if (this.ordering) this.deps.navigation.navigate('MyOfferDetails', { id: item.id });
    else this.deps.navigation.navigate('GoodsDetails', { id: item.id });
  }
}
