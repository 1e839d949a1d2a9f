import type { Db, Sql } from '../db/database.js';
import { parseIdList } from './catalogueInput.js';
import { badInput } from './envelope.js';
import { findGoods, mayOrder, MSG_NO_GOODS, type GoodsRow } from './goods.js';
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
export async function cartLineCount(db: Sql, memberId: number): Promise<number> {
  const row = await db.get<{ n: number }>(
    'SELECT COUNT(*) AS n FROM cart_lines WHERE member_id = ?',
    memberId,
  );
  return row?.n ?? 0;
}

/** Key of the lock that changes of one member's cart take in turn (a cart order reads the whole cart). */
export const cartLock = (memberId: number): string => `cart:${memberId}`;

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
export async function addToCart(
  db: Db,
  member: MemberRow,
  goodsId: number,
  num: number,
  now: number,
): Promise<AddedToCart> {
  const goods = await findGoods(db, goodsId);
  if (!goods) throw badInput(MSG_NO_GOODS);
  if (goods.is_integral !== 1) throw badInput(MSG_POINTS_GOODS);
  if (!mayOrder(goods, member.role)) throw badInput(MSG_NOT_ALLOWED);
  return db.transaction(async (tx) => {
    await tx.lock(cartLock(member.key_id));
    // Onto the goods' line when there is one: one statement, whoever adds the same goods at the same time.
    const line = await tx.get<{ key_id: number; num: number }>(
      `INSERT INTO cart_lines (member_id, goods_id, num, created_at, updated_at) VALUES (?, ?, ?, ?, ?)
       ON CONFLICT (member_id, goods_id) DO UPDATE SET num = cart_lines.num + excluded.num,
         updated_at = excluded.updated_at
       WHERE cart_lines.num + excluded.num <= ?
       RETURNING key_id, num`,
      member.key_id,
      goodsId,
      num,
      now,
      now,
      MAX_CART_NUM,
    );
    if (!line) throw badInput(MSG_TOO_MANY);
    return {
      cart_id: line.key_id,
      goods_id: goodsId,
      num: line.num,
      price: formatMoney(goods.price),
      total_price: formatMoney(goods.price * line.num),
      cart_count: await cartLineCount(tx, member.key_id),
    };
  });
}

export const MSG_NO_LINE = '购物车商品不存在';
export const MSG_BELOW_ONE = '商品数量不能少于1';
export const MSG_PICK_LINES = '请选择要删除的商品';

/** A cart line with the goods row as it stands now (which may have gone off sale since it was added). */
export interface CartLine {
  key_id: number;
  goods_id: number;
  num: number;
  created_at: number;
  goods: GoodsRow;
}

/** One line of the cart reply, in the app's field names. */
export interface CartEntry {
  key_id: number;
  goods_id: number;
  image_list: string[];
  goods_name: string;
  price: string;
  o_price: string;
  num: number;
  /** Unit price × quantity, exact to the cent. */
  total_price: string;
}

const LINE_WITH_GOODS = `SELECT c.key_id AS line_id, c.num AS line_num, c.created_at AS line_created_at, g.*,
  (SELECT group_concat(p.path, ',' ORDER BY p.sort, p.key_id) FROM goods_pictures p
   WHERE p.goods_id = g.key_id) AS pictures
  FROM cart_lines c JOIN goods g ON g.key_id = c.goods_id`;

type LineWithGoods = GoodsRow & { line_id: number; line_num: number; line_created_at: number };

function cartLine(row: LineWithGoods): CartLine {
  const { line_id, line_num, line_created_at, ...goods } = row;
  return { key_id: line_id, goods_id: goods.key_id, num: line_num, created_at: line_created_at, goods };
}

/** Every line of the member's cart, newest first, each with its goods row. */
export async function cartLinesOf(db: Sql, memberId: number): Promise<CartLine[]> {
  const rows = await db.all<LineWithGoods>(
    `${LINE_WITH_GOODS} WHERE c.member_id = ? ORDER BY c.key_id DESC`,
    memberId,
  );
  return rows.map(cartLine);
}

export function cartEntry(line: CartLine): CartEntry {
  const { goods } = line;
  return {
    key_id: line.key_id,
    goods_id: line.goods_id,
    image_list: goods.pictures ? goods.pictures.split(',') : [],
    goods_name: goods.goods_name,
    price: formatMoney(goods.price),
    o_price: formatMoney(goods.o_price),
    num: line.num,
    total_price: formatMoney(goods.price * line.num),
  };
}

/**
 * Takes pieces off one of the member's cart lines. A line never goes below one piece: taking as many as it
 * holds or more is refused and changes nothing (deleting is its own request).
 */
export function minusFromCart(
  db: Db,
  memberId: number,
  cartId: number,
  num: number,
  now: number,
): Promise<AddedToCart> {
  return db.transaction(async (tx) => {
    await tx.lock(cartLock(memberId));
    const row = await tx.get<LineWithGoods>(
      `${LINE_WITH_GOODS} WHERE c.key_id = ? AND c.member_id = ?`,
      cartId,
      memberId,
    );
    if (!row) throw badInput(MSG_NO_LINE);
    const line = cartLine(row);
    if (num >= line.num) throw badInput(MSG_BELOW_ONE);
    const left = line.num - num;
    await tx.run('UPDATE cart_lines SET num = ?, updated_at = ? WHERE key_id = ?', left, now, cartId);
    return {
      cart_id: cartId,
      goods_id: line.goods_id,
      num: left,
      price: formatMoney(line.goods.price),
      total_price: formatMoney(line.goods.price * left),
      cart_count: await cartLineCount(tx, memberId),
    };
  });
}

/** The ids of a "3" or "3,4,5" field; refused when empty or when any part is not an id. */
export function parseCartIds(text: string): number[] {
  return parseIdList(text, { empty: MSG_PICK_LINES, malformed: MSG_PICK_LINES });
}

/**
 * Deletes those of the listed lines that are the member's own and leaves any other id alone; refused when
 * none of them is. Answers the lines left in the cart.
 */
export function deleteCartLines(db: Db, memberId: number, cartIds: number[]): Promise<number> {
  return db.transaction(async (tx) => {
    await tx.lock(cartLock(memberId));
    let removed = 0;
    for (const id of cartIds) {
      removed += (await tx.run('DELETE FROM cart_lines WHERE key_id = ? AND member_id = ?', id, memberId))
        .changes;
    }
    if (!removed) throw badInput(MSG_NO_LINE);
    return cartLineCount(tx, memberId);
  });
}
