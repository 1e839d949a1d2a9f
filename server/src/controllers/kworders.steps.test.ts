/*
 * Checks the order state machine by taking the steps of one table from twelve starting states,
 * allowed or not. Member steps post to the endpoints, while platform steps call the order services
 * directly and have their errors turned into the same reply shape. A test puts an order into a
 * state, records the row, balance and counts, runs the step and compares. From a state the step
 * does not list, nothing may change; from a listed one, the new state and the declared effects
 * must appear. Members are shared between the tests of a step, so counts are compared with their
 * earlier values.
 */
import { MallError } from '../services/envelope.js';
import { decide, shipOrder } from '../services/orderSteps.js';
import { PATHS } from '../paths.js';
import { seededTestMall, signedIn, TEST_PAY_PASSWORD, type MemberAuth } from '../testMall.js';
import { orderInState, uploadPicture } from '../testOrders.js';

const mall = seededTestMall();

type Reply = { code: number; msg: string };
type Member = MemberAuth & { picture: string };

const START_BALANCE = 100_000;
const STATES = ['1', '2', '3', '4', '5', '6', '7', '8', '9', '10', '11', '12'] as const;

/** A platform step as the operator page takes it, answered like an endpoint. */
const platform = (step: () => Promise<void>): Promise<Reply> =>
  step().then(
    () => ({ code: 200, msg: '' }),
    (err: unknown) => {
      // A MallError is a refusal and becomes a reply; other errors are thrown on, so a crash fails
      // the test and does not pass as a refused step.
      if (err instanceof MallError) return { code: err.code, msg: err.msg };
      throw err;
    },
  );

const post = (m: Member, path: string, fields: Record<string, string>) =>
  mall.server.post(path, { ...signedIn(m), ...fields });

/**
 * What a successful step must leave behind apart from the new state. An absent `balance` or
 * `message` is checked too: no money may move and no message may be sent. In `columns`, the value
 * 'picture' stands for the path of the member's uploaded picture.
 */
interface Effects {
  /** Columns the step sets: 'set' for a time or text that must now be there, or the exact value. */
  columns?: Record<string, 'set' | string>;
  /** The balance afterwards, as a multiple of the order's amount added to it. */
  balance?: -1 | 1;
  /** The title of the business message the member gets. */
  message?: string;
}

interface Step {
  /**
   * The states in which the step must succeed; the test expects a refusal from those in STATES
   * that are not listed here.
   */
  from: readonly string[];
  /** The state after it; 'hidden' for the delete, which keeps the state. */
  to: string;
  run(m: Member, orderId: number, goodsId: number): Promise<Reply>;
  effects?: Effects;
}

/** Every step of an order, as its actor takes it; nothing else may change an order's state. */
const STEPS: Record<string, Step> = {
  pay: {
    from: ['1'],
    to: '2',
    // The amount sent is wrong on purpose: the balance must fall by the order's own amount.
    run: (m, id) =>
      post(m, PATHS.COMFIRM_ORDER_URL, {
        order_id: `${id}`,
        pay_mode: '1',
        pay_password: TEST_PAY_PASSWORD,
        money: '0.01',
      }),
    effects: { columns: { pay_mode: '1', paid_at: 'set' }, balance: -1 },
  },
  sendVoucher: {
    from: ['1', '12'],
    to: '11',
    // State 12 is allowed as well, so a refused voucher can be replaced: 11 to 12 by refusal, then
    // back to 11.
    run: (m, id) =>
      post(m, PATHS.COMFIRM_ORDER_URL, { order_id: `${id}`, pay_mode: '5', pay_image: m.picture }),
    effects: { columns: { pay_mode: '5', pay_image: 'picture', voucher_at: 'set' } },
  },
  acceptVoucher: {
    from: ['11'],
    to: '2',
    // Accepting the voucher marks the order paid without a balance effect, since the money did not
    // come from the member's balance.
    run: (_m, id) => platform(() => decide(mall.db, id, 'acceptVoucher', mall.server.clock.now)),
    effects: { columns: { paid_at: 'set' }, message: '支付凭证审核通过' },
  },
  refuseVoucher: {
    from: ['11'],
    to: '12',
    run: (_m, id) => platform(() => decide(mall.db, id, 'refuseVoucher', mall.server.clock.now)),
    effects: { message: '支付凭证审核未通过' },
  },
  cancel: {
    from: ['1', '12'],
    to: '10',
    // Neither starting state has taken money from the balance, so the cancel declares no balance
    // effect.
    run: (m, id) => post(m, PATHS.CANCEL_ORDER_URL, { order_id: `${id}` }),
    effects: { columns: { cancelled_at: 'set' } },
  },
  ship: {
    from: ['2'],
    to: '3',
    // The carrier's name ends up in e_id and the waybill in e_sn, as the expected columns show.
    run: (_m, id) =>
      platform(() =>
        shipOrder(mall.db, id, { carrier: '中通快递', waybill: 'ZT123456789' }, mall.server.clock.now),
      ),
    effects: { columns: { e_id: '中通快递', e_sn: 'ZT123456789', sent_at: 'set' }, message: '订单发货通知' },
  },
  askRefund: {
    from: ['2'],
    to: '6',
    run: (m, id) =>
      post(m, PATHS.SUBMIT_REFUND_URL, {
        order_id: `${id}`,
        mode: '1',
        reason: '不想要了',
        exit_note: '拍错了',
      }),
    effects: { columns: { exit_reason: '不想要了', exit_note: '拍错了', exit_at: 'set' } },
  },
  withdrawRefund: {
    from: ['6'],
    to: '2',
    // Both withdrawals use this endpoint: type '1' takes a refund request from 6 back to 2, type
    // '2' a return request from 4 back to 3.
    run: (m, id) => post(m, PATHS.CANCEL_REFUND_URL, { order_id: `${id}`, type: '1' }),
  },
  refuseRefund: {
    from: ['6'],
    to: '2',
    // The order returns to 2, from where it can be shipped or a refund asked for again.
    run: (_m, id) => platform(() => decide(mall.db, id, 'refuseRefund', mall.server.clock.now)),
    effects: { message: '退款申请未通过' },
  },
  refund: {
    from: ['6'],
    to: '7',
    run: (_m, id) => platform(() => decide(mall.db, id, 'acceptRefund', mall.server.clock.now)),
    effects: { columns: { refunded_at: 'set' }, balance: 1, message: '退款成功' },
  },
  askReturn: {
    from: ['3'],
    to: '4',
    // A return starts from the shipped state 3 with mode '2', whereas a refund starts from 2 with
    // mode '1'. The note is empty here and is not among the checked columns.
    run: (m, id) =>
      post(m, PATHS.SUBMIT_GOODS_URL, {
        order_id: `${id}`,
        mode: '2',
        reason: '质量问题',
        exit_note: '',
        images: m.picture,
      }),
    effects: { columns: { exit_reason: '质量问题', exit_images: 'picture', exit_at: 'set' } },
  },
  withdrawReturn: {
    from: ['4'],
    to: '3',
    run: (m, id) => post(m, PATHS.CANCEL_REFUND_URL, { order_id: `${id}`, type: '2' }),
  },
  refuseReturn: {
    from: ['4'],
    to: '3',
    run: (_m, id) => platform(() => decide(mall.db, id, 'refuseReturn', mall.server.clock.now)),
    effects: { message: '退货申请未通过' },
  },
  acceptReturn: {
    from: ['4'],
    to: '5',
    // The money goes back in the same step that accepts the return; there is no later refund step
    // from state 5.
    run: (_m, id) => platform(() => decide(mall.db, id, 'acceptReturn', mall.server.clock.now)),
    effects: { columns: { refunded_at: 'set' }, balance: 1, message: '退货退款成功' },
  },
  confirmReceipt: {
    from: ['3'],
    to: '8',
    run: (m, id) => post(m, PATHS.SURE_ORDER_URL, { order_id: `${id}` }),
    effects: { columns: { received_at: 'set' } },
  },
  evaluate: {
    from: ['8'],
    to: '9',
    // No effects are declared because the result is a new evaluations row, which the test counts
    // by the step's name.
    run: (m, id, goodsId) =>
      post(m, PATHS.PUBLISH_EVAL_URL, {
        order_id: `${id}`,
        goods_id: `${goodsId}`,
        level: '4',
        content: '好吃',
        e_id: '',
        images: '',
      }),
  },
  delete: {
    from: ['5', '7', '9', '10'],
    to: 'hidden',
    // Deleting sets a time and keeps the row and its status: an order in state 9 is still in 9
    // afterwards.
    run: (m, id) => post(m, PATHS.DEL_ORDER_URL, { order_id: `${id}` }),
    effects: { columns: { deleted_at: 'set' } },
  },
};

/**
 * Holds promises, not finished members, so a second call during the setup waits for the same
 * member and does not create another.
 */
const members = new Map<string, Promise<Member>>();
/** One member per step, with a balance and a picture of its own. */
function memberFor(step: string): Promise<Member> {
  if (!members.has(step)) {
    members.set(
      step,
      (async () => {
        const m = await mall.newMember({ balance: START_BALANCE });
        return { ...m, picture: await uploadPicture(mall.server, m) };
      })(),
    );
  }
  return members.get(step)!;
}

/**
 * Reads all columns, so the comparison after a refused step also notices a change in a column that
 * no step declares.
 */
const orderRow = (id: number) =>
  mall.db.get<Record<string, unknown>>('SELECT * FROM orders WHERE key_id = ?', id);
/**
 * `sql` continues after FROM, so it carries the table name and the condition.
 */
const count = async (sql: string, ...params: number[]) =>
  (await mall.db.get<{ n: number }>(`SELECT COUNT(*) AS n FROM ${sql}`, ...params))!.n;

describe.each(Object.entries(STEPS))('the step %s', (name, step) => {
  it.each(STATES)('from state %s', async (state) => {
    const m = await memberFor(name);
    // The baseline values are read after this call, so whatever the setup itself writes is not
    // counted as an effect of the step.
    const { orderId, goodsIds, money } = await orderInState(mall.server, m.id, state);
    const before = await orderRow(orderId);
    const balance = async () =>
      (await mall.db.get<{ balance: number }>('SELECT balance FROM members WHERE key_id = ?', m.id))!.balance;
    const startBalance = await balance();
    const logs = await count('money_log WHERE member_id = ?', m.id);
    const messages = await count('messages WHERE member_id = ?', m.id);
    const evaluations = await count('evaluations WHERE member_id = ?', m.id);

    const reply = await step.run(m, orderId, goodsIds[0]);
    const after = (await orderRow(orderId))!;

    // A refusal needs a message to show, and the row, balance, money log, messages and evaluations
    // must be as before.
    if (!step.from.includes(state)) {
      expect(reply.code).toBe(400);
      expect(reply.msg).not.toBe('');
      expect(after).toEqual(before);
      expect([await balance(), await count('money_log WHERE member_id = ?', m.id)]).toEqual([
        startBalance,
        logs,
      ]);
      expect(await count('messages WHERE member_id = ?', m.id)).toBe(messages);
      expect(await count('evaluations WHERE member_id = ?', m.id)).toBe(evaluations);
      return;
    }
    expect(reply.code).toBe(200);
    expect(after.status).toBe(step.to === 'hidden' ? state : step.to);
    const effects = step.effects ?? {};
    // Just the declared columns are compared here; a change to others does not fail a successful
    // step.
    for (const [column, value] of Object.entries(effects.columns ?? {})) {
      if (value === 'set') expect(after[column]).toBeTruthy();
      else expect(after[column]).toBe(value === 'picture' ? m.picture : value);
    }
    // The factor times the order's amount: paying an order of 2500 from 100000 must leave 97500,
    // and a refund of 2500 adds it again. Without an effect the factor is 0.
    expect(await balance()).toBe(startBalance + (effects.balance ?? 0) * money);
    // The newest money_log line must carry the signed amount and this order's id, with record_type
    // '1' for money in and '2' for money out.
    if (effects.balance) {
      const line = await mall.db.get<{ amount: number; record_type: string; order_id: number }>(
        'SELECT amount, record_type, order_id FROM money_log WHERE member_id = ? ORDER BY key_id DESC LIMIT 1',
        m.id,
      );
      expect(line).toEqual({
        amount: effects.balance * money,
        record_type: effects.balance > 0 ? '1' : '2',
        order_id: orderId,
      });
    }
    // The count also catches a second line, and a line written by a step that moves no money.
    expect(await count('money_log WHERE member_id = ?', m.id)).toBe(logs + (effects.balance ? 1 : 0));
    const titles = await mall.db.all<{ title: string }>(
      'SELECT title FROM messages WHERE member_id = ? ORDER BY key_id DESC LIMIT 1',
      m.id,
    );
    // The title is compared just for steps that declare one; for the rest, the count below shows
    // that no message was sent.
    if (effects.message) expect(titles[0]?.title).toBe(effects.message);
    expect(await count('messages WHERE member_id = ?', m.id)).toBe(messages + (effects.message ? 1 : 0));
    expect(await count('evaluations WHERE member_id = ?', m.id)).toBe(
      evaluations + (name === 'evaluate' ? 1 : 0),
    );
  });
});
