/*
 * Checks what members can do with their orders: cancel, pay, ask for refunds and returns, enter
 * return shipments, evaluate, send offline vouchers, list, view and delete. Orders are created
 * directly in the wanted state, the member's requests go through the endpoints, and the merchant's
 * answer to a refund or return is made by calling decide on the database. Outcomes are read from
 * the replies and also from the tables, because many of the rules concern what must stay
 * unchanged. All tests share one mall and keep apart by making new members.
 */
import { PATHS } from '../paths.js';
import { decide } from '../services/orderSteps.js';
import type { OrderDetails, OrderListEntry, WaitingEvaluationEntry } from '../services/orderViews.js';
import { signFields } from '../services/payments.js';
import { seededTestMall, signedIn, TEST_PAY_PASSWORD, type MemberAuth } from '../testMall.js';
import { orderInState, uploadPicture } from '../testOrders.js';
import { PAY_NOTIFY_PATH } from './kworders.js';

const mall = seededTestMall();

type Page<T> = { data: T[]; total: number; page: number; totalPages: number };

/**
 * The test's own fields are spread last, so they win over a sign-in field of the same name. T only
 * types the reply and checks nothing at run time.
 */
const post = <T = unknown>(m: MemberAuth, path: string, fields: Record<string, string> = {}) =>
  mall.server.post<T>(path, { ...signedIn(m), ...fields });
/**
 * Reads the row itself, so an order the member has deleted is still found here although the
 * endpoints no longer show it.
 */
const orderOf = (id: number) =>
  mall.db.get<{ status: string; pay_mode: string | null; deleted_at: number | null }>(
    'SELECT status, pay_mode, deleted_at FROM orders WHERE key_id = ?',
    id,
  );
/**
 * Amounts in the tables are whole hundredths of a yuan: a balance of 777 stands for ¥7.77.
 */
const balanceOf = async (m: MemberAuth) =>
  (await mall.db.get<{ balance: number }>('SELECT balance FROM members WHERE key_id = ?', m.id))!.balance;
/**
 * Ordering by key_id fixes the sequence, so the whole array can be compared at once.
 */
const refundsOf = (orderId: number) =>
  mall.db.all(
    'SELECT channel, amount, kind, payment_id FROM channel_refunds WHERE order_id = ? ORDER BY key_id',
    orderId,
  );
const now = () => mall.server.clock.now;

describe('another member’s orders, lines, pictures and evaluations', () => {
  it('are refused on every endpoint, and nothing changes', async () => {
    const owner = await mall.newMember({ balance: 100_000 });
    // The stranger has enough money too, so the refused payment below cannot be blamed on a low
    // balance.
    const stranger = await mall.newMember({ balance: 100_000 });
    const ownersPicture = await uploadPicture(mall.server, owner);
    const own = await orderInState(mall.server, stranger.id, '3');
    // One order is made for each state the cases need, such as '1' for cancelling, '3' for
    // confirming receipt and '6' for withdrawing a refund. The state would allow the request,
    // which leaves ownership as the reason for refusal.
    const orders = Object.fromEntries(
      await Promise.all(
        (['1', '2', '3', '4', '6', '8', '9'] as const).map(async (s) => [
          s,
          await orderInState(mall.server, owner.id, s),
        ]),
      ),
    );
    // Whole rows are kept, so a change in any column of the owner's orders shows up in the
    // comparison at the end.
    const before = await mall.db.all('SELECT * FROM orders WHERE member_id = ? ORDER BY key_id', owner.id);
    const id = (s: keyof typeof orders) => String(orders[s].orderId);
    // RETURNING lets a single statement insert the evaluation and give back the key that the
    // delete case needs.
    const evaluation = await mall.db.get<{ key_id: number }>(
      `INSERT INTO evaluations (goods_id, member_id, order_id, level, content, add_time)
       VALUES (?, ?, ?, 5, '好', 0) RETURNING key_id`,
      orders['9'].goodsIds[0],
      owner.id,
      orders['9'].orderId,
    );
    // Each case is a path, its fields and the expected message. Someone else's order is answered
    // as if it did not exist, so the reply does not reveal that the id is in use.
    const cases: [string, Record<string, string>, string][] = [
      [PATHS.GET_OREDER_DETAILS_URL, { order_id: id('2') }, '订单不存在'],
      [PATHS.CANCEL_ORDER_URL, { order_id: id('1') }, '订单不存在'],
      [PATHS.SURE_ORDER_URL, { order_id: id('3') }, '订单不存在'],
      [PATHS.DEL_ORDER_URL, { order_id: id('9') }, '订单不存在'],
      [PATHS.SUBMIT_REFUND_URL, { order_id: id('2'), mode: '1', reason: '不想要了' }, '订单不存在'],
      [PATHS.SUBMIT_GOODS_URL, { order_id: id('3'), mode: '2', reason: '质量问题' }, '订单不存在'],
      [PATHS.CANCEL_REFUND_URL, { order_id: id('6'), type: '1' }, '订单不存在'],
      [PATHS.CANCEL_REFUND_URL, { order_id: id('4'), type: '2' }, '订单不存在'],
      [PATHS.GET_LOGISTICS_URL, { order_id: id('4') }, '订单不存在'],
      [PATHS.SUBMIT_LOGISTICS_URL, { order_id: id('4'), gs: '顺丰', num: 'SF1234567' }, '订单不存在'],
      [
        PATHS.PUBLISH_EVAL_URL,
        { order_id: id('8'), goods_id: String(orders['8'].goodsIds[0]), level: '5' },
        '订单不存在',
      ],
      [
        PATHS.COMFIRM_ORDER_URL,
        { order_id: id('1'), pay_mode: '1', pay_password: TEST_PAY_PASSWORD },
        '订单不存在',
      ],
      [
        PATHS.COMFIRM_ORDER_URL,
        { order_id: id('1'), pay_mode: '5', pay_image: await uploadPicture(mall.server, stranger) },
        '订单不存在',
      ],
      // The stranger's own order, with the owner's picture.
      [
        PATHS.SUBMIT_GOODS_URL,
        { order_id: String(own.orderId), mode: '2', reason: '质量问题', images: ownersPicture },
        '图片无效，请重新上传',
      ],
      [PATHS.DEL_MY_EVALUATE_URL, { id: String(evaluation!.key_id) }, '评价不存在'],
    ];
    for (const [path, fields, msg] of cases) {
      // The path stands on both sides of the comparison only so that a failure names the case it
      // came from.
      expect([path, await post(stranger, path, fields)]).toEqual([path, { code: 400, msg, data: null }]);
    }
    // A line the owner's order does not hold.
    expect(
      (
        await post(owner, PATHS.PUBLISH_EVAL_URL, {
          order_id: id('8'),
          goods_id: String(own.goodsIds[0] + 999999),
          level: '5',
        })
      ).msg,
    ).toBe('订单中没有该商品');
    expect(await mall.db.all('SELECT * FROM orders WHERE member_id = ? ORDER BY key_id', owner.id)).toEqual(
      before,
    );
    // Still '3': the return request with the owner's picture was refused before it moved the
    // stranger's order.
    expect((await orderOf(own.orderId))!.status).toBe('3');
    expect(
      await mall.db.get('SELECT 1 AS found FROM evaluations WHERE key_id = ?', evaluation!.key_id),
    ).toEqual({ found: 1 });
    expect(await balanceOf(owner)).toBe(100_000);
    // The stranger's list holds only its own order.
    const list = await post<Page<OrderListEntry>>(stranger, PATHS.GET_MY_ORDER_URL, { type: '0' });
    // Type '0' filters by no state, so any order of the owner that leaked in would appear here.
    expect(list.data.data.map((o) => o.key_id)).toEqual([own.orderId]);
  });
});

describe('races', () => {
  it('50 cancels and payments of one unpaid order at once: exactly one of them happens', async () => {
    const m = await mall.newMember({ balance: 100_000 });
    const { orderId, money } = await orderInState(mall.server, m.id, '1');
    // Even indexes pay and odd ones cancel, 25 of each, and all are started before any reply is
    // awaited.
    const replies = await Promise.all(
      Array.from({ length: 50 }, (_, i) =>
        i % 2
          ? post(m, PATHS.CANCEL_ORDER_URL, { order_id: String(orderId) })
          : post(m, PATHS.COMFIRM_ORDER_URL, {
              order_id: String(orderId),
              pay_mode: '1',
              pay_password: TEST_PAY_PASSWORD,
            }),
      ),
    );
    const won = replies.filter((r) => r.code === 200);
    expect(won).toHaveLength(1);
    // The 49 losers must each carry a message that the member can be shown.
    expect(replies.filter((r) => r.code !== 200).every((r) => r.msg)).toBe(true);
    // Either side may win the race, so the test reads the winner from its message and derives
    // every other expectation from that.
    const paid = won[0].msg === '支付成功';
    expect((await orderOf(orderId))!.status).toBe(paid ? '2' : '10');
    // If the order costs 1250, a won payment leaves 98750 and a won cancel leaves the full 100000.
    expect(await balanceOf(m)).toBe(100_000 - (paid ? money : 0));
    const log = await mall.db.all<{ amount: number }>(
      'SELECT amount FROM money_log WHERE member_id = ?',
      m.id,
    );
    // The log has to agree with the balance: one negative entry for a payment, nothing at all for
    // a cancel.
    expect(log).toEqual(paid ? [{ amount: -money }] : []);
  });

  // Each row gives a label, the state in which the request is pending, the ending of the
  // decision's name and the state after acceptance: '6' becomes '7' for a refund, '4' becomes '5'
  // for a return.
  it.each([
    ['refund', '6', 'Refund', '7'],
    ['return', '4', 'Return', '5'],
  ] as const)(
    'a %s decided many times at once, and again later, credits once',
    async (_what, state, kind, done) => {
      const m = await mall.newMember({ balance: 5_000 });
      const { orderId, money } = await orderInState(mall.server, m.id, state);
      // Nine calls accept and the one with index 3 refuses, so either decision may come first. The
      // losing calls reject, which is why allSettled is used: Promise.all would stop at the first
      // rejection.
      const results = await Promise.allSettled(
        Array.from({ length: 10 }, (_, i) =>
          decide(mall.db, orderId, `${i === 3 ? 'refuse' : 'accept'}${kind}`, now()),
        ),
      );
      expect(results.filter((r) => r.status === 'fulfilled')).toHaveLength(1);
      // A later acceptance must fail even if the refusal won, because the request is no longer
      // pending.
      await expect(decide(mall.db, orderId, `accept${kind}`, now())).rejects.toThrow();
      const status = (await orderOf(orderId))!.status;
      // Only the accepted state means money was given back; after a refusal the balance stays at
      // 5000 and the log is empty.
      const credited = status === done;
      expect(await balanceOf(m)).toBe(5_000 + (credited ? money : 0));
      const log = await mall.db.all('SELECT amount, record_type FROM money_log WHERE member_id = ?', m.id);
      expect(log).toEqual(credited ? [{ amount: money, record_type: '1' }] : []);
      // One message is written whichever decision won, and the nine failed attempts leave none
      // behind.
      expect(await mall.db.all('SELECT title FROM messages WHERE member_id = ?', m.id)).toHaveLength(1);
    },
  );
});

describe('money back', () => {
  // Opens a channel payment for an unpaid order but does not complete it; the order counts as paid
  // only once a notice with this trade number is posted. Tests use the gap to cancel in between.
  async function channelOrder(m: MemberAuth, channel: 'alipay' | 'wechat') {
    const { orderId, money } = await orderInState(mall.server, m.id, '1');
    const opened = await post<unknown>(m, PATHS.COMFIRM_ORDER_URL, {
      order_id: String(orderId),
      pay_mode: channel === 'alipay' ? '2' : '3',
    });
    // The two channels answer in different shapes: a query string for alipay, and an object with
    // the number nested under data for wechat.
    const tradeNo =
      channel === 'alipay'
        ? new URLSearchParams(opened.data as string).get('trade_no')!
        : (opened.data as { data: { prepayid: string } }).data.prepayid;
    return { orderId, money, tradeNo };
  }

  // Builds the message a channel sends after payment. The amount travels as text in yuan with two
  // decimals, so 1250 becomes '12.50'.
  function notice(channel: string, tradeNo: string, money: number) {
    const fields = {
      channel,
      trade_no: tradeNo,
      amount: (money / 100).toFixed(2),
      trade_status: 'SUCCESS',
      notify_id: 'n',
      notify_time: '1',
    };
    // The signature covers the other fields and is added last; changing a field after this point
    // would leave it not matching.
    return { ...fields, sign: signFields(mall.server.settings.sandboxKey, fields) };
  }

  it.each(['alipay', 'wechat'] as const)(
    'an order paid through %s is given back by its channel, once, and the balance stays',
    async (channel) => {
      // A small, uneven balance makes any mistaken credit easy to see.
      const m = await mall.newMember({ balance: 777 });
      const { orderId, money, tradeNo } = await channelOrder(m, channel);
      // The notice is posted without a member's sign-in; its signature stands in for that.
      expect((await mall.server.post(PAY_NOTIFY_PATH, notice(channel, tradeNo, money))).code).toBe(200);
      expect(
        await post(m, PATHS.SUBMIT_REFUND_URL, { order_id: String(orderId), mode: '1', reason: '不想要了' }),
      ).toMatchObject({
        code: 200,
      });
      // The member's request only leaves the refund pending. This decision is the step that gives
      // the money back.
      await decide(mall.db, orderId, 'acceptRefund', now());
      const payment = await mall.db.get<{ key_id: number }>(
        'SELECT key_id FROM payments WHERE trade_no = ?',
        tradeNo,
      );
      // Exactly one row is expected, tied to the payment that brought the money in, with the full
      // amount.
      expect(await refundsOf(orderId)).toEqual([
        { channel, amount: money, kind: 'order', payment_id: payment!.key_id },
      ]);
      expect(await balanceOf(m)).toBe(777);
      // The newest message is the one about the decision, so the highest key_id is taken.
      const message = await mall.db.get<{ preview: string }>(
        'SELECT preview FROM messages WHERE member_id = ? ORDER BY key_id DESC LIMIT 1',
        m.id,
      );
      expect(message!.preview).toContain(
        `¥${(money / 100).toFixed(2)} 已原路退回${channel === 'alipay' ? '支付宝' : '微信支付'}`,
      );
    },
  );

  it('an order on account is returned without crediting anything', async () => {
    const m = await mall.newMember({ role: '1', balance: 500 });
    // Nothing was taken from the balance or through a channel for this order, so accepting the
    // return must add no balance, no channel refund and no log entry.
    const { orderId } = await orderInState(mall.server, m.id, '4', { payMode: '4' });
    await decide(mall.db, orderId, 'acceptReturn', now());
    expect([(await orderOf(orderId))!.status, await balanceOf(m), await refundsOf(orderId)]).toEqual([
      '5',
      500,
      [],
    ]);
    expect(await mall.db.all('SELECT key_id FROM money_log WHERE member_id = ?', m.id)).toEqual([]);
  });

  it('a payment arriving for an order cancelled meanwhile does not revive it: the channel gives it back', async () => {
    const m = await mall.newMember();
    // The order of steps matters: the payment is opened, the order is cancelled, and only then
    // does the notice of payment arrive.
    const { orderId, money, tradeNo } = await channelOrder(m, 'alipay');
    expect((await post(m, PATHS.CANCEL_ORDER_URL, { order_id: String(orderId) })).code).toBe(200);
    // Cancelling closed the open payment: the cashier takes no money for it any more.
    expect(await mall.db.get('SELECT status FROM payments WHERE trade_no = ?', tradeNo)).toEqual({
      status: 'closed',
    });
    // Late money is accepted and sent back, not refused: the notice gets code 200, the order stays
    // at '10', and the refund is recorded as 'late' where a decided refund has 'order'.
    expect(await mall.server.post(PAY_NOTIFY_PATH, notice('alipay', tradeNo, money))).toMatchObject({
      code: 200,
      data: { outcome: 'refunded' },
    });
    expect((await orderOf(orderId))!.status).toBe('10');
    expect(await refundsOf(orderId)).toMatchObject([{ channel: 'alipay', amount: money, kind: 'late' }]);
  });
});

describe('refunds and returns', () => {
  // Mode '1' asks for a refund and '2' for a return. Both are posted to the same path below, so
  // the mode picks the wording of the refusal.
  it.each([
    ['a points order', '2', { points: 50 }, '1', '积分订单不支持退款'],
    ['a points order', '3', { points: 50 }, '2', '积分订单不支持退货'],
    ['an order paid offline', '2', { payMode: '5' }, '1', '线下支付订单请联系客服办理退款'],
    ['an order paid offline', '3', { payMode: '5' }, '2', '线下支付订单请联系客服办理退货'],
    ['a reason that is not listed', '2', {}, '1', '请选择退款原因'],
  ] as const)('refuse %s in state %s (mode %s)', async (_what, state, fixture, mode, msg) => {
    const m = await mall.newMember();
    const { orderId } = await orderInState(mall.server, m.id, state, fixture);
    // Every row but the last sends a reason listed for its mode, so the refusal comes from the
    // kind of order and not from the reason.
    const reason = msg.startsWith('请选择') ? '随便写的原因' : mode === '1' ? '不想要了' : '质量问题';
    expect(await post(m, PATHS.SUBMIT_REFUND_URL, { order_id: String(orderId), mode, reason })).toMatchObject(
      { code: 400, msg },
    );
    // A refused request leaves the order in the state it was made in.
    expect((await orderOf(orderId))!.status).toBe(state);
  });

  it('withdrawing a finished request is refused; a pending one goes back, and can be asked for again', async () => {
    const m = await mall.newMember();
    // State '5' is a completed return and '7' a completed refund; neither may be reopened by
    // withdrawing the request.
    const returned = await orderInState(mall.server, m.id, '5');
    const refunded = await orderInState(mall.server, m.id, '7');
    expect(
      (await post(m, PATHS.CANCEL_REFUND_URL, { order_id: String(returned.orderId), type: '2' })).msg,
    ).toBe('退货已完成，不能撤销申请');
    expect(
      (await post(m, PATHS.CANCEL_REFUND_URL, { order_id: String(refunded.orderId), type: '1' })).msg,
    ).toBe('退款已完成，不能撤销申请');
    // A return withdrawn is not a refund to withdraw.
    const returning = await orderInState(mall.server, m.id, '4');
    expect(
      (await post(m, PATHS.CANCEL_REFUND_URL, { order_id: String(returning.orderId), type: '1' })).msg,
    ).toBe('没有待处理的退款申请');
    expect(
      (await post(m, PATHS.CANCEL_REFUND_URL, { order_id: String(returning.orderId), type: '2' })).code,
    ).toBe(200);
    // This succeeds only because the withdrawal took the order out of the pending return; it shows
    // that withdrawing does not use up the right to ask.
    const again = await post(m, PATHS.SUBMIT_GOODS_URL, {
      order_id: String(returning.orderId),
      mode: '2',
      reason: '其他',
    });
    expect(again).toMatchObject({ code: 200, msg: '退货申请已提交，请等待商家处理' });
    expect([(await orderOf(returned.orderId))!.status, (await orderOf(refunded.orderId))!.status]).toEqual([
      '5',
      '7',
    ]);
  });

  it('the reasons list serves both requests', async () => {
    const m = await mall.newMember();
    const reasons = await post<{ key_id: number; reason: string }[]>(m, PATHS.GET_REFUND_URL);
    expect(reasons).toMatchObject({ code: 200, msg: 'ok' });
    expect(reasons.data.map((r) => r.reason)).toContain('质量问题');
    // Both names lead to one address, which is why the single request above covers refunds and
    // returns.
    expect(PATHS.GET_REFUND_URL).toBe(PATHS.RETURN_GOODS_URL);
  });
});

describe('evaluations', () => {
  it('one per order and goods; the last one moves the order to done and shows in the goods’ list', async () => {
    const m = await mall.newMember();
    // Two lines are needed to tell the state after the first evaluation from the state after the
    // last.
    const { orderId, goodsIds } = await orderInState(mall.server, m.id, '8', { lines: 2 });
    const pictures = [await uploadPicture(mall.server, m), await uploadPicture(mall.server, m)];
    const labels = await post<{ key_id: number; name: string }[]>(m, PATHS.GET_EVAL_ITEM_URL);
    expect(labels).toMatchObject({ code: 200, msg: 'ok' });
    const [first, second] = labels.data;
    // Sends a bare five-star evaluation unless fields overrides a part, so the same helper covers
    // the full form and stars alone.
    const evaluate = (goodsId: number, fields: Record<string, string> = {}) =>
      post(m, PATHS.PUBLISH_EVAL_URL, {
        order_id: String(orderId),
        goods_id: String(goodsId),
        level: '5',
        content: '',
        e_id: '',
        images: '',
        ...fields,
      });

    // Two requests for the same line at once: one evaluation.
    const full = { content: '很新鲜', e_id: `${second.key_id},${first.key_id}`, images: pictures.join(',') };
    const both = await Promise.all([evaluate(goodsIds[0], full), evaluate(goodsIds[0], full)]);
    // Either request may be handled first, so the codes are sorted before they are compared.
    expect(both.map((r) => r.code).sort()).toEqual([200, 400]);
    expect(both.find((r) => r.code === 400)!.msg).toBe('该商品已评价，不能重复评价');
    // One of the two lines is still open, so the order must not be done yet.
    expect((await orderOf(orderId))!.status).toBe('8');
    const waiting = await post<Page<WaitingEvaluationEntry>>(m, PATHS.GET_TO_BE_EVAL_URL, {
      page: '1',
      pageSize: '10',
    });
    // The evaluated line has left the waiting list while its neighbour in the same order stays:
    // waiting is counted by line, not by order.
    expect(waiting.data.data.map((e) => [e.order_id, e.goods_id])).toEqual([[orderId, goodsIds[1]]]);

    // The last line, with an empty text (stars alone are taken): the order is done.
    expect(await evaluate(goodsIds[1])).toMatchObject({ code: 200, msg: '评价成功' });
    expect((await orderOf(orderId))!.status).toBe('9');
    expect((await evaluate(goodsIds[1])).msg).toBe('该商品已评价，不能重复评价');
    // No page fields are sent this time, and the list still answers.
    expect((await post<Page<WaitingEvaluationEntry>>(m, PATHS.GET_TO_BE_EVAL_URL)).data.data).toEqual([]);

    // The list of a goods item is asked for without a sign-in.
    const list = await mall.server.post<{
      label: { key_id: number }[];
      list: { data: { content: string; image_list: string[]; nickname: string }[] };
    }>(PATHS.GET_EVAL_LIST_URL, { goods_id: String(goodsIds[0]), type: '0' });
    // Found by its text, because the goods may have evaluations from elsewhere.
    const written = list.data.list.data.find((e) => e.content === '很新鲜');
    // Pictures come back in the order they were sent.
    expect(written).toMatchObject({ image_list: pictures, nickname: '测试会员' });
    expect(list.data.label.map((l) => l.key_id)).toEqual(
      expect.arrayContaining([first.key_id, second.key_id]),
    );
    // The public list does not show the order, so the link from evaluation to order is checked in
    // the table.
    const row = await mall.db.get<{ order_id: number }>(
      "SELECT order_id FROM evaluations WHERE member_id = ? AND content = '很新鲜'",
      m.id,
    );
    expect(row!.order_id).toBe(orderId);
  });
});

describe('the order list', () => {
  let m: MemberAuth;
  // Maps a state to the id of its order. The key '8b' marks a second order in state '8'.
  const made = new Map<string, number>();
  beforeAll(async () => {
    m = await mall.newMember();
    // Orders are created one after another, so ids rise with age and sorting them downwards gives
    // newest first.
    for (const state of ['1', '2', '3', '4', '5', '6', '7', '8', '9', '10', '11', '12'] as const) {
      made.set(state, (await orderInState(mall.server, m.id, state)).orderId);
    }
    // A received order of two lines whose first is evaluated: the list shows the second.
    made.set('8b', (await orderInState(mall.server, m.id, '8', { lines: 2, evaluated: 1 })).orderId);
  });
  // The spread comes last, so a test can replace the default page and page size.
  const list = (type: string, extra: Record<string, string> = {}) =>
    post<Page<OrderListEntry>>(m, PATHS.GET_MY_ORDER_URL, { page: '1', pageSize: '10', type, ...extra });

  // The types overlap: state '2' is listed under types '2' and '3', while a cancelled order, '10',
  // appears only under '0'.
  it.each([
    ['0', ['1', '2', '3', '4', '5', '6', '7', '8', '9', '10', '11', '12', '8b']],
    ['1', ['1', '11', '12']],
    ['2', ['2']],
    ['3', ['2', '3']],
    ['4', ['4', '5', '6', '7']],
    ['5', ['8', '9', '8b']],
  ])('type %s holds the orders of its states, newest first', async (type, states) => {
    // A page size of 50 holds all 13 orders, so paging cannot hide a missing one.
    const reply = await list(type, { pageSize: '50' });
    expect(reply).toMatchObject({ code: 200, msg: 'ok' });
    const expected = states.map((s) => made.get(s)!).sort((a, b) => b - a);
    expect(reply.data.data.map((o) => o.key_id)).toEqual(expected);
    expect(reply.data.total).toBe(states.length);
  });

  it('pages with totalPages; unknown types are refused', async () => {
    const first = await list('0', { pageSize: '5' });
    // Thirteen orders at five a page make three pages, the last with 13 - 10 = 3 entries.
    expect(first.data).toMatchObject({ total: 13, page: 1, totalPages: 3 });
    expect((await list('0', { page: '3', pageSize: '5' })).data.data).toHaveLength(3);
    // '01' is refused although it equals 1 as a number: the type has to match as text.
    for (const type of ['', '6', '-1', '01', "1' OR '1'='1"]) {
      expect(await list(type)).toEqual({ code: 400, msg: '订单类型错误', data: null });
    }
  });

  it('sends each order with its first line (for a received order the first not yet evaluated)', async () => {
    const entries = (await list('0', { pageSize: '50' })).data.data;
    // Read in key_id order, lines[0] is the evaluated line and lines[1] the first one still open,
    // which the list must show.
    const lines = await mall.db.all<{ goods_id: number; picture: string; order_id: number }>(
      'SELECT order_id, goods_id, picture FROM order_lines WHERE order_id = ? ORDER BY key_id',
      made.get('8b')!,
    );
    const received = entries.find((o) => o.key_id === made.get('8b'))!;
    expect(received.goods_list).toMatchObject({
      goods_id: lines[1].goods_id,
      goods_images_list: [lines[1].picture],
      goods_iamges: lines[1].picture,
      number: 1,
      integral: 0,
    });
    const paid = entries.find((o) => o.key_id === made.get('2'))!;
    expect(paid).toMatchObject({ status: '2', pay_mode: '1', count_num: 1 });
    // Money leaves the server as text with exactly two decimals, not as the stored whole number.
    expect(paid.money).toMatch(/^\d+\.\d\d$/);
    expect(paid.goods_list!.price).toMatch(/^\d+\.\d\d$/);
    // Before any payment the field is an empty text, not null.
    expect(entries.find((o) => o.key_id === made.get('1'))!.pay_mode).toBe('');
  });

  it('a deleted order leaves the list and the details, and its row and money log stay', async () => {
    // This test has to stay behind those that expect 13 orders, since it takes one out of the
    // shared member's list.
    const done = made.get('9')!;
    expect(await post(m, PATHS.DEL_ORDER_URL, { order_id: String(done) })).toMatchObject({
      code: 200,
      msg: '订单已删除',
    });
    expect((await list('5')).data.data.map((o) => o.key_id)).not.toContain(done);
    expect((await post(m, PATHS.GET_OREDER_DETAILS_URL, { order_id: String(done) })).msg).toBe('订单不存在');
    // Deleting twice is answered as an unknown order, the same as opening it.
    expect((await post(m, PATHS.DEL_ORDER_URL, { order_id: String(done) })).msg).toBe('订单不存在');
    expect((await orderOf(done))!.status).toBe('9');
    // Keeps the map in step with what the list now shows.
    made.delete('9');
  });
});

describe('order details', () => {
  it('send the address kept at ordering, every line with its goods id as key_id, and the times reached', async () => {
    const m = await mall.newMember();
    const { orderId, goodsIds } = await orderInState(mall.server, m.id, '8', { lines: 2 });
    const reply = await post<OrderDetails>(m, PATHS.GET_OREDER_DETAILS_URL, { order_id: String(orderId) });
    expect(reply).toMatchObject({ code: 200, msg: 'ok' });
    // State '8' has been paid, sent and received but never returned or refunded, so the last two
    // times are empty texts.
    expect(reply.data).toMatchObject({
      key_id: orderId,
      status: '8',
      pay_mode: '1',
      pay_mode_msg: '余额支付',
      count_num: 2,
      addressData: {
        contacts: '李四',
        mobile: '13912345678',
        address_string: '浙江省 杭州市',
        address: '文三路1号',
      },
      exit_time_format: '',
      refund_time_format: '',
      e_id: '顺丰速运',
      traces: [],
    });
    // Here key_id carries the goods id and not the id of the order line; the next check shows that
    // both fields hold the same value.
    expect(reply.data.orderGoods.map((g) => g.key_id)).toEqual(goodsIds);
    expect(reply.data.orderGoods.map((g) => g.goods_id)).toEqual(goodsIds);
    for (const time of ['add', 'pay', 'send', 'confirm'] as const) {
      expect(reply.data[`${time}_time_format`]).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d$/);
    }
    // An order without an address leaves addressData out altogether, while times not yet reached
    // are sent as empty texts.
    const bare = await orderInState(mall.server, m.id, '1', { noAddress: true });
    const unpaid = await post<OrderDetails>(m, PATHS.GET_OREDER_DETAILS_URL, {
      order_id: String(bare.orderId),
    });
    expect(unpaid.data).not.toHaveProperty('addressData');
    expect(unpaid.data).toMatchObject({
      pay_mode: '',
      pay_mode_msg: '',
      pay_time_format: '',
      send_time_format: '',
    });
  });
});

describe('the return shipment', () => {
  it('answers and replaces the entry of the member’s pending return only', async () => {
    const m = await mall.newMember();
    const { orderId } = await orderInState(mall.server, m.id, '4');
    const get = () =>
      post<{ gs: string; num: string }>(m, PATHS.GET_LOGISTICS_URL, { order_id: String(orderId) });
    const submit = (gs: string, num: string) =>
      post(m, PATHS.SUBMIT_LOGISTICS_URL, { order_id: String(orderId), gs, num });
    // Before anything is entered the reply is a success with empty texts, so the form can open
    // blank.
    expect(await get()).toEqual({ code: 200, msg: 'ok', data: { gs: '', num: '' } });
    // Spaces around the company name do not cause a refusal.
    expect(await submit(' 顺丰速运 ', 'SF1234567890')).toMatchObject({ code: 200, msg: '物流信息已提交' });
    expect(await submit('中通快递', 'ZT000111')).toMatchObject({ code: 200 });
    // The second entry replaces the first; no list of shipments is kept.
    expect((await get()).data).toEqual({ gs: '中通快递', num: 'ZT000111' });
    expect(
      (await post<OrderDetails>(m, PATHS.GET_OREDER_DETAILS_URL, { order_id: String(orderId) })).data,
    ).toMatchObject({
      gs: '中通快递',
      num: 'ZT000111',
    });
    for (const [gs, num, msg] of [
      ['', 'SF1234567', '请填写物流公司'],
      ['快'.repeat(31), 'SF1234567', '物流公司最多30个字'],
      ['顺丰\u202e', 'SF1234567', '物流公司不能包含特殊字符'],
      ['顺丰', '', '请填写物流单号'],
      ['顺丰', 'SF123', '物流单号应为6到30位字母或数字'],
      ['顺丰', 'S'.repeat(31), '物流单号应为6到30位字母或数字'],
      ['顺丰', 'SF-123456', '物流单号应为6到30位字母或数字'],
    ]) {
      expect(await submit(gs, num)).toEqual({ code: 400, msg, data: null });
    }
    // None of the refused entries overwrote the stored one.
    expect((await get()).data).toEqual({ gs: '中通快递', num: 'ZT000111' });
    // Once the return is decided there is nothing to enter.
    await decide(mall.db, orderId, 'acceptReturn', now());
    expect((await get()).msg).toBe('该订单不在退货中，不能填写物流');
    expect((await submit('顺丰', 'SF1234567')).msg).toBe('该订单不在退货中，不能填写物流');
  });
});

describe('the offline voucher', () => {
  it('moves an unpaid order to review with the member’s own picture; a refused one may send another', async () => {
    const m = await mall.newMember({ role: '1' });
    const { orderId } = await orderInState(mall.server, m.id, '1');
    const picture = await uploadPicture(mall.server, m);
    const send = (payImage: string) =>
      post(m, PATHS.COMFIRM_ORDER_URL, {
        order_id: String(orderId),
        pay_mode: '5',
        pay_image: payImage,
        money: '0.01',
      });
    // The picture is sent as a whole address on this server, and the row below holds only its
    // path.
    expect(await send(`${mall.server.publicUrl}${picture}`)).toMatchObject({
      code: 200,
      msg: '支付凭证已提交，请等待平台审核',
    });
    expect(
      await mall.db.get('SELECT status, pay_mode, pay_image FROM orders WHERE key_id = ?', orderId),
    ).toEqual({
      status: '11',
      pay_mode: '5',
      pay_image: picture,
    });
    // While a voucher is waiting for review in state '11', another cannot take its place.
    expect((await send(picture)).msg).toBe('订单当前状态不能提交支付凭证');
    // The platform's refusal is set directly in the table, since only what the member may do
    // afterwards is tested here.
    await mall.db.run("UPDATE orders SET status = '12' WHERE key_id = ?", orderId);
    expect((await send(await uploadPicture(mall.server, m))).code).toBe(200);
  });

  it('is refused to store members, and without a picture of the member’s own', async () => {
    // The picture is valid and the store's own, which leaves the member's role as the reason for
    // the refusal.
    const store = await mall.newMember({ role: '2' });
    const storeOrder = await orderInState(mall.server, store.id, '1');
    expect(
      (
        await post(store, PATHS.COMFIRM_ORDER_URL, {
          order_id: String(storeOrder.orderId),
          pay_mode: '5',
          pay_image: await uploadPicture(mall.server, store),
        })
      ).msg,
    ).toBe('您的账户不支持线下支付');
    const m = await mall.newMember();
    const { orderId } = await orderInState(mall.server, m.id, '1');
    const mine = await uploadPicture(mall.server, m);
    // An empty field has a message of its own. The others share one: a path that climbs out of the
    // folder, another host, a well-formed name that was never uploaded, and two pictures where one
    // is expected.
    for (const [payImage, msg] of [
      ['', '请上传支付凭证'],
      ['/uploads/../mall.sqlite', '支付凭证无效，请重新上传'],
      ['https://evil.example/uploads/a.png', '支付凭证无效，请重新上传'],
      ['/uploads/0123456789abcdef0123456789abcdef.png', '支付凭证无效，请重新上传'],
      [`${mine},${mine.replace('.png', '.jpg')}`, '支付凭证无效，请重新上传'],
    ]) {
      expect(
        await post(m, PATHS.COMFIRM_ORDER_URL, {
          order_id: String(orderId),
          pay_mode: '5',
          pay_image: payImage,
        }),
      ).toEqual({ code: 400, msg, data: null });
    }
    // None of the attempts moved the order towards review.
    expect((await orderOf(orderId))!.status).toBe('1');
  });
});

describe('bad input', () => {
  it('answers a clear message and changes nothing', async () => {
    const m = await mall.newMember({ balance: 100_000 });
    const picture = await uploadPicture(mall.server, m);
    // The order in state '8' can be evaluated and the one in state '3' can be returned, so the
    // refusals below come from the input and not from the state.
    const received = await orderInState(mall.server, m.id, '8');
    const shipped = await orderInState(mall.server, m.id, '3');
    const before = await mall.db.all('SELECT * FROM orders WHERE member_id = ? ORDER BY key_id', m.id);
    // Only builds fields and posts nothing. The defaults are valid, so a case has to name just the
    // part it gets wrong.
    const evaluate = (fields: Record<string, string>) => ({
      order_id: String(received.orderId),
      goods_id: String(received.goodsIds[0]),
      level: '5',
      content: '',
      e_id: '',
      images: '',
      ...fields,
    });
    const ret = (fields: Record<string, string>) => ({
      order_id: String(shipped.orderId),
      mode: '2',
      reason: '质量问题',
      exit_note: '',
      images: '',
      ...fields,
    });
    // Nine unusable ids are each tried on three endpoints, which gives 27 cases before the single
    // ones start. Where too many pictures are sent, an index is put into each name, turning
    // 'x.png' into 'x0.png', 'x1.png' and so on, so the entries differ. Those names were never
    // uploaded, yet the expected message is about the number: the count is checked before the
    // pictures themselves.
    const cases: [string, Record<string, string>, string][] = [
      ...[
        '',
        ' ',
        'abc',
        '-1',
        '0',
        '1.5',
        '99999999999999999999',
        '1 OR 1=1',
        '1; DROP TABLE orders',
      ].flatMap((id): [string, Record<string, string>, string][] => [
        [PATHS.CANCEL_ORDER_URL, { order_id: id }, '订单不存在'],
        [PATHS.GET_OREDER_DETAILS_URL, { order_id: id }, '订单不存在'],
        [PATHS.PUBLISH_EVAL_URL, evaluate({ order_id: id }), '订单不存在'],
      ]),
      [PATHS.CANCEL_ORDER_URL, {}, '订单不存在'],
      [PATHS.SURE_ORDER_URL, { order_id: '999999999' }, '订单不存在'],
      [PATHS.SUBMIT_REFUND_URL, ret({ mode: '3' }), '售后类型错误'],
      [PATHS.SUBMIT_REFUND_URL, ret({ mode: '' }), '售后类型错误'],
      [PATHS.SUBMIT_REFUND_URL, ret({ reason: '' }), '请选择退货原因'],
      [PATHS.SUBMIT_REFUND_URL, ret({ exit_note: '说'.repeat(201) }), '退货说明最多200个字'],
      [
        PATHS.SUBMIT_REFUND_URL,
        ret({
          images: Array(8)
            .fill(picture)
            .map((p, i) => p.replace('.png', `${i}.png`))
            .join(','),
        }),
        '最多上传7张图片',
      ],
      [PATHS.SUBMIT_REFUND_URL, ret({ images: `${picture},,${picture}` }), '图片无效，请重新上传'],
      [PATHS.SUBMIT_REFUND_URL, ret({ images: `../${picture}` }), '图片无效，请重新上传'],
      [PATHS.SUBMIT_REFUND_URL, ret({ images: '/uploads/../../etc/passwd' }), '图片无效，请重新上传'],
      [PATHS.SUBMIT_REFUND_URL, ret({ images: `http://other.example${picture}` }), '图片无效，请重新上传'],
      [
        PATHS.SUBMIT_REFUND_URL,
        { ...ret({ mode: '1', reason: '不想要了', images: picture }) },
        '退款申请不需要上传图片',
      ],
      [PATHS.CANCEL_REFUND_URL, { order_id: String(shipped.orderId), type: '3' }, '撤销类型错误'],
      [PATHS.CANCEL_REFUND_URL, { order_id: String(shipped.orderId), type: '' }, '撤销类型错误'],
      [PATHS.PUBLISH_EVAL_URL, evaluate({ goods_id: '' }), '订单中没有该商品'],
      ...['0', '6', '4.5', '', 'five', '05'].map((level): [string, Record<string, string>, string] => [
        PATHS.PUBLISH_EVAL_URL,
        evaluate({ level }),
        '请选择1到5星的评分',
      ]),
      [PATHS.PUBLISH_EVAL_URL, evaluate({ content: '好'.repeat(201) }), '评价内容最多200个字'],
      // Counted as the app's box counts: a character outside the basic plane is two.
      [PATHS.PUBLISH_EVAL_URL, evaluate({ content: '🍎'.repeat(101) }), '评价内容最多200个字'],
      [PATHS.PUBLISH_EVAL_URL, evaluate({ e_id: '999999' }), '评价标签不存在'],
      [PATHS.PUBLISH_EVAL_URL, evaluate({ e_id: '1,,2' }), '评价标签不存在'],
      [PATHS.PUBLISH_EVAL_URL, evaluate({ e_id: 'a' }), '评价标签不存在'],
      [
        PATHS.PUBLISH_EVAL_URL,
        evaluate({
          images: Array(7)
            .fill(picture)
            .map((p, i) => p.replace('.png', `${i}.png`))
            .join(','),
        }),
        '最多上传6张图片',
      ],
      [PATHS.PUBLISH_EVAL_URL, evaluate({ images: '/uploads/x.svg' }), '图片无效，请重新上传'],
      [
        PATHS.COMFIRM_ORDER_URL,
        { order_id: String(shipped.orderId), pay_mode: '5', pay_image: picture },
        '订单当前状态不能提交支付凭证',
      ],
    ];
    for (const [path, fields, msg] of cases) {
      // Path and fields are repeated on both sides so that a failure shows which input caused it.
      expect([path, fields, await post(m, path, fields)]).toEqual([
        path,
        fields,
        { code: 400, msg, data: null },
      ]);
    }
    // Compared after all cases at once: no refused request may have touched any column of either
    // order.
    expect(await mall.db.all('SELECT * FROM orders WHERE member_id = ? ORDER BY key_id', m.id)).toEqual(
      before,
    );
    expect(await mall.db.all('SELECT key_id FROM evaluations WHERE member_id = ?', m.id)).toEqual([]);
    // Exactly at the limits: 200 characters and seven pictures are taken.
    const seven = await Promise.all(Array.from({ length: 7 }, () => uploadPicture(mall.server, m)));
    // The shipped order can still be returned here because every earlier request for it was
    // refused.
    expect(
      await post(m, PATHS.SUBMIT_GOODS_URL, ret({ exit_note: '说'.repeat(200), images: seven.join(',') })),
    ).toMatchObject({ code: 200 });
    // An evaluation takes six pictures and a return seven, hence the slice. The same uploads serve
    // both requests.
    expect(
      await post(
        m,
        PATHS.PUBLISH_EVAL_URL,
        evaluate({ content: '好'.repeat(200), images: seven.slice(0, 6).join(',') }),
      ),
    ).toMatchObject({
      code: 200,
    });
  });
});
