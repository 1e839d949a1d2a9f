/*
 * Backs the screen for one section of goods. Title and type come from the route params and also
 * form the query that goodsPagedList asks with; that list does the loading, and the model forwards
 * its rows. Nothing is requested until start is called.
 */
import { makeAutoObservable } from 'mobx';
import type { RootParams } from '../../app/routes';
import { badgeText } from '../../components/CountBadge/CountBadge';
import { goodsPagedList, type GoodsItem } from '../../lib/goods';
import type { ApiClient } from '../../net/ApiClient';
import type { UserStore } from '../../store/UserStore';

export interface GoodsListDeps {
  api: Pick<ApiClient, 'postJson'>;
  user: Pick<UserStore, 'info' | 'logined'>;
  params: RootParams['GoodsList'];
  navigation: {
    navigate(route: 'ShoppingCart' | 'Login'): void;
    navigate(route: 'GoodsDetails', params: RootParams['GoodsDetails']): void;
  };
  toast: (text: unknown) => void;
}

/** One section of goods: a home section, or the ordering goods behind "我要订货". */
export class GoodsListModel {
  readonly title: string;
  readonly type: number;
  readonly goods;

  constructor(private readonly deps: GoodsListDeps) {
    this.title = deps.params.title;
    this.type = deps.params.type;
    this.goods = goodsPagedList(deps, () => ({ screen: 'section', title: this.title, type: this.type }));
    // deps and goods are left out, so MobX does not wrap the injected services or the list object.
    // autoBind lets the page pass openCart and openGoods as bare handlers without losing `this`.
    makeAutoObservable<GoodsListModel, 'deps'>(this, { deps: false, goods: false }, { autoBind: true });
  }

  get dataList(): readonly GoodsItem[] {
    return this.goods.dataList;
  }

  get cartBadge(): string | null {
    return badgeText(this.deps.user.info?.cart_num);
  }

  start(): void {
    this.goods.beginHeaderRefresh();
  }

  openCart(): void {
    this.deps.navigation.navigate(this.deps.user.logined ? 'ShoppingCart' : 'Login');
  }

  openGoods(item: GoodsItem): void {
    this.deps.navigation.navigate('GoodsDetails', { id: item.id });
  }
}
