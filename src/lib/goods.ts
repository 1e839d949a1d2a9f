import type { ServerId } from '../app/routes';
import { getNewImgUrl, ServerConfig } from '../config/ServerConfig';
import type { ApiClient, Fields } from '../net/ApiClient';
import { PagedList } from '../components/RefreshListView/PagedList';
import { asServerValue, asText, type Dict } from './records';

/** One goods record of a goods list reply, with the server's own field names (`goods_iamges` included). */
export interface GoodsEntry {
  key_id: ServerId;
  goods_name: string;
  price: string;
  o_price: string;
  /** Picture paths joined by commas; empty when the goods has no picture. */
  goods_iamges: string;
  goods_image_list: string[];
  /** Points goods only. */
  exchange_integral?: string | number;
}

/** What a goods cell draws. Prices are shown exactly as the server sent them. */
export interface GoodsItem {
  id: ServerId;
  /** Absolute picture address, or "" for the placeholder. */
  pic: string;
  title: string;
  nowPrice: string;
  yPrice: string;
  /** Favourites only: the goods behind the favourite entry. */
  goods_id?: ServerId;
}

/** A goods list entry to its display record; the picture only when the goods says it has pictures. */
export function toGoodsItem(entry: Dict): GoodsItem {
  const list = Array.isArray(entry.goods_image_list) ? entry.goods_image_list : [];
  const first = asText(list[0]);
  return {
    id: asServerValue(entry.key_id),
    pic: asText(entry.goods_iamges) !== '' && first ? (getNewImgUrl(first) ?? '') : '',
    title: asText(entry.goods_name),
    nowPrice: asText(entry.price),
    yPrice: asText(entry.o_price),
  };
}

/** Every list that pages through the goods list query, with what tells it apart. */
export type GoodsListQuery =
  | { screen: 'home' }
  | { screen: 'test' }
  | { screen: 'search'; key: string }
  | { screen: 'section'; title: string; type: number }
  | { screen: 'category'; classId: string; isYes: number }
  | { screen: 'points' };

/** The title under which the member centre lists the ordering goods; it alone sends ordering mode. */
export const ORDERING_GOODS_TITLE = '订货商品';

/** The fields a goods list sends after `page` and `pageSize`. */
export function goodsListFields(query: GoodsListQuery): Fields {
  switch (query.screen) {
    case 'home':
    case 'test':
      return { is_Integral: 1, is_yes: 0, recommend: 5 };
    case 'search':
      return { key: query.key, is_Integral: 1, is_yes: 0, recommend: 5 };
    case 'section':
      return { is_Integral: 1, is_yes: query.title === ORDERING_GOODS_TITLE ? 1 : 0, recommend: query.type };
    case 'category':
      return { is_Integral: 1, is_yes: query.isYes, cat_id: query.classId };
    case 'points':
      return { is_Integral: 2, is_yes: 0 };
  }
}

export interface GoodsPagedListDeps {
  api: Pick<ApiClient, 'postJson'>;
  toast: (text: unknown) => void;
}

/** The endpoint key a list names; the three keys share one path. */
function goodsListPath(query: GoodsListQuery): string {
  if (query.screen === 'section') return ServerConfig.GET_TYPE_GOODS_URL;
  if (query.screen === 'points') return ServerConfig.GET_INTERGRAL_URL;
  return ServerConfig.GET_GOODS_URL;
}

export interface GoodsPagedListOptions<Row> {
  pageFromReply?: boolean;
  refusedState?: 'NoMoreData' | 'Failure';
  /** The cell record of one entry; the ordinary goods cell's by default. */
  mapRow?: (entry: Dict) => Row;
}

/** A paged list of goods; the query is read again for every page, so its values may change. */
export function goodsPagedList(
  deps: GoodsPagedListDeps,
  query: () => GoodsListQuery,
  options?: GoodsPagedListOptions<GoodsItem>,
): PagedList<GoodsItem>;
export function goodsPagedList<Row>(
  deps: GoodsPagedListDeps,
  query: () => GoodsListQuery,
  options: GoodsPagedListOptions<Row> & { mapRow: (entry: Dict) => Row },
): PagedList<Row>;
export function goodsPagedList<Row>(
  deps: GoodsPagedListDeps,
  query: () => GoodsListQuery,
  { mapRow, ...options }: GoodsPagedListOptions<Row> = {},
): PagedList<Row> {
  return new PagedList<Row>({
    api: deps.api,
    path: goodsListPath(query()),
    fields: () => goodsListFields(query()),
    mapRow: mapRow ?? ((entry) => toGoodsItem(entry) as Row),
    toast: deps.toast,
    ...options,
  });
}
