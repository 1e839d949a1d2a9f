/*
 * Checks withdrawals, the money log and bank cards against a seeded mall, mostly with members
 * created for the test at hand. Requests go through the member endpoints, while balances, log
 * lines and withdrawals are read straight from the database, so a reply and the bookkeeping behind
 * it are checked separately. The database holds money as whole hundredths, and replies show it as
 * text with two decimals. Payouts and refusals are made by posting to the operator path.
 */
import type { SqlValue } from '../db/database.js';
import { PATHS } from '../paths.js';
import { OPERATOR_ACT_PATH, OPERATOR_ORDERS_PATH } from '../sandbox/orders.js';
import type { BankCardEntry, BankType } from '../services/bankCards.js';
import { loggedUrl } from '../services/requestLog.js';
import type { MoneyLogEntry } from '../services/wallet.js';
import {
  seededTestMall,
  signedIn,
  SHOPPER,
  TEST_PAY_PASSWORD as PAY_PASSWORD,
  type MemberAuth as Auth,
} from '../testMall.js';

const mall = seededTestMall();
type Page<T> = { data: T[]; totalPages: number };

/**
 * The cast hides a missing row: `get` then yields nothing, and the caller fails when it reads a
 * property of it.
 */
const one = async <T>(sql: string, ...params: SqlValue[]) => (await mall.db.get<T>(sql, ...params)) as T;
const balanceOf = async (m: Auth) =>
  (await one<{ balance: number }>('SELECT balance FROM members WHERE key_id = ?', m.id)).balance;
/**
 * Ordered by key, as the tests compare the lines in the order they were booked.
 */
const moneyLines = (m: Auth) =>
  mall.db.all<{ amount: number; balance: number; remarks: string; record_type: string }>(
    'SELECT amount, balance, remarks, record_type FROM money_log WHERE member_id = ? ORDER BY key_id',
    m.id,
  );
const withdrawalsOf = (m: Auth) =>
  mall.db.all<{
    key_id: number;
    amount: number;
    channel: string;
    bank_name: string;
    account: string;
    status: string;
  }>(
    'SELECT key_id, amount, channel, bank_name, account, status FROM withdrawals WHERE member_id = ? ORDER BY key_id',
    m.id,
  );
/**
 * Looked up by name, so no test depends on the key a seeded bank happens to have.
 */
const bankTypeId = async (name: string) =>
  (await one<{ key_id: number }>('SELECT key_id FROM bank_types WHERE name = ?', name)).key_id;

const addCard = async (m: Auth, account: string, bank = '中国建设银行', name = '李小四') =>
  mall.server.post<{ key_id: number }>(PATHS.ADD_BRANK_URL, {
    ...signedIn(m),
    b_id: String(await bankTypeId(bank)),
    name,
    account,
  });

/** A fresh member with a balance (hundredths) and one card of its own. */
async function memberWithCard(balance: number, account = '6227001234567890') {
  // The card is added through the endpoint and checked at once, so a broken card setup fails here
  // and not as a puzzling withdrawal refusal.
  const m = await mall.newMember({ balance });
  expect((await addCard(m, account)).code).toBe(200);
  return m;
}

/**
 * The defaults make a valid withdrawal except for `money`. A test overrides just the field it is
 * about, since `fields` is spread last.
 */
const cash = (m: Auth, fields: Record<string, string>) =>
  mall.server.post<{ balance: string }>(PATHS.CASH_MONEY_URL, {
    ...signedIn(m),
    bank_name: '中国建设银行',
    account: '6227001234567890',
    pay_password: PAY_PASSWORD,
    ...fields,
  });

/**
 * Injected into the app, so the reply is a raw response: callers need `.json()` before they can
 * read its `code`.
 */
const act = (body: Record<string, string>) =>
  mall.server.app.inject({
    method: 'POST',
    url: OPERATOR_ACT_PATH,
    headers: { 'content-type': 'application/json' },
    payload: JSON.stringify(body),
  });

describe('withdrawals', () => {
  // The hundredths taken, or the refusal (null: the format's).
  it.each<[string, number | string | null]>([
    ['1', 100],
    ['1.00', 100],
    ['30.5', 3050],
    ['0.1e2', null],
    ['50000.00', 5_000_000],
    ['', '请输入提现金额'],
    ['0', '单笔提现金额不能少于1.00元'],
    ['0.99', '单笔提现金额不能少于1.00元'],
    ['50000.01', '单笔提现金额不能超过50000.00元'],
    ['99999999', '单笔提现金额不能超过50000.00元'],
    ...['-1', '1e3', '0.001', '１００', '1,000', '+1', '1*2', '#'].map((text): [string, null] => [
      text,
      null,
    ]),
  ])('reads the amount %j exactly: %j', async (text, expected) => {
    // The balance of 60000.00 lies above the 50000.00 limit on purpose: '50000.01' is then refused
    // for the limit and not for want of money.
    const m = await memberWithCard(6_000_000);
    const reply = await cash(m, { money: text });
    if (typeof expected === 'number') {
      // For '30.5' that is 6000000 - 3050 = 5996950 hundredths, shown as "59969.50".
      expect([reply.code, reply.data.balance]).toEqual([200, ((6_000_000 - expected) / 100).toFixed(2)]);
      expect(await balanceOf(m)).toBe(6_000_000 - expected);
      // A withdrawal is logged as a negative amount with the balance after it, and type '2' marks
      // money going out.
      expect(await moneyLines(m)).toEqual([
        { amount: -expected, balance: 6_000_000 - expected, remarks: '提现', record_type: '2' },
      ]);
      expect(await withdrawalsOf(m)).toMatchObject([{ amount: expected, status: 'waiting' }]);
      return;
    }
    expect(reply.code).toBe(400);
    expect(reply.msg).toBe(expected ?? '提现金额格式不正确，请输入数字，最多两位小数');
    // A refused amount must leave no trace: same balance, no log line, no withdrawal.
    expect([await balanceOf(m), (await moneyLines(m)).length, (await withdrawalsOf(m)).length]).toEqual([
      6_000_000, 0, 0,
    ]);
  });

  it('pays out only to the member’s own card (its bank from the card) or bound WeChat and Alipay accounts', async () => {
    const m = await memberWithCard(100_000);
    // The other member's card really exists, so the first refusal below shows that ownership is
    // checked, not merely that the number is unknown.
    const other = await memberWithCard(0, '6217009999888877');
    await mall.db.run("UPDATE members SET alipay = 'pay@tavo.example' WHERE key_id = ?", m.id);
    // In turn: another member's card, a card nobody here has, a WeChat account though none was
    // bound, an Alipay account other than the bound one, and no account at all.
    const refused = [
      { bank_name: '中国建设银行', account: '6217009999888877' },
      { bank_name: '中国建设银行', account: '6200000000000000' },
      { bank_name: '微信', account: 'wx_someone' },
      { bank_name: '支付宝', account: 'thief@evil.example' },
      { bank_name: '中国建设银行', account: '' },
    ];
    for (const fields of refused) {
      const reply = await cash(m, { money: '10', ...fields });
      expect(reply.code).toBe(400);
    }
    // Checked before the accepted withdrawals, so that none of the five refusals can have taken
    // money unseen.
    expect(await balanceOf(m)).toBe(100_000);
    // The bank named is the card's, whatever `bank_name` says.
    expect((await cash(m, { money: '10', bank_name: '张三' })).code).toBe(200);
    expect((await cash(m, { money: '10', bank_name: '支付宝', account: 'pay@tavo.example' })).code).toBe(200);
    expect((await withdrawalsOf(m)).map((w) => [w.channel, w.bank_name, w.account])).toEqual([
      ['bank_card', '中国建设银行', '6227001234567890'],
      ['alipay', '支付宝', 'pay@tavo.example'],
    ]);
    expect(await balanceOf(other)).toBe(0);
  });

  it('counts wrong pay passwords with payments: five lock both for 15 minutes', async () => {
    const m = await memberWithCard(100_000);
    for (const guess of ['000001', '000002', '000003', '000004', '000005']) {
      expect(await cash(m, { money: '10', pay_password: guess })).toMatchObject({
        code: 400,
        msg: '支付密码错误',
      });
    }
    // Sent with the right password, the default of `cash`: the lock holds even against a correct
    // try, and answers 429 where a wrong password gave 400.
    const locked = await cash(m, { money: '10' });
    expect([locked.code, locked.msg]).toEqual([429, '支付密码错误次数过多，请15分钟后再试']);
    expect(await balanceOf(m)).toBe(100_000);
    // One millisecond past the 15 minutes, so the test doesn't depend on how the exact end of the
    // lock is treated.
    mall.server.clock.now += 15 * 60 * 1000 + 1;
    expect((await cash(m, { money: '10' })).code).toBe(200);
  });

  it('of 50 withdrawals of 30.00 from 100.00 at once, takes exactly 3', async () => {
    const m = await memberWithCard(10_000);
    // 10000 hundredths allow 7000, 4000 and 1000 after three withdrawals of 3000; a fourth would
    // need more than the 1000 left. All 50 start together, so many may pass the first balance
    // check, and the one inside the transaction has to stop them.
    const replies = await Promise.all(Array.from({ length: 50 }, () => cash(m, { money: '30.00' })));
    expect(replies.filter((r) => r.code === 200)).toHaveLength(3);
    // Whichever of the two balance checks refuses, the member sees the same message.
    expect(new Set(replies.filter((r) => r.code !== 200).map((r) => r.msg))).toEqual(new Set(['余额不足']));
    expect(await balanceOf(m)).toBe(1_000);
    // Three different balances show that each withdrawal started from what the one before it had
    // left. Two equal ones would mean a lost update.
    expect((await moneyLines(m)).map((l) => l.balance).sort((a, b) => b - a)).toEqual([7_000, 4_000, 1_000]);
    expect(await withdrawalsOf(m)).toHaveLength(3);
  });

  it('on the operator page: a payout changes no balance, a refusal gives the amount back once with a message', async () => {
    const m = await memberWithCard(10_000);
    // The awaits in the array run one after the other, so 20 is booked first and `withdrawalsOf`
    // returns the two in that order.
    const [paidOut, refused] = [await cash(m, { money: '20' }), await cash(m, { money: '30' })];
    expect([paidOut.code, refused.code]).toEqual([200, 200]);
    const [first, second] = await withdrawalsOf(m);
    const page = await mall.server.app.inject({ method: 'GET', url: OPERATOR_ORDERS_PATH });
    expect(page.body).toContain(`data-withdrawal="${second.key_id}"`);

    expect((await act({ action: 'payOut', withdrawal_id: String(first.key_id) })).json().code).toBe(200);
    // Five refusals at once for the same withdrawal: a second success would give the 30.00 back
    // twice.
    const refusals = await Promise.all(
      Array.from({ length: 5 }, () =>
        act({ action: 'refuseWithdrawal', withdrawal_id: String(second.key_id) }),
      ),
    );
    expect(refusals.filter((r) => r.json().code === 200)).toHaveLength(1);
    // A withdrawal already paid out can't be refused afterwards, or the member would have both the
    // payout and the balance.
    expect(
      (await act({ action: 'refuseWithdrawal', withdrawal_id: String(first.key_id) })).json(),
    ).toMatchObject({
      code: 400,
      msg: '该提现申请已处理',
    });
    expect((await act({ action: 'payOut', withdrawal_id: 'x' })).json().code).toBe(400);

    // 10000 - 2000 - 3000 + 3000 = 8000: the payout itself changes nothing, as the amount was
    // taken when the withdrawal was made.
    expect(await balanceOf(m)).toBe(8_000);
    expect((await moneyLines(m)).map((l) => [l.remarks, l.record_type, l.amount, l.balance])).toEqual([
      ['提现', '2', -2_000, 8_000],
      ['提现', '2', -3_000, 5_000],
      ['提现退回', '1', 3_000, 8_000],
    ]);
    // The status is final after the first decision, and the failed repeats must not have altered
    // it.
    expect((await withdrawalsOf(m)).map((w) => w.status)).toEqual(['paid', 'refused']);
    const titles = await mall.db.all<{ title: string }>(
      'SELECT title FROM messages WHERE member_id = ? ORDER BY key_id',
      m.id,
    );
    // One message per decision: the four refusals that failed sent none.
    expect(titles.map((t) => t.title)).toEqual(['提现到账通知', '提现未通过']);
  });

  it('lists the money log newest first, amounts without sign, the order number where there is one', async () => {
    // Uses the seeded member, whose log already holds order payments and a returned withdrawal; a
    // new member would have nothing to list.
    const shopper = await mall.signIn(SHOPPER);
    const reply = await mall.server.post<Page<MoneyLogEntry>>(PATHS.GET_MONEY_DETAILS_URL, {
      ...shopper,
      page: '1',
      pageSize: '50',
    });
    expect(reply.code).toBe(200);
    const rows = reply.data.data;
    // `every` also holds for an empty list; the `some` below is what fails when no rows come back.
    // The sign is dropped, so `record_type` alone tells money in from money out.
    expect(rows.every((r) => /^\d+\.\d\d$/.test(r.money) && ['1', '2'].includes(r.record_type))).toBe(true);
    // Compares the times as text, which works only while the format sorts in the order of time.
    // Lines with the same time may stand in any order.
    expect(rows.map((r) => r.add_time_format)).toEqual(
      rows
        .map((r) => r.add_time_format)
        .sort()
        .reverse(),
    );
    expect(rows.some((r) => r.remarks === '订单支付' && /^\d{20}$/.test(r.order_sn))).toBe(true);
    // Money that comes back from a refused withdrawal belongs to no order, so its order number is
    // empty text, and its type is '1' for money in.
    expect(rows.find((r) => r.remarks === '提现退回')).toMatchObject({ order_sn: '', record_type: '1' });
  });
});

describe('bank cards', () => {
  it('lists the member’s cards with the bank’s name as both name and bank_name, never the holder', async () => {
    const m = await mall.newMember();
    expect((await addCard(m, '6222020200112233', '中国工商银行', '赵持卡')).code).toBe(200);
    const reply = await mall.server.post<BankCardEntry[]>(PATHS.GET_BRANK_LIST_URL, signedIn(m));
    expect(reply.data).toEqual([
      {
        key_id: expect.any(Number),
        icon: expect.stringMatching(/^\/uploads\/bank-.*\.png$/),
        name: '中国工商银行',
        bank_name: '中国工商银行',
        account: '6222020200112233',
      },
    ]);
    // Searches the whole reply, so the holder's name would be found under any key, not just the
    // ones listed above.
    expect(JSON.stringify(reply)).not.toContain('赵持卡');
  });

  it.each([
    ['an unknown bank type', { b_id: '999999' }, '请选择银行卡类型'],
    ['no bank type', { b_id: '' }, '请选择银行卡类型'],
    ['no holder', { name: '  ' }, '请输入持卡人姓名'],
    ['a holder of 21 characters', { name: '张'.repeat(21) }, '持卡人姓名最多20个字'],
    ['letters in the number', { account: '6222abc000112233' }, '银行卡号只能包含数字'],
    ['blanks in the number', { account: '6222 0202 0011 2233' }, '银行卡号只能包含数字'],
    ['a leading "+"', { account: '+6222020200112233' }, '银行卡号不能包含“+”，请只输入数字'],
    ['31 digits', { account: '6'.repeat(31) }, '银行卡号应为12到19位数字'],
    ['11 digits', { account: '62220202001' }, '银行卡号应为12到19位数字'],
    ['a number the member bound already', { account: '6222020200999999' }, '该银行卡已绑定'],
  ])('refuses %s and adds nothing', async (_what, change, msg) => {
    // The member holds one card beforehand. Each row then spoils one field of an otherwise valid
    // second card, and the last row repeats the first card's number under a different bank.
    const m = await mall.newMember();
    expect((await addCard(m, '6222020200999999')).code).toBe(200);
    const reply = await mall.server.post(PATHS.ADD_BRANK_URL, {
      ...signedIn(m),
      b_id: String(await bankTypeId('中国银行')),
      name: '钱持卡',
      account: '6222020200112233',
      ...change,
    });
    expect([reply.code, reply.msg]).toEqual([400, msg]);
    // Still one card, the first: a refused one isn't kept in part.
    expect((await mall.server.post<unknown[]>(PATHS.GET_BRANK_LIST_URL, signedIn(m))).data).toHaveLength(1);
  });

  it('deletes only the member’s own card', async () => {
    const m = await mall.newMember();
    const other = await mall.newMember();
    const mine = (await addCard(m, '6222020200445566')).data.key_id;
    const theirs = (await addCard(other, '6222020200778899')).data.key_id;
    // Another member's card, a key that doesn't exist, an unreadable one and an empty one get the
    // same answer, so a reply doesn't tell whether a foreign card exists.
    for (const id of [String(theirs), '999999999', 'abc', '']) {
      expect(await mall.server.post(PATHS.DEL_BRANK_URL, { ...signedIn(m), id })).toMatchObject({
        code: 400,
        msg: '银行卡不存在',
      });
    }
    expect((await mall.server.post(PATHS.DEL_BRANK_URL, { ...signedIn(m), id: String(mine) })).code).toBe(
      200,
    );
    expect((await mall.server.post<unknown[]>(PATHS.GET_BRANK_LIST_URL, signedIn(m))).data).toEqual([]);
    // The refused delete must really have left the other member's card in place.
    expect((await mall.server.post<unknown[]>(PATHS.GET_BRANK_LIST_URL, signedIn(other))).data).toHaveLength(
      1,
    );
  });

  it('answers the seeded bank types, each with a PNG icon of its own', async () => {
    const reply = await mall.server.post<BankType[]>(PATHS.GET_BANK_TYPE_URL);
    expect(reply.data.length).toBeGreaterThanOrEqual(5);
    // As many different icons as banks, so no two banks share one.
    expect(new Set(reply.data.map((t) => t.icon)).size).toBe(reply.data.length);
    const icon = await fetch(mall.server.base + reply.data[0].icon);
    expect(icon.headers.get('content-type')).toBe('image/png');
    // Bytes 1 to 3 of the PNG signature: the body itself is checked, not just the content type
    // announced for it.
    expect([...new Uint8Array(await icon.arrayBuffer()).slice(1, 4)]).toEqual([0x50, 0x4e, 0x47]);
  });

  it('keeps account numbers out of the request log', () => {
    // The value is masked while its key and the other parameters stay, so a logged request can
    // still be recognised.
    expect(loggedUrl('/x?account=6222020200112233&b_id=1')).toBe('/x?account=***&b_id=1');
  });
});
