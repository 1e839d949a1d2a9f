/*
 * Checks what a store member sees of the business: the sales of a day with cost and profit, the
 * performance list by day, store and goods, the stores themselves and the offer details of
 * ordering goods. Orders reach a store through its ordering member, so `storeOwner` sets up an
 * owner with one buyer per store and the cases place orders as those buyers. Exact totals are
 * expected from fresh members, looser bounds from the seeded demo member. The first group fixes
 * the server's clock at a morning in March 2026 and restores it, and the later groups run on the
 * clock as it was before.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { PATHS } from '../paths.js';
import type { GoodsPick } from '../seed/memberCentre.js';
import type { DayReport, PerformanceEntry, StoreEntry } from '../services/sales.js';
import { addStore } from '../services/sales.js';
import {
  ORDERING,
  SHOPPER,
  STORE,
  seededTestMall,
  signedIn,
  type Auth,
  type MemberAuth,
} from '../testMall.js';

const mall = seededTestMall();

type Page<T> = { data: T[]; total: number; page: number; totalPages: number };
/**
 * Amounts arrive as text in yuan with two decimals, while the tables hold cents. `goodsPrice` has
 * one entry per price level and is empty for goods without level prices.
 */
type Offer = {
  goods_name: string;
  goods_iamges: string;
  price: string;
  cost: string;
  goodsPrice: { key_id: number; l_id: number; goods_id: number; l_name: string; l_price: string }[];
};

const HOUR = 3_600_000;
/** Midnight of 5 and 6 March 2026 in Shanghai, the mall's time zone (16:00 UTC the day before). */
const MARCH_5 = Date.parse('2026-03-04T16:00:00Z');
/**
 * Adding 24 hours is enough, since Shanghai keeps no summer time.
 */
const MARCH_6 = MARCH_5 + 24 * HOUR;

/**
 * `today` is a date such as '2026-03-05'; empty text asks for the current day of the mall.
 */
const sales = (m: Auth, today: string) =>
  mall.server.post<DayReport>(PATHS.GET_SALE_URL, { ...signedIn(m), today });
/**
 * Takes no day and no page: the reply covers the member's whole list.
 */
const performance = (m: Auth) => mall.server.post<PerformanceEntry[]>(PATHS.GET_ACH_LIST_URL, signedIn(m));

/** A store member of the test's own with stores named so, each with a fresh ordering member; `sort` as given. */
async function storeOwner(stores: [name: string, sort: number][]) {
  const owner = await mall.newMember({ role: '2' });
  const buyers: Record<string, MemberAuth> = {};
  // One buyer per store is what lets a case aim an order at a store. Names must differ within a
  // call, or the later buyer replaces the earlier one in `buyers`.
  for (const [name, sort] of stores) {
    const buyer = await mall.newMember({ role: '1' });
    await addStore(mall.db, { ownerId: owner.id, buyerId: buyer.id, store_name: name, sort }, 0);
    buyers[name] = buyer;
  }
  return { owner, buyers };
}

describe('the sales of a store member', () => {
  let realNow: number;
  // Runs before the cases of this group. The moment is 02:00 UTC on 6 March, so the date is the
  // same in both zones here; the cases near midnight are the ones that tell the zones apart.
  beforeAll(() => {
    realNow = mall.server.clock.now;
    // Ten in the morning of 6 March in the mall.
    mall.server.clock.now = MARCH_6 + 10 * HOUR;
  });
  afterAll(() => {
    mall.server.clock.now = realNow;
  });

  it('count the orders in the sale states of the member’s own stores only, to the cent, every store listed', async () => {
    // Listed by their order, not by when they were added.
    const { owner, buyers } = await storeOwner([
      ['北店', 2],
      ['南店', 1],
      ['空店', 0],
    ]);
    // A second owner whose sales must stay out of the first owner's report, and the other way
    // round.
    const other = await storeOwner([['别人的店', 0]]);
    // Price and cost are both in cents: sold at 0.10 and bought at 0.07.
    const dime = await mall.goodsAt(10, { cost: 7 });
    const big = await mall.goodsAt(1234567, { cost: 1000000 });
    const noon = MARCH_5 + 12 * HOUR;

    // North: an order in every state; only 2, 3, 4, 6, 8 and 9 are sales (paid, not refunded or returned).
    for (const status of ['1', '2', '3', '4', '5', '6', '7', '8', '9', '10', '11', '12'] as const) {
      // States 5 and 7 get a payment time although they are not sales, so the report must leave
      // them out by their state and not by a missing payment.
      const paid = !['1', '10', '11', '12'].includes(status);
      await mall.order(buyers['北店'].id, status, paid ? noon : null, [[dime, 3]]);
    }
    // One order with two lines: 10 + 1234567 = 1234577 cents of sales and 7 + 1000000 = 1000007 of
    // cost, counted as a single order.
    await mall.order(buyers['南店'].id, '8', noon, [
      [dime, 1],
      [big, 1],
    ]);
    await mall.order(other.buyers['别人的店'].id, '2', noon, [[big, 2]]);
    // The cost kept by each line stays whatever the goods' cost becomes.
    await mall.db.run('UPDATE goods SET cost = 999999 WHERE key_id = ?', dime.key_id);

    // North has six sale orders of three pieces, 6 × 3 × 10 = 180 cents at a cost of 126. With the
    // south order that makes 1234757 of sales and 1000133 of cost, a profit of 234624 cents or
    // 2346.24. The shop without orders is still listed, with '0.00'.
    expect(await sales(owner, '2026-03-05')).toEqual({
      code: 200,
      msg: 'ok',
      data: {
        Profit: {
          today: '2026-03-05',
          total_money: '12347.57',
          total_cost: '10001.33',
          order_num: 7,
          Profit: '2346.24',
        },
        store_moeny_list: [
          { key_id: expect.any(Number), store_name: '空店', total_money: '0.00', count_id: 0 },
          { key_id: expect.any(Number), store_name: '南店', total_money: '12345.77', count_id: 1 },
          { key_id: expect.any(Number), store_name: '北店', total_money: '1.80', count_id: 6 },
        ],
      },
    });
    // Two pieces at 12345.67, and nothing of the first owner's sales.
    expect((await sales(other.owner, '2026-03-05')).data.Profit.total_money).toBe('24691.34');

    // A day without sales, and the list of the same day by store and goods.
    expect((await sales(owner, '2026-03-04')).data.Profit).toEqual({
      today: '2026-03-04',
      total_money: '0.00',
      total_cost: '0.00',
      order_num: 0,
      Profit: '0.00',
    });
    // Builds an expected entry of the performance list. The date is written without leading zeros,
    // and a store added without a phone number has an empty one.
    const line = (store: string, goods: GoodsPick, number: number) => ({
      date: '2026年3月5日',
      data: { store_name: store, store_tel: '', goods_name: goods.goods_name, number },
    });
    // The six north orders merge into one entry of 6 × 3 = 18 pieces. Unlike the day report, this
    // list has no entry for a store that sold nothing.
    expect((await performance(owner)).data).toEqual([
      line('南店', dime, 1),
      line('南店', big, 1),
      line('北店', dime, 18),
    ]);
  });

  it('give a day sold below cost a negative profit', async () => {
    const { owner, buyers } = await storeOwner([['特价店', 0]]);
    const cheap = await mall.goodsAt(990, { cost: 1250 });
    // Three pieces bring in 29.70 and cost 37.50. The loss of 7.80 must come out with a minus sign
    // and not be cut off at zero.
    await mall.order(buyers['特价店'].id, '2', MARCH_6 + HOUR, [[cheap, 3]]);
    // Empty `today` falls back to the fixed clock, so the reply names 6 March.
    expect((await sales(owner, '')).data.Profit).toEqual({
      today: '2026-03-06',
      total_money: '29.70',
      total_cost: '37.50',
      order_num: 1,
      Profit: '-7.80',
    });
  });

  it('count a payment on the day of the mall’s clock it was made, and list the days newest first', async () => {
    const { owner, buyers } = await storeOwner([
      ['一店', 0],
      ['二店', 1],
    ]);
    // Only one of the two stores gets a phone number, so the list below shows both a filled and an
    // empty one.
    await mall.db.run(
      "UPDATE stores SET store_tel = '13957112345' WHERE store_name = '一店' AND owner_id = ?",
      owner.id,
    );
    const [apples, pears] = [await mall.goodsAt(500, { cost: 300 }), await mall.goodsAt(800, { cost: 500 })];
    // 23:59 on 5 March and 00:01 on 6 March in Shanghai: both the 5th in UTC.
    await mall.order(buyers['一店'].id, '9', MARCH_6 - 60_000, [[apples, 2]]);
    // Two minutes after the order above, yet on the next day of the mall. Cutting the days in UTC
    // would put both on the 5th.
    await mall.order(buyers['一店'].id, '3', MARCH_6 + 60_000, [[apples, 1]]);
    await mall.order(buyers['二店'].id, '2', MARCH_6 + 2 * HOUR, [[pears, 4]]);
    await mall.order(buyers['一店'].id, '2', MARCH_6 + 3 * HOUR, [
      [pears, 1],
      [apples, 5],
    ]);

    // Reduces the report to name, money and order count for each store, which keeps the generated
    // store ids out of the comparison.
    const money = async (today: string) =>
      (await sales(owner, today)).data.store_moeny_list.map((s) => [s.store_name, s.total_money, s.count_id]);
    expect(await money('2026-03-05')).toEqual([
      ['一店', '10.00', 1],
      ['二店', '0.00', 0],
    ]);
    // The first shop has 5.00 from the order just after midnight and 8.00 + 25.00 from the later
    // one, 38.00 over two orders. The second sold four at 8.00.
    expect(await money('2026-03-06')).toEqual([
      ['一店', '38.00', 2],
      ['二店', '32.00', 1],
    ]);
    // Empty is the mall's day: still the 6th at 02:00 UTC.
    expect(await money('')).toEqual(await money('2026-03-06'));

    const entry = (date: string, store: string, tel: string, goods: GoodsPick, number: number) => ({
      date,
      data: { store_name: store, store_tel: tel, goods_name: goods.goods_name, number },
    });
    // Apples on the 6th come from two orders, 1 + 5 = 6. Within a day the entries follow the order
    // of the stores, and the newer day comes first.
    expect((await performance(owner)).data).toEqual([
      entry('2026年3月6日', '一店', '13957112345', apples, 6),
      entry('2026年3月6日', '一店', '13957112345', pears, 1),
      entry('2026年3月6日', '二店', '', pears, 4),
      entry('2026年3月5日', '一店', '13957112345', apples, 2),
    ]);
  });

  // The shape and the calendar both count: 29 February passes in 2024 and fails in 2026, and a
  // month or day without its leading zero is refused. Dates before 1970 and full-width digits are
  // refused as well.
  it.each([
    ['2026-02-29', false],
    ['2024-02-29', true],
    ['2026-2-3', false],
    ['2026-13-01', false],
    ['2026-04-31', false],
    ['1969-12-31', false],
    ['2099-12-31', true],
    ['abc', false],
    ["2026-03-05' OR '1'='1", false],
    ['2026-03-05;DROP TABLE orders', false],
    ['２０２６-03-05', false],
  ])('take today %j: %s', async (today, accepted) => {
    const { owner } = await storeOwner([['店', 0]]);
    const reply = await sales(owner, today);
    // An accepted date is echoed unchanged. No sales are needed for it, as the new owner has none.
    if (accepted) expect(reply.data.Profit.today).toBe(today);
    else expect(reply).toEqual({ code: 400, msg: '日期格式错误，请选择正确的日期', data: null });
  });
});

describe('the seller endpoints', () => {
  // The goods id is passed as text so that empty and malformed ids can be sent as well.
  const offer = (m: Auth, goodsId: string) =>
    mall.server.post<Offer>(PATHS.GET_OFFER_DETAILS_URL, { ...signedIn(m), goods_id: goodsId });
  const shops = (m: Auth, page: string, pageSize = '10') =>
    mall.server.post<Page<StoreEntry>>(PATHS.GET_SHOP_URL, { ...signedIn(m), page, pageSize });

  it.each([
    ['GET_ACH_LIST_URL', '仅门店会员可查看门店业绩'],
    ['GET_SALE_URL', '仅门店会员可查看门店业绩'],
    ['GET_SHOP_URL', '仅门店会员可查看店铺'],
    ['GET_OFFER_DETAILS_URL', '仅门店会员可查看报价'],
  ] as const)('%s answers store members only', async (key, msg) => {
    const goods = await mall.db.get<{ key_id: number }>('SELECT key_id FROM goods WHERE is_yes = 1 LIMIT 1');
    // What a store member would send to be answered.
    const fields = { today: '', page: '1', pageSize: '10', goods_id: String(goods!.key_id) };
    // These fields would satisfy any of the four endpoints, so the refusal can only come from the
    // member's role.
    for (const mobile of [SHOPPER, ORDERING]) {
      const reply = await mall.server.post(PATHS[key], { ...signedIn(await mall.signIn(mobile)), ...fields });
      expect(reply).toEqual({ code: 400, msg, data: null });
    }
    // Without sign-in fields the answer is code 5, the request to sign in, and not the message
    // about the role.
    expect((await mall.server.post(PATHS[key], fields)).code).toBe(5);
    const storeMember = signedIn(await mall.signIn(STORE));
    expect((await mall.server.post(PATHS[key], { ...storeMember, ...fields })).code).toBe(200);
  });

  it('list the member’s own stores, paged, with logos the seed drew as PNG', async () => {
    const member = await mall.signIn(STORE);
    const all = (await shops(member, '1')).data;
    expect(all).toMatchObject({ total: 3, page: 1, totalPages: 1 });
    expect(all.data.map((s) => s.store_name)).toEqual([
      '塔沃生鲜·城南店',
      '塔沃生鲜·城北店',
      '塔沃果蔬·西湖店',
    ]);
    expect(all.data[1]).toMatchObject({
      logo: '',
      store_tel: '057188765432',
      address: '杭州市拱墅区湖墅南路216号',
    });
    for (const store of [all.data[0], all.data[2]]) {
      // The logo is a path under /uploads; its last part is the file name in the server's upload
      // directory. Reading it there proves that the seed wrote a real image and not just a name in
      // the table.
      const file = path.join(mall.server.settings.uploadDir, path.basename(store.logo));
      expect(store.logo).toMatch(/^\/uploads\/[\w-]+\.png$/);
      expect(readFileSync(file).subarray(0, 8)).toEqual(Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]));
    }
    // Three stores at two a page leave the third alone on page two.
    const second = (await shops(member, '2', '2')).data;
    expect(second).toMatchObject({ total: 3, page: 2, totalPages: 2 });
    expect(second.data.map((s) => s.key_id)).toEqual([all.data[2].key_id]);
    // A store member without stores has an empty list; bad paging is refused.
    expect((await shops(await mall.newMember({ role: '2' }), '1')).data).toMatchObject({
      data: [],
      total: 0,
    });
    expect(await shops(member, '0')).toMatchObject({ code: 400, msg: '页码应为正整数' });
  });

  it('show an ordering goods entry with its cost and its prices in level order, and no other goods', async () => {
    const member = await mall.signIn(STORE);
    // Picks ordering goods with exactly three pictures, so the number of names in the joined
    // picture text is known in advance.
    const goods = (await mall.db.get<{ key_id: number; price: number; cost: number }>(
      `SELECT g.key_id, g.price, g.cost FROM goods g WHERE g.is_yes = 1 AND g.on_sale = 1
       AND (SELECT COUNT(*) FROM goods_pictures p WHERE p.goods_id = g.key_id) = 3 ORDER BY g.key_id LIMIT 1`,
    ))!;
    // The levels' order is theirs, not the order their prices were written in.
    await mall.db.run("UPDATE price_levels SET sort = CASE l_name WHEN '普通门店价' THEN -1 ELSE sort END");
    // The sort value was changed for the whole mall, not for a copy, so `finally` puts it back
    // even when an expectation fails. Otherwise later cases would see the levels in the wrong
    // order.
    try {
      const reply = await offer(member, String(goods.key_id));
      expect(reply).toMatchObject({ code: 200, msg: 'ok' });
      expect(reply.data.goods_iamges.split(',')).toHaveLength(3);
      expect(reply.data.price).toBe((goods.price / 100).toFixed(2));
      expect(reply.data.cost).toBe((goods.cost / 100).toFixed(2));
      // The first level has just been given sort -1 and so leads, while the other two keep their
      // own values.
      expect(reply.data.goodsPrice.map((level) => level.l_name)).toEqual([
        '普通门店价',
        '金牌门店价',
        '银牌门店价',
      ]);
      expect(reply.data.goodsPrice[0]).toEqual({
        key_id: expect.any(Number),
        l_id: expect.any(Number),
        goods_id: goods.key_id,
        l_name: '普通门店价',
        l_price: expect.stringMatching(/^\d+\.\d\d$/),
      });
    } finally {
      await mall.db.run("UPDATE price_levels SET sort = CASE l_name WHEN '普通门店价' THEN 2 ELSE sort END");
    }
    // A goods entry of its own without pictures or levels.
    const bare = await mall.goodsAt(1990, { cost: 1200, isYes: 1 });
    // Missing pictures give empty text and missing levels an empty list, and the entry is still
    // shown.
    expect((await offer(member, String(bare.key_id))).data).toEqual({
      key_id: bare.key_id,
      goods_name: bare.goods_name,
      goods_iamges: '',
      price: '19.90',
      cost: '12.00',
      goodsPrice: [],
    });

    const retail = await mall.goodsAt(1990);
    // The goods shown a moment ago are taken off sale, so the same id must now be refused. The
    // retail goods stay on sale and are refused for a different reason, hence the separate
    // message.
    await mall.db.run('UPDATE goods SET on_sale = 0 WHERE key_id = ?', bare.key_id);
    for (const [goodsId, msg] of [
      ['', '商品不存在或已下架'],
      ['abc', '商品不存在或已下架'],
      ['99999999', '商品不存在或已下架'],
      [String(bare.key_id), '商品不存在或已下架'],
      [String(retail.key_id), '该商品不是订货商品'],
    ]) {
      expect(await offer(member, goodsId)).toEqual({ code: 400, msg, data: null });
    }
  });

  it('keep on each line of a new order what its goods cost then', async () => {
    const buyer = await mall.newMember({ role: '1' });
    const goods = await mall.goodsAt(2500, { cost: 1800, isYes: 1 });
    // Written straight into the table because only its id is needed; the buyer is new and has no
    // address yet.
    const address = await mall.db.get<{ key_id: number }>(
      `INSERT INTO addresses (member_id, contacts, mobile, city, city_string, address, code, is_default, created_at)
       VALUES (?, '张三', '13912345678', '110000,110100,110101', '北京市,北京市,东城区', '景山前街4号', '100009', 1, 0)
       RETURNING key_id`,
      buyer.id,
    );
    // Places the order through the real endpoint, since the case is about what that endpoint
    // copies onto the line. The goods list travels as JSON text inside the form.
    const created = await mall.server.post<{ key_id: number }>(PATHS.PAY_ORDER_URL, {
      ...signedIn(buyer),
      is_cart: '0',
      is_integral: '0',
      address_id: String(address!.key_id),
      goods_list: JSON.stringify([{ goods_id: String(goods.key_id), num: '2' }]),
    });
    expect(created.code).toBe(200);
    // Changed after the order was placed: the line must still say 1800, or the profit of past days
    // would shift with each new cost.
    await mall.db.run('UPDATE goods SET cost = 100 WHERE key_id = ?', goods.key_id);
    expect(
      await mall.db.all('SELECT cost, number FROM order_lines WHERE order_id = ?', created.data.key_id),
    ).toEqual([{ cost: 1800, number: 2 }]);
  });

  it('show the demo store member a busy day before the seeding day and its stores’ sales', async () => {
    const member = await mall.signIn(STORE);
    // The seed notes the time of its run in `meta` as text. The busy day is worked out from that
    // note and not from the current clock.
    const seededAt = Number(
      (await mall.db.get<{ value: string }>("SELECT value FROM meta WHERE key = 'sales_busy_day_seeded_at'"))!
        .value,
    );
    const time = mall.server.settings.mallTimeZone;
    // The Swedish locale writes dates as year-month-day with leading zeros, which is the form
    // `today` accepts. The time zone makes it the mall's day.
    const day = new Date(seededAt - 24 * HOUR).toLocaleDateString('sv-SE', { timeZone: time });
    const report = (await sales(member, day)).data;
    // Lower bounds are enough here, because the case is about the demo report looking busy and not
    // about exact sums.
    expect(report.Profit.order_num).toBeGreaterThan(60);
    expect(Number(report.Profit.Profit)).toBeGreaterThan(0);
    expect(report.store_moeny_list.map((s) => s.count_id).every((n) => n > 10)).toBe(true);
    const list = (await performance(member)).data;
    expect(list.length).toBeGreaterThan(100);
    // Month and day must not start with a zero, so '3月5日' fits and '03月05日' does not.
    expect(list[0].date).toMatch(/^\d{4}年[1-9]\d?月[1-9]\d?日$/);
  });
});
