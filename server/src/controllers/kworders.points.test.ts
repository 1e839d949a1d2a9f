/*
 * Sends member requests to a seeded mall and checks both the replies and the database rows behind
 * them, for exchanging points for goods and for paying an order by bank card. A test prepares its
 * member, goods and cards, posts through the small request helpers, then reads points, orders and
 * log lines back with SQL. One mall serves the whole file, so checks are bound to the member or
 * order a test has just made. Bursts of parallel requests pin down that points are not overspent
 * or returned twice and that an order is not paid twice.
 */
import type { SqlValue } from '../db/database.js';
import { PATHS } from '../paths.js';
import { DECLINED_CARD_NUMBERS } from '../sandbox/bank.js';
import type { PointsLogEntry } from '../services/points.js';
import { seededTestMall, signedIn, TEST_PAY_PASSWORD, type MemberAuth as Auth } from '../testMall.js';
import { newAddress, newGoods } from '../testOrders.js';

const mall = seededTestMall();
type Created = { money: string; order_sn: string; key_id: number };
type Page<T> = { data: T[]; totalPages: number };

/**
 * The cast drops the undefined that a query without a row gives, so a wrong id surfaces as a
 * failed property read or comparison in the test.
 */
const one = async <T>(sql: string, ...params: SqlValue[]) => (await mall.db.get<T>(sql, ...params)) as T;
const pointsOf = async (m: Auth) =>
  (await one<{ integral: number }>('SELECT integral FROM members WHERE key_id = ?', m.id)).integral;
const ordersOf = async (m: Auth) =>
  (await one<{ n: number }>('SELECT COUNT(*) AS n FROM orders WHERE member_id = ?', m.id)).n;
/**
 * Rows come in insertion order, so expected arrays can be compared position by position.
 */
const logOf = (m: Auth) =>
  mall.db.all<{ amount: number; points: number; kind: string; remarks: string; order_id: number }>(
    'SELECT amount, points, kind, remarks, order_id FROM points_log WHERE member_id = ? ORDER BY key_id',
    m.id,
  );

/** A fresh member holding `points`, with an address of its own. */
async function memberWith(points: number, balance = 0) {
  // The points go straight into the member row without a points_log line, so logOf starts empty
  // and then holds just what the requests under test add.
  const m = await mall.newMember({ balance });
  await mall.db.run('UPDATE members SET integral = ? WHERE key_id = ?', points, m.id);
  return { m, addressId: await newAddress(mall.db, m.id) };
}

/**
 * A string list is sent untouched, which lets a test post broken JSON; other values are
 * serialised. `extra` is spread last, so it can override the standard fields.
 */
const exchange = (m: Auth, addressId: number | string, list: unknown, extra: Record<string, string> = {}) =>
  mall.server.post<Created>(PATHS.EXCHANGE_URL, {
    ...signedIn(m),
    address_id: String(addressId),
    is_integral: '1',
    goods_list: typeof list === 'string' ? list : JSON.stringify(list),
    ...extra,
  });

/**
 * The paging test counts on this page size: its twelve rows must split into pages of ten and two.
 */
const pointsLog = (m: Auth, type: string, page = 1) =>
  mall.server.post<Page<PointsLogEntry>>(PATHS.GET_INTEGRAL_URL, {
    ...signedIn(m),
    type,
    page: String(page),
    pageSize: '10',
  });

describe('exchanging points goods', () => {
  it('takes the points and the money part of the goods record times num, with a log line, in one order', async () => {
    const { m, addressId } = await memberWith(1000);
    // Money is stored in whole cents and shown as yuan text, so 550 must read back as '5.50'.
    const honey = await newGoods(mall.db, '积分蜂蜜', { price: 550, points: 120 });
    const details = await mall.server.post(PATHS.GET_INTEGRAL_DETATLS_URL, { goods_id: String(honey) });
    expect(details.data).toMatchObject({
      exchange_integral: 120,
      price: '5.50',
      o_price: '99.00',
      is_Integral: 2,
    });
    expect(details.data).toHaveProperty('goods_image_list');
    expect(details.data).toHaveProperty('details');
    // The integral, price and money sent here contradict the goods record on purpose. Two pieces
    // must still cost 2 × 550 = 1100 cents and 2 × 120 = 240 points.
    const created = await exchange(
      m,
      addressId,
      [{ goods_id: honey, num: '2', integral: '1', price: '0.01' }],
      {
        money: '0.00',
      },
    );
    expect([created.code, created.data.money]).toEqual([200, '11.00']);
    expect(
      await one('SELECT status, money, integral FROM orders WHERE key_id = ?', created.data.key_id),
    ).toEqual({ status: '1', money: 1100, integral: 240 });
    // The order line keeps the points of one piece (120) next to the number, while the order row
    // checked before holds the total (240).
    expect(
      await one('SELECT integral, number FROM order_lines WHERE order_id = ?', created.data.key_id),
    ).toEqual({ integral: 120, number: 2 });
    // 1000 - 240 = 760. The log line's `points` is the balance after the change, so it has to
    // agree with the member row.
    expect(await pointsOf(m)).toBe(760);
    expect(await logOf(m)).toEqual([
      { amount: -240, points: 760, kind: 'exchange', remarks: '兑换', order_id: created.data.key_id },
    ]);
    // Both tabs of the points log show it, without sign, with the order's number.
    for (const type of ['0', '1']) {
      const { data } = await pointsLog(m, type);
      expect(data.data).toEqual([
        expect.objectContaining({
          remarks: '兑换',
          money: '240',
          type: '2',
          order_sn: created.data.order_sn,
        }),
      ]);
    }

    // With a price of 0 the order has no money part; the points still fall, 760 - 300 = 460.
    const rice = await newGoods(mall.db, '积分大米', { price: 0, points: 300 });
    const pointsOnly = await exchange(m, addressId, [{ goods_id: rice, num: '1' }]);
    expect([pointsOnly.code, pointsOnly.data.money]).toEqual([200, '0.00']);
    expect(await pointsOf(m)).toBe(460);
    // Paid from the balance, it is paid but moves no money: no money log line of 0.00.
    const paid = await mall.server.post(PATHS.COMFIRM_ORDER_URL, {
      ...signedIn(m),
      order_id: String(pointsOnly.data.key_id),
      pay_mode: '1',
      pay_password: TEST_PAY_PASSWORD,
    });
    // The member's balance is 0, so this also shows that an order of no money can be confirmed
    // without funds.
    expect(paid.code).toBe(200);
    expect(await one('SELECT status FROM orders WHERE key_id = ?', pointsOnly.data.key_id)).toEqual({
      status: '2',
    });
    expect(await one<{ n: number }>('SELECT COUNT(*) AS n FROM money_log WHERE member_id = ?', m.id)).toEqual(
      { n: 0 },
    );
  });

  it('refuses with too few points and changes nothing, also at exactly one point short', async () => {
    // Two pieces at 100 need 200 points, one more than the member holds.
    const { m, addressId } = await memberWith(199);
    const goods = await newGoods(mall.db, '积分核桃', { price: 0, points: 100 });
    const reply = await exchange(m, addressId, [{ goods_id: goods, num: '2' }]);
    expect([reply.code, reply.msg]).toEqual([400, '积分不足，不能兑换该商品']);
    // Points, orders and log are checked together because an exchange writes all three; a refusal
    // must leave none of them half done.
    expect([await pointsOf(m), await ordersOf(m), (await logOf(m)).length]).toEqual([199, 0, 0]);
  });

  // One way to spoil an otherwise valid exchange: `list` builds the goods list from the new goods'
  // id, `address` swaps the address, and 'plain' creates the goods without points. What a row
  // leaves out keeps its valid value.
  type Bad = { list?: (g: number) => unknown; address?: 'none' | 'foreign' | 'text'; goods?: 'plain' };
  it.each<[string, Bad, string]>([
    ['a goods list that is not JSON', { list: () => '[{goods_id:' }, '商品信息格式错误'],
    ['an empty goods list', { list: () => '[]' }, '请选择要购买的商品'],
    ...['0', '-1', '1.5'].map((num): [string, Bad, string] => [
      `num ${num}`,
      { list: (g) => [{ goods_id: g, num }] },
      '请输入正确的商品数量',
    ]),
    ['an ordinary goods', { goods: 'plain' }, '该商品不是积分商品，请在商城购买'],
    ['an unknown goods', { list: () => [{ goods_id: 999999999, num: '1' }] }, '商品不存在或已下架'],
    ['no address', { address: 'none' }, '请添加收货地址'],
    ['another member’s address', { address: 'foreign' }, '请添加收货地址'],
    ['an address id that is not a number', { address: 'text' }, '请添加收货地址'],
  ])('refuses %s and changes nothing', async (_what, bad, msg) => {
    // 5000 points are far more than the one piece at 100 costs, so a shortage of points cannot be
    // the cause of a refusal here.
    const { m, addressId } = await memberWith(5000);
    // The foreign address must really exist; otherwise the case would test an unknown id and not
    // the check of who owns it.
    const other = await memberWith(0);
    const goods = await newGoods(mall.db, '积分鸡蛋', bad.goods === 'plain' ? {} : { points: 100 });
    // Without `bad.address` the member's own address is used. The 'none' case sends an empty
    // string, not an absent field.
    const address = bad.address
      ? { none: '', foreign: other.addressId, text: 'abc' }[bad.address]
      : addressId;
    // The fallback applies just when the row has no `list`; a string such as '[]' is not nullish
    // and goes out as it is.
    const reply = await exchange(m, address, bad.list?.(goods) ?? [{ goods_id: goods, num: '1' }]);
    expect([reply.code, reply.msg]).toEqual([400, msg]);
    expect([await pointsOf(m), await ordersOf(m), (await logOf(m)).length]).toEqual([5000, 0, 0]);
  });

  it('of 50 exchanges at once with points for 3, makes exactly 3', async () => {
    // 350 points at 100 each pay for three exchanges and leave 50, so a fourth success would mean
    // that two requests spent the same points.
    const { m, addressId } = await memberWith(350);
    const goods = await newGoods(mall.db, '积分橙子', { price: 0, points: 100 });
    const replies = await Promise.all(
      Array.from({ length: 50 }, () => exchange(m, addressId, [{ goods_id: goods, num: '1' }])),
    );
    expect(replies.filter((r) => r.code === 200)).toHaveLength(3);
    // The set folds the 47 refusals into their distinct messages: each must fail for lack of
    // points, not through a lock or a server error.
    expect(new Set(replies.filter((r) => r.code !== 200).map((r) => r.msg))).toEqual(
      new Set(['积分不足，不能兑换该商品']),
    );
    expect([await pointsOf(m), await ordersOf(m)]).toEqual([50, 3]);
    // Sorting by the remaining points makes the check independent of insertion order. The balances
    // 250, 150 and 50 must be distinct; a repeated one would mean two exchanges started from the
    // same old value.
    expect((await logOf(m)).map((l) => [l.amount, l.points]).sort((a, b) => b[1] - a[1])).toEqual([
      [-100, 250],
      [-100, 150],
      [-100, 50],
    ]);
  });

  it('gives the points back once when the exchange is cancelled, however often the cancel is sent', async () => {
    const { m, addressId } = await memberWith(500);
    const goods = await newGoods(mall.db, '积分木耳', { price: 300, points: 200 });
    const created = await exchange(m, addressId, [{ goods_id: goods, num: '1' }]);
    // 500 - 200 = 300; this confirms the points were really taken before the cancels are sent.
    expect(await pointsOf(m)).toBe(300);
    // The cancels are sent together, not in turn, so they compete for the same order and a
    // repeated refund of points would show as 700 or more.
    const cancels = await Promise.all(
      Array.from({ length: 5 }, () =>
        mall.server.post(PATHS.CANCEL_ORDER_URL, { ...signedIn(m), order_id: String(created.data.key_id) }),
      ),
    );
    expect(cancels.filter((r) => r.code === 200)).toHaveLength(1);
    expect(await pointsOf(m)).toBe(500);
    // The cancel adds a line of its own with a positive amount; the exchange line stays as it was.
    expect((await logOf(m)).map((l) => [l.kind, l.amount, l.points])).toEqual([
      ['exchange', -200, 300],
      ['exchange_back', 200, 500],
    ]);
    // The exchange record lists exchanges only; the full log both lines, newest first.
    expect((await pointsLog(m, '1')).data.data.map((r) => r.type)).toEqual(['2']);
    // The direction shows in the row's type, '1' for points coming in and '2' for points going
    // out; the amount itself carries no sign. This row type is separate from the `type` in the
    // request, which chooses the tab.
    expect((await pointsLog(m, '0')).data.data.map((r) => [r.type, r.money])).toEqual([
      ['1', '200'],
      ['2', '200'],
    ]);
  });

  it('refuses points goods on the money path and in the cart', async () => {
    // The member could afford the goods in points, so the refusals come from the path taken and
    // not from the balance.
    const { m, addressId } = await memberWith(5000);
    const goods = await newGoods(mall.db, '积分蓝莓', { price: 100, points: 100 });
    const money = await mall.server.post(PATHS.PAY_ORDER_URL, {
      ...signedIn(m),
      is_cart: '0',
      is_integral: '0',
      address_id: String(addressId),
      goods_list: JSON.stringify([{ goods_id: goods, num: '1' }]),
    });
    const cart = await mall.server.post(PATHS.ADD_CART_URL, {
      ...signedIn(m),
      goods_id: String(goods),
      num: '1',
    });
    expect([money.code, cart.code]).toEqual([400, 400]);
    expect(await ordersOf(m)).toBe(0);
  });

  it('pages the points log newest first and refuses an unknown type', async () => {
    const { m } = await memberWith(0);
    // Creation times rise by one second with i, as do the row ids, so newest first means from 12
    // down to 1.
    for (let i = 1; i <= 12; i++) {
      await mall.db.run(
        `INSERT INTO points_log (member_id, amount, points, kind, remarks, created_at) VALUES (?, ?, ?, 'gift', ?, ?)`,
        m.id,
        i,
        i,
        `赠送${i}`,
        1_700_000_000_000 + i * 1000,
      );
    }
    const first = await pointsLog(m, '0');
    expect(first.data.totalPages).toBe(2);
    expect(first.data.data.map((r) => r.remarks).slice(0, 2)).toEqual(['赠送12', '赠送11']);
    // The first page takes 12 to 3, which leaves 2 and 1 for the second.
    expect((await pointsLog(m, '0', 2)).data.data.map((r) => r.remarks)).toEqual(['赠送2', '赠送1']);
    // The rows are of kind 'gift', so the exchange tab stays empty although the member has twelve
    // log lines.
    expect((await pointsLog(m, '1')).data.data).toEqual([]);
    expect(await pointsLog(m, '7')).toMatchObject({ code: 400, msg: '积分明细类型错误' });
  });
});

describe('paying by bank card', () => {
  async function cardOf(memberId: number, account: string): Promise<number> {
    // The card needs an existing bank type; which one does not matter, so the lowest id is taken.
    const bank = await one<{ key_id: number }>('SELECT key_id FROM bank_types ORDER BY key_id LIMIT 1');
    // Written directly to the table, so a test can give a card to another member or use a number
    // that the bank declines.
    const row = await one<{ key_id: number }>(
      `INSERT INTO bank_cards (member_id, bank_type_id, holder, account, created_at) VALUES (?, ?, '持卡人', ?, 0)
       RETURNING key_id`,
      memberId,
      bank.key_id,
      account,
    );
    return row.key_id;
  }

  async function unpaid(price = 1250) {
    // With a balance of 0 the order cannot be paid from the member's balance, so a successful
    // payment has to come from the card.
    const { m, addressId } = await memberWith(0);
    const goods = await newGoods(mall.db, '银行卡苹果', { price });
    const created = await mall.server.post<Created>(PATHS.PAY_ORDER_URL, {
      ...signedIn(m),
      is_cart: '0',
      is_integral: '0',
      address_id: String(addressId),
      goods_list: JSON.stringify([{ goods_id: goods, num: '1' }]),
    });
    // The account is filled up to 16 digits: member 45 gets 6222021245777777.
    return { m, orderId: created.data.key_id, card: await cardOf(m.id, `62220212${m.id}`.padEnd(16, '7')) };
  }

  // The money field disagrees with the order on purpose, as a client could send it. `card` is text
  // so that empty and non-numeric ids can be sent too.
  const payByCard = (m: Auth, orderId: number, card: string) =>
    mall.server.post(PATHS.COMFIRM_ORDER_URL, {
      ...signedIn(m),
      order_id: String(orderId),
      pay_mode: '7',
      money: '0.01',
      card_id: card,
    });
  const orderOf = (id: number) =>
    one<{ status: string; pay_mode: string | null; card_id: number | null; paid_at: number | null }>(
      'SELECT status, pay_mode, card_id, paid_at FROM orders WHERE key_id = ?',
      id,
    );

  it('charges the member’s own card at once and pays the order once of 50 tries at the same time', async () => {
    const { m, orderId, card } = await unpaid();
    // The requests race for one unpaid order. One may charge the card; the other 49 must find the
    // order already paid.
    const replies = await Promise.all(Array.from({ length: 50 }, () => payByCard(m, orderId, String(card))));
    expect(replies.filter((r) => r.code === 200)).toHaveLength(1);
    expect(new Set(replies.filter((r) => r.code !== 200).map((r) => r.msg))).toEqual(new Set(['订单已支付']));
    expect(await orderOf(orderId)).toEqual({
      status: '2',
      pay_mode: '7',
      card_id: card,
      paid_at: mall.server.clock.now,
    });
  });

  // The middle element picks the card id once both cards exist; rows that need neither card ignore
  // the arguments.
  it.each([
    ['no card', () => '', '请选择银行卡'],
    ['a card id that is not a number', () => 'abc', '银行卡不存在'],
    ['another member’s card', (foreign: number) => String(foreign), '银行卡不存在'],
    ['a card the bank declines', (_f: number, declined: number) => String(declined), '银行卡扣款失败'],
  ])('refuses %s and leaves the order unpaid', async (_what, pick, msg) => {
    const { m, orderId } = await unpaid();
    const other = await mall.newMember();
    const foreign = await cardOf(other.id, '6222000011112222');
    // This card belongs to the paying member, so the refusal comes from the bank and not from the
    // ownership check.
    const declined = await cardOf(m.id, [...DECLINED_CARD_NUMBERS][0]);
    const reply = await payByCard(m, orderId, pick(foreign, declined));
    expect(reply.code).toBe(400);
    // A substring check, so the message may say more than the listed text.
    expect(reply.msg).toContain(msg);
    // The mode and card must stay null as well; a failed charge may not leave traces of the
    // attempt on the order.
    expect(await orderOf(orderId)).toMatchObject({ status: '1', pay_mode: null, card_id: null });
  });

  it('refuses an order of no money (a points-only exchange)', async () => {
    // 100 points for one piece priced 0 give a valid, still unpaid order whose amount is 0, which
    // leaves nothing to charge to a card.
    const { m, addressId } = await memberWith(100);
    const goods = await newGoods(mall.db, '积分南瓜', { price: 0, points: 100 });
    const created = await exchange(m, addressId, [{ goods_id: goods, num: '1' }]);
    const card = await cardOf(m.id, '6222000033334444');
    expect(await payByCard(m, created.data.key_id, String(card))).toMatchObject({
      code: 400,
      msg: '订单金额为0，请使用余额支付',
    });
  });
});
