import type { Sql } from '../db/database.js';
import type { Paging } from './catalogueInput.js';
import { dayKey, dayText, type MallDay, type MallTime } from './mallTime.js';
import { findMemberById } from './members.js';
import { formatMoney } from './money.js';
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

/** A day of the mall's time zone as one span, labelled "2026-03-05". */
export function daySpan(time: MallTime, day: MallDay): SalesSpan {
  return { label: dayKey(day), start: time.startOf(day), end: time.startOf(time.addDays(day, 1)) };
}

/** The `count` days up to the day of `now`, that one included, oldest first, each labelled "2026-03-05". */
export function lastDays(time: MallTime, now: number, count: number): SalesSpan[] {
  const today = time.dayOf(now);
  return Array.from({ length: count }, (_, i) => daySpan(time, time.addDays(today, i - count + 1)));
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
  /** Also what the goods sold cost, by the cost each order line kept when it was ordered. */
  withCost?: boolean;
}

export interface SalesRow {
  span: string;
  /** With byStore. */
  store_id?: number;
  /** With byGoods. */
  goods_id?: number;
  goods_name?: string;
  /** Orders. */
  count_num: number;
  /** Hundredths, summed exactly. */
  money: number;
  /** With withCost: hundredths, summed exactly. */
  cost?: number;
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
    // In the order the stores are listed in; their names and phones come from listStores, once each.
    columns.push('s.key_id AS store_id');
    groups.push('s.sort', 's.key_id');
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
    if (query.withCost) columns.push('SUM(l.cost * l.number) AS cost');
  } else {
    columns.push('COUNT(*) AS count_num', 'SUM(o.money) AS money', 'SUM(o.count_num) AS number');
    // Each order's lines summed on their own: joined, they would repeat the order's money and count.
    if (query.withCost) {
      columns.push(
        'SUM((SELECT SUM(c.cost * c.number) FROM order_lines c WHERE c.order_id = o.key_id)) AS cost',
      );
    }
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

/** Days the performance list reaches back over: today and the year before it. */
export const PERFORMANCE_DAYS = 366;

/** One entry of the performance list: what one store ordered of one goods entry on one day. */
export interface PerformanceEntry {
  /** "2026年3月5日" in the mall's time zone, as the app writes today to label it "今天". */
  date: string;
  data: { store_name: string; store_tel: string; goods_name: string; number: number };
}

/**
 * The performance list of a store member: per day, store and goods entry the pieces sold, newest day first,
 * within a day in the stores' order and then by goods. It covers the PERFORMANCE_DAYS days up to `now`.
 */
export async function performanceList(
  db: Sql,
  time: MallTime,
  ownerId: number,
  now: number,
): Promise<PerformanceEntry[]> {
  const spans = lastDays(time, now, PERFORMANCE_DAYS);
  const [rows, { entries: stores }] = await Promise.all([
    salesFigures(db, { ownerId, spans, byStore: true, byGoods: true }),
    listStores(db, ownerId),
  ]);
  const storeOf = new Map(stores.map((store) => [store.key_id, store]));
  const byDay = new Map<string, SalesRow[]>();
  for (const row of rows) {
    const day = byDay.get(row.span);
    if (day) day.push(row);
    else byDay.set(row.span, [row]);
  }
  const entries: PerformanceEntry[] = [];
  for (let i = spans.length - 1; i >= 0; i--) {
    const day = byDay.get(spans[i].label);
    if (!day) continue;
    const date = dayText(time.dayOf(spans[i].start));
    for (const row of day) {
      const store = storeOf.get(row.store_id!);
      entries.push({
        date,
        data: {
          store_name: store?.store_name ?? '',
          store_tel: store?.store_tel ?? '',
          goods_name: row.goods_name ?? '',
          number: row.number,
        },
      });
    }
  }
  return entries;
}

/** A store as the store list shows it; `logo` a picture path, '' without one. */
export interface StoreEntry {
  key_id: number;
  logo: string;
  store_name: string;
  store_tel: string;
  address: string;
}

/** Every store of the store member's, or one page of them, in their order. */
export async function listStores(
  db: Sql,
  ownerId: number,
  paging?: Paging,
): Promise<{ entries: StoreEntry[]; total: number }> {
  const columns = 'key_id, logo, store_name, store_tel, address';
  const order = 'ORDER BY sort, key_id';
  const [counted, entries] = await Promise.all([
    db.get<{ total: number }>('SELECT COUNT(*) AS total FROM stores WHERE owner_id = ?', ownerId),
    paging
      ? db.all<StoreEntry>(
          `SELECT ${columns} FROM stores WHERE owner_id = ? ${order} LIMIT ? OFFSET ?`,
          ownerId,
          paging.pageSize,
          paging.offset,
        )
      : db.all<StoreEntry>(`SELECT ${columns} FROM stores WHERE owner_id = ? ${order}`, ownerId),
  ]);
  return { entries, total: counted?.total ?? 0 };
}

/** The sales report of one day: the figures of all the stores together, and each store's. */
export interface DayReport {
  Profit: {
    /** The day answered, "2026-03-05". */
    today: string;
    total_money: string;
    total_cost: string;
    order_num: number;
    /** Money less cost; below zero when sold below cost. */
    Profit: string;
  };
  /** Every store of the store member's, in their order, with zeros for a store that sold nothing. */
  store_moeny_list: { key_id: number; store_name: string; total_money: string; count_id: number }[];
}

/** The sales report of a store member's stores for one day of the mall's time zone, to the cent. */
export async function dayReport(db: Sql, time: MallTime, ownerId: number, day: MallDay): Promise<DayReport> {
  const span = daySpan(time, day);
  const [rows, stores] = await Promise.all([
    salesFigures(db, { ownerId, spans: [span], byStore: true, withCost: true }),
    listStores(db, ownerId),
  ]);
  const byStore = new Map(rows.map((row) => [row.store_id, row]));
  // Whole hundredths: the sums and the difference are exact.
  let money = 0;
  let cost = 0;
  let orders = 0;
  for (const row of rows) {
    money += row.money;
    cost += row.cost ?? 0;
    orders += row.count_num;
  }
  return {
    Profit: {
      today: span.label,
      total_money: formatMoney(money),
      total_cost: formatMoney(cost),
      order_num: orders,
      Profit: formatMoney(money - cost),
    },
    store_moeny_list: stores.entries.map((store) => ({
      key_id: store.key_id,
      store_name: store.store_name,
      total_money: formatMoney(byStore.get(store.key_id)?.money ?? 0),
      count_id: byStore.get(store.key_id)?.count_num ?? 0,
    })),
  };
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
