import type { Sql, SqlValue } from '../db/database.js';
import type { Paging } from './catalogueInput.js';

/** A line of a member's log with the number of the order it belongs to (null without one). */
export interface LogLine {
  key_id: number;
  remarks: string;
  /** Signed: + in, - out. */
  amount: number;
  created_at: number;
  order_sn: string | null;
}

/**
 * One page of a member's log (`money_log` or `points_log`), newest first, and how many lines `where` holds:
 * the page is picked from the log's index before the orders are joined, so a late page reads only its lines.
 */
export async function logPage<Extra extends string = never>(
  db: Sql,
  log: 'money_log' | 'points_log',
  filter: { where: string; params: SqlValue[]; extra?: readonly Extra[] },
  paging: Paging,
): Promise<{ lines: (LogLine & Record<Extra, string>)[]; total: number }> {
  const extra = (filter.extra ?? []).map((column) => `, ${column}`).join('');
  const counted = await db.get<{ total: number }>(
    `SELECT COUNT(*) AS total FROM ${log} WHERE ${filter.where}`,
    ...filter.params,
  );
  const lines = await db.all<LogLine & Record<Extra, string>>(
    `SELECT l.*, o.order_sn
     FROM (SELECT key_id, remarks, amount, created_at, order_id${extra} FROM ${log} WHERE ${filter.where}
           ORDER BY created_at DESC, key_id DESC LIMIT ? OFFSET ?) l
     LEFT JOIN orders o ON o.key_id = l.order_id
     ORDER BY l.created_at DESC, l.key_id DESC`,
    ...filter.params,
    paging.pageSize,
    paging.offset,
  );
  return { lines, total: counted?.total ?? 0 };
}
