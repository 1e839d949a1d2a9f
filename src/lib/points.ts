import type { ExchangeLine, ServerAmount, ServerId } from '../app/routes';
import { getNewImgUrl } from '../config/ServerConfig';
import type { UserInfo } from '../store/UserInfo';
import { decimalOf } from './money';
import { goodsListText } from './purchaseLines';
import { asServerValue, asText, isRecord, type Dict } from './records';

/** One card of the points mall. Prices and points stay as the server sent them, numbers included. */
export interface PointsGoodsItem {
  id: ServerId;
  /** Absolute picture address, or "" for the placeholder. */
  img: string;
  title: string;
  /** The points the goods costs. */
  integral: ServerAmount;
  /** Money on top of the points; empty or the number 0 for a points-only goods. */
  nowPrice: ServerAmount;
  yPrice: ServerAmount;
}

/** A goods list entry of the points mall to its card; the picture only when the goods says it has one. */
export function toPointsGoodsItem(entry: Dict): PointsGoodsItem {
  const list = Array.isArray(entry.goods_image_list) ? entry.goods_image_list : [];
  const first = asText(list[0]);
  return {
    id: asServerValue(entry.key_id),
    img: asText(entry.goods_iamges) !== '' && first ? (getNewImgUrl(first) ?? '') : '',
    title: asText(entry.goods_name),
    integral: asServerValue(entry.exchange_integral),
    nowPrice: asServerValue(entry.price),
    yPrice: asServerValue(entry.o_price),
  };
}

/**
 * Whether a points goods also costs money: any price but the empty text and the number 0. A text such as
 * "0.00" counts as a price, and is shown.
 */
export function hasMoneyPart(nowPrice: unknown): boolean {
  return nowPrice !== undefined && nowPrice !== null && nowPrice !== '' && nowPrice !== 0;
}

/** The goods' points are not known yet (details still on their way), or it costs none. */
export function pointsUnknown(integral: unknown): boolean {
  const exact = decimalOf(integral);
  return exact === null || exact.eq(0);
}

/** The member's points as the record holds them: `integral` of `finance`, or `fallback` without one. */
export function memberPoints(info: Pick<UserInfo, 'finance'> | undefined, fallback: string): string {
  const finance = info?.finance;
  const points = isRecord(finance) ? asText(finance.integral) : '';
  return points !== '' ? points : fallback;
}

/** The member's balance as the record holds it: `balance` of `finance`, or "0.00" without one. */
export function memberBalance(info: Pick<UserInfo, 'finance'> | undefined): string {
  const finance = info?.finance;
  const balance = isRecord(finance) ? asText(finance.balance) : '';
  return balance !== '' ? balance : '0.00';
}

/** Compared exactly: 99.5 points do not buy a goods of 100. Unreadable points count as none. */
export function enoughPoints(goodsPoints: unknown, ownPoints: unknown): boolean {
  const cost = decimalOf(goodsPoints);
  const own = decimalOf(ownPoints);
  return cost !== null && cost.lte(own ?? 0);
}

/** The `goods_list` text of an exchange: one object per line, one piece each, `num` as text. */
export function exchangeGoodsList(lines: readonly Pick<ExchangeLine, 'id'>[]): string {
  return goodsListText(lines.map((line) => ({ id: line.id, goodsNum: '1' })));
}
