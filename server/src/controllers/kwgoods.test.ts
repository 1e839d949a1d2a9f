/*
 * Posts string fields to a seeded mall server and checks the replies of the goods, category,
 * banner, evaluation, favourite, report and cart endpoints. One `mall` gives the whole file its
 * server, database and sign-in, so most expected totals are read with SQL at test time instead of
 * being written down as numbers. Where seeded goods would be too vague, `addGoods` inserts a row
 * with known fields, and the test then requests it by id, category or name. Replies carry a code
 * in the envelope: 200 for success, 400 for refused input, and 5 when blank credentials reach an
 * endpoint that needs a member.
 */
import type { SqlValue } from '../db/database.js';
import { PATHS } from '../paths.js';
import type { MemberRecord } from '../services/memberRecord.js';
import type { GoodsEntry } from '../services/goods.js';
import { ORDERING, SHOPPER, STORE, seededTestMall, type Auth } from '../testMall.js';

const mall = seededTestMall();

type GoodsPage = { data: GoodsEntry[]; total: number; page: number; totalPages: number };

/**
 * The caller's fields are spread last, so they replace the defaults: `list({ is_Integral: '2' })`
 * still asks for page 1 of 10, but of points goods. Values are strings because the endpoint reads
 * its fields as text.
 */
const list = (fields: Record<string, string>) =>
  mall.server.post<GoodsPage>(PATHS.GET_GOODS_URL, {
    page: '1',
    pageSize: '10',
    is_Integral: '1',
    is_yes: '0',
    ...fields,
  });

/**
 * `sql` becomes part of the statement, so it must be fixed text from the tests, with changing
 * values passed in `params`. It follows an AND, so a condition containing OR would need its own
 * brackets to stay limited to goods on sale.
 */
const count = async (sql: string, ...params: SqlValue[]): Promise<number> =>
  (
    (await mall.db.get(`SELECT COUNT(*) AS n FROM goods WHERE on_sale = 1 AND ${sql}`, ...params)) as {
      n: number;
    }
  ).n;

/** The path "first,second,third" of a third-level category. */
async function pathOf(catId: number): Promise<string> {
  // The joins climb from the category to its parent and then its grandparent by `pid`. An id that
  // is not on the third level finds no such chain, and reading `row.a` then throws, so pass ids
  // from `thirdLevel`.
  const row = (await mall.db.get(
    `SELECT a.key_id AS a, b.key_id AS b, c.key_id AS c FROM categories c
       JOIN categories b ON b.key_id = c.pid JOIN categories a ON a.key_id = b.pid WHERE c.key_id = ?`,
    catId,
  )) as { a: number; b: number; c: number };
  return `${row.a},${row.b},${row.c}`;
}

/**
 * The order by `key_id` keeps positions stable between calls; the tests pick `[0]`, `[3]` and
 * `.at(-1)` and expect the same category each time.
 */
const thirdLevel = async (): Promise<number[]> =>
  (
    (await mall.db.all('SELECT key_id FROM categories WHERE level = 3 ORDER BY key_id')) as {
      key_id: number;
    }[]
  ).map((row) => row.key_id);

/** A goods entry of our own, so a test knows exactly what it holds. */
async function addGoods(
  name: string,
  fields: {
    /**
     * In whole hundredths: 1990 is answered as "19.90".
     */
    price?: number;
    /**
     * Falls back to the first third-level category.
     */
    catId?: number;
    /**
     * 1 for goods sold for money, 2 for points goods.
     */
    isIntegral?: number;
    /**
     * 1 puts the goods in the ordering list, 0 in the ordinary one.
     */
    isYes?: number;
    /**
     * A string of role digits. The default '012' lets visitors and shoppers order; '12' refuses
     * both but admits ordering and store members.
     */
    roles?: string;
    /**
     * Points goods keep the default price of 1990 unless `price` is given too, so they cost points
     * plus money.
     */
    points?: number;
  } = {},
): Promise<number> {
  // RETURNING makes the insert answer a row, which is why it runs through `get`. A failed insert
  // throws, so the row is there when the id is read.
  const info = await mall.db.get<{ key_id: number }>(
    `INSERT INTO goods (cat_id, goods_name, price, o_price, is_integral, exchange_integral, is_yes, order_roles, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?) RETURNING key_id`,
    fields.catId ?? (await thirdLevel())[0],
    name,
    fields.price ?? 1990,
    2990,
    fields.isIntegral ?? 1,
    fields.points ?? 0,
    fields.isYes ?? 0,
    fields.roles ?? '012',
    Date.now(),
  );
  return info!.key_id;
}

describe('the seeded catalogue', () => {
  // These minimums protect the later tests: comparing an empty reply with an empty query would
  // pass and prove nothing.
  it('holds goods in every section, ordering and points goods, three-level categories and banners', async () => {
    expect(await count('is_integral = 1 AND is_yes = 0')).toBeGreaterThanOrEqual(150);
    // Here 5 is a value stored on goods like the other four, whereas a list request with
    // `recommend` 5 gets all sections.
    for (const section of [1, 2, 3, 4, 5])
      expect(await count('is_yes = 0 AND recommend = ?', section)).toBeGreaterThan(10);
    expect(await count('is_yes = 1')).toBeGreaterThan(10);
    // Two kinds of points goods must exist, points plus money and points alone, because the list
    // answers their prices differently.
    expect(await count('is_integral = 2 AND exchange_integral > 0 AND price > 0')).toBeGreaterThan(0);
    expect(await count('is_integral = 2 AND price = 0')).toBeGreaterThan(0);
    expect(await count("order_roles NOT LIKE '%0%' AND is_yes = 0")).toBeGreaterThan(0);
    // The inner query counts the pictures of each goods, and the LEFT JOIN keeps goods without
    // any, as 0. The outer query groups those counts, giving one row per distinct number of
    // pictures.
    const pictureCounts = (await mall.db
      .all(`SELECT n, COUNT(*) AS goods FROM (SELECT g.key_id, COUNT(p.key_id) AS n FROM goods g
         LEFT JOIN goods_pictures p ON p.goods_id = g.key_id GROUP BY g.key_id) AS per_goods GROUP BY n ORDER BY n`)) as {
      n: number;
      goods: number;
    }[];
    // Goods with none, one and three pictures must all occur; a single goods with two would add a
    // 2 to the list and fail this.
    expect(pictureCounts.map((row) => row.n)).toEqual([0, 1, 3]);
    // The rating class tests need evaluations of all five star levels.
    const levels = await mall.db.all('SELECT DISTINCT level FROM evaluations ORDER BY level');
    expect(levels).toEqual([1, 2, 3, 4, 5].map((level) => ({ level })));
  });

  it('serves its pictures as PNG files', async () => {
    const { images } = (await mall.db.get('SELECT images FROM banners LIMIT 1')) as { images: string };
    const { path: goodsPicture } = (await mall.db.get('SELECT path FROM goods_pictures LIMIT 1')) as {
      path: string;
    };
    for (const picture of [images, goodsPicture]) {
      // Stored paths start at the server root, so the base address is simply put in front.
      const res = await fetch(mall.server.base + picture);
      expect(res.headers.get('content-type')).toBe('image/png');
      // A PNG file starts with one non-text byte followed by the letters PNG, hence bytes 1 to 3.
      expect(
        Buffer.from(await res.arrayBuffer())
          .subarray(1, 4)
          .toString(),
      ).toBe('PNG');
    }
  });
});

describe('goods list', () => {
  // Each row pairs request fields with the SQL condition that must select the same goods. Sections
  // 1 and 4 narrow the list, while 5 and 0 both leave the section out of the condition. The points
  // row sends no `recommend`, which counts as 0.
  it.each([
    ['section 1', { recommend: '1' }, 'is_integral = 1 AND is_yes = 0 AND recommend = 1'],
    ['section 4', { recommend: '4' }, 'is_integral = 1 AND is_yes = 0 AND recommend = 4'],
    ['section 5: every section', { recommend: '5' }, 'is_integral = 1 AND is_yes = 0'],
    ['no section', { recommend: '0' }, 'is_integral = 1 AND is_yes = 0'],
    ['ordering goods', { is_yes: '1', recommend: '0' }, 'is_integral = 1 AND is_yes = 1'],
    ['points goods', { is_Integral: '2' }, 'is_integral = 2 AND is_yes = 0'],
  ])('%s', async (_name, fields, where) => {
    const reply = await list(fields);
    expect(reply.code).toBe(200);
    const expected = await count(where);
    expect(reply.data.total).toBe(expected);
    // A partly filled last page counts: 151 goods make 16 pages of 10.
    expect(reply.data.totalPages).toBe(Math.ceil(expected / 10));
    const ids = reply.data.data.map((entry) => entry.key_id);
    // Comparing the ids in sequence also pins the order, newest `key_id` first.
    const rows = (await mall.db.all(
      `SELECT key_id FROM goods WHERE on_sale = 1 AND ${where} ORDER BY key_id DESC LIMIT 10`,
    )) as { key_id: number }[];
    expect(ids).toEqual(rows.map((row) => row.key_id));
  });

  it('answers the goods record with its prices as text and its pictures both ways', async () => {
    const [entry] = (await list({ recommend: '5', pageSize: '1' })).data.data;
    const row = (await mall.db.get('SELECT price, o_price FROM goods WHERE key_id = ?', entry.key_id)) as {
      price: number;
      o_price: number;
    };
    // The database holds whole hundredths, so a stored 2990 must arrive as the text "29.90".
    expect(entry.price).toBe((row.price / 100).toFixed(2));
    expect(entry.o_price).toBe((row.o_price / 100).toFixed(2));
    // Also holds for goods without pictures, since joining an empty list gives an empty string.
    expect(entry.goods_iamges).toBe(entry.goods_image_list.join(','));
    // 50 is the largest page size accepted. `every` passes on an empty list, but the two `some`
    // checks below would then fail.
    const points = (await list({ is_Integral: '2', pageSize: '50' })).data.data;
    expect(points.every((goods) => goods.exchange_integral > 0)).toBe(true);
    // Points only: no money part at all, so the points card shows no "+ ¥".
    expect(points.some((goods) => goods.price === '')).toBe(true);
    // Points plus money: the money part keeps two decimals.
    expect(points.some((goods) => /^\d+\.\d\d$/.test(goods.price))).toBe(true);
  });

  it('lists a third-level category by its whole path and refuses paths that are not real', async () => {
    const [first, second] = await thirdLevel();
    const reply = await list({ cat_id: await pathOf(first), pageSize: '50' });
    expect(reply.data.total).toBe(await count('cat_id = ? AND is_integral = 1 AND is_yes = 0', first));
    // Without this, a category that holds no goods would satisfy the comparison above with 0 on
    // both sides.
    expect(reply.data.total).toBeGreaterThan(0);
    const [a, b, c] = (await pathOf(first)).split(',');
    // The middle id of the last category's path serves as a real but wrong parent, which works as
    // long as the first and last third-level categories have different parents.
    const [, b2] = (await pathOf((await thirdLevel()).at(-1)!)).split(',');
    // In order: too short, too long, first two levels swapped, a real id under the wrong parent, a
    // part that is no number, and a root that does not exist. The last id being real is not enough
    // for a path to be accepted.
    for (const bad of [
      `${a},${b}`,
      `${a},${b},${c},${c}`,
      `${b},${a},${c}`,
      `${a},${b2},${c}`,
      `${a},${b},x`,
      `0,${b},${c}`,
    ]) {
      expect(await list({ cat_id: bad })).toEqual({ code: 400, msg: '分类不存在', data: null });
    }
    expect(
      (await list({ cat_id: await pathOf(second), pageSize: '50' })).data.data.every((g) => g.key_id),
    ).toBe(true);
  });

  it('pages through a list without gaps or repeats', async () => {
    // Adding 17 goods guarantees at least three pages of 7, however few the category held before.
    const catId = (await thirdLevel())[3];
    for (let i = 0; i < 17; i++) await addGoods(`分页测试 ${i}`, { catId });
    const total = await count('cat_id = ? AND is_integral = 1 AND is_yes = 0', catId);
    const seen: number[] = [];
    // Four pages carry at most 28 goods, so the category may hold up to 11 besides the 17 added
    // here; with more, `seen` would fall short of `total`. A page past the end still reports the
    // number that was asked for.
    for (let page = 1; page <= 4; page++) {
      const reply = await list({ cat_id: await pathOf(catId), page: String(page), pageSize: '7' });
      expect(reply.data.totalPages).toBe(Math.ceil(total / 7));
      expect(reply.data.page).toBe(page);
      seen.push(...reply.data.data.map((goods) => goods.key_id));
    }
    expect(seen).toHaveLength(total);
    // The length alone could hide a goods shown twice in place of a missing one; the set drops the
    // repeat and exposes it.
    expect(new Set(seen).size).toBe(total);
  });

  // Numbers lie just outside the accepted range, for example 51 where a page size of 50 passes,
  // and 'ten' is no number at all.
  it.each([
    ['pageSize', '0'],
    ['pageSize', '51'],
    ['pageSize', 'ten'],
    ['page', '0'],
    ['page', '-1'],
    ['is_Integral', '3'],
    ['is_yes', '2'],
    ['recommend', '6'],
  ])('refuses %s %j with a message', async (field, value) => {
    const reply = await list({ [field]: value });
    expect(reply.code).toBe(400);
    // Looks for a Chinese character, so the wording may change but the message must be one meant
    // for the app's users.
    expect(reply.msg).toMatch(/[\u4e00-\u9fa5]/);
  });

  it('matches the search text literally: %, _, a quote and a backslash are only themselves', async () => {
    // The names come in traps: if % were a wildcard, '100%' would also find the 100g goods, and if
    // _ were one, it would match AxB as well as A_B.
    const names = ['检索100%纯天然', '检索100g试吃', '检索A_B混合', '检索AxB混合', "检索Tom's茶", '检索C\\D'];
    const ids = new Map<string, number>();
    for (const name of names) ids.set(name, await addGoods(name));
    // Both sides are sorted because the list itself comes newest first. The expected names are
    // complete, so no other listed goods, seeded or added by another test, may match these search
    // texts.
    const found = async (key: string) =>
      (await list({ key, recommend: '5', pageSize: '50' })).data.data.map((goods) => goods.goods_name).sort();
    expect(await found('%')).toEqual(['检索100%纯天然']);
    expect(await found('100%')).toEqual(['检索100%纯天然']);
    expect(await found('_')).toEqual(['检索A_B混合']);
    expect(await found("'")).toEqual(["检索Tom's茶"]);
    expect(await found('\\')).toEqual(['检索C\\D']);
    // The shared prefix finds all six, which shows that the single results above come from
    // matching and not from goods missing in the list.
    expect(await found('检索')).toEqual([...names].sort());
    // Quotes in the search text must not end the SQL string; read as SQL, this condition would
    // match all goods.
    expect(await found("' OR 1=1 --")).toEqual([]);
    expect(ids.size).toBe(names.length);
  });
});

describe('categories and banners', () => {
  it('answers the hot categories, the first level and the children of a category', async () => {
    const hot = await mall.server.post<{ key_id: number; level: number; pid: number; images: string }[]>(
      PATHS.GET_CLASSFIY_URL,
      { is_hot: '1' },
    );
    expect(hot.data.length).toBeGreaterThan(2);
    // In the seeded data the hot categories sit on the second level, so each has a parent.
    expect(hot.data.every((c) => c.level === 2 && c.pid > 0 && c.images.startsWith('/uploads/'))).toBe(true);
    // Sending no `pid` asks for the first level, whose categories have parent 0.
    const top = await mall.server.post<{ key_id: number; cat_name: string; pid: number }[]>(
      PATHS.GET_CLASSFIY_URL,
      {
        is_hot: '0',
      },
    );
    expect(top.data.map((c) => c.cat_name)).toContain('新鲜水果');
    expect(top.data.every((c) => c.pid === 0)).toBe(true);
    // `is_hot` must be '0' here, because a hot request ignores `pid`.
    const children = await mall.server.post<{ pid: number }[]>(PATHS.GET_CLASS_GOODS_URL, {
      is_hot: '0',
      pid: String(hot.data[0].key_id),
    });
    expect(children.data.length).toBeGreaterThan(0);
    expect(children.data.every((c) => c.pid === hot.data[0].key_id)).toBe(true);
    // A `pid` that is not a plain id is refused before it reaches a query.
    expect((await mall.server.post(PATHS.GET_CLASSFIY_URL, { is_hot: '0', pid: '1 OR 1=1' })).code).toBe(400);
  });

  it('answers the banner with goods ids, one of them leading nowhere', async () => {
    const reply = await mall.server.post<{ key_id: number; images: string; goods_id: number }[]>(
      PATHS.GET_BANNER_URL,
      {
        position: '1',
      },
    );
    expect(reply.code).toBe(200);
    // Exactly one banner carries goods id 0, the one without a target.
    expect(reply.data.filter((b) => b.goods_id === 0)).toHaveLength(1);
    // The filter drops that banner, as 0 is falsy; the remaining ones must open a details page.
    for (const banner of reply.data.filter((b) => b.goods_id)) {
      const details = await mall.server.post(PATHS.GET_GOODS_DETAILS_URL, {
        goods_id: String(banner.goods_id),
      });
      expect(details.code).toBe(200);
    }
  });
});

describe('goods details', () => {
  // The list entry plus the fields that the details endpoint adds. `goodsPrice` stays loosely
  // typed because the tests look at its length and first element only.
  type Details = GoodsEntry & {
    is_Collection: number;
    is_shop: number;
    details: string;
    goodsPrice: unknown[];
  };
  // Without `auth` the spread adds nothing, so the request carries neither uid nor token and
  // counts as a visitor's.
  const details = (goodsId: number, auth?: Auth) =>
    mall.server.post<Details>(PATHS.GET_GOODS_DETAILS_URL, { ...auth, goods_id: String(goodsId) });

  // A null mobile stands for a visitor. Roles '12' turn `is_shop` from 0 for a shopper to 1 for an
  // ordering member. The last row keeps the default roles '012' and still gets 0, because points
  // goods cannot be ordered this way.
  it.each([
    ['a visitor', null, { roles: '012' }, 1],
    ['a shopper', SHOPPER, { roles: '012' }, 1],
    ['a shopper', SHOPPER, { roles: '12' }, 0],
    ['an ordering member', ORDERING, { roles: '12' }, 1],
    ['a store member', STORE, { roles: '12', isYes: 1 }, 1],
    ['a visitor', null, { roles: '12' }, 0],
    ['a store member', STORE, { isIntegral: 2, points: 500 }, 0],
  ])('is_shop for %s (%s) and goods %j is %i', async (_who, mobile, fields, isShop) => {
    const goodsId = await addGoods('权限测试', fields);
    const reply = await details(goodsId, mobile ? await mall.signIn(mobile) : undefined);
    expect(reply.code).toBe(200);
    expect(reply.data.is_shop).toBe(isShop);
  });

  it('answers the description, pictures and, for ordering goods, the price levels', async () => {
    // Price levels are answered just for goods with `is_yes` 1, so this relies on the seed giving
    // level prices to such goods.
    const ordering = (await mall.db.get('SELECT goods_id FROM goods_level_prices LIMIT 1')) as {
      goods_id: number;
    };
    const reply = await details(ordering.goods_id);
    expect(reply.data.details).toContain('<img src="/uploads/');
    expect(reply.data.goodsPrice).toHaveLength(3);
    expect(reply.data.goodsPrice[0]).toMatchObject({
      l_name: '金牌门店价',
      l_price: expect.stringMatching(/^\d+\.\d\d$/),
    });
    // Any id without a row would do; 999999 is far above what the tests insert.
    expect(await details(999999)).toEqual({ code: 400, msg: '商品不存在或已下架', data: null });
  });

  it('toggles a favourite of the signed-in member only, and shows it as is_Collection', async () => {
    const goodsId = await addGoods('收藏测试');
    const shopper = await mall.signIn(SHOPPER);
    const store = await mall.signIn(STORE);
    // One endpoint both adds and removes, so each call flips the state left by the one before and
    // the order of the calls below matters.
    const collect = (auth: Auth) =>
      mall.server.post(PATHS.GET_COLLECT_URL, { ...auth, goods_id: String(goodsId) });

    expect(await collect(shopper)).toEqual({ code: 200, msg: '收藏成功', data: { is_Collection: 1 } });
    // The same goods is read as three viewers, since the flag belongs to the member and not to the
    // goods.
    expect((await details(goodsId, shopper)).data.is_Collection).toBe(1);
    expect((await details(goodsId, store)).data.is_Collection).toBe(0);
    expect((await details(goodsId)).data.is_Collection).toBe(0);
    // A token that no longer signs anybody in reads as a visitor here, not as a sign-in prompt.
    expect((await details(goodsId, { uid: shopper.uid, token: 'f'.repeat(64) })).data.is_Collection).toBe(0);

    // With both members holding the favourite, the shopper's removal next must leave the store
    // member's in place.
    expect(await collect(store)).toMatchObject({ code: 200, data: { is_Collection: 1 } });
    expect(await collect(shopper)).toEqual({ code: 200, msg: '已取消收藏', data: { is_Collection: 0 } });
    expect((await details(goodsId, shopper)).data.is_Collection).toBe(0);
    expect((await details(goodsId, store)).data.is_Collection).toBe(1);

    expect((await collect({ uid: '', token: '' })).code).toBe(5);
    // Unknown goods are refused instead of being stored as a favourite.
    expect((await mall.server.post(PATHS.GET_COLLECT_URL, { ...shopper, goods_id: '999999' })).code).toBe(
      400,
    );
  });
});

describe('evaluations and reports', () => {
  type EvalEntry = {
    key_id: number;
    level: number;
    image_list: string[];
    images: string;
    nickname: string;
    head_img: string;
    add_time_format: string;
  };
  type EvalList = {
    label: { key_id: number; name: string; count: number }[];
    list: {
      data: EvalEntry[];
      total: number;
      totalPages: number;
    };
  };
  // Picks the goods with the most evaluations, so that paging and each rating class have something
  // to show.
  const showcase = async () =>
    (
      (await mall.db.get(
        'SELECT goods_id, COUNT(*) AS n FROM evaluations GROUP BY goods_id ORDER BY n DESC LIMIT 1',
      )) as { goods_id: number }
    ).goods_id;
  // `type` is a plain string so that a test can also send a class that does not exist, such as
  // '4'.
  const evaluations = (goodsId: number, type: string, page = '1') =>
    mall.server.post<EvalList>(PATHS.GET_EVAL_LIST_URL, {
      goods_id: String(goodsId),
      type,
      page,
      pageSize: '10',
    });

  // Class 0 takes in all stars, 1 means four or five, 2 exactly three, and 3 one or two.
  it.each([
    ['0', 1, 5],
    ['1', 4, 5],
    ['2', 3, 3],
    ['3', 1, 2],
  ])('rating class %s holds the evaluations of %i to %i stars', async (type, low, high) => {
    const goodsId = await showcase();
    const expected = (
      (await mall.db.get(
        'SELECT COUNT(*) AS n FROM evaluations WHERE goods_id = ? AND level BETWEEN ? AND ?',
        goodsId,
        low,
        high,
      )) as { n: number }
    ).n;
    const reply = await evaluations(goodsId, type);
    expect(reply.data.list.total).toBe(expected);
    expect(reply.data.list.totalPages).toBe(Math.ceil(expected / 10));
    // `every` would pass on an empty page; the comparison of totals above is what notices missing
    // evaluations.
    expect(reply.data.list.data.every((e) => e.level >= low && e.level <= high)).toBe(true);
    expect(reply.data.list.data.every((e) => e.images === e.image_list.join(','))).toBe(true);
    expect(reply.data.label.length).toBeGreaterThan(0);
  });

  it('shows more than a page of evaluations for the showcase goods, in every class', async () => {
    const goodsId = await showcase();
    const all = await evaluations(goodsId, '0');
    expect(all.data.list.totalPages).toBeGreaterThan(1);
    for (const evaluation of all.data.list.data) {
      expect(evaluation.nickname).not.toBe('');
      expect(evaluation.head_img).toMatch(/^\/uploads\//);
      expect(evaluation.add_time_format).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d$/);
    }
    const second = await evaluations(goodsId, '0', '2');
    // Page two holds what is left after the first ten, so this is right for totals from 11 to 20:
    // 14 evaluations leave 4.
    expect(second.data.list.data.length).toBe(all.data.list.total - 10);
    // Label counts add up to the links, not to the evaluations: one evaluation with two labels
    // counts twice.
    const labels = all.data.label.reduce((sum, label) => sum + label.count, 0);
    const links = (await mall.db.get(
      'SELECT COUNT(*) AS n FROM evaluation_label_links x JOIN evaluations e ON e.key_id = x.evaluation_id WHERE e.goods_id = ?',
      goodsId,
    )) as { n: number };
    expect(labels).toBe(links.n);
    expect((await evaluations(goodsId, '4')).code).toBe(400);
  });

  it('counts every view of an evaluation once', async () => {
    // A row with a shop reply is chosen because the test checks `reply` further down.
    const { key_id: id, examine_num: before } = (await mall.db.get(
      "SELECT key_id, examine_num FROM evaluations WHERE reply <> '' LIMIT 1",
    )) as { key_id: number; examine_num: number };
    const view = () =>
      mall.server.post<{ examine_num: number; reply: string; about: { title: string; head_img: string } }>(
        PATHS.GET_EVAL_DETAILS_URL,
        { id: String(id) },
      );
    // The answered number already includes the view that asked for it, so the first call gives
    // `before + 1`.
    expect((await view()).data.examine_num).toBe(before + 1);
    const second = await view();
    expect(second.data.examine_num).toBe(before + 2);
    expect(second.data.about).toEqual({
      title: '塔沃商城自营店',
      head_img: expect.stringMatching(/^\/uploads\//),
    });
    expect(second.data.reply).not.toBe('');
    expect(await mall.server.post(PATHS.GET_EVAL_DETAILS_URL, { id: '999999' })).toEqual({
      code: 400,
      msg: '评价不存在',
      data: null,
    });
  });

  it('takes one report per member and evaluation', async () => {
    const reasons = await mall.server.post<{ key_id: number; name: string }[]>(PATHS.GET_REPORT_URL, {});
    expect(reasons.data.map((r) => r.name)).toContain('虚假评价');
    const reason = String(reasons.data[0].key_id);
    const { key_id: evaluation } = (await mall.db.get(
      'SELECT key_id FROM evaluations ORDER BY key_id DESC LIMIT 1',
    )) as {
      key_id: number;
    };
    // `fields` comes last, so a test can replace the evaluation or the reason while the rest stays
    // valid.
    const report = (auth: Auth, fields: Record<string, string>) =>
      mall.server.post(PATHS.SUBMIT_REPORT_URL, {
        ...auth,
        e_id: String(evaluation),
        r_id: reason,
        ...fields,
      });
    const shopper = await mall.signIn(SHOPPER);

    // The three refused attempts come before the accepted one, which also shows that a refusal
    // does not use up the member's single report.
    expect(await report(shopper, { r_id: '' })).toEqual({ code: 400, msg: '请选择举报原因', data: null });
    expect((await report(shopper, { r_id: '999' })).msg).toBe('举报原因不存在');
    expect((await report(shopper, { e_id: '999999' })).msg).toBe('评价不存在');
    expect(await report(shopper, {})).toMatchObject({ code: 200 });
    // Another reason does not help: the limit is on the pair of member and evaluation.
    expect(await report(shopper, { r_id: String(reasons.data[1].key_id) })).toEqual({
      code: 400,
      msg: '您已举报过该评价，请勿重复举报',
      data: null,
    });
    // A second member may still report the same evaluation.
    expect((await report(await mall.signIn(STORE), {})).code).toBe(200);
    expect((await report({ uid: '', token: '' }, {})).code).toBe(5);
  });
});

describe('adding to the cart', () => {
  type Added = { cart_id: number; num: number; total_price: string; cart_count: number };
  const add = (auth: Auth, goodsId: number, num: string) =>
    mall.server.post<Added>(PATHS.ADD_CART_URL, { ...auth, goods_id: String(goodsId), num });
  // Reads the count from the member record, a different endpoint from the add reply, so the two
  // can be checked against each other.
  const cartNum = async (auth: Auth) =>
    (await mall.server.post<MemberRecord>(PATHS.GET_PERSONAL_URL, auth)).data.cart_num;

  it('merges into the line of the same goods, with an exact line total, and counts lines in cart_num', async () => {
    const auth = await mall.signIn(ORDERING);
    // The member may already have lines in the cart, so later counts are compared with this
    // starting point.
    const before = await cartNum(auth);
    // A price of 10 hundredths is a good probe: 3 × 10 is exactly 30, or "0.30", whereas 0.1 × 3
    // in floating point gives 0.30000000000000004.
    const dime = await addGoods('一角测试', { price: 10 });
    const first = await add(auth, dime, '1');
    expect(first).toMatchObject({ code: 200, msg: '加入购物车成功', data: { num: 1, total_price: '0.10' } });
    expect(first.data.cart_count).toBe(before + 1);
    // The second add returns the same `cart_id` with 1 + 2 = 3 pieces, and `cart_count` stays put
    // because it counts lines, not pieces.
    const merged = await add(auth, dime, '2');
    expect(merged.data).toMatchObject({
      cart_id: first.data.cart_id,
      num: 3,
      total_price: '0.30',
      cart_count: before + 1,
    });
    // Different goods open a new line: 2 × 1990 = 3980 hundredths, or "39.80".
    const other = await add(auth, await addGoods('另一件', { price: 1990 }), '2');
    expect(other.data).toMatchObject({ num: 2, total_price: '39.80', cart_count: before + 2 });
    expect(await cartNum(auth)).toBe(before + 2);
  });

  it('keeps a line at most 999999 pieces', async () => {
    const auth = await mall.signIn(SHOPPER);
    const goodsId = await addGoods('上限测试', { price: 99999 });
    // 999998 × 99999 = 99998800002 hundredths, so a very large line total must also come out
    // exact.
    expect((await add(auth, goodsId, '999998')).data).toMatchObject({
      num: 999998,
      total_price: '999988000.02',
    });
    expect((await add(auth, goodsId, '1')).data.num).toBe(999999);
    // One piece is a valid quantity by itself; it is the merged sum of 1000000 that breaks the
    // limit.
    expect(await add(auth, goodsId, '1')).toEqual({ code: 400, msg: '购买数量不能超过999999', data: null });
    // The refused add must leave the stored quantity alone. The goods are new, so no other
    // member's line can match.
    const row = (await mall.db.get('SELECT num FROM cart_lines WHERE goods_id = ?', goodsId)) as {
      num: number;
    };
    expect(row.num).toBe(999999);
  });

  // 1000000 is one above the limit, and '01' shows that a leading zero is refused although it
  // reads as a number.
  it.each(['0', '-1', '1000000', '1.5', 'abc', '', '01'])('refuses the quantity %j', async (num) => {
    const auth = await mall.signIn(SHOPPER);
    expect(await add(auth, await addGoods('数量测试'), num)).toEqual({
      code: 400,
      msg: '请输入正确的商品数量',
      data: null,
    });
  });

  // The store member's role is allowed by the default '012', so the last row proves that points
  // goods are refused for what they are, with their own message.
  it.each([
    ['members-only goods for a shopper', SHOPPER, { roles: '12' }, '您未授权该商品,不能订购'],
    ['ordering goods for a shopper', SHOPPER, { roles: '12', isYes: 1 }, '您未授权该商品,不能订购'],
    ['points goods', STORE, { isIntegral: 2, points: 800 }, '积分商品请在积分商城兑换'],
  ])('refuses %s', async (_name, mobile, fields, msg) => {
    const auth = await mall.signIn(mobile);
    const goodsId = await addGoods('不可订购', fields);
    expect(await add(auth, goodsId, '1')).toEqual({ code: 400, msg, data: null });
    // The refusal must also leave no line behind.
    expect(await mall.db.get('SELECT 1 FROM cart_lines WHERE goods_id = ?', goodsId)).toBeUndefined();
  });

  it('lets an ordering member put members-only goods in the cart, and asks visitors to sign in', async () => {
    const goodsId = await addGoods('会员专供测试', { roles: '12' });
    expect((await add(await mall.signIn(ORDERING), goodsId, '1')).code).toBe(200);
    expect((await add({ uid: '', token: '' }, goodsId, '1')).code).toBe(5);
  });
});
