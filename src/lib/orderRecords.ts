import type { OrderGoods, ServerId } from '../app/routes';
import { getNewImgUrl } from '../config/ServerConfig';
import { codeText, statusLabel } from './orderStatus';
import { asRecord, asText, type Dict } from './records';

/** One order of the order list, as the client keeps it. */
export interface OrderRow {
  keyId: ServerId;
  orderSn: string;
  status: string;
  statusName: string;
  /** Number of pieces. */
  totalNum: string;
  money: string;
  pay_mode: string;
  orderData: OrderGoods;
}

/** An id as the server sent it, text or number; anything else is no id (""). */
export function idOf(value: unknown): ServerId {
  return typeof value === 'number' && Number.isFinite(value) ? value : asText(value);
}

/**
 * The address of a goods entry's first picture, or "" for none: only the first element of a picture list
 * that is there and holds a path, and not when its joined form says there is none.
 */
export function firstPicture(entry: Dict): string {
  if ('goods_iamges' in entry && !asText(entry.goods_iamges)) return '';
  const list = entry.goods_images_list;
  if (!Array.isArray(list) || list.length === 0) return '';
  return getNewImgUrl(asText(list[0])) ?? '';
}

/** The order's state and pay mode that each of its goods lines carries. */
export interface LineOrder {
  status?: unknown;
  pay_mode?: unknown;
}

/** One goods entry of a reply as a goods line, under the id the caller chooses. */
export function toOrderGoods(goods: Dict, order: LineOrder, id: unknown): OrderGoods {
  return {
    id: idOf(id),
    status: codeText(order.status),
    pic: firstPicture(goods),
    title: asText(goods.goods_name),
    nowPrice: asText(goods.price),
    yPrice: asText(goods.o_price),
    goodsNum: asText(goods.number),
    integral: asText(goods.integral),
    pay_mode: codeText(order.pay_mode),
  };
}

/** An order entry of the order list; its goods are the one line `goods_list` describes. */
export function toOrderRow(entry: Dict): OrderRow {
  const status = codeText(entry.status);
  const list = entry.goods_list;
  const goods = asRecord(Array.isArray(list) ? list[0] : list);
  return {
    keyId: idOf(entry.key_id),
    orderSn: asText(entry.order_sn),
    status,
    statusName: statusLabel(status),
    totalNum: asText(entry.count_num),
    money: asText(entry.money),
    pay_mode: codeText(entry.pay_mode),
    orderData: toOrderGoods(goods, entry, goods.goods_id),
  };
}

/** The goods lines of an order details reply: each line's `key_id` is its goods id. */
export function detailsGoods(data: Dict): OrderGoods[] {
  const list = Array.isArray(data.orderGoods) ? data.orderGoods : [];
  return list.map((item) => {
    const goods = asRecord(item);
    return toOrderGoods(goods, data, goods.key_id);
  });
}
