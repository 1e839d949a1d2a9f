import type { Db, Sql } from '../db/database.js';
import { readMeta } from '../db/database.js';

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

const SHANGHAI_OFFSET_MS = 8 * 3600 * 1000;
const two = (n: number): string => String(n).padStart(2, '0');

/** "2026-12-23 08:05" in China time, whatever the server's own time zone. */
export function formatChinaTime(ms: number): string {
  const d = new Date(ms + SHANGHAI_OFFSET_MS);
  return (
    `${d.getUTCFullYear()}-${two(d.getUTCMonth() + 1)}-${two(d.getUTCDate())} ` +
    `${two(d.getUTCHours())}:${two(d.getUTCMinutes())}`
  );
}

const SELECT = `SELECT e.key_id, e.goods_id, e.level, e.content, e.images, e.reply, e.examine_num, e.add_time,
  COALESCE(m.nickname, e.nickname) AS nickname, COALESCE(m.head_img, e.head_img) AS head_img
  FROM evaluations e LEFT JOIN members m ON m.key_id = e.member_id`;

function entry(row: EvaluationRow): EvaluationEntry {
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
    add_time_format: formatChinaTime(row.add_time),
    reply: row.reply,
    examine_num: row.examine_num,
  };
}

/** One page of a goods entry's evaluations in a rating class, newest first, with the class's count. */
export async function listEvaluations(
  db: Sql,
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
  return { entries: rows.map(entry), total: counted?.total ?? 0 };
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
export function viewEvaluation(db: Db, id: number): Promise<EvaluationEntry | null> {
  return db.transaction(async (tx) => {
    const changed = await tx.run('UPDATE evaluations SET examine_num = examine_num + 1 WHERE key_id = ?', id);
    if (!changed.changes) return null;
    const row = await tx.get<EvaluationRow>(`${SELECT} WHERE e.key_id = ?`, id);
    return row ? entry(row) : null;
  });
}

/** The shop that answers evaluations, as the evaluation details show it. */
export async function replyingShop(db: Sql): Promise<{ title: string; head_img: string }> {
  return {
    title: (await readMeta(db, SHOP_TITLE_KEY)) ?? DEFAULT_SHOP_TITLE,
    head_img: (await readMeta(db, SHOP_LOGO_KEY)) ?? '',
  };
}
