import type { RootParams } from '../../app/routes';
import type { PagedList } from '../../components/RefreshListView/PagedList';
import { goodsPagedList } from '../../lib/goods';
import { toPointsGoodsItem, type PointsGoodsItem } from '../../lib/points';
import type { ApiClient } from '../../net/ApiClient';

export interface IntegralDeps {
  api: Pick<ApiClient, 'postJson'>;
  navigation: {
    navigate(route: 'Home'): void;
    navigate(route: 'IntegralDetails', params: RootParams['IntegralDetails']): void;
  };
  toast: (text: unknown) => void;
}

/** The points mall tab: a grid of points goods on the goods list query. */
export class IntegralModel {
  readonly goods: PagedList<PointsGoodsItem>;

  constructor(private readonly deps: IntegralDeps) {
    this.goods = goodsPagedList(deps, () => ({ screen: 'points' }), { mapRow: toPointsGoodsItem });
    this.openGoods = this.openGoods.bind(this);
  }

  /** First show: page 1, as a pull would. */
  start(): void {
    this.goods.beginHeaderRefresh();
  }

  /** The title bar's back arrow: there is nothing below a tab, so it leads to the first tab. */
  goHome(): void {
    this.deps.navigation.navigate('Home');
  }

  openGoods(item: PointsGoodsItem): void {
    this.deps.navigation.navigate('IntegralDetails', { id: item.id });
  }
}
