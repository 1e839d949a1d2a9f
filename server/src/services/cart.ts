import type { Db } from '../db/database.js';
import { badInput } from './envelope.js';
import { findGoods, mayOrder, MSG_NO_GOODS } from './goods.js';
import type { MemberRow } from './members.js';
import { formatMoney } from './money.js';

/** Most pieces of one goods entry a cart line may hold: six digits, as the quantity fields allow. */
export const MAX_CART_NUM = 999999;
const QUANTITY = /^[1-9][0-9]{0,5}$/;

export const MSG_BAD_NUM = '请输入正确的商品数量';
export const MSG_NOT_ALLOWED = '您未授权该商品,不能订购';
export const MSG_POINTS_GOODS = '积分商品请在积分商城兑换';
export const MSG_TOO_MANY = `购买数量不能超过${MAX_CART_NUM}`;

/** The number of lines in the member's cart: what the cart badge shows. */
export function cartLineCount(db: Db, memberId: number): number {
  const row = db.prepare('SELECT COUNT(*) AS n FROM cart_lines WHERE member_id = ?').get(memberId) as {
    n: number;
  };
  return row.n;
}

export interface AddedToCart {
  cart_id: number;
  goods_id: number;
  /** The line's quantity after the addition. */
  num: number;
  price: string;
  /** Unit price × quantity, exact to the cent. */
  total_price: string;
  /** Lines in the cart now. */
  cart_count: number;
}

/** The quantity text of a request: a whole number from 1 to 999999. */
export function parseQuantity(text: string): number {
  const value = text.trim();
  if (!QUANTITY.test(value)) throw badInput(MSG_BAD_NUM);
  return Number(value);
}

/**
 * Adds pieces of a goods entry to the member's cart: onto the line of that goods when there is one, else as
 * a new line. Refused when the member may not order the goods or the line would pass 999999 pieces.
 */
export function addToCart(db: Db, member: MemberRow, goodsId: number, num: number, now: number): AddedToCart {
  return db.transaction(() => {
    const goods = findGoods(db, goodsId);
    if (!goods) throw badInput(MSG_NO_GOODS);
    if (goods.is_integral !== 1) throw badInput(MSG_POINTS_GOODS);
    if (!mayOrder(goods, member.role)) throw badInput(MSG_NOT_ALLOWED);
    const line = db
      .prepare('SELECT key_id, num FROM cart_lines WHERE member_id = ? AND goods_id = ?')
      .get(member.key_id, goodsId) as { key_id: number; num: number } | undefined;
    const total = (line?.num ?? 0) + num;
    if (total > MAX_CART_NUM) throw badInput(MSG_TOO_MANY);
    let cartId: number;
    if (line) {
      db.prepare('UPDATE cart_lines SET num = ?, updated_at = ? WHERE key_id = ?').run(
        total,
        now,
        line.key_id,
      );
      cartId = line.key_id;
    } else {
      const info = db
        .prepare(
          'INSERT INTO cart_lines (member_id, goods_id, num, created_at, updated_at) VALUES (?, ?, ?, ?, ?)',
        )
        .run(member.key_id, goodsId, total, now, now);
      cartId = Number(info.lastInsertRowid);
    }
    return {
      cart_id: cartId,
      goods_id: goodsId,
      num: total,
      price: formatMoney(goods.price),
      total_price: formatMoney(goods.price * total),
      cart_count: cartLineCount(db, member.key_id),
    };
  })();
}
