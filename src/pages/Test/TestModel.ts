import { makeAutoObservable } from 'mobx';
import type { ImageSourcePropType } from 'react-native';
import { hasBadge } from '../../components/CountBadge/CountBadge';
import { Images } from '../../components/Images/Images';
import { RefreshState } from '../../components/RefreshListView/RefreshListModel';
import { goodsPagedList, type GoodsItem } from '../../lib/goods';
import type { ApiClient } from '../../net/ApiClient';
import { SECTION_ENTRIES, type CatalogueNavigation, type SectionEntry } from '../Home/HomeModel';

export interface TestBannerEntry {
  image: ImageSourcePropType;
}

export interface TestDeps {
  api: Pick<ApiClient, 'postJson'>;
  navigation: CatalogueNavigation;
  toast: (text: unknown) => void;
}

/** A reduced copy of Home: sample banners, no banner request, and goods only after a pull-down. */
export class TestModel {
  readonly ADItems: readonly TestBannerEntry[] = [
    { image: Images.sample_banner_1 },
    { image: Images.sample_banner_2 },
  ];
  readonly bannerItem = SECTION_ENTRIES;
  /** The cart count it would show; nothing sets it. */
  goodsNum = '';
  readonly goods;

  constructor(private readonly deps: TestDeps) {
    // The next page follows the page the server says it sent; a refusal leaves the retry footer.
    this.goods = goodsPagedList(deps, () => ({ screen: 'test' }), {
      pageFromReply: true,
      refusedState: RefreshState.Failure,
    });
    makeAutoObservable<TestModel, 'deps'>(
      this,
      { deps: false, goods: false, ADItems: false, bannerItem: false },
      { autoBind: true },
    );
  }

  get dataList(): readonly GoodsItem[] {
    return this.goods.dataList;
  }

  get cartBadge(): string | null {
    return hasBadge(this.goodsNum) ? this.goodsNum : null;
  }

  /** Banner pictures lead nowhere here. */
  onBannerPress(): void {}

  openSearch(): void {
    this.deps.navigation.navigate('GoodSearch');
  }

  openCart(): void {
    this.deps.navigation.navigate('ShoppingCart');
  }

  openSection(entry: SectionEntry): void {
    this.deps.navigation.navigate('GoodsList', { title: entry.title, type: entry.type });
  }

  openGoods(item: GoodsItem): void {
    this.deps.navigation.navigate('GoodsDetails', { id: item.id });
  }
}
