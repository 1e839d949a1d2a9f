import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import type { Db, Sql, Tx } from '../db/database.js';
import { badInput, type MallError } from './envelope.js';
import { sandboxBankDeclines } from '../sandbox/bank.js';
import { findMemberCard, MSG_NO_CARD } from './bankCards.js';
import type { MemberRow } from './members.js';
import { formatMoney } from './money.js';
import { findMemberOrder, moveOrder, MSG_NO_ORDER, ORDER_STATUS, type OrderRow } from './orders.js';

/** Pay mode codes as orders keep them. */
export const PAY_MODE = {
  balance: '1',
  alipay: '2',
  wechat: '3',
  onAccount: '4',
  offline: '5',
  bankCard: '7',
} as const;

export type Channel = 'alipay' | 'wechat';
export const CHANNEL_PAY_MODE: Record<Channel, string> = { alipay: PAY_MODE.alipay, wechat: PAY_MODE.wechat };
export const CHANNEL_NAME: Record<Channel, string> = { alipay: '支付宝', wechat: '微信支付' };

export const MSG_PAID = '订单已支付';
export const MSG_NOT_PAYABLE = '订单当前状态不能付款';
export const MSG_LOW_BALANCE = '余额不足';
export const MSG_ZERO_CHANNEL = '订单金额为0，请使用余额支付';
export const MSG_BAD_NOTICE = '支付通知无效';
export const MSG_NOTICE_DONE = '支付通知已处理';

export interface PaymentRow {
  key_id: number;
  order_id: number;
  channel: Channel;
  trade_no: string;
  amount: number;
  status: 'pending' | 'paid' | 'closed';
  created_at: number;
  paid_at: number | null;
}

/** Why an order cannot be paid now, or null when it can. */
function unpayable(order: OrderRow): MallError | null {
  if (order.status === ORDER_STATUS.awaitingPayment) return null;
  return badInput(order.paid_at !== null ? MSG_PAID : MSG_NOT_PAYABLE);
}

/**
 * The member's own order in a state that may be paid; refused otherwise. `lock` (inside a transaction)
 * makes every payment of the order wait for the one before it and read what that one left.
 */
export async function payableOrder(
  db: Sql,
  memberId: number,
  orderId: number,
  options: { lock?: boolean } = {},
): Promise<OrderRow> {
  const order = await findMemberOrder(db, memberId, orderId, options);
  if (!order) throw badInput(MSG_NO_ORDER);
  const refusal = unpayable(order);
  if (refusal) throw refusal;
  return order;
}

/** Closes the order's payments still open at a channel: they can no longer complete it. */
export async function closeOpenPayments(tx: Sql, orderId: number): Promise<void> {
  await tx.run("UPDATE payments SET status = 'closed' WHERE order_id = ? AND status = 'pending'", orderId);
}

/**
 * Marks the order paid by this mode, only if it still awaits payment: the machine's pay step. Every way of
 * paying goes through here inside its transaction: whatever runs at the same time, one of them wins and the
 * others change nothing.
 */
async function markPaid(
  tx: Tx,
  orderId: number,
  payMode: string,
  now: number,
  cardId: number | null = null,
): Promise<void> {
  await moveOrder(tx, orderId, 'pay', { pay_mode: payMode, paid_at: now, card_id: cardId }, MSG_PAID);
  await closeOpenPayments(tx, orderId);
}

/** Where a channel refund goes: the sandbox channels, or the bank card. */
export type RefundChannel = Channel | 'bank_card';

export interface ChannelRefund {
  orderId: number;
  /** The sandbox payment given back, when the order was paid through one. */
  paymentId: number | null;
  channel: RefundChannel;
  /** Hundredths, above zero. */
  amount: number;
  /** 'order' an order's refund or return; 'late' a payment that came for an order no longer awaiting it. */
  kind: 'order' | 'late';
}

/**
 * Records that the channel gives the money back, inside the caller's transaction. Once only: a second
 * refund of the same order (or of the same late payment) is refused by the table and rolls it all back.
 */
export async function recordChannelRefund(tx: Sql, refund: ChannelRefund, now: number): Promise<void> {
  await tx.run(
    `INSERT INTO channel_refunds (order_id, payment_id, channel, amount, kind, created_at)
     VALUES (?, ?, ?, ?, ?, ?)`,
    refund.orderId,
    refund.paymentId,
    refund.channel,
    refund.amount,
    refund.kind,
    now,
  );
}

/** The sandbox payment that paid the order through this channel (not one given back for coming late). */
export function orderPayment(tx: Sql, orderId: number, channel: Channel): Promise<PaymentRow | undefined> {
  return tx.get<PaymentRow>(
    `SELECT p.* FROM payments p WHERE p.order_id = ? AND p.channel = ? AND p.status = 'paid'
       AND NOT EXISTS (SELECT 1 FROM channel_refunds r WHERE r.payment_id = p.key_id AND r.kind = 'late')
     ORDER BY p.key_id LIMIT 1`,
    orderId,
    channel,
  );
}

/** How the cashier tells a payment: open, paid, closed, or paid and given back. */
export type PaymentState = PaymentRow['status'] | 'refunded';

export async function paymentState(db: Sql, payment: PaymentRow): Promise<PaymentState> {
  const refunded = await db.get(
    'SELECT 1 AS found FROM channel_refunds WHERE payment_id = ?',
    payment.key_id,
  );
  return refunded ? 'refunded' : payment.status;
}

/**
 * Pays the member's order from the balance: the deduction, the money log line and the order's new state in
 * one transaction. The balance never goes below zero. Answers the balance left. Rows are locked in one
 * order everywhere (the order, then the member, then its payments), so payments never wait for each other
 * in a circle.
 */
export function payByBalance(db: Db, memberId: number, orderId: number, now: number): Promise<number> {
  return db.transaction(async (tx): Promise<number> => {
    const order = await payableOrder(tx, memberId, orderId, { lock: true });
    const taken = await tx.get<{ balance: number }>(
      'UPDATE members SET balance = balance - ? WHERE key_id = ? AND balance >= ? RETURNING balance',
      order.money,
      memberId,
      order.money,
    );
    if (!taken) throw badInput(MSG_LOW_BALANCE);
    await markPaid(tx, order.key_id, PAY_MODE.balance, now);
    // A points-only exchange costs 0.00: it moves no money, so it writes no money log line.
    if (order.money > 0) {
      await tx.run(
        `INSERT INTO money_log (member_id, amount, balance, kind, remarks, order_id, created_at)
         VALUES (?, ?, ?, 'order_pay', '订单支付', ?, ?)`,
        memberId,
        -order.money,
        taken.balance,
        order.key_id,
        now,
      );
    }
    return taken.balance;
  });
}

/**
 * On account: for the members the app offers it to (ordinary shoppers and ordering members, not store
 * members) and orders without points; the mall bills the member later.
 */
export function payOnAccount(db: Db, member: MemberRow, orderId: number, now: number): Promise<void> {
  return db.transaction(async (tx) => {
    const order = await payableOrder(tx, member.key_id, orderId, { lock: true });
    if (member.role === '2') throw badInput('您的账户不支持赊账支付');
    if (order.integral > 0) throw badInput('积分订单不能赊账支付');
    await markPaid(tx, order.key_id, PAY_MODE.onAccount, now);
  });
}

/**
 * Pays the member's order with one of its own cards: the sandbox bank charges the card at once, and the
 * order's state, pay mode, paid time and card change in one transaction (the machine's pay step, so of
 * payments arriving together one pays). A card the bank declines leaves the order unpaid.
 */
export function payByCard(
  db: Db,
  memberId: number,
  orderId: number,
  cardId: number,
  now: number,
): Promise<void> {
  return db.transaction(async (tx) => {
    const order = await payableOrder(tx, memberId, orderId, { lock: true });
    if (order.money <= 0) throw badInput(MSG_ZERO_CHANNEL);
    const card = await findMemberCard(tx, memberId, cardId);
    if (!card) throw badInput(MSG_NO_CARD);
    const declined = sandboxBankDeclines(card.account);
    if (declined) throw badInput(declined);
    await markPaid(tx, order.key_id, PAY_MODE.bankCard, now, card.key_id);
  });
}

/** The open payment of the order at the channel, or a new one with a fresh random trade number. */
export function openSandboxPayment(
  db: Db,
  memberId: number,
  orderId: number,
  channel: Channel,
  now: number,
): Promise<{ payment: PaymentRow; order: OrderRow }> {
  return db.transaction(async (tx) => {
    const order = await payableOrder(tx, memberId, orderId, { lock: true });
    if (order.money <= 0) throw badInput(MSG_ZERO_CHANNEL);
    const open = await tx.get<PaymentRow>(
      "SELECT * FROM payments WHERE order_id = ? AND channel = ? AND status = 'pending'",
      order.key_id,
      channel,
    );
    // An order's amount never changes, so an open payment of it still fits.
    if (open) return { payment: open, order };
    const tradeNo = `${channel === 'alipay' ? 'AP' : 'WX'}${randomBytes(12).toString('hex')}`;
    const payment = await tx.get<PaymentRow>(
      'INSERT INTO payments (order_id, channel, trade_no, amount, created_at) VALUES (?, ?, ?, ?, ?) RETURNING *',
      order.key_id,
      channel,
      tradeNo,
      order.money,
      now,
    );
    return { payment: payment!, order };
  });
}

export function findPayment(db: Sql, tradeNo: string): Promise<PaymentRow | undefined> {
  return db.get<PaymentRow>('SELECT * FROM payments WHERE trade_no = ?', tradeNo);
}

/**
 * HMAC-SHA256 (hex) of every field but `sign`, keyed with the sandbox key. The fields are sorted by name
 * and written as JSON, so no choice of values can make two different field sets sign alike.
 */
export function signFields(key: string, fields: Record<string, string>): string {
  const entries = Object.entries(fields)
    .filter(([name]) => name !== 'sign')
    .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
  return createHmac('sha256', key).update(JSON.stringify(entries), 'utf8').digest('hex');
}

const SIGN = /^[0-9a-f]{64}$/;

/** Whether `fields.sign` is the signature of the other fields, compared in constant time. */
export function hasValidSign(key: string, fields: Record<string, string>): boolean {
  const given = fields.sign ?? '';
  if (!SIGN.test(given)) return false;
  return timingSafeEqual(Buffer.from(given, 'hex'), Buffer.from(signFields(key, fields), 'hex'));
}

/** The order text the Alipay channel takes: what the app hands to the cashier, signed by the mall. */
export function alipayPayload(key: string, payment: PaymentRow, order: OrderRow): string {
  const fields: Record<string, string> = {
    app_id: 'tavo_sandbox',
    trade_no: payment.trade_no,
    order_sn: order.order_sn,
    amount: formatMoney(payment.amount),
    subject: '塔沃商城订单',
  };
  return new URLSearchParams({ ...fields, sign: signFields(key, fields) }).toString();
}

/** The payment object the WeChat Pay channel takes; `prepayid` is the trade number. */
export function wechatPayload(key: string, payment: PaymentRow, now: number): Record<string, string> {
  const fields: Record<string, string> = {
    appid: 'wx_tavo_sandbox',
    partnerid: 'tavo_sandbox_mch',
    prepayid: payment.trade_no,
    package: 'Sign=WXPay',
    noncestr: randomBytes(16).toString('hex'),
    timestamp: String(Math.floor(now / 1000)),
  };
  return { ...fields, sign: signFields(key, fields) };
}

/** The fields a provider's payment notice carries besides `sign`, all of them signed. */
export const NOTICE_FIELDS = [
  'channel',
  'trade_no',
  'amount',
  'trade_status',
  'notify_id',
  'notify_time',
] as const;
export type PaymentNotice = Record<(typeof NOTICE_FIELDS)[number] | 'sign', string>;

/** What a genuine notice did: paid the order, or was given back since the order no longer awaited it. */
export type NoticeOutcome = 'paid' | 'refunded';

export const MSG_LATE_PAYMENT = '订单已不能支付，款项将原路退回';

/**
 * The mall's side of a provider's notice that a payment was made. It pays the order only when the notice
 * is signed with the sandbox key, names a payment of that channel with exactly its amount, and the order
 * still awaits payment; all in one transaction. A forged, altered or repeated notice changes nothing. Money
 * that arrives for an order no longer awaiting payment (cancelled, or paid another way meanwhile) does not
 * revive it: the channel records the payment as given back.
 */
export async function acceptPaymentNotice(
  db: Db,
  key: string,
  notice: PaymentNotice,
  now: number,
): Promise<NoticeOutcome> {
  const signed = Object.fromEntries(NOTICE_FIELDS.map((name) => [name, notice[name] ?? '']));
  if (!hasValidSign(key, { ...signed, sign: notice.sign ?? '' })) throw badInput(MSG_BAD_NOTICE);
  if (notice.trade_status !== 'SUCCESS') throw badInput(MSG_BAD_NOTICE);
  const found = await findPayment(db, notice.trade_no);
  if (!found || found.channel !== notice.channel) throw badInput(MSG_BAD_NOTICE);
  return db.transaction(async (tx): Promise<NoticeOutcome> => {
    // The order first, as every payment locks it: then the payment as it stands once the order is ours.
    const order = await tx.get<{ status: string }>(
      'SELECT status FROM orders WHERE key_id = ? FOR UPDATE',
      found.order_id,
    );
    const payment = await findPayment(tx, notice.trade_no);
    if (!payment || !order) throw badInput(MSG_BAD_NOTICE);
    if (notice.amount !== formatMoney(payment.amount)) throw badInput(MSG_BAD_NOTICE);
    if (payment.status === 'paid') throw badInput(MSG_NOTICE_DONE);
    if (order.status === ORDER_STATUS.awaitingPayment) {
      // A payment the payer closed at the cashier cannot pay the order any more.
      const done = await tx.run(
        "UPDATE payments SET status = 'paid', paid_at = ? WHERE key_id = ? AND status = 'pending'",
        now,
        payment.key_id,
      );
      if (done.changes !== 1) throw badInput(MSG_NOTICE_DONE);
      await markPaid(tx, payment.order_id, CHANNEL_PAY_MODE[payment.channel], now);
      return 'paid';
    }
    const taken = await tx.run(
      "UPDATE payments SET status = 'paid', paid_at = ? WHERE key_id = ? AND status <> 'paid'",
      now,
      payment.key_id,
    );
    if (taken.changes !== 1) throw badInput(MSG_NOTICE_DONE);
    await recordChannelRefund(
      tx,
      {
        orderId: payment.order_id,
        paymentId: payment.key_id,
        channel: payment.channel,
        amount: payment.amount,
        kind: 'late',
      },
      now,
    );
    return 'refunded';
  });
}
