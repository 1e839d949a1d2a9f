/*
 * Fills a shop with demo categories, goods, pictures, evaluations and banners, and can add any
 * number of generated goods on top. The main seed first stores the category tree and remembers the
 * new ids, then builds all goods in memory, shuffles them, inserts them, and lastly writes what
 * refers to them. One random generator with a fixed seed runs through all these steps, so an extra
 * draw anywhere changes everything drawn after it. Prices are whole cents from the moment they
 * leave the data tables. The bulk function works on its own and draws nothing at random, but needs
 * the stored categories.
 */
import type { Db, MallStore, Tx } from '../db/database.js';
import { readMeta, writeMeta } from '../db/database.js';
import { escapeHtml } from '../sandbox/html.js';
import { SHOP_LOGO_KEY, SHOP_TITLE_KEY } from '../services/evaluations.js';
import {
  BANNERS,
  CATALOGUE,
  EVALUATION_LABELS,
  EVALUATION_TEXTS,
  EVALUATORS,
  LABELS_BY_STARS,
  POINTS_GOODS,
  PRICE_LEVELS,
  REPORT_REASONS,
  SHOP_REPLIES,
  type ProduceKind,
} from './catalogueData.js';
import { coloursFor, discPng } from './pictures.js';
import { bannerPng, categoryPng, producePng, writeUpload } from './producePictures.js';

/** Meta key of the catalogue seed: set once, so an older database gets the catalogue exactly once. */
export const CATALOGUE_SEED_KEY = 'catalogue_seeded_at';

const DAY_MS = 24 * 3600 * 1000;
const GOODS_PICTURE_SIZE = 300;

/** A small deterministic generator, so every fresh database holds the same catalogue. */
export function random(seed: number): () => number {
  // Every call moves this closed-over state on, kept to 32 unsigned bits, so two generators never
  // disturb each other.
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing by 2^32 gives a value from 0 up to but not including 1, so Math.floor(next() * n)
    // is a valid index for n items.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Rounding is needed because yuan amounts are binary fractions: 19.9 * 100 gives
 * 1989.9999999999998, which becomes 1990.
 */
const cents = (yuan: number): number => Math.round(yuan * 100);

/** A former price a little above the price, ending in .90 as shops write them. */
function formerPrice(price: number): number {
  // Adds a quarter, rounds up to a whole yuan and takes off ten cents: 2990 becomes 3737.5, then
  // 3800, then 3790.
  return Math.ceil((price * 1.25) / 100) * 100 - 10;
}

/**
 * One goods row before it is inserted, with its pictures and level prices. Collecting these first
 * lets the seed shuffle the goods before they get their ids.
 */
interface GoodsSeed {
  kind: ProduceKind;
  catId: number;
  name: string;
  pack: string;
  /**
   * In cents, like oPrice, cost and levelPrices.
   */
  price: number;
  oPrice: number;
  cost: number;
  recommend: number;
  isIntegral: 1 | 2;
  /**
   * Points needed for the goods; 0 for goods that are sold for money alone.
   */
  exchangeIntegral: number;
  isYes: 0 | 1;
  orderRoles: string;
  /** Picture variants of the kind, in order; empty for goods without pictures. */
  pictures: number[];
  /**
   * One price for each entry of PRICE_LEVELS, matched by index; empty for goods without level
   * prices.
   */
  levelPrices: number[];
}

/**
 * Escapes every text from the data tables, since the result is stored as HTML. The picture path
 * goes in as it is and comes from pictureOf.
 */
function description(seed: GoodsSeed, picture: string): string {
  return [
    `<p><b>${escapeHtml(seed.name)}</b></p>`,
    `<p>产地：${escapeHtml(seed.kind.origin)}，规格：${escapeHtml(seed.pack)}</p>`,
    `<p>${escapeHtml(seed.kind.blurb)}</p>`,
    `<p><img src="${picture}" alt="${escapeHtml(seed.kind.name)}" style="width:100%"/></p>`,
    '<p>温馨提示：生鲜商品请在签收时当面查验，如有破损请于24小时内联系客服处理。</p>',
  ].join('');
}

/**
 * Fisher-Yates from the end: each place swaps with a random one at or before it. Works on the
 * given array itself and uses items.length - 1 draws.
 */
function shuffle<T>(items: T[], next: () => number): T[] {
  for (let i = items.length - 1; i > 0; i--) {
    const j = Math.floor(next() * (i + 1));
    [items[i], items[j]] = [items[j], items[i]];
  }
  return items;
}

/**
 * Seeds the catalogue (categories, goods and their pictures, evaluations, report reasons, banners) once per
 * database, in one transaction; the pictures are generated once per look and shared by the goods.
 */
export async function seedCatalogueOnce(store: MallStore, now: number): Promise<boolean> {
  const { db, uploadsDir } = store;
  if ((await readMeta(db, CATALOGUE_SEED_KEY)) !== undefined) return false;
  const next = random(20261223);

  // Maps kind name and variant to the stored path, so each pair is drawn and written once, on
  // first use, however many goods and evaluations show it.
  const pictures = new Map<string, string>();
  const pictureOf = (kind: ProduceKind, variant: number): string => {
    const key = `${kind.name}|${variant}`;
    let found = pictures.get(key);
    if (!found) {
      found = writeUpload(uploadsDir, 'goods', producePng(kind, variant, GOODS_PICTURE_SIZE));
      pictures.set(key, found);
    }
    return found;
  };

  await db.transaction(async (tx) => {
    const insertCategory = (...row: [number, number, string, string, number, number]) =>
      insertId(
        tx,
        'INSERT INTO categories (pid, level, cat_name, images, is_hot, sort) VALUES (?, ?, ?, ?, ?, ?)',
        ...row,
      );
    const kindCategory = new Map<string, number>();
    const kindsInOrder: { kind: ProduceKind; catId: number; groupIndex: number; indexInGroup: number }[] = [];
    // Counts second-level groups over the whole tree and is not reset for a new first level; the
    // rules below that pick every third or fourth group rely on that.
    let groupIndex = 0;
    for (const [i, first] of CATALOGUE.entries()) {
      // A first-level category shows the first kind of its first group, and that group reuses the
      // same file below. An empty group list would fail here.
      const firstTile = writeUpload(uploadsDir, 'category', categoryPng(first.groups[0].kinds[0]));
      const firstId = await insertCategory(0, 1, first.name, firstTile, 0, i);
      for (const [j, group] of first.groups.entries()) {
        const tile = j === 0 ? firstTile : writeUpload(uploadsDir, 'category', categoryPng(group.kinds[0]));
        const groupId = await insertCategory(firstId, 2, group.name, tile, group.hot ? 1 : 0, j);
        for (const [k, kind] of group.kinds.entries()) {
          const catId = await insertCategory(groupId, 3, kind.name, pictureOf(kind, 0), 0, k);
          kindCategory.set(kind.name, catId);
          kindsInOrder.push({ kind, catId, groupIndex, indexInGroup: k });
        }
        groupIndex++;
      }
    }

    // Filled in array order, so a position in PRICE_LEVELS leads to the row id; labelIds does the
    // same for the labels.
    const levelIds: number[] = [];
    for (const [i, name] of PRICE_LEVELS.entries()) {
      levelIds.push(await insertId(tx, 'INSERT INTO price_levels (l_name, sort) VALUES (?, ?)', name, i));
    }
    const labelIds: number[] = [];
    for (const [i, name] of EVALUATION_LABELS.entries()) {
      labelIds.push(await insertId(tx, 'INSERT INTO evaluation_labels (name, sort) VALUES (?, ?)', name, i));
    }
    for (const [i, name] of REPORT_REASONS.entries()) {
      await tx.run('INSERT INTO report_reasons (name, sort) VALUES (?, ?)', name, i);
    }

    // Seeded evaluations carry a name and a picture of their own rather than accounts nobody can sign in to.
    const evaluators = EVALUATORS.map((nickname) => {
      const { background, disc } = coloursFor(nickname);
      return { nickname, head: writeUpload(uploadsDir, 'avatar', discPng(96, background, disc)) };
    });

    // The goods: two or three packings of every kind, ordering goods, points goods.
    const seeds: GoodsSeed[] = [];
    // Numbers the packings from 1 across all kinds and spreads home sections and picture counts
    // evenly without using the random generator.
    let counter = 0;
    for (const { kind, catId, groupIndex: g, indexInGroup } of kindsInOrder) {
      // The first kind of a group gets an extra taster at 0.6 of its first packing: 29.9 yuan
      // gives 17.94, rounded below to 1790 cents.
      const packs =
        indexInGroup === 0 ? [...kind.packs, ['尝鲜装', kind.packs[0][1] * 0.6] as const] : kind.packs;
      packs.forEach(([pack, yuan], p) => {
        counter++;
        // A few goods only members who order for their trade may buy.
        const membersOnly = indexInGroup === 1 && p === 1 && g % 4 === 0;
        // Rounded to ten cents, so prices end in a zero.
        const price = Math.round(cents(yuan) / 10) * 10;
        seeds.push({
          kind,
          catId,
          name: `${membersOnly ? '【会员专供】' : ''}${kind.origin}${kind.name} ${pack}`,
          pack,
          price,
          oPrice: formerPrice(price),
          cost: Math.round(price * 0.65),
          recommend: (counter % 5) + 1,
          isIntegral: 1,
          exchangeIntegral: 0,
          isYes: 0,
          orderRoles: membersOnly ? '12' : '012',
          pictures: counter % 11 === 5 ? [] : counter % 6 === 2 ? [0, 1, 2] : [0],
          levelPrices: [],
        });
      });
      // Each group's first kind is also offered by the whole case, at 1.8 times its second packing
      // for two of them: 55.8 yuan gives 10040 cents. The level prices are then 8530, 9040 and
      // 9540. That kind therefore needs at least two packings.
      if (indexInGroup === 0) {
        const price = Math.round(cents(kind.packs[1][1] * 1.8) / 10) * 10;
        seeds.push({
          kind,
          catId,
          name: `【订货】${kind.origin}${kind.name} 整箱批发 ${kind.packs[1][0]}×2`,
          pack: `${kind.packs[1][0]}×2`,
          price,
          oPrice: formerPrice(price),
          cost: Math.round(price * 0.7),
          recommend: (g % 5) + 1,
          isIntegral: 1,
          exchangeIntegral: 0,
          isYes: 1,
          orderRoles: '12',
          pictures: g % 3 === 0 ? [0, 1, 2] : [0],
          levelPrices: [0.85, 0.9, 0.95].map((rate) => Math.round((price * rate) / 10) * 10),
        });
      }
    }
    // The name must exist in the catalogue, otherwise reading found.kind throws and the whole
    // transaction is undone.
    for (const [kindName, pack, points, money, former] of POINTS_GOODS) {
      const found = kindsInOrder.find((entry) => entry.kind.name === kindName)!;
      seeds.push({
        kind: found.kind,
        catId: found.catId,
        name: `【积分兑换】${found.kind.origin}${kindName} ${pack}`,
        pack,
        price: cents(money),
        oPrice: cents(former),
        cost: Math.round(cents(former) * 0.6),
        recommend: 5,
        isIntegral: 2,
        exchangeIntegral: points,
        isYes: 0,
        orderRoles: '012',
        pictures: [2],
        levelPrices: [],
      });
    }
    // Mixes kinds and offers before insertion, so that ids and creation times don't follow the
    // category tree.
    shuffle(seeds, next);

    // Holds, for each kind, the first ordinary goods in shuffled order; the banners link to these.
    const goodsIds = new Map<string, number>();
    const evaluated: { id: number; seed: GoodsSeed }[] = [];
    // Creation times lie one hour apart and rise with the id: the first row is seeds.length hours
    // old, the last one hour.
    for (const [i, seed] of seeds.entries()) {
      const id = await insertId(
        tx,
        `INSERT INTO goods (cat_id, goods_name, price, o_price, cost, recommend, is_integral, exchange_integral,
           is_yes, order_roles, details, view_num, sales_num, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        seed.catId,
        seed.name,
        seed.price,
        seed.oPrice,
        seed.cost,
        seed.recommend,
        seed.isIntegral,
        seed.exchangeIntegral,
        seed.isYes,
        seed.orderRoles,
        description(seed, pictureOf(seed.kind, 0)),
        Math.floor(next() * 2000),
        Math.floor(next() * 500),
        now - (seeds.length - i) * 3600 * 1000,
      );
      // Goods with an empty list get no picture row, although their description still shows
      // variant 0.
      for (const [sort, variant] of seed.pictures.entries()) {
        await tx.run(
          'INSERT INTO goods_pictures (goods_id, path, sort) VALUES (?, ?, ?)',
          id,
          pictureOf(seed.kind, variant),
          sort,
        );
      }
      for (const [level, price] of seed.levelPrices.entries()) {
        await tx.run(
          'INSERT INTO goods_level_prices (goods_id, l_id, l_price) VALUES (?, ?, ?)',
          id,
          levelIds[level],
          price,
        );
      }
      if (!goodsIds.has(seed.kind.name) && seed.isYes === 0 && seed.isIntegral === 1)
        goodsIds.set(seed.kind.name, id);
      // Points goods get no evaluations; whole-case goods do.
      if (seed.isIntegral === 1) evaluated.push({ id, seed });
    }

    const pick = <T>(items: readonly T[]): T => items[Math.floor(next() * items.length)];
    // Cuts the range 0 to 1 into shares of 45, 25, 15, 8 and 7 percent for five stars down to one.
    const starsFrom = (r: number): number => (r < 0.45 ? 5 : r < 0.7 ? 4 : r < 0.85 ? 3 : r < 0.93 ? 2 : 1);
    // The first packing of the first kind gets more than a page of evaluations, in every rating class.
    const showcase = seeds.find(
      (seed) => seed.kind === kindsInOrder[0].kind && seed.isYes === 0 && seed.isIntegral === 1,
    )!;
    // Fourteen fixed ratings. The seeds are already shuffled, so the showcase is the first
    // ordinary packing of that kind in the new order, the same row that goodsIds holds for it.
    const SHOWCASE_STARS = [5, 5, 4, 3, 2, 1, 5, 4, 3, 5, 1, 5, 4, 2];
    for (const { id, seed } of evaluated) {
      const stars = seed === showcase ? SHOWCASE_STARS : [];
      // A quarter of the other goods stay without evaluations; the rest get one to seven.
      if (seed !== showcase) {
        const r = next();
        const count = r < 0.25 ? 0 : 1 + Math.floor(next() * 7);
        for (let n = 0; n < count; n++) stars.push(starsFrom(next()));
      }
      for (const [n, level] of stars.entries()) {
        // Shoppers' photos: the whole one and the heap on a plate.
        const pictureCount = seed === showcase ? n % 3 : next() < 0.3 ? 1 + Math.floor(next() * 2) : 0;
        const images = [0, 2]
          .slice(0, pictureCount)
          .map((variant) => pictureOf(seed.kind, variant))
          .join(',');
        // On the showcase every second evaluation has a reply, starting with the first, and this
        // takes no random draw.
        const replied = seed === showcase ? n % 2 === 0 : next() < 0.4;
        const reply = replied
          ? level <= 2
            ? SHOP_REPLIES[2]
            : pick([SHOP_REPLIES[0], SHOP_REPLIES[1], SHOP_REPLIES[3]])
          : '';
        // The showcase gets one evaluation a day going back. Elsewhere the step is stretched by 1
        // to 13, so the third one is 3 to 39 days old.
        const addTime = now - Math.floor((n + 1) * DAY_MS * (seed === showcase ? 1 : 1 + next() * 12));
        const evaluationId = await insertId(
          tx,
          `INSERT INTO evaluations (goods_id, nickname, head_img, level, content, images, reply, reply_time,
             examine_num, add_time)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
          id,
          evaluators[(id + n) % evaluators.length].nickname,
          evaluators[(id + n) % evaluators.length].head,
          level,
          pick(EVALUATION_TEXTS[level]),
          images,
          reply,
          reply ? addTime + 6 * 3600 * 1000 : null,
          Math.floor(next() * 300),
          addTime,
        );
        // A set, because the same label can be drawn twice while an evaluation may link it once;
        // three draws can thus leave a single label.
        const labels = new Set<number>();
        const choices = LABELS_BY_STARS[level];
        const labelCount = 1 + Math.floor(next() * 3);
        for (let l = 0; l < labelCount; l++) labels.add(pick(choices));
        for (const label of labels) {
          await tx.run(
            'INSERT INTO evaluation_label_links (evaluation_id, label_id) VALUES (?, ?)',
            evaluationId,
            labelIds[label],
          );
        }
      }
    }

    for (const [i, banner] of BANNERS.entries()) {
      // Every kind named by a banner must be in the catalogue, or this throws. An unknown target
      // merely leaves the banner without goods.
      const looks = banner.kinds.map((name) => kindsInOrder.find((entry) => entry.kind.name === name)!.kind);
      const image = writeUpload(uploadsDir, 'banner', bannerPng(looks, banner.background));
      await tx.run(
        'INSERT INTO banners (position, images, goods_id, sort) VALUES (1, ?, ?, ?)',
        image,
        banner.target ? (goodsIds.get(banner.target) ?? null) : null,
        i,
      );
    }

    await writeMeta(tx, SHOP_TITLE_KEY, '塔沃商城自营店');
    await writeMeta(
      tx,
      SHOP_LOGO_KEY,
      writeUpload(uploadsDir, 'shop', discPng(96, [52, 196, 130], [255, 255, 255])),
    );
    // Written inside the transaction, so the marker exists only together with the complete
    // catalogue.
    await writeMeta(tx, CATALOGUE_SEED_KEY, String(now));
  });
  return true;
}

/** Inserts one row and answers its new key. */
async function insertId(tx: Tx, sql: string, ...params: (string | number | null)[]): Promise<number> {
  // Appends RETURNING to the statement, so the SQL passed in must be a plain INSERT without such a
  // clause, into a table with a key_id column.
  const row = await tx.get<{ key_id: number }>(`${sql} RETURNING key_id`, ...params);
  return row!.key_id;
}

export interface BulkGoodsOptions {
  /** Home section of the goods (default 5, the home grid's own). */
  recommend?: number;
  /** One third-level category for all of them; by default they are dealt over every third-level category. */
  catId?: number;
  /**
   * Default 1. With 2 the goods also cost points, from 500 to 2400 in steps of 100, repeating
   * after twenty goods.
   */
  isIntegral?: 1 | 2;
  /**
   * Default 0.
   */
  isYes?: 0 | 1;
  /**
   * Creation time given to all the goods of the call; the current time by default.
   */
  now?: number;
}

/**
 * Adds `count` generated goods in one transaction (for benchmarks and long lists), named after the seeded
 * kinds of produce and sharing the seeded pictures. Needs the catalogue seed. Answers the number added.
 */
export async function seedBulkGoods(db: Db, count: number, options: BulkGoodsOptions = {}): Promise<number> {
  // A given category is taken without looking it up, so the check for an empty list can fail only
  // when goods are dealt over all categories.
  const categories =
    options.catId !== undefined
      ? [{ key_id: options.catId, cat_name: '' }]
      : await db.all<{ key_id: number; cat_name: string }>(
          'SELECT key_id, cat_name FROM categories WHERE level = 3 ORDER BY key_id',
        );
  if (!categories.length) throw new Error('seed the catalogue before adding bulk goods');
  // At most 64 different paths, reused in turn. With no stored pictures the goods are still added,
  // just without any.
  const pictures = (
    await db.all<{ path: string }>('SELECT DISTINCT path FROM goods_pictures ORDER BY path LIMIT 64')
  ).map((row) => row.path);
  const kinds = CATALOGUE.flatMap((first) => first.groups.flatMap((group) => group.kinds));
  const now = options.now ?? Date.now();
  await db.transaction(async (tx) => {
    // Everything about a row follows from i, so the same count and options give the same names and
    // prices. Kinds and categories each wrap round at their own length.
    for (let i = 0; i < count; i++) {
      const kind = kinds[i % kinds.length];
      const category = categories[i % categories.length];
      // Runs from 990 to 20989 cents: i = 1 gives 1127, and i = 146 wraps to 992.
      const price = 990 + ((i * 137) % 20000);
      const id = await insertId(
        tx,
        `INSERT INTO goods (cat_id, goods_name, price, o_price, cost, recommend, is_integral, exchange_integral,
           is_yes, details, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        category.key_id,
        `${kind.origin}${kind.name} ${kind.packs[i % kind.packs.length][0]} 第${i + 1}批`,
        price,
        formerPrice(price),
        Math.round(price * 0.65),
        options.recommend ?? 5,
        options.isIntegral ?? 1,
        options.isIntegral === 2 ? 500 + (i % 20) * 100 : 0,
        options.isYes ?? 0,
        `<p>${escapeHtml(kind.blurb)}</p>`,
        now,
      );
      if (pictures.length) {
        await tx.run(
          'INSERT INTO goods_pictures (goods_id, path, sort) VALUES (?, ?, 0)',
          id,
          pictures[i % pictures.length],
        );
      }
    }
  });
  return count;
}
