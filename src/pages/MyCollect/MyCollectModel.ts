import { makeAutoObservable, observable } from 'mobx';
import type { RootParams, ServerId } from '../../app/routes';
import { PagedList } from '../../components/RefreshListView/PagedList';
import { ServerConfig } from '../../config/ServerConfig';
import { toGoodsItem, type GoodsItem } from '../../lib/goods';
import { asText, type Dict } from '../../lib/records';
import type { ApiClient } from '../../net/ApiClient';

/** A favourite: the goods cell's record (its `id` the favourite's), the goods behind it, the edit mark. */
export interface CollectEntry extends GoodsItem {
  goods_id: ServerId;
  isChoice: boolean;
}

/** The picture only from a present, non-empty list (the goods cells' rule); each entry observed for its mark. */
export function toCollectEntry(entry: Dict): CollectEntry {
  const goodsId = typeof entry.goods_id === 'number' ? entry.goods_id : asText(entry.goods_id);
  return observable({ ...toGoodsItem(entry), goods_id: goodsId, isChoice: false });
}

export interface MyCollectDeps {
  api: Pick<ApiClient, 'postJson' | 'postJsonWithInfo'>;
  navigation: { navigate(route: 'GoodsDetails', params: RootParams['GoodsDetails']): void };
  toast: (text: unknown) => void;
}

/** The member's favourites, with an edit mode for choosing several and removing them at once. */
export class MyCollectModel {
  isEdit = false;
  isAll = false;
  readonly pager: PagedList<CollectEntry>;

  constructor(private readonly deps: MyCollectDeps) {
    this.pager = new PagedList<CollectEntry>({
      api: deps.api,
      path: ServerConfig.GET_MY_COLLECT_URL,
      mapRow: toCollectEntry,
      toast: deps.toast,
      // Entries come back unchosen from every load, so "all chosen" no longer holds once any arrive.
      onReply: (data) => {
        if (Array.isArray(data.data) && data.data.length > 0) this.setAll(false);
      },
    });
    makeAutoObservable<MyCollectModel, 'deps'>(this, { deps: false, pager: false });
  }

  get dataList(): readonly CollectEntry[] {
    return this.pager.dataList;
  }

  /** "编辑" / "取消" and the bottom bar only make sense while there is something to choose. */
  get hasEntries(): boolean {
    return this.dataList.length > 0;
  }

  /** Every time the screen shows, the first time included. */
  focused(): void {
    this.pager.beginHeaderRefresh();
  }

  toggleEdit(): void {
    this.isEdit = !this.isEdit;
  }

  /** The cell: in edit mode it chooses, otherwise it opens the goods. */
  tapEntry(entry: CollectEntry): void {
    if (this.isEdit) this.choose(entry);
    else this.deps.navigation.navigate('GoodsDetails', { id: entry.goods_id });
  }

  choose(entry: CollectEntry): void {
    entry.isChoice = !entry.isChoice;
    this._judgeAll();
  }

  _judgeAll(): void {
    if (this.dataList.every((entry) => entry.isChoice)) this.isAll = true;
    else if (this.isAll) this.isAll = false;
  }

  /** "全选" / "全不选". */
  _onClickLister(): void {
    this.isAll = !this.isAll;
    for (const entry of this.dataList) entry.isChoice = this.isAll;
  }

  get chosenIds(): string {
    return this.dataList
      .filter((entry) => entry.isChoice)
      .map((entry) => String(entry.id))
      .join(',');
  }

  /** Removes the chosen favourites; after "全选" edit mode ends, otherwise it stays for the next choice. */
  _delCollect(): void {
    const { api, toast } = this.deps;
    api.postJsonWithInfo('删除中...', ServerConfig.DEL_MY_COLLECT_URL, { c_ids: this.chosenIds }).then(
      (res) => {
        if (res.code === 200) this.deleted();
        toast(res.msg);
      },
      () => undefined,
    );
  }

  private deleted(): void {
    if (this.isAll) this.isEdit = false;
    // A next page still on its way would hold up a plain pull; the list must show what is left now.
    this.pager.restart();
  }

  private setAll(all: boolean): void {
    this.isAll = all;
  }
}
