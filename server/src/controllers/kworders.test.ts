/*
 * Runs ordering, paying and the sandbox payment channels over HTTP against one started server,
 * then checks the outcome both in the replies and in the database. Addresses, goods and cart lines
 * are inserted straight into the tables, the requests under test go through the endpoints, and
 * small query helpers read back balance, order state and money log. The tests share server,
 * database and clock without resetting them, so isolation rests on new members and new goods.
 * Amounts in the tables are whole hundredths, while replies and notices carry decimal text: 6428
 * becomes "64.28". A channel payment takes two steps, a signed payload first and then a notice or
 * a cashier confirmation.
 */
import type { Db, SqlValue } from '../db/database.js';
import { PATHS } from '../paths.js';
import type { MemberRecord } from '../services/memberRecord.js';
import { signFields } from '../services/payments.js';
import {
  signInNewMember,
  TEST_PAY_PASSWORD as PAY_PASSWORD,
  type MemberAuth as Auth,
  type NewMemberFields,
} from '../testMall.js';
import { startTestServer, type TestServer } from '../testServer.js';
import { PAY_NOTIFY_PATH } from './kworders.js';

/**
 * `money` is formatted decimal text, unlike the integer `orders.money`; `key_id` is the order's id
 * that `pay` and the order queries need.
 */
type Created = { money: string; order_sn: string; key_id: number };

/**
 * Assigned in `beforeAll`, so nothing may read these while the test tables are being built; the
 * helpers below touch them only when called.
 */
let server: TestServer;
let db: Db;

beforeAll(async () => {
  server = await startTestServer();
  db = server.db;
});
afterAll(async () => {
  await server.close();
});

/** A fresh member of our own, signed in, so each test starts from a known balance and no orders. */
const member = (fields: NewMemberFields = {}): Promise<Auth> => signInNewMember(server, fields);

/**
 * `city_string` is stored here with commas, while an order made with this address holds the same
 * names separated by spaces, which the first order test checks.
 */
async function addressOf(memberId: number): Promise<number> {
  const row = await db.get<{ key_id: number }>(
    `INSERT INTO addresses (member_id, contacts, mobile, city, city_string, address, code, is_default, created_at)
     VALUES (?, '张三', '13912345678', '110000,110100,110101', '北京市,北京市,东城区', '景山前街4号', '100009', 1, 0)
     RETURNING key_id`,
    memberId,
  );
  return row!.key_id;
}

/**
 * `price` is in hundredths and defaults to 1990, that is 19.90. `roles` lists the member roles
 * that may order the goods, one digit each, so '012' admits roles 0, 1 and 2 and '1' admits role 1
 * alone. Goods are on sale unless `onSale` is exactly false.
 */
async function goods(
  name: string,
  fields: { price?: number; roles?: string; points?: boolean; onSale?: boolean } = {},
): Promise<number> {
  // Relies on a category of level 3 already being in the started database; without one, reading
  // `key_id` throws here.
  const catId = (await one<{ key_id: number }>('SELECT key_id FROM categories WHERE level = 3 LIMIT 1'))
    .key_id;
  const row = await db.get<{ key_id: number }>(
    `INSERT INTO goods (cat_id, goods_name, price, o_price, is_integral, exchange_integral, order_roles, on_sale, created_at)
     VALUES (?, ?, ?, 9900, ?, ?, ?, ?, 0) RETURNING key_id`,
    catId,
    name,
    fields.price ?? 1990,
    fields.points ? 2 : 1,
    fields.points ? 100 : 0,
    fields.roles ?? '012',
    fields.onSale === false ? 0 : 1,
  );
  return row!.key_id;
}

/**
 * The cast hides a missing row: `one` then yields undefined, which shows up as a TypeError in
 * helpers that read a column, or as a failed comparison in the test.
 */
const one = async <T>(sql: string, ...params: SqlValue[]) => (await db.get<T>(sql, ...params)) as T;
/**
 * Read from the table rather than from a reply, so a test sees what was really booked. The result
 * is in hundredths.
 */
const balanceOf = async (m: Auth) =>
  (await one<{ balance: number }>('SELECT balance FROM members WHERE key_id = ?', m.id)).balance;
const orderOf = (id: number) =>
  one<{ status: string; pay_mode: string | null; money: number }>(
    'SELECT status, pay_mode, money FROM orders WHERE key_id = ?',
    id,
  );
/**
 * Ordered by key so that the lines can be compared as a list; an empty list means no balance
 * movement was booked for the member.
 */
const logLines = (m: Auth) =>
  db.all(
    'SELECT amount, balance, order_id, remarks FROM money_log WHERE member_id = ? ORDER BY key_id',
    m.id,
  );
const ordersOf = async (m: Auth) =>
  (await one<{ n: number }>('SELECT COUNT(*) AS n FROM orders WHERE member_id = ?', m.id)).n;
const cartOf = (m: Auth) =>
  db.all('SELECT goods_id, num FROM cart_lines WHERE member_id = ? ORDER BY key_id', m.id);

/**
 * Bypasses the cart endpoint, so a cart can hold goods that its member may not order, as one of
 * the refusal cases needs.
 */
async function putInCart(m: Auth, goodsId: number, num: number): Promise<void> {
  await db.run(
    'INSERT INTO cart_lines (member_id, goods_id, num, created_at, updated_at) VALUES (?, ?, ?, 0, 0)',
    m.id,
    goodsId,
    num,
  );
}

/**
 * A string `list` is sent untouched, which lets a test send malformed JSON; anything else is
 * serialised. `extra` is spread last, so it can override the fields above it as well as add new
 * ones.
 */
const buyNow = (m: Auth, addressId: number | string, list: unknown, extra: Record<string, string> = {}) =>
  server.post<Created>(PATHS.PAY_ORDER_URL, {
    uid: m.uid,
    token: m.token,
    is_cart: '0',
    address_id: String(addressId),
    is_integral: '0',
    goods_list: typeof list === 'string' ? list : JSON.stringify(list),
    ...extra,
  });

/**
 * Sends a `money` of 0.01 whatever the order costs. The server does not read that field, so the
 * balance checks below would fail if it ever began to charge what the client states.
 */
const pay = (m: Auth, orderId: number, payMode: string, extra: Record<string, string> = {}) =>
  server.post<unknown>(PATHS.COMFIRM_ORDER_URL, {
    uid: m.uid,
    token: m.token,
    order_id: String(orderId),
    money: '0.01',
    pay_mode: payMode,
    ...extra,
  });

/** A member with an address and an order of one piece at `price` hundredths, awaiting payment. */
async function orderFor(
  fields: { role?: string; balance?: number; payPassword?: boolean; price?: number } = {},
) {
  // `role`, `balance` and `payPassword` shape the member, while `price` goes to the goods; left
  // out, it falls back to the 1990 of `goods`.
  const m = await member(fields);
  const created = await buyNow(m, await addressOf(m.id), [
    { goods_id: await goods('订单用苹果', { price: fields.price }), num: '1' },
  ]);
  // Stops a failed setup here, before a payment test could mistake it for a refused payment.
  expect(created.code).toBe(200);
  return { m, orderId: created.data.key_id };
}

describe('making an order', () => {
  it('charges the prices of the server, whatever the client sends besides goods and quantities', async () => {
    const m = await member();
    const apple = await goods('红富士苹果', { price: 990 });
    const pear = await goods('砀山酥梨', { price: 1234 });
    // The apple is listed twice and its entries are merged: 3 + 1 = 4 pieces at 990 make 3960, two
    // pears at 1234 make 2468, together 6428 or "64.28". Ids and quantities are sent both as
    // numbers and as text, and both forms are accepted.
    const created = await buyNow(
      m,
      await addressOf(m.id),
      [
        { goods_id: apple, num: '3', price: '0.01' },
        { goods_id: String(pear), num: 2 },
        { goods_id: apple, num: '1' },
      ],
      { money: '0.01', total_price: '0.01' },
    );
    expect(created.code).toBe(200);
    expect(created.data.money).toBe('64.28');
    expect(created.data.order_sn).toMatch(/^\d{20}$/);
    // Two lines for three entries, each with the goods' own price instead of the 0.01 sent along.
    // The sort by `goods_id` works because the apple was inserted before the pear.
    expect(
      await db.all(
        'SELECT goods_id, price, number FROM order_lines WHERE order_id = ? ORDER BY goods_id',
        created.data.key_id,
      ),
    ).toEqual([
      { goods_id: apple, price: 990, number: 4 },
      { goods_id: pear, price: 1234, number: 2 },
    ]);
    // `count_num` counts pieces, 4 + 2 = 6, not lines. The contact and address are held in the
    // order's own columns.
    expect(
      await one(
        'SELECT status, money, count_num, contacts, address_string, address FROM orders WHERE key_id = ?',
        created.data.key_id,
      ),
    ).toEqual({
      status: '1',
      money: 6428,
      count_num: 6,
      contacts: '张三',
      address_string: '北京市 北京市 东城区',
      address: '景山前街4号',
    });
  });

  it('takes a goods list of 100 entries, the most one order may list', async () => {
    const m = await member();
    const apple = await goods('整箱苹果', { price: 250 });
    // All 100 entries name the same goods, so the limit is shown to count entries before merging.
    // The total is 100 × 250 = 25000, or "250.00".
    const list = Array.from({ length: 100 }, () => ({ goods_id: apple, num: '1' }));
    const created = await buyNow(m, await addressOf(m.id), list);
    expect([created.code, created.data.money]).toEqual([200, '250.00']);
  });

  it('from the cart takes every line of the cart and empties it', async () => {
    const m = await member();
    // Eleven prices from 100 to 110 are paired with quantities 1 to 11, so a dropped line or a
    // swapped quantity changes the total.
    const prices = Array.from({ length: 11 }, (_, i) => 100 + i);
    for (const [i, price] of prices.entries())
      await putInCart(m, await goods(`购物车商品${i}`, { price }), i + 1);
    const created = await server.post<Created>(PATHS.PAY_ORDER_URL, {
      uid: m.uid,
      token: m.token,
      is_cart: '1',
      address_id: String(await addressOf(m.id)),
      is_integral: '0',
    });
    expect(created.code).toBe(200);
    // Works out to 100 × 1 + 101 × 2 + … + 110 × 11 = 7040 hundredths.
    const expected = prices.reduce((sum, price, i) => sum + price * (i + 1), 0);
    expect((await orderOf(created.data.key_id)).money).toBe(expected);
    expect(
      await one('SELECT COUNT(*) AS n FROM order_lines WHERE order_id = ?', created.data.key_id),
    ).toEqual({
      n: 11,
    });
    // The cart lines must go once they have become an order, or the same goods could be ordered a
    // second time from the cart.
    expect(await cartOf(m)).toEqual([]);
  });

  type Kind = 'plain' | 'unknown' | 'offSale' | 'ordering' | 'points';
  // Holds the ids of goods shared by all the refusal cases; these goods are only read, so one set
  // is enough.
  const kindIds = new Map<Kind, number>();
  // Runs after the outer `beforeAll`, so the server is up. The ids do not exist yet when the
  // `it.each` table is built, which is why the table holds functions that look them up later.
  beforeAll(async () => {
    for (const kind of ['plain', 'offSale', 'ordering', 'points'] as const) {
      kindIds.set(
        kind,
        await goods(`${kind}商品`, {
          onSale: kind !== 'offSale',
          roles: kind === 'ordering' ? '1' : '012',
          points: kind === 'points',
        }),
      );
    }
  });
  // 'unknown' has no entry in the map and gets an id far above those the inserts hand out; the
  // other kinds must have been filled in by `beforeAll` first.
  const goodsOfKind = (kind: Kind): number => (kind === 'unknown' ? 99999999 : kindIds.get(kind)!);
  // Takes the quantity now and the id lookup later. `num` is unknown on purpose of the cases: 2.5
  // and null have to reach the JSON as they are, not as text.
  const plain = (num: unknown) => (g: typeof goodsOfKind) => [{ goods_id: g('plain'), num }];
  // What one case changes in an otherwise valid order. A field left out means a list order, the
  // member's own address and no extra fields.
  interface Refusal {
    /**
     * Text is sent as it stands, for malformed input; a function's result is serialised to JSON
     * first.
     */
    list?: string | ((g: typeof goodsOfKind) => unknown);
    /** Makes it a cart order with these lines in the cart. */
    cart?: Kind[];
    address?: 'foreign' | 'none';
    extra?: Record<string, string>;
  }
  // Each row gives a title, the change and the exact message expected. The text padded with 8000
  // spaces is valid JSON with a single entry, so its refusal comes from the length of the text and
  // not from the number of entries. The last cart mixes allowed and forbidden goods: one bad line
  // refuses the whole order.
  it.each<[string, Refusal, string]>([
    ['an unknown goods entry', { list: (g) => [{ goods_id: g('unknown'), num: '1' }] }, '商品不存在或已下架'],
    ['goods off sale', { list: (g) => [{ goods_id: g('offSale'), num: '1' }] }, '商品不存在或已下架'],
    [
      'goods the member may not order',
      { list: (g) => [{ goods_id: g('ordering'), num: '1' }] },
      '您未授权该商品,不能订购',
    ],
    ['points goods', { list: (g) => [{ goods_id: g('points'), num: '1' }] }, '积分商品请在积分商城兑换'],
    ['another member’s address', { list: plain('1'), address: 'foreign' }, '请选择收货地址'],
    ['no address', { list: plain('1'), address: 'none' }, '请选择收货地址'],
    ['a goods list that is not JSON', { list: '[{goods_id:1' }, '商品信息格式错误'],
    ['a goods list that is not an array', { list: '{"goods_id":1,"num":"1"}' }, '商品信息格式错误'],
    ['an empty goods list', { list: '[]' }, '请选择要购买的商品'],
    [
      'a goods list of more than 100 entries',
      { list: (g) => Array.from({ length: 101 }, () => ({ goods_id: g('plain'), num: '1' })) },
      '一次最多购买100种商品，请分开下单',
    ],
    [
      'a goods list text too long to hold 100 entries',
      { list: `[{"goods_id":1,"num":"1"}${' '.repeat(8000)}]` },
      '一次最多购买100种商品，请分开下单',
    ],
    ...['0', '-1', '1.5', 'abc', '1000000', '', 2.5, null].map((num): [string, Refusal, string] => [
      `the quantity ${JSON.stringify(num)}`,
      { list: plain(num) },
      '请输入正确的商品数量',
    ]),
    [
      'a points exchange',
      { list: plain('1'), extra: { is_integral: '1' } },
      '积分兑换暂未开放，请选择普通商品下单',
    ],
    ['an empty cart', { cart: [] }, '购物车中没有商品'],
    [
      'a cart holding goods the member may not order',
      { cart: ['plain', 'ordering'] },
      '您未授权商品「ordering商品」,不能订购',
    ],
  ])('refuses %s and writes nothing', async (_what, refusal, msg) => {
    const m = await member();
    const other = await member();
    // 'none' sends an empty id, whereas 'foreign' sends one that exists but belongs to `other`, so
    // finding the row is not enough for the server to accept it.
    const address =
      refusal.address === 'none' ? '' : await addressOf(refusal.address === 'foreign' ? other.id : m.id);
    // An empty `cart` array puts nothing in but still counts as a cart order below, because an
    // empty array is truthy; only a missing `cart` makes a list order.
    for (const kind of refusal.cart ?? []) await putInCart(m, goodsOfKind(kind), 2);
    // Taken before the request, since a refused cart order must leave its lines where they were.
    const cartBefore = await cartOf(m);
    const reply = await server.post(PATHS.PAY_ORDER_URL, {
      uid: m.uid,
      token: m.token,
      is_cart: refusal.cart ? '1' : '0',
      address_id: String(address),
      is_integral: '0',
      goods_list:
        typeof refusal.list === 'function' ? JSON.stringify(refusal.list(goodsOfKind)) : (refusal.list ?? ''),
      ...refusal.extra,
    });
    expect([reply.code, reply.msg]).toEqual([400, msg]);
    // The member is new, so a count of 0 proves that this request left no order behind.
    expect(await ordersOf(m)).toBe(0);
    expect(await cartOf(m)).toEqual(cartBefore);
  });
});

describe('paying from the balance', () => {
  it('charges the order’s own amount, books it in the money log and counts the order as paid', async () => {
    const { m, orderId } = await orderFor({ balance: 10000, price: 2550 });
    const reply = await pay(m, orderId, '1', { pay_password: PAY_PASSWORD, money: '0.01' });
    expect([reply.code, reply.msg]).toEqual([200, '支付成功']);
    // 10000 − 2550 = 7450; charging the 0.01 that was sent would have left 9999.
    expect(await balanceOf(m)).toBe(7450);
    expect(await orderOf(orderId)).toMatchObject({ status: '2', pay_mode: '1' });
    // A payment is logged as a negative amount together with the balance after it, so the last
    // line of the log agrees with the member's balance.
    expect(await logLines(m)).toEqual([
      { amount: -2550, balance: 7450, order_id: orderId, remarks: '订单支付' },
    ]);
  });

  // The same race is run for both ways of paying because they book differently: one reduces the
  // balance and writes a log line, the other does neither.
  it.each([
    ['balance', '1', { balance: 100000 }],
    ['on account', '4', { role: '1', balance: 100000 }],
  ])(
    'pays an order once when 50 %s payments of it arrive at the same time',
    async (_what, payMode, fields) => {
      const { m, orderId } = await orderFor({ ...fields, price: 1999 });
      // All 50 requests are started before any reply is awaited. The member can afford all of them
      // (50 × 1999 = 99950 of 100000), so it is the order's state and not a lack of money that has
      // to stop the other 49.
      const replies = await Promise.all(
        Array.from({ length: 50 }, () => pay(m, orderId, payMode, { pay_password: PAY_PASSWORD })),
      );
      expect(replies.filter((r) => r.code === 200)).toHaveLength(1);
      expect((await orderOf(orderId)).status).toBe('2');
      // From the balance, 100000 − 1999 = 98001 must remain with one log line; on account the
      // balance stays at 100000 and the log stays empty.
      const charged = payMode === '1' ? 1999 : 0;
      expect(await balanceOf(m)).toBe(100000 - charged);
      expect(await logLines(m)).toHaveLength(charged ? 1 : 0);
    },
  );

  it('refuses wrong pay passwords and locks after five of them for 15 minutes', async () => {
    const { m, orderId } = await orderFor({ balance: 10000 });
    // Guesses sent at the same time count as well: only five of them are checked.
    const guesses = await Promise.all(
      ['000001', '000002', '000003', '000004', '000005', '000006', '000007'].map((guess) =>
        pay(m, orderId, '1', { pay_password: guess }),
      ),
    );
    // Which five guesses get checked depends on timing, so the messages are sorted before
    // comparing. The short message is a prefix of the long one and therefore sorts first.
    expect(guesses.map((reply) => reply.msg).sort()).toEqual([
      ...Array<string>(5).fill('支付密码错误'),
      ...Array<string>(2).fill('支付密码错误次数过多，请15分钟后再试'),
    ]);
    // The right password is refused too while the lock lasts, with code 429 instead of the 400 of
    // a wrong one.
    const locked = await pay(m, orderId, '1', { pay_password: PAY_PASSWORD });
    expect([locked.code, locked.msg]).toEqual([429, '支付密码错误次数过多，请15分钟后再试']);
    expect([await balanceOf(m), (await orderOf(orderId)).status]).toEqual([10000, '1']);
    // One millisecond past the 15 minutes. The clock belongs to the shared server and is not set
    // back, so later tests run with the moved time; the wait for a free password check uses
    // `Date.now()` and is not affected.
    server.clock.now += 15 * 60 * 1000 + 1;
    expect((await pay(m, orderId, '1', { pay_password: PAY_PASSWORD })).code).toBe(200);
  });

  it.each([
    ['no pay password set', { payPassword: false }, PAY_PASSWORD, '请先设置支付密码'],
    ['no pay password sent', {}, '', '请输入支付密码'],
    ['a balance below the amount', { balance: 1989 }, PAY_PASSWORD, '余额不足'],
  ])('refuses %s and changes nothing', async (_what, fields, password, msg) => {
    // The case's fields come after the default balance of 5000 and can replace it, while the price
    // is fixed last. 1989 against 1990 is the closest balance that still falls short.
    const { m, orderId } = await orderFor({ balance: 5000, ...fields, price: 1990 });
    const before = await balanceOf(m);
    const reply = await pay(m, orderId, '1', { pay_password: password });
    expect([reply.code, reply.msg]).toEqual([400, msg]);
    // The order must also stay at '1', so the member can still pay it after putting the problem
    // right.
    expect([await balanceOf(m), (await orderOf(orderId)).status, await logLines(m)]).toEqual([
      before,
      '1',
      [],
    ]);
  });
});

describe('paying in other ways', () => {
  // Owner and stranger both have role 1, which may pay on account, and the stranger has enough
  // balance and the right pay password. Ownership is then the one thing left to refuse, and the
  // reply says that the order does not exist.
  it.each(['1', '2', '3', '4'])('refuses pay mode %s for another member’s order', async (payMode) => {
    const { orderId } = await orderFor({ role: '1', balance: 10000 });
    const stranger = await member({ role: '1', balance: 10000 });
    const reply = await pay(stranger, orderId, payMode, { pay_password: PAY_PASSWORD });
    expect([reply.code, reply.msg]).toEqual([400, '订单不存在']);
    expect((await orderOf(orderId)).status).toBe('1');
  });

  it.each([
    ['0', 200, '支付成功'],
    ['1', 200, '支付成功'],
    ['2', 400, '您的账户不支持赊账支付'],
  ])('on account for role %s answers %i', async (role, code, msg) => {
    const { m, orderId } = await orderFor({ role, balance: 10000 });
    // No pay password is sent: paying on account does not ask for one.
    const reply = await pay(m, orderId, '4');
    expect([reply.code, reply.msg]).toEqual([code, msg]);
    expect(await orderOf(orderId)).toMatchObject(
      code === 200 ? { status: '2', pay_mode: '4' } : { status: '1' },
    );
    // Holds for the accepted roles as well, since an order paid on account takes nothing from the
    // balance.
    expect(await balanceOf(m)).toBe(10000);
  });

  // Mode 5 is refused because no voucher picture comes with it; mode 6 and the empty text match no
  // known mode and share the default message.
  it.each([
    ['7', '银行卡支付暂未开通，请选择其他支付方式'],
    ['5', '请上传支付凭证'],
    ['6', '请选择正确的支付方式'],
    ['', '请选择正确的支付方式'],
  ])('answers pay mode "%s" with a clear refusal', async (payMode, msg) => {
    const { m, orderId } = await orderFor({ balance: 10000 });
    expect(await pay(m, orderId, payMode)).toMatchObject({ code: 400, msg });
    expect((await orderOf(orderId)).status).toBe('1');
  });
});

describe('the sandbox payment channels', () => {
  // Asking for pay mode 2 leaves the order unpaid and answers a signed query string. `payload` is
  // its parsed, changeable form, and `text` keeps the exact string that the cashier calls must
  // send back.
  async function alipayOrder() {
    const { m, orderId } = await orderFor({ balance: 10000, price: 3050 });
    const reply = await pay(m, orderId, '2');
    expect(reply.code).toBe(200);
    const payload = new URLSearchParams(reply.data as string);
    return { m, orderId, payload, text: reply.data as string, tradeNo: payload.get('trade_no')! };
  }

  // Signs after `change` is applied, so `notice(t, { amount: '0.01' })` is correctly signed but
  // wrong in content. To break the signature itself, a test alters the returned object or passes
  // another key. The default amount matches the 3050 of `alipayOrder`.
  function notice(tradeNo: string, change: Record<string, string> = {}, key = server.settings.sandboxKey) {
    const fields = {
      channel: 'alipay',
      trade_no: tradeNo,
      amount: '30.50',
      trade_status: 'SUCCESS',
      notify_id: 'n1',
      notify_time: '1',
      ...change,
    };
    return { ...fields, sign: signFields(key, fields) };
  }

  const notify = (fields: Record<string, string>) => server.post(PAY_NOTIFY_PATH, fields);
  /** The status as the cashier layer asks it: with the signed payload the pay request answered. */
  const status = async (payload: string, channel = 'alipay') =>
    (await (
      await fetch(
        `${server.base}/sandbox/cashier/status?channel=${channel}&payload=${encodeURIComponent(payload)}`,
      )
    ).json()) as { code: number; msg: string; data: { paid: boolean; status: string } };
  // Sends JSON, and the reply is read from the body whatever the HTTP status.
  const cashier = (action: 'confirm' | 'cancel', body: Record<string, string>) =>
    fetch(`${server.base}/sandbox/cashier/${action}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    }).then((res) => res.json() as Promise<{ code: number; msg: string; data: { status: string } }>);

  it('hands out a signed payload naming one open payment per order and channel', async () => {
    const { m, orderId, payload, tradeNo } = await alipayOrder();
    expect(payload.get('amount')).toBe('30.50');
    // Asking again gives back the same text, trade number included, so the open payment is reused
    // rather than a second one being started.
    expect((await pay(m, orderId, '2')).data).toBe(payload.toString());
    const wechat = await pay(m, orderId, '3');
    const object = (wechat.data as { data: Record<string, string> }).data;
    expect(Object.keys(object).sort()).toEqual(
      ['appid', 'noncestr', 'package', 'partnerid', 'prepayid', 'sign', 'timestamp'].sort(),
    );
    // `object` still contains its own `sign` at this point, so the comparison holds only if
    // `signFields` leaves that field out of what it signs.
    expect(object.sign).toBe(signFields(server.settings.sandboxKey, object));
    // Each channel has its own open payment for the order, hence a different trade number.
    expect(object.prepayid).not.toBe(tradeNo);
    expect((await orderOf(orderId)).status).toBe('1');
  });

  // The makers take the trade number as an argument because the trade is created inside the test.
  // The first three break the signature; the others are properly signed and must fail on what they
  // say.
  it.each<[string, (tradeNo: string) => Record<string, string>]>([
    ['signed with another key', (t) => notice(t, {}, 'not-the-sandbox-key')],
    ['altered after signing', (t) => ({ ...notice(t), amount: '0.01' })],
    ['without a signature', (t) => ({ ...notice(t), sign: '' })],
    ['for another amount', (t) => notice(t, { amount: '0.01' })],
    ['for another channel', (t) => notice(t, { channel: 'wechat' })],
    ['for an unknown trade', () => notice('AP000000000000000000000000')],
    ['of a failed payment', (t) => notice(t, { trade_status: 'FAILED' })],
  ])('a notice %s changes nothing', async (_what, make) => {
    const { m, orderId, tradeNo, text } = await alipayOrder();
    const reply = await notify(make(tradeNo));
    expect(reply.code).toBe(400);
    expect((await orderOf(orderId)).status).toBe('1');
    // 'pending' shows that a refused notice has not closed the payment either, so the trade stays
    // open.
    expect((await status(text)).data).toMatchObject({ paid: false, status: 'pending' });
    expect(await balanceOf(m)).toBe(10000);
  });

  it('a genuine notice pays the order once; repeating it changes nothing', async () => {
    const { m, orderId, tradeNo, text } = await alipayOrder();
    expect((await notify(notice(tradeNo))).code).toBe(200);
    expect(await orderOf(orderId)).toMatchObject({ status: '2', pay_mode: '2' });
    expect((await status(text)).data.paid).toBe(true);
    // The repeat is signed and carries a new `notify_id`, so it has to be refused for the trade
    // being settled, not for a notice id seen before.
    expect((await notify(notice(tradeNo, { notify_id: 'n2' }))).code).toBe(400);
    // The order's state is checked before the pay password, and it is shared by all ways of
    // paying: an order paid through a channel cannot be paid again from the balance.
    expect((await pay(m, orderId, '1', { pay_password: PAY_PASSWORD })).msg).toBe('订单已支付');
    expect([await balanceOf(m), await logLines(m)]).toEqual([10000, []]);
  });

  it('a payment still open when the order is paid from the balance can no longer complete it: the channel gives it back', async () => {
    const { m, orderId, tradeNo, text } = await alipayOrder();
    expect((await pay(m, orderId, '1', { pay_password: PAY_PASSWORD })).code).toBe(200);
    // Paying from the balance closes the payment still open at the channel.
    expect((await status(text)).data.status).toBe('closed');
    // The money arrives all the same: the order stays paid once, and the channel records the payment as given back.
    expect(await notify(notice(tradeNo))).toMatchObject({ code: 200, data: { outcome: 'refunded' } });
    // The second notice is refused, so the money is given back once and not once per notice.
    expect(await notify(notice(tradeNo, { notify_id: 'n2' }))).toMatchObject({ code: 400 });
    expect((await status(text)).data).toMatchObject({ status: 'refunded', paid: false });
    expect(await orderOf(orderId)).toMatchObject({ status: '2', pay_mode: '1' });
    // The full 3050 is recorded as one refund of the kind 'late', apart from the member's money
    // log.
    expect(await db.all('SELECT amount, kind FROM channel_refunds WHERE order_id = ?', orderId)).toEqual([
      { amount: 3050, kind: 'late' },
    ]);
    // Charged once for the balance payment; the refund goes back through the channel and is not
    // added to the balance.
    expect(await balanceOf(m)).toBe(10000 - 3050);
  });

  it('the cashier page shows the payment, and its confirmation pays through the notice', async () => {
    const { orderId, payload, text } = await alipayOrder();
    const page = (query: string) => fetch(`${server.base}/sandbox/cashier?${query}`);
    const origin = encodeURIComponent(server.base);
    const good = await page(
      `channel=alipay&origin=${origin}&payload=${encodeURIComponent(payload.toString())}`,
    );
    const html = await good.text();
    expect(html).toContain('¥30.50');
    expect(html).toContain('确认支付');
    expect(good.headers.get('content-security-policy')).toContain("frame-ancestors 'self'");
    // Changes the parsed copy only. Its signature still belongs to 30.50, so the page must reject
    // it, while `text` stays valid for the confirmations below.
    payload.set('amount', '0.01');
    const tampered = await page(
      `channel=alipay&origin=${origin}&payload=${encodeURIComponent(payload.toString())}`,
    );
    expect(await tampered.text()).toContain('支付参数无效');
    const foreign = await page(
      `channel=alipay&origin=${encodeURIComponent('https://evil.example')}&payload=x`,
    );
    expect(await foreign.text()).toContain('调用方地址（origin）无效');

    const confirm = () => cashier('confirm', { channel: 'alipay', payload: text });
    // Three confirmations race for one trade and any of them may win, so the codes are sorted: one
    // 200 and two 400.
    const answers = await Promise.all([confirm(), confirm(), confirm()]);
    expect(answers.map((a) => a.code).sort()).toEqual([200, 400, 400]);
    expect(await orderOf(orderId)).toMatchObject({ status: '2', pay_mode: '2' });
    expect((await status(text)).data.paid).toBe(true);
  });

  it('confirm, cancel and status act only with the payload handed to the payer, never by numbers alone', async () => {
    const { orderId, payload, tradeNo, text } = await alipayOrder();
    // Copying keeps `payload` intact, so only the signature of the copy differs from the genuine
    // one.
    const forged = new URLSearchParams(payload);
    forged.set('sign', '0'.repeat(64));
    // Numbers alone, numbers with the channel, a payload with a replaced signature, and a genuine
    // payload under the wrong channel: each lacks a valid match of channel and signed payload.
    const byNumbers: Record<string, string>[] = [
      { trade_no: tradeNo },
      { channel: 'alipay', trade_no: tradeNo, order_sn: payload.get('order_sn')! },
      { channel: 'alipay', payload: forged.toString() },
      { channel: 'wechat', payload: text },
    ];
    for (const body of byNumbers) {
      for (const action of ['confirm', 'cancel'] as const) {
        expect(await cashier(action, body)).toMatchObject({ code: 400, msg: '支付参数无效' });
      }
      // The same fields go to the status request as a query, so it gives away nothing about a
      // trade to someone who merely knows its numbers.
      const query = new URLSearchParams(body).toString();
      const answer = await (await fetch(`${server.base}/sandbox/cashier/status?${query}`)).json();
      expect(answer).toMatchObject({ code: 400, msg: '支付参数无效' });
    }
    // Still pending after eight confirm and cancel attempts, so none of them took effect.
    expect((await status(text)).data.status).toBe('pending');

    // The payer's own cancel closes the trade: a confirm after it pays nothing.
    expect(await cashier('cancel', { channel: 'alipay', payload: text })).toMatchObject({
      code: 200,
      data: { status: 'closed' },
    });
    expect((await cashier('confirm', { channel: 'alipay', payload: text })).msg).toBe('该交易已关闭');
    // Cancelling closes the trade and not the order, which keeps awaiting payment.
    expect((await orderOf(orderId)).status).toBe('1');
  });
});

describe('the member centre counts', () => {
  it('count orders by their state groups, and received goods lines not yet evaluated', async () => {
    const m = await member();
    const address = await addressOf(m.id);
    const states = ['1', '2', '3', '4', '5', '6', '7', '8', '9', '10', '11', '12'];
    // Each order is made normally and then moved to its state directly in the table, skipping the
    // steps that would lead there. One order per state means a count shows how many states its
    // group covers.
    for (const status of states) {
      const created = await buyNow(m, address, [{ goods_id: await goods('计数'), num: '1' }]);
      await db.run('UPDATE orders SET status = ? WHERE key_id = ?', status, created.data.key_id);
    }
    // A received order of three lines, one of them evaluated already.
    const lines = [await goods('计数甲'), await goods('计数乙'), await goods('计数丙')];
    // Two pieces per goods, so the evaluation count tells lines from pieces: 1 + 2 = 3 lines,
    // where counting pieces would give 1 + 4 = 5.
    const received = await buyNow(
      m,
      address,
      lines.map((id) => ({ goods_id: id, num: '2' })),
    );
    await db.run("UPDATE orders SET status = '8' WHERE key_id = ?", received.data.key_id);
    // Marks a single line as evaluated, which shows that the count goes by line and does not drop
    // the whole order.
    await db.run(
      'UPDATE order_lines SET evaluated_at = 1 WHERE order_id = ? AND goods_id = ?',
      received.data.key_id,
      lines[0],
    );
    const reply = await server.post<MemberRecord>(PATHS.GET_PERSONAL_URL, { uid: m.uid, token: m.token });
    // payment: 1, 11, 12; receipt: 2, 3; evaluation: the "8" order's line and two of the three; Refund: 4, 6.
    expect(reply.data.order_count).toMatchObject({ payment: 3, receipt: 2, evaluation: 3, Refund: 2 });
  });
});
