import type { Db, Sql } from '../db/database.js';
import { parseIdList, type Paging } from './catalogueInput.js';
import { badInput } from './envelope.js';
import { goodsEntry, LIST_COLUMNS, PICTURES, type ListedGoods } from './goods.js';
import { placeholders } from './orders.js';

export const MSG_NO_FAVOURITE = '收藏不存在';
/** Most favourites one delete may name: every entry of a long list chosen with "全选". */
export const MAX_DELETE_FAVOURITES = 1000;

/** A favourite as the favourites list shows it. */
export interface FavouriteEntry {
  /** The favourite's own id: what a delete names. */
  key_id: number;
  goods_id: number;
  goods_iamges: string;
  goods_image_list: string[];
  goods_name: string;
  price: string;
  o_price: string;
}

/** One page of the member's favourites, newest first, with the goods as they now stand. */
export async function listFavourites(
  db: Sql,
  memberId: number,
  paging: Paging,
): Promise<{ entries: FavouriteEntry[]; total: number }> {
  const [counted, rows] = await Promise.all([
    db.get<{ total: number }>('SELECT COUNT(*) AS total FROM favourites WHERE member_id = ?', memberId),
    // The page's favourites first, then their goods and pictures (as the goods list does).
    db.all<ListedGoods & { favourite_id: number }>(
      `SELECT f.key_id AS favourite_id, ${LIST_COLUMNS}, ${PICTURES}
       FROM (SELECT key_id, goods_id FROM favourites WHERE member_id = ? ORDER BY key_id DESC LIMIT ? OFFSET ?) f
       JOIN goods g ON g.key_id = f.goods_id
       ORDER BY f.key_id DESC`,
      memberId,
      paging.pageSize,
      paging.offset,
    ),
  ]);
  return {
    entries: rows.map((row) => {
      const goods = goodsEntry(row);
      return {
        key_id: row.favourite_id,
        goods_id: goods.key_id,
        goods_iamges: goods.goods_iamges,
        goods_image_list: goods.goods_image_list,
        goods_name: goods.goods_name,
        price: goods.price,
        o_price: goods.o_price,
      };
    }),
    total: counted?.total ?? 0,
  };
}

/** The `c_ids` of a delete: favourite ids joined by ",". */
export function parseFavouriteIds(text: string): number[] {
  return parseIdList(text, {
    empty: '请选择要删除的收藏',
    malformed: '收藏参数错误',
    max: { count: MAX_DELETE_FAVOURITES, msg: `一次最多删除${MAX_DELETE_FAVOURITES}条收藏` },
  });
}

/** Ids per statement; a shorter last batch repeats its last id, so there is one statement text. */
const BATCH = 100;

/**
 * Deletes those of the favourites that are the member's, in one transaction; ids unknown or another
 * member's are left alone. Refused when none of them is the member's. Answers how many went.
 */
export function deleteFavourites(db: Db, memberId: number, ids: readonly number[]): Promise<number> {
  return db.transaction(async (tx) => {
    let removed = 0;
    for (let at = 0; at < ids.length; at += BATCH) {
      const batch = ids.slice(at, at + BATCH);
      while (batch.length < BATCH) batch.push(batch[batch.length - 1]);
      removed += (
        await tx.run(
          `DELETE FROM favourites WHERE member_id = ? AND key_id IN (${placeholders(batch)})`,
          memberId,
          ...batch,
        )
      ).changes;
    }
    if (!removed) throw badInput(MSG_NO_FAVOURITE);
    return removed;
  });
}
