/*
 * Checks three parts of the member centre against a seeded test mall: the sales figures of store
 * members, favourites, and a member's own evaluations. The cases create fresh members, goods and
 * orders so that exact totals can be expected, and compare before and after where they use a demo
 * member with seeded data. Requests go through the test server, while orders, stores and
 * evaluations are written by helpers straight into the database. The figures depend on the
 * server's clock, which the first group replaces for its own cases and then restores.
 */
import { PATHS } from '../paths.js';
import type { GoodsPick } from '../seed/memberCentre.js';
import type { MemberEvaluationEntry } from '../services/evaluations.js';
import type { FavouriteEntry } from '../services/favourites.js';
import { addStore, salesFigures } from '../services/sales.js';
import { ORDERING, seededTestMall, signedIn, type Auth, type MemberAuth } from '../testMall.js';

const mall = seededTestMall();

type Page<T> = { data: T[]; total: number; totalPages: number };
/**
 * `all` covers all time and, whatever its name suggests, `Months` covers the current day of the
 * mall. Money is text in yuan with two decimals.
 */
type StoreFigures = Record<'all' | 'Months', { count_num: number; total_money: string }>;

describe('store figures', () => {
  // 01:30 on 10 March in Shanghai, still the 9th in UTC: the day is the mall's, not the server's.
  const NOW = Date.parse('2026-03-09T17:30:00Z');
  // Midnight of 10 March in Shanghai, eight hours ahead of UTC: the first instant that counts as
  // today when the clock stands at NOW.
  const TODAY = Date.parse('2026-03-09T16:00:00Z');
  let realNow: number;
  // The fixed clock makes "today" the same on each run. The old value is kept because the groups
  // further down use the same server.
  beforeAll(() => {
    realNow = mall.server.clock.now;
    mall.server.clock.now = NOW;
  });
  afterAll(() => {
    mall.server.clock.now = realNow;
  });

  const figures = (m: Auth) => mall.server.post<StoreFigures>(PATHS.GET_STORE_URL, signedIn(m));

  it('sum the paid sales of the member’s own stores, all time and today, to the cent', async () => {
    // Role '2' is the store member who may read the figures; role '1' members are the buyers whose
    // orders are counted for a store.
    const owner = await mall.newMember({ role: '2' });
    const [north, south, stranger] = [
      await mall.newMember({ role: '1' }),
      await mall.newMember({ role: '1' }),
      await mall.newMember({ role: '1' }),
    ];
    const other = await mall.newMember({ role: '2' });
    // A store member without stores gets zeros written as '0.00', not null and not an error.
    expect((await figures(owner)).data).toEqual({
      all: { count_num: 0, total_money: '0.00' },
      Months: { count_num: 0, total_money: '0.00' },
    });
    // A store ties its owner to one buyer. An order names no store in this test; it counts for a
    // store because that buyer placed it.
    const northStore = await addStore(
      mall.db,
      { ownerId: owner.id, buyerId: north.id, store_name: '北店' },
      0,
    );
    const southStore = await addStore(
      mall.db,
      { ownerId: owner.id, buyerId: south.id, store_name: '南店' },
      0,
    );
    await addStore(mall.db, { ownerId: other.id, buyerId: stranger.id, store_name: '别人的店' }, 0);
    // Prices are in cents: 0.10, 0.20 and 12345.67. The large one makes an order that is counted
    // by mistake show up plainly in the totals.
    const [dime, fifth, big] = [await mall.goodsAt(10), await mall.goodsAt(20), await mall.goodsAt(1234567)];

    // Today: 0.10 × 3 and 0.20 + 12345.67, paid from the day's first instant on.
    await mall.order(north.id, '2', TODAY, [[dime, 3]]);
    // Two lines in one order, which must raise the order count by one and not by two.
    await mall.order(south.id, '8', NOW - 1000, [
      [fifth, 1],
      [big, 1],
    ]);
    // Earlier days, in every state that counts as a sale.
    for (const status of ['3', '4', '6', '9'] as const)
      await mall.order(north.id, status, TODAY - 1, [[dime, 1]]);
    // Never counted: unpaid, cancelled, refunded, returned, a voucher under review, another's store.
    await mall.order(north.id, '1', null, [[big, 1]]);
    // Cancelled orders and the voucher under review carry no payment time, while the refunded and
    // returned ones below were paid today. A payment time alone must therefore not make an order a
    // sale.
    await mall.order(north.id, '10', null, [[big, 1]]);
    await mall.order(north.id, '7', TODAY, [[big, 1]]);
    await mall.order(north.id, '5', TODAY, [[big, 1]]);
    await mall.order(north.id, '11', null, [[big, 1]]);
    await mall.order(stranger.id, '2', TODAY, [[big, 1]]);

    // In cents, today is 30 + 20 + 1234567 = 1234617 over two orders. The four earlier orders of
    // 10 cents add 40, giving 1234657 over six orders, shown as 12346.57.
    expect((await figures(owner)).data).toEqual({
      all: { count_num: 6, total_money: '12346.57' },
      Months: { count_num: 2, total_money: '12346.17' },
    });
    // The stranger's order counts for the owner of the stranger's store and for nobody else here.
    expect((await figures(other)).data.all).toEqual({ count_num: 1, total_money: '12345.67' });

    // The same query cut by day, store and goods, as the seller dashboard reads it.
    const days = [
      { label: '03-09', start: TODAY - 86_400_000, end: TODAY },
      { label: '03-10', start: TODAY, end: TODAY + 86_400_000 },
    ];
    // The spans share the instant TODAY, where the first ends and the second begins. The order
    // paid at exactly that instant shows up only under 03-10, so a span includes its start and
    // excludes its end.
    const rows = await salesFigures(mall.db, {
      ownerId: owner.id,
      spans: days,
      byStore: true,
      byGoods: true,
    });
    // Here money is a number of cents. `count_num` counts orders and `number` counts pieces, so 3
    // pieces in one order give 1, 30 and 3. The south order stands in two rows, once per goods, so
    // adding up `count_num` over goods would count it twice.
    expect(rows.map((r) => [r.span, r.store_id, r.goods_name, r.count_num, r.money, r.number])).toEqual([
      ['03-09', northStore, dime.goods_name, 4, 40, 4],
      ['03-10', northStore, dime.goods_name, 1, 30, 3],
      ['03-10', southStore, fifth.goods_name, 1, 20, 1],
      ['03-10', southStore, big.goods_name, 1, 1234567, 1],
    ]);
    // Limited to one store and not split by store or goods, the rows shrink to one per day.
    const oneStore = await salesFigures(mall.db, { ownerId: owner.id, spans: days, storeId: northStore });
    expect(oneStore.map((r) => [r.span, r.count_num, r.money])).toEqual([
      ['03-09', 4, 40],
      ['03-10', 1, 30],
    ]);
  });

  it('answer store members only', async () => {
    for (const role of ['0', '1']) {
      const m = await mall.newMember({ role });
      expect(await figures(m)).toMatchObject({ code: 400, msg: '仅门店会员可查看门店业绩', data: null });
    }
  });

  it('show a payment of the demo ordering member in the demo store member’s figures', async () => {
    const storeMember = await mall.signIn('13800000003');
    // The demo store member already has seeded sales, so the case measures the change and not the
    // totals.
    const before = (await figures(storeMember)).data;
    const buyer = (await mall.db.get<{ key_id: number }>(
      'SELECT key_id FROM members WHERE mobile = ?',
      ORDERING,
    ))!;
    // Paid at the frozen NOW, so the order must raise the figure of the day as well as that of all
    // time.
    await mall.order(buyer.key_id, '2', NOW, [[await mall.goodsAt(999), 1]]);
    const after = (await figures(storeMember)).data;
    expect(after.all.count_num).toBe(before.all.count_num + 1);
    expect(after.Months.count_num).toBe(before.Months.count_num + 1);
  });
});

describe('favourites', () => {
  const favourites = (m: MemberAuth, page = '1') =>
    mall.server.post<Page<FavouriteEntry>>(PATHS.GET_MY_COLLECT_URL, {
      ...signedIn(m),
      page,
      pageSize: '10',
    });
  // `c_ids` takes the ids of favourite records joined by commas, while `toggle` takes the id of
  // the goods. Mixing the two up would address the wrong rows.
  const remove = (m: MemberAuth, cIds: string) =>
    mall.server.post(PATHS.DEL_MY_COLLECT_URL, { ...signedIn(m), c_ids: cIds });
  const toggle = (m: MemberAuth, goodsId: number) =>
    mall.server.post(PATHS.GET_COLLECT_URL, { ...signedIn(m), goods_id: String(goodsId) });
  // Ordering by `key_id` gives the same goods on each call, so separate cases can rely on the
  // picks.
  const someGoods = async (n: number) =>
    (
      await mall.db.all<{ key_id: number }>(
        'SELECT key_id FROM goods WHERE on_sale = 1 AND is_integral = 1 ORDER BY key_id LIMIT ?',
        n,
      )
    ).map((row) => row.key_id);

  it('list what goods details collected, newest first, and delete only the member’s own', async () => {
    const [a, b] = [await mall.newMember(), await mall.newMember()];
    const goods = await someGoods(12);
    // Awaited one by one, because the newest-first checks need to know the order in which the
    // favourites were made.
    for (const id of goods) await toggle(a, id);
    await toggle(b, goods[0]);
    const bare = await mall.goodsAt(4321);
    await toggle(a, bare.key_id);

    const page1 = (await favourites(a)).data;
    expect(page1).toMatchObject({ total: 13, totalPages: 2 });
    expect(page1.data[0]).toEqual({
      key_id: expect.any(Number),
      goods_id: bare.key_id,
      goods_iamges: '',
      goods_image_list: [],
      goods_name: bare.goods_name,
      price: '43.21',
      o_price: '44.21',
    });
    // Thirteen favourites at ten a page: page one holds the bare goods and then goods 11 down to
    // 3, which leaves 2, 1 and 0 for page two.
    expect(page1.data.slice(1).map((f) => f.goods_id)).toEqual(goods.slice(3).reverse());
    const page2 = (await favourites(a, '2')).data.data;
    expect(page2.map((f) => f.goods_id)).toEqual([goods[2], goods[1], goods[0]]);

    // Two of A's, B's one and an unknown id: only A's two go.
    const theirs = (await favourites(b)).data.data[0].key_id;
    // Ids that are not the member's own are skipped without an error as long as some id matches.
    // `count` reports the two rows that really went, which takes the total from 13 to 11.
    const deleted = await remove(a, `${page2[0].key_id},${page2[1].key_id},${theirs},99999999`);
    expect(deleted).toMatchObject({ code: 200, msg: '删除成功', data: { count: 2 } });
    expect((await favourites(a)).data.total).toBe(11);
    expect((await favourites(b)).data.total).toBe(1);
    // Goods details sees the same records.
    const details = await mall.server.post<{ is_Collection: number }>(PATHS.GET_GOODS_DETAILS_URL, {
      ...signedIn(a),
      goods_id: String(goods[1]),
    });
    // goods[1] was the second entry of page two and has just been deleted, so its details must no
    // longer show it as collected.
    expect(details.data.is_Collection).toBe(0);
  });

  it.each([
    ['1,,2', '收藏参数错误'],
    ['a', '收藏参数错误'],
    ['1,2,', '收藏参数错误'],
    [' ', '请选择要删除的收藏'],
    ['', '请选择要删除的收藏'],
    [Array.from({ length: 10_000 }, (_, i) => i + 1).join(','), '一次最多删除1000条收藏'],
    ['foreign', '收藏不存在'],
  ])('refuses c_ids %j with %j and changes nothing', async (cIds, msg) => {
    const [a, b] = [await mall.newMember(), await mall.newMember()];
    const [first, second] = await someGoods(2);
    await toggle(a, first);
    await toggle(b, second);
    const [own] = (await favourites(a)).data.data;
    const [theirs] = (await favourites(b)).data.data;
    // A leading 1 followed by a comma is replaced by the member's own favourite id. The malformed
    // or overlong list then names a record that could be deleted, and the totals below prove that
    // the whole request was refused. 'foreign' stands for B's id, which is known only at run time.
    const sent = cIds === 'foreign' ? String(theirs.key_id) : cIds.replace(/^1(?=,)/, String(own.key_id));
    expect(await remove(a, sent)).toMatchObject({ code: 400, msg });
    expect((await favourites(a)).data.total).toBe(1);
    expect((await favourites(b)).data.total).toBe(1);
  });
});

describe('my evaluations', () => {
  const mine = (m: MemberAuth) =>
    mall.server.post<Page<MemberEvaluationEntry>>(PATHS.GET_MY_EVALUATE_URL, {
      ...signedIn(m),
      page: '1',
      pageSize: '10',
    });
  const remove = (m: MemberAuth, id: string) =>
    mall.server.post(PATHS.DEL_MY_EVALUATE_URL, { ...signedIn(m), id });
  // Sent without sign-in fields: the goods' evaluation list is open to visitors.
  const goodsList = (goodsId: number) =>
    mall.server.post<{
      label: { key_id: number; count: number }[];
      list: { data: { key_id: number }[]; total: number };
    }>(PATHS.GET_EVAL_LIST_URL, { goods_id: String(goodsId), type: '0', page: '1', pageSize: '50' });

  /** An evaluation by `m` of the goods line of its received order, with labels; the line marked evaluated. */
  async function evaluate(
    m: MemberAuth,
    goods: GoodsPick,
    fields: { images?: string; reply?: string; at: number },
  ) {
    const orderId = await mall.order(m.id, '8', Date.now(), [[goods, 1]]);
    // Marks the order's lines as evaluated by hand, since the row below is inserted without going
    // through the evaluation endpoint. Without this the order would still wait for an evaluation.
    await mall.db.run('UPDATE order_lines SET evaluated_at = ? WHERE order_id = ?', fields.at, orderId);
    const row = await mall.db.get<{ key_id: number }>(
      `INSERT INTO evaluations (goods_id, member_id, order_id, level, content, images, reply, add_time)
       VALUES (?, ?, ?, 4, '不错', ?, ?, ?) RETURNING key_id`,
      goods.key_id,
      m.id,
      orderId,
      fields.images ?? '',
      fields.reply ?? '',
      fields.at,
    );
    // Each evaluation gets the same set of labels, so the count of each linked label equals the
    // number of evaluations of the goods.
    await mall.db.run(
      'INSERT INTO evaluation_label_links (evaluation_id, label_id) SELECT ?, key_id FROM evaluation_labels WHERE sort < 2',
      row!.key_id,
    );
    return { id: row!.key_id, orderId };
  }

  it('list the member’s own, newest first, and delete one from the goods’ list and labels', async () => {
    const [a, b] = [await mall.newMember(), await mall.newMember()];
    const goods = await mall.goodsAt(5555);
    const older = await evaluate(a, goods, {
      images: '/uploads/a.png,/uploads/b.png',
      reply: '<p>谢谢</p>',
      at: 1000,
    });
    const newer = await evaluate(a, goods, { at: 2000 });
    // Its time lies between A's two, so it would appear in the middle of A's list if the member
    // were not checked.
    const theirs = await evaluate(b, goods, { at: 1500 });

    const listed = (await mine(a)).data;
    expect(listed.total).toBe(2);
    expect(listed.data[0]).toMatchObject({
      key_id: newer.id,
      order_id: newer.orderId,
      images: '',
      images_list: [],
      reply: '',
      goods_images_list: [],
      goods_name: goods.goods_name,
      level: 4,
    });
    expect(listed.data[1]).toMatchObject({
      key_id: older.id,
      images_list: ['/uploads/a.png', '/uploads/b.png'],
      reply: '<p>谢谢</p>',
    });

    const labelsBefore = (await goodsList(goods.key_id)).data.label;
    // Two evaluations by A and one by B; deleting one must bring the counts down to 2.
    expect(labelsBefore.every((l) => l.count === 3)).toBe(true);
    expect(await remove(a, String(older.id))).toMatchObject({ code: 200, msg: '删除成功' });
    const after = (await goodsList(goods.key_id)).data;
    // Both sides are sorted because only the set of ids matters here, not the order of the goods'
    // list.
    expect(after.list.data.map((e) => e.key_id).sort()).toEqual([newer.id, theirs.id].sort());
    expect(after.label.every((l) => l.count === 2)).toBe(true);
    expect((await mine(a)).data.data.map((e) => e.key_id)).toEqual([newer.id]);
    // The line stays evaluated: nothing waits for an evaluation again.
    const personal = await mall.server.post<{ order_count: { evaluation: number } }>(
      PATHS.GET_PERSONAL_URL,
      signedIn(a),
    );
    // Deleting the evaluation leaves `evaluated_at` on the order line, and the personal page
    // counts what waits by the line and not by the evaluation.
    expect(personal.data.order_count.evaluation).toBe(0);

    // Not B's, not twice, not without an id.
    for (const [who, id] of [
      [a, String(theirs.id)],
      [a, String(older.id)],
      [a, ''],
      [a, 'x'],
    ] as const) {
      // B's evaluation, one already deleted, an empty id and text all get the same answer, so the
      // reply does not reveal whether an id exists.
      expect(await remove(who, id)).toMatchObject({ code: 400, msg: '评价不存在' });
    }
    expect((await mine(b)).data.total).toBe(1);
  });
});
