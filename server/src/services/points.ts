import type { Sql, Tx } from '../db/database.js';
import type { Paging } from './catalogueInput.js';
import { badInput } from './envelope.js';
import { logPage } from './logs.js';
import type { MallTime } from './mallTime.js';

export const MSG_FEW_POINTS = '积分不足，不能兑换该商品';

/** What a points log line was; an exchange and its return are one each per order. */
export type PointsKind = 'exchange' | 'exchange_back' | 'gift';

/** The points log's filter codes (`type`): every line, or the exchanges only. */
const POINTS_LOG_FILTERS: Record<string, PointsKind | null> = { '0': null, '1': 'exchange' };

export function pointsLogFilter(text: string): PointsKind | null {
  const found = POINTS_LOG_FILTERS[text === '' ? '0' : text];
  if (found === undefined) throw badInput('积分明细类型错误');
  return found;
}

async function book(
  tx: Tx,
  memberId: number,
  points: number,
  line: { amount: number; kind: PointsKind; remarks: string; orderId: number | null },
  now: number,
): Promise<void> {
  await tx.run(
    `INSERT INTO points_log (member_id, amount, points, kind, remarks, order_id, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
    memberId,
    line.amount,
    points,
    line.kind,
    line.remarks,
    line.orderId,
    now,
  );
}

/**
 * Takes an exchange's points inside the transaction that makes its order: one conditional update, so
 * points never go below zero and of exchanges racing for the same points only those they cover succeed.
 * Too few points refuse the exchange, and the transaction leaves everything as it was.
 */
export async function takeExchangePoints(
  tx: Tx,
  memberId: number,
  points: number,
  orderId: number,
  now: number,
): Promise<void> {
  const left = await tx.get<{ integral: number }>(
    'UPDATE members SET integral = integral - ? WHERE key_id = ? AND integral >= ? RETURNING integral',
    points,
    memberId,
    points,
  );
  if (!left) throw badInput(MSG_FEW_POINTS);
  await book(
    tx,
    memberId,
    left.integral,
    { amount: -points, kind: 'exchange', remarks: '兑换', orderId },
    now,
  );
}

/**
 * Gives a cancelled exchange's points back, inside the cancel step. The log's unique line per order and
 * kind makes a second return fail (and roll back) rather than pay out twice.
 */
export async function returnExchangePoints(
  tx: Tx,
  order: { key_id: number; member_id: number; integral: number },
  now: number,
): Promise<void> {
  if (order.integral <= 0) return;
  const after = await tx.get<{ integral: number }>(
    'UPDATE members SET integral = integral + ? WHERE key_id = ? RETURNING integral',
    order.integral,
    order.member_id,
  );
  if (!after) throw new Error(`order ${order.key_id} has no member to give points back to`);
  await book(
    tx,
    order.member_id,
    after.integral,
    { amount: order.integral, kind: 'exchange_back', remarks: '兑换取消退回', orderId: order.key_id },
    now,
  );
}

/** One row of the member's points log as the app reads it. */
export interface PointsLogEntry {
  key_id: number;
  remarks: string;
  add_time_msg: string;
  /** The points, without sign. */
  money: string;
  /** "1" gained, "2" spent. */
  type: '1' | '2';
  /** The exchange order's number; '' for other lines. */
  order_sn: string;
}

/** The member's points log, newest first; `kind` null for every line. */
export async function listPointsLog(
  db: Sql,
  time: MallTime,
  memberId: number,
  kind: PointsKind | null,
  paging: Paging,
): Promise<{ entries: PointsLogEntry[]; total: number }> {
  const { lines, total } = await logPage(
    db,
    'points_log',
    kind === null
      ? { where: 'member_id = ?', params: [memberId] }
      : { where: 'member_id = ? AND kind = ?', params: [memberId, kind] },
    paging,
  );
  return {
    total,
    entries: lines.map((row) => ({
      key_id: row.key_id,
      remarks: row.remarks,
      add_time_msg: time.format(row.created_at),
      money: String(Math.abs(row.amount)),
      type: row.amount > 0 ? '1' : '2',
      order_sn: row.order_sn ?? '',
    })),
  };
}
