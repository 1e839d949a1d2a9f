import { makeAutoObservable } from 'mobx';
import type { ServerId } from '../../app/routes';
import { PagedList } from '../../components/RefreshListView/PagedList';
import { getNewImgUrl, ServerConfig } from '../../config/ServerConfig';
import { asText, type Dict } from '../../lib/records';
import type { ApiClient } from '../../net/ApiClient';

/** One store of the member's account. */
export interface StoreEntry {
  id: ServerId;
  /** The logo's absolute address; empty for the default picture. */
  pic: string;
  name: string;
  /** The phone, as sent. */
  tel: string;
  address: string;
}

export interface MyShopDeps {
  api: Pick<ApiClient, 'postJson'>;
  toast: (text: unknown) => void;
}

export function toStoreEntry(entry: Dict): StoreEntry {
  return {
    id: typeof entry.key_id === 'number' ? entry.key_id : asText(entry.key_id),
    pic: getNewImgUrl(asText(entry.logo)) ?? '',
    name: asText(entry.store_name),
    tel: asText(entry.store_tel),
    address: asText(entry.address),
  };
}

/** The stores the server attaches to the store member's account, page by page. */
export class MyShopModel {
  readonly stores: PagedList<StoreEntry>;

  constructor(deps: MyShopDeps) {
    this.stores = new PagedList<StoreEntry>({
      api: deps.api,
      path: ServerConfig.GET_SHOP_URL,
      mapRow: toStoreEntry,
      toast: deps.toast,
    });
    makeAutoObservable(this, { stores: false });
  }

  /** First show: a pull-to-refresh started from code. */
  firstShow(): void {
    this.stores.beginHeaderRefresh();
  }
}
