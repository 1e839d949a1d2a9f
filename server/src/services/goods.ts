import type { Sql } from '../db/database.js';
import { badInput } from './envelope.js';
import type { Role } from './members.js';
import { formatMoney } from './money.js';

export const MSG_NO_GOODS = '商品不存在或已下架';
export const MSG_BAD_CATEGORY = '分类不存在';

/** A goods row as the list and details read it. */
export interface GoodsRow {
  key_id: number;
  cat_id: number;
  goods_name: string;
  price: number;
  o_price: number;
  cost: number;
  recommend: number;
  is_integral: number;
  exchange_integral: number;
  is_yes: number;
  order_roles: string;
  details: string;
  view_num: number;
  sales_num: number;
  on_sale: number;
  /** Picture paths joined by ",", in their order; null without pictures. */
  pictures: string | null;
}

/** One goods entry of a list reply; the field names are the app's, `goods_iamges` included. */
export interface GoodsEntry {
  key_id: number;
  goods_name: string;
  price: string;
  o_price: string;
  goods_iamges: string;
  goods_image_list: string[];
  exchange_integral: number;
  is_Integral: number;
  is_yes: number;
  recommend: number;
  sales_num: number;
}

/** The goods' picture paths joined by "," in their order, as `pictures`, for a query naming the goods `g`. */
export const PICTURES = `(SELECT group_concat(p.path, ',' ORDER BY p.sort, p.key_id) FROM goods_pictures p
  WHERE p.goods_id = g.key_id) AS pictures`;

/** Money of a goods entry; points goods that cost points only have no money part at all (""). */
function priceText(row: Pick<GoodsRow, 'is_integral' | 'price'>): string {
  return row.is_integral === 2 && row.price === 0 ? '' : formatMoney(row.price);
}

/** The columns a goods entry of a list shows: the description and the like stay in the database. */
export type ListedGoods = Pick<
  GoodsRow,
  | 'key_id'
  | 'goods_name'
  | 'price'
  | 'o_price'
  | 'exchange_integral'
  | 'is_integral'
  | 'is_yes'
  | 'recommend'
  | 'sales_num'
  | 'pictures'
>;
/** The columns of ListedGoods but the pictures, of goods named `g`. */
export const LIST_COLUMNS =
  'g.key_id, g.goods_name, g.price, g.o_price, g.exchange_integral, g.is_integral, g.is_yes, g.recommend, g.sales_num';

export function goodsEntry(row: ListedGoods): GoodsEntry {
  const list = row.pictures ? row.pictures.split(',') : [];
  return {
    key_id: row.key_id,
    goods_name: row.goods_name,
    price: priceText(row),
    o_price: formatMoney(row.o_price),
    goods_iamges: list.join(','),
    goods_image_list: list,
    exchange_integral: row.exchange_integral,
    is_Integral: row.is_integral,
    is_yes: row.is_yes,
    recommend: row.recommend,
    sales_num: row.sales_num,
  };
}

export interface GoodsQuery {
  /** 1 ordinary goods, 2 points goods. */
  isIntegral: 1 | 2;
  /** 1 the ordering goods, 0 the others. */
  isYes: 0 | 1;
  /** 1 to 4: that home section only; 0 or 5: every section. */
  recommend: number;
  /** A third-level category. */
  catId?: number;
  /** Part of the name, matched literally. */
  key?: string;
  page: number;
  pageSize: number;
}

/** The text as a LIKE pattern that matches it literally anywhere in a name (with ESCAPE '\'). */
export function containsPattern(text: string): string {
  return `%${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}

/** Counts of goods lists by filter, per database, good while the goods version they were counted at stands. */
interface CountCache {
  version: number;
  counts: Map<string, number>;
}
const countCaches = new WeakMap<Sql, CountCache>();
/** Distinct filters kept at once (searches bring new ones); past that the cache starts over. */
const MAX_COUNTS = 2000;

/**
 * The number of goods the filter selects, given the goods version read with the page (if any). Counting thousands
 * of rows is most of a list request's work, so the count is kept until the goods version moves (any change
 * of goods that a list filters on moves it, whichever instance made it).
 */
async function countGoods(
  db: Sql,
  version: number | undefined,
  filter: string,
  params: (string | number)[],
): Promise<number> {
  const count = async () =>
    (await db.get<{ total: number }>(`SELECT COUNT(*) AS total FROM goods g WHERE ${filter}`, ...params))
      ?.total ?? 0;
  if (version === undefined) return count();
  let cache = countCaches.get(db);
  if (!cache || cache.version !== version || cache.counts.size >= MAX_COUNTS) {
    cache = { version, counts: new Map() };
    countCaches.set(db, cache);
  }
  const key = `${filter}|${JSON.stringify(params)}`;
  let total = cache.counts.get(key);
  if (total === undefined) {
    total = await count();
    cache.counts.set(key, total);
  }
  return total;
}

/** One page of the goods list and the number of pages; every value the request chose is bound, never spliced. */
export async function listGoods(
  db: Sql,
  query: GoodsQuery,
): Promise<{ entries: GoodsEntry[]; total: number }> {
  // The partial indexes need "on_sale = 1" spelled out as it stands in their definition.
  const where = ['g.on_sale = 1', 'g.is_integral = ?', 'g.is_yes = ?'];
  const params: (string | number)[] = [query.isIntegral, query.isYes];
  if (query.recommend >= 1 && query.recommend <= 4) {
    where.push('g.recommend = ?');
    params.push(query.recommend);
  }
  if (query.catId !== undefined) {
    where.push('g.cat_id = ?');
    params.push(query.catId);
  }
  if (query.key) {
    // lower() on both sides: SQLite's LIKE ignores the case of Latin letters, PostgreSQL's does not.
    where.push(`lower(g.goods_name) LIKE lower(?) ESCAPE '\\'`);
    params.push(containsPattern(query.key));
  }
  const filter = where.join(' AND ');
  // The page's goods are picked first and only they get their pictures: PostgreSQL would otherwise gather
  // the pictures of every row the offset skips. The goods version comes with the page, in one statement.
  const rows = await db.all<ListedGoods & { goods_version: number }>(
    `SELECT g.*, ${PICTURES}, (SELECT version FROM goods_version WHERE id = 1) AS goods_version FROM
       (SELECT ${LIST_COLUMNS} FROM goods g WHERE ${filter} ORDER BY g.key_id DESC LIMIT ? OFFSET ?) AS g
     ORDER BY g.key_id DESC`,
    ...params,
    query.pageSize,
    (query.page - 1) * query.pageSize,
  );
  // A page past the end has no rows to bring the version: it is counted afresh.
  const total = await countGoods(db, rows[0]?.goods_version, filter, params);
  return { entries: rows.map(goodsEntry), total };
}

/**
 * The third-level category of a path "first,second,third", checked link by link: each id must be a child
 * of the one before it and the first a top-level category.
 */
export async function categoryOfPath(db: Sql, path: string): Promise<number> {
  const parts = path.split(',').map((part) => part.trim());
  if (parts.length !== 3 || !parts.every((part) => /^[1-9][0-9]{0,15}$/.test(part))) {
    throw badInput(MSG_BAD_CATEGORY);
  }
  const [first, second, third] = parts.map(Number);
  // The three links in one statement: each level the child of the one before, the first at the top.
  const real = await db.get(
    `SELECT 1 AS found FROM categories a JOIN categories b ON b.pid = a.key_id AND b.level = 2
       JOIN categories c ON c.pid = b.key_id AND c.level = 3
     WHERE a.key_id = ? AND a.pid = 0 AND a.level = 1 AND b.key_id = ? AND c.key_id = ?`,
    first,
    second,
    third,
  );
  if (!real) throw badInput(MSG_BAD_CATEGORY);
  return third;
}

/** A goods entry that is for sale, or null. */
export async function findGoods(db: Sql, goodsId: number): Promise<GoodsRow | null> {
  const row = await db.get<GoodsRow>(
    `SELECT g.*, ${PICTURES} FROM goods g WHERE g.key_id = ? AND g.on_sale = 1`,
    goodsId,
  );
  return row ?? null;
}

/**
 * Whether a member of this role may put the goods in the cart or buy them; visitors count as shoppers.
 * Points goods are exchanged in the points mall, never ordered.
 */
export function mayOrder(goods: Pick<GoodsRow, 'is_integral' | 'order_roles'>, role: Role | null): boolean {
  return goods.is_integral === 1 && goods.order_roles.includes(role ?? '0');
}

export interface LevelPrice {
  key_id: number;
  l_id: number;
  goods_id: number;
  l_name: string;
  l_price: string;
}

/** The prices per member level of an ordering goods entry, in level order. */
export async function levelPrices(db: Sql, goodsId: number): Promise<LevelPrice[]> {
  const rows = await db.all<Omit<LevelPrice, 'l_price'> & { l_price: number }>(
    `SELECT p.key_id, p.l_id, p.goods_id, l.l_name, p.l_price FROM goods_level_prices p
     JOIN price_levels l ON l.key_id = p.l_id WHERE p.goods_id = ? ORDER BY l.sort, l.key_id`,
    goodsId,
  );
  return rows.map((row) => ({ ...row, l_price: formatMoney(row.l_price) }));
}

export async function isFavourite(db: Sql, memberId: number, goodsId: number): Promise<boolean> {
  return !!(await db.get(
    'SELECT 1 AS found FROM favourites WHERE member_id = ? AND goods_id = ?',
    memberId,
    goodsId,
  ));
}
