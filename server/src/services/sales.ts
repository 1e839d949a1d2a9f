import type { Sql } from '../db/database.js';
import type { MallTime } from './mallTime.js';
import { findMemberById } from './members.js';
import { ORDER_STATE_GROUPS, placeholders } from './orders.js';

/** A stretch of time the sales are summed over, by the instants of payment: [start, end). */
export interface SalesSpan {
  /** Names the span in the rows answered (a day "2026-12-23", "all", …). */
  label: string;
  start: number;
  end: number;
}

/** Every sale ever made, as one span. */
export const ALL_TIME: SalesSpan = { label: 'all', start: 0, end: Number.MAX_SAFE_INTEGER };

/** The day of `now` in the mall's time zone, as one span. */
export function todaySpan(time: MallTime, now: number, label = 'today'): SalesSpan {
  return { label, ...time.spanOf(now) };
}

export interface SalesQuery {
  /** The store member whose stores' sales are summed: nobody else's are ever read. */
  ownerId: number;
  /** One row (per store and goods, when asked) for each span that has sales; spans may overlap. */
  spans: readonly SalesSpan[];
  /** One row per store instead of the store member's stores together. */
  byStore?: boolean;
  /** One row per goods entry sold, its money and pieces those of its lines. */
  byGoods?: boolean;
  /** Only this store of the store member's. */
  storeId?: number;
}

export interface SalesRow {
  span: string;
  /** With byStore. */
  store_id?: number;
  store_name?: string;
  store_tel?: string;
  /** With byGoods. */
  goods_id?: number;
  goods_name?: string;
  /** Orders. */
  count_num: number;
  /** Hundredths, summed exactly. */
  money: number;
  /** Pieces. */
  number: number;
}

/** Most spans one query may cut the sales into (a year of days and a little). */
export const MAX_SPANS = 400;

/**
 * The sales of a store member's stores. A sale is an order of the ordering member linked to one of them,
 * paid and neither refunded nor returned (ORDER_STATE_GROUPS.sale), counted in each span that holds the
 * instant of its payment. The figures of the member centre, the performance list (by day, store and goods)
 * and a day's report (per store) are all this query.
 */
export async function salesFigures(db: Sql, query: SalesQuery): Promise<SalesRow[]> {
  const { spans } = query;
  if (!spans.length || spans.length > MAX_SPANS)
    throw new RangeError(`1 to ${MAX_SPANS} spans, got ${spans.length}`);
  const columns = ['d.column3 AS span'];
  const groups = ['d.column3'];
  if (query.byStore) {
    columns.push('s.key_id AS store_id', 's.store_name', 's.store_tel');
    groups.push('s.key_id', 's.store_name', 's.store_tel');
  }
  let lines = '';
  if (query.byGoods) {
    lines = 'JOIN order_lines l ON l.order_id = o.key_id';
    columns.push('l.goods_id', 'l.goods_name');
    groups.push('l.goods_id', 'l.goods_name');
    columns.push(
      'COUNT(DISTINCT o.key_id) AS count_num',
      'SUM(l.price * l.number) AS money',
      'SUM(l.number) AS number',
    );
  } else {
    columns.push('COUNT(*) AS count_num', 'SUM(o.money) AS money', 'SUM(o.count_num) AS number');
  }
  // The spans as a table of (start, end, label); both databases name the columns of VALUES column1, ….
  const values = spans.map(() => '(CAST(? AS BIGINT), CAST(? AS BIGINT), ?)').join(', ');
  const states = ORDER_STATE_GROUPS.sale;
  const rows = await db.all<SalesRow>(
    `SELECT ${columns.join(', ')}
     FROM stores s
     JOIN orders o ON o.member_id = s.buyer_id
     JOIN (VALUES ${values}) AS d ON o.paid_at >= d.column1 AND o.paid_at < d.column2
     ${lines}
     WHERE s.owner_id = ?${query.storeId !== undefined ? ' AND s.key_id = ?' : ''}
       AND o.status IN (${placeholders(states)})
     GROUP BY ${groups.join(', ')}
     ORDER BY ${groups.join(', ')}`,
    ...spans.flatMap((span) => [span.start, span.end, span.label]),
    query.ownerId,
    ...(query.storeId !== undefined ? [query.storeId] : []),
    ...states,
  );
  return rows;
}

/** Orders and money of the store member's stores together, per span label; spans without sales give 0. */
export async function salesTotals(
  db: Sql,
  ownerId: number,
  spans: readonly SalesSpan[],
): Promise<Map<string, { count_num: number; money: number }>> {
  const rows = await salesFigures(db, { ownerId, spans });
  const found = new Map(rows.map((row) => [row.span, row]));
  return new Map(
    spans.map((span) => [
      span.label,
      { count_num: found.get(span.label)?.count_num ?? 0, money: found.get(span.label)?.money ?? 0 },
    ]),
  );
}

export interface NewStore {
  ownerId: number;
  buyerId: number;
  store_name: string;
  store_tel?: string;
  address?: string;
  logo?: string;
  sort?: number;
}

/**
 * Attaches a store to a store member, its sales made by an ordering member; refused (an Error) unless the
 * roles are those two, since the figures would otherwise count someone else's orders.
 */
export async function addStore(db: Sql, store: NewStore, now: number): Promise<number> {
  const [owner, buyer] = await Promise.all([
    findMemberById(db, store.ownerId),
    findMemberById(db, store.buyerId),
  ]);
  if (owner?.role !== '2') throw new Error(`member ${store.ownerId} is no store member`);
  if (buyer?.role !== '1') throw new Error(`member ${store.buyerId} is no ordering member`);
  const row = await db.get<{ key_id: number }>(
    `INSERT INTO stores (owner_id, buyer_id, store_name, store_tel, address, logo, sort, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?) RETURNING key_id`,
    store.ownerId,
    store.buyerId,
    store.store_name,
    store.store_tel ?? '',
    store.address ?? '',
    store.logo ?? '',
    store.sort ?? 0,
    now,
  );
  return row!.key_id;
}
