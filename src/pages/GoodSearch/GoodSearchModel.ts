import { makeAutoObservable } from 'mobx';
import type { RootParams } from '../../app/routes';
import { goodsPagedList, type GoodsItem } from '../../lib/goods';
import type { ApiClient } from '../../net/ApiClient';

export interface GoodSearchDeps {
  api: Pick<ApiClient, 'postJson'>;
  navigation: {
    navigate(route: 'GoodsDetails', params: RootParams['GoodsDetails']): void;
    goBack(): void;
  };
  toast: (text: unknown) => void;
  hideKeyboard: () => void;
}

export class GoodSearchModel {
  text = '';
  readonly goods;

  constructor(private readonly deps: GoodSearchDeps) {
    // Every page asks with the field as it is when the page is sent; refusals speak only once searched for.
    this.goods = goodsPagedList(
      {
        api: deps.api,
        toast: (msg) => {
          if (this.text !== '') deps.toast(msg);
        },
      },
      () => ({ screen: 'search', key: this.text }),
    );
    makeAutoObservable<GoodSearchModel, 'deps'>(this, { deps: false, goods: false }, { autoBind: true });
  }

  get dataList(): readonly GoodsItem[] {
    return this.goods.dataList;
  }

  /** First show: the whole section before anything is typed. */
  start(): void {
    this.goods.beginHeaderRefresh();
  }

  setText(text: string): void {
    this.text = text;
  }

  clearText(): void {
    this.text = '';
  }

  /** A search supersedes a page still on its way for the old text. */
  search(): void {
    if (this.text === '') {
      this.deps.toast('请输入搜索内容！');
      return;
    }
    this.deps.hideKeyboard();
    this.goods.restart();
  }

  openGoods(item: GoodsItem): void {
    this.deps.navigation.navigate('GoodsDetails', { id: String(item.id) });
  }

  back(): void {
    this.deps.navigation.goBack();
  }
}
