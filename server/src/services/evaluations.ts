import type { Db, Sql } from '../db/database.js';
import { readMeta } from '../db/database.js';
import { PICTURES } from './goods.js';
import { badInput } from './envelope.js';
import type { MallTime } from './mallTime.js';
import { moveOrder, MSG_NO_ORDER, ORDER_STATUS, placeholders, type OrderStatus } from './orders.js';

/** Rating classes: "0" all, "1" 好评 (4-5 stars), "2" 中评 (3 stars), "3" 差评 (1-2 stars). */
export const RATING_CLASSES: Record<string, readonly [number, number]> = {
  '0': [1, 5],
  '1': [4, 5],
  '2': [3, 3],
  '3': [1, 2],
};

/** Meta keys of the shop that answers evaluations. */
export const SHOP_TITLE_KEY = 'catalogue_shop_title';
export const SHOP_LOGO_KEY = 'catalogue_shop_logo';
const DEFAULT_SHOP_TITLE = '塔沃商城自营店';
const NAMELESS = '塔沃用户';

interface EvaluationRow {
  key_id: number;
  goods_id: number;
  level: number;
  content: string;
  images: string;
  reply: string;
  examine_num: number;
  add_time: number;
  nickname: string;
  head_img: string;
}

export interface EvaluationEntry {
  key_id: number;
  goods_id: number;
  head_img: string;
  nickname: string;
  content: string;
  level: number;
  images: string;
  image_list: string[];
  add_time: number;
  add_time_format: string;
  reply: string;
  examine_num: number;
}

export interface EvaluationLabelCount {
  key_id: number;
  name: string;
  count: number;
}

const SELECT = `SELECT e.key_id, e.goods_id, e.level, e.content, e.images, e.reply, e.examine_num, e.add_time,
  COALESCE(m.nickname, e.nickname) AS nickname, COALESCE(m.head_img, e.head_img) AS head_img
  FROM evaluations e LEFT JOIN members m ON m.key_id = e.member_id`;

function entry(row: EvaluationRow, time: MallTime): EvaluationEntry {
  const list = row.images ? row.images.split(',') : [];
  return {
    key_id: row.key_id,
    goods_id: row.goods_id,
    head_img: row.head_img,
    nickname: row.nickname || NAMELESS,
    content: row.content,
    level: row.level,
    images: list.join(','),
    image_list: list,
    add_time: row.add_time,
    add_time_format: time.format(row.add_time),
    reply: row.reply,
    examine_num: row.examine_num,
  };
}

/** One page of a goods entry's evaluations in a rating class, newest first, with the class's count. */
export async function listEvaluations(
  db: Sql,
  time: MallTime,
  goodsId: number,
  ratingClass: string,
  page: { pageSize: number; offset: number },
): Promise<{ entries: EvaluationEntry[]; total: number }> {
  const [low, high] = RATING_CLASSES[ratingClass];
  const where = 'e.goods_id = ? AND e.level BETWEEN ? AND ?';
  const [counted, rows] = await Promise.all([
    db.get<{ total: number }>(
      `SELECT COUNT(*) AS total FROM evaluations e WHERE ${where}`,
      goodsId,
      low,
      high,
    ),
    db.all<EvaluationRow>(
      `${SELECT} WHERE ${where} ORDER BY e.add_time DESC, e.key_id DESC LIMIT ? OFFSET ?`,
      goodsId,
      low,
      high,
      page.pageSize,
      page.offset,
    ),
  ]);
  return { entries: rows.map((row) => entry(row, time)), total: counted?.total ?? 0 };
}

/** The labels given to a goods entry's evaluations with how often each was given; unused labels are left out. */
export function labelCounts(db: Sql, goodsId: number): Promise<EvaluationLabelCount[]> {
  return db.all<EvaluationLabelCount>(
    `SELECT l.key_id, l.name, COUNT(*) AS count FROM evaluation_label_links x
     JOIN evaluations e ON e.key_id = x.evaluation_id
     JOIN evaluation_labels l ON l.key_id = x.label_id
     WHERE e.goods_id = ? GROUP BY l.key_id, l.name, l.sort ORDER BY l.sort, l.key_id`,
    goodsId,
  );
}

/** Counts one more view of the evaluation and answers it as it now stands; null when there is none. */
export function viewEvaluation(db: Db, time: MallTime, id: number): Promise<EvaluationEntry | null> {
  return db.transaction(async (tx) => {
    const changed = await tx.run('UPDATE evaluations SET examine_num = examine_num + 1 WHERE key_id = ?', id);
    if (!changed.changes) return null;
    const row = await tx.get<EvaluationRow>(`${SELECT} WHERE e.key_id = ?`, id);
    return row ? entry(row, time) : null;
  });
}

/** The shop that answers evaluations, as the evaluation details show it. */
export async function replyingShop(db: Sql): Promise<{ title: string; head_img: string }> {
  return {
    title: (await readMeta(db, SHOP_TITLE_KEY)) ?? DEFAULT_SHOP_TITLE,
    head_img: (await readMeta(db, SHOP_LOGO_KEY)) ?? '',
  };
}

/** One of the member's own evaluations, as the member's evaluation list shows it. */
export interface MemberEvaluationEntry {
  key_id: number;
  goods_id: number;
  /** The order whose line it evaluates; null for one that names no order. */
  order_id: number | null;
  content: string;
  level: number;
  /** Picture paths joined by ","; '' without pictures. */
  images: string;
  /** The same paths, always an array. */
  images_list: string[];
  add_time_format: string;
  /** The goods' pictures as they now stand, always an array. */
  goods_images_list: string[];
  goods_name: string;
  /** The shop's answer (HTML), or ''. */
  reply: string;
}

/** One page of the member's evaluations, newest first, with the goods they are about. */
export async function listMemberEvaluations(
  db: Sql,
  time: MallTime,
  memberId: number,
  page: { pageSize: number; offset: number },
): Promise<{ entries: MemberEvaluationEntry[]; total: number }> {
  const [counted, rows] = await Promise.all([
    db.get<{ total: number }>('SELECT COUNT(*) AS total FROM evaluations WHERE member_id = ?', memberId),
    db.all<{
      key_id: number;
      goods_id: number;
      order_id: number | null;
      level: number;
      content: string;
      images: string;
      reply: string;
      add_time: number;
      goods_name: string;
      pictures: string | null;
    }>(
      `SELECT e.key_id, e.goods_id, e.order_id, e.level, e.content, e.images, e.reply, e.add_time,
         g.goods_name, ${PICTURES}
       FROM (SELECT key_id, goods_id, order_id, level, content, images, reply, add_time FROM evaluations
             WHERE member_id = ? ORDER BY add_time DESC, key_id DESC LIMIT ? OFFSET ?) e
       JOIN goods g ON g.key_id = e.goods_id
       ORDER BY e.add_time DESC, e.key_id DESC`,
      memberId,
      page.pageSize,
      page.offset,
    ),
  ]);
  return {
    entries: rows.map((row) => {
      const images = row.images ? row.images.split(',') : [];
      return {
        key_id: row.key_id,
        goods_id: row.goods_id,
        order_id: row.order_id,
        content: row.content,
        level: row.level,
        images: images.join(','),
        images_list: images,
        add_time_format: time.format(row.add_time),
        goods_images_list: row.pictures ? row.pictures.split(',') : [],
        goods_name: row.goods_name,
        reply: row.reply,
      };
    }),
    total: counted?.total ?? 0,
  };
}

/**
 * Deletes the member's own evaluation: it leaves the goods' list and label counts (its labels and reports
 * go with it). The order line it was written for stays evaluated. False when the member has none of that id.
 */
export async function deleteMemberEvaluation(db: Sql, memberId: number, id: number): Promise<boolean> {
  const removed = await db.run('DELETE FROM evaluations WHERE key_id = ? AND member_id = ?', id, memberId);
  return removed.changes > 0;
}

/** The labels a member may give an evaluation, which the goods' evaluation list counts. */
export function evaluationLabels(db: Sql): Promise<{ key_id: number; name: string }[]> {
  return db.all('SELECT key_id, name FROM evaluation_labels ORDER BY sort, key_id');
}

export interface NewEvaluation {
  orderId: number;
  goodsId: number;
  /** Stars, 1 to 5. */
  level: number;
  content: string;
  labelIds: number[];
  /** The member's own uploads, checked. */
  images: string[];
}

export const MSG_EVALUATED = '该商品已评价，不能重复评价';
export const MSG_NOT_EVALUABLE = '订单当前状态不能评价';
export const MSG_NO_LINE = '订单中没有该商品';
export const MSG_NO_LABEL = '评价标签不存在';

/**
 * The member's evaluation of one goods line of its received order, once per order and goods. The line's
 * evaluation and, when it was the last one waiting, the order's step to done are one transaction, which
 * answers whether the order is done.
 */
export function publishEvaluation(
  db: Db,
  memberId: number,
  evaluation: NewEvaluation,
  now: number,
): Promise<boolean> {
  return db.transaction(async (tx) => {
    // Locked, so two lines evaluated at once see each other: the second one finds nothing left to wait for.
    const order = await tx.get<{ key_id: number; status: OrderStatus }>(
      'SELECT key_id, status FROM orders WHERE key_id = ? AND member_id = ? AND deleted_at IS NULL FOR UPDATE',
      evaluation.orderId,
      memberId,
    );
    if (!order) throw badInput(MSG_NO_ORDER);
    const line = await tx.get<{ key_id: number; evaluated_at: number | null }>(
      'SELECT key_id, evaluated_at FROM order_lines WHERE order_id = ? AND goods_id = ?',
      order.key_id,
      evaluation.goodsId,
    );
    if (!line) throw badInput(MSG_NO_LINE);
    if (line.evaluated_at !== null) throw badInput(MSG_EVALUATED);
    if (order.status !== ORDER_STATUS.received) throw badInput(MSG_NOT_EVALUABLE);
    if (evaluation.labelIds.length) {
      const known = await tx.all<{ key_id: number }>(
        `SELECT key_id FROM evaluation_labels WHERE key_id IN (${placeholders(evaluation.labelIds)})`,
        ...evaluation.labelIds,
      );
      if (known.length !== evaluation.labelIds.length) throw badInput(MSG_NO_LABEL);
    }
    const marked = await tx.run(
      'UPDATE order_lines SET evaluated_at = ? WHERE key_id = ? AND evaluated_at IS NULL',
      now,
      line.key_id,
    );
    if (marked.changes !== 1) throw badInput(MSG_EVALUATED);
    const written = await tx.get<{ key_id: number }>(
      `INSERT INTO evaluations (goods_id, member_id, order_id, level, content, images, add_time)
       VALUES (?, ?, ?, ?, ?, ?, ?) RETURNING key_id`,
      evaluation.goodsId,
      memberId,
      order.key_id,
      evaluation.level,
      evaluation.content,
      evaluation.images.join(','),
      now,
    );
    for (const labelId of evaluation.labelIds) {
      await tx.run(
        'INSERT INTO evaluation_label_links (evaluation_id, label_id) VALUES (?, ?)',
        written!.key_id,
        labelId,
      );
    }
    const open = await tx.get<{ n: number }>(
      'SELECT COUNT(*) AS n FROM order_lines WHERE order_id = ? AND evaluated_at IS NULL',
      order.key_id,
    );
    if (open?.n) return false;
    await moveOrder(tx, order.key_id, 'complete');
    return true;
  });
}
