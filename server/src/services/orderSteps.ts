import type { Db, Sql, Tx } from '../db/database.js';
import { escapeHtml } from '../sandbox/html.js';
import { badInput } from './envelope.js';
import { checkStoredText } from './input.js';
import { leaveMessage, type MessageText } from './messages.js';
import { formatMoney } from './money.js';
import {
  givePointsBack,
  moveOrder,
  MSG_NO_ORDER,
  ORDER_STATUS,
  type OrderAction,
  type OrderRow,
} from './orders.js';
import { closeOpenPayments, orderPayment, PAY_MODE, recordChannelRefund } from './payments.js';

/**
 * The steps of an order after it was made, by its member and by the platform: each one transaction that
 * locks the order's row, checks what the step needs and moves the order through the machine (`moveOrder`).
 */

/** The order's row, locked until the transaction ends: the member's own, or for the platform any order. */
async function lockedOrder(tx: Sql, orderId: number, memberId: number | null): Promise<OrderRow> {
  const order =
    memberId === null
      ? await tx.get<OrderRow>('SELECT * FROM orders WHERE key_id = ? FOR UPDATE', orderId)
      : await tx.get<OrderRow>(
          'SELECT * FROM orders WHERE key_id = ? AND member_id = ? AND deleted_at IS NULL FOR UPDATE',
          orderId,
          memberId,
        );
  if (!order) throw badInput(MSG_NO_ORDER);
  return order;
}

/** What the member's own steps answer when they are done. */
export const STEP_DONE = {
  cancel: '订单已取消',
  confirmReceipt: '确认收货成功',
  delete: '订单已删除',
  askRefund: '退款申请已提交，请等待商家处理',
  askReturn: '退货申请已提交，请等待商家处理',
  withdraw: '已撤销申请',
  sendVoucher: '支付凭证已提交，请等待平台审核',
  shipment: '物流信息已提交',
} as const;

export function cancelOrder(db: Db, memberId: number, orderId: number, now: number): Promise<void> {
  return db.transaction(async (tx) => {
    const order = await lockedOrder(tx, orderId, memberId);
    await moveOrder(tx, order.key_id, 'cancel', { cancelled_at: now });
    // A payment still open at a channel can no longer complete it.
    await closeOpenPayments(tx, order.key_id);
    await givePointsBack(tx, order, now);
  });
}

export function confirmReceipt(db: Db, memberId: number, orderId: number, now: number): Promise<void> {
  return db.transaction(async (tx) => {
    const order = await lockedOrder(tx, orderId, memberId);
    await moveOrder(tx, order.key_id, 'confirmReceipt', { received_at: now });
  });
}

/** Hides a finished order from the member's lists; the row and its money log stay. */
export function deleteOrder(db: Db, memberId: number, orderId: number, now: number): Promise<void> {
  return db.transaction(async (tx) => {
    const order = await lockedOrder(tx, orderId, memberId);
    await moveOrder(tx, order.key_id, 'delete', { deleted_at: now });
  });
}

export type AfterSalesKind = 'refund' | 'return';

const KIND_WORD: Record<AfterSalesKind, string> = { refund: '退款', return: '退货' };

export interface AfterSalesRequest {
  kind: AfterSalesKind;
  /** The text of one of the listed reasons. */
  reason: string;
  note: string;
  /** Proof pictures of a return (the member's uploads, checked). */
  images: string[];
}

/** The refund and return reasons the member chooses from. */
export function exitReasons(db: Sql): Promise<{ key_id: number; reason: string }[]> {
  return db.all('SELECT key_id, reason FROM exit_reasons ORDER BY sort, key_id');
}

/** Points orders and orders paid offline have no refund or return here (the app never offers them). */
function refuseAfterSales(order: OrderRow, kind: AfterSalesKind): void {
  if (order.integral > 0) throw badInput(`积分订单不支持${KIND_WORD[kind]}`);
  if (order.pay_mode === PAY_MODE.offline) throw badInput(`线下支付订单请联系客服办理${KIND_WORD[kind]}`);
}

/** Asks for a refund (a paid order not yet shipped) or a return (a shipped one). */
export function requestAfterSales(
  db: Db,
  memberId: number,
  orderId: number,
  request: AfterSalesRequest,
  now: number,
): Promise<void> {
  return db.transaction(async (tx) => {
    const order = await lockedOrder(tx, orderId, memberId);
    refuseAfterSales(order, request.kind);
    if (!(await tx.get('SELECT 1 AS found FROM exit_reasons WHERE reason = ?', request.reason))) {
      throw badInput(`请选择${KIND_WORD[request.kind]}原因`);
    }
    const action: OrderAction = request.kind === 'refund' ? 'askRefund' : 'askReturn';
    await moveOrder(tx, order.key_id, action, {
      exit_reason: request.reason,
      exit_note: request.note,
      exit_images: request.images.join(','),
      exit_at: now,
      // A new return starts without the shipment of an earlier one.
      return_gs: '',
      return_num: '',
    });
  });
}

/** Withdraws the member's pending refund or return; a finished one stays as it is. */
export function withdrawAfterSales(
  db: Db,
  memberId: number,
  orderId: number,
  kind: AfterSalesKind,
): Promise<void> {
  return db.transaction(async (tx) => {
    const order = await lockedOrder(tx, orderId, memberId);
    const finished = kind === 'refund' ? ORDER_STATUS.refunded : ORDER_STATUS.returned;
    if (order.status === finished) throw badInput(`${KIND_WORD[kind]}已完成，不能撤销申请`);
    await moveOrder(tx, order.key_id, kind === 'refund' ? 'withdrawRefund' : 'withdrawReturn');
  });
}

/** The offline voucher of an unpaid order (or one whose voucher was refused): it waits for the review. */
export function sendVoucher(
  db: Db,
  memberId: number,
  orderId: number,
  payImage: string,
  now: number,
): Promise<void> {
  return db.transaction(async (tx) => {
    const order = await lockedOrder(tx, orderId, memberId);
    await moveOrder(tx, order.key_id, 'sendVoucher', {
      pay_mode: PAY_MODE.offline,
      pay_image: payImage,
      voucher_at: now,
    });
    // Paid offline now: a payment still open at a channel can no longer complete it.
    await closeOpenPayments(tx, order.key_id);
  });
}

export const MAX_CARRIER_LENGTH = 30;
const WAYBILL = /^[A-Za-z0-9]{6,30}$/;

/** A carrier (1 to 30 characters) and a waybill number (6 to 30 letters or digits), trimmed; or a refusal. */
export function readShipment(carrierText: string, waybillText: string): { carrier: string; waybill: string } {
  const carrier = checkStoredText(carrierText.trim(), '物流公司');
  if (!carrier) throw badInput('请填写物流公司');
  if ([...carrier].length > MAX_CARRIER_LENGTH) throw badInput(`物流公司最多${MAX_CARRIER_LENGTH}个字`);
  const waybill = waybillText.trim();
  if (!waybill) throw badInput('请填写物流单号');
  if (!WAYBILL.test(waybill)) throw badInput('物流单号应为6到30位字母或数字');
  return { carrier, waybill };
}

const MSG_NOT_RETURNING = '该订单不在退货中，不能填写物流';

/** The return shipment entered so far for the member's pending return ('' while none). */
export async function returnShipment(
  db: Sql,
  memberId: number,
  orderId: number,
): Promise<{ gs: string; num: string }> {
  const order = await db.get<Pick<OrderRow, 'status' | 'return_gs' | 'return_num'>>(
    'SELECT status, return_gs, return_num FROM orders WHERE key_id = ? AND member_id = ? AND deleted_at IS NULL',
    orderId,
    memberId,
  );
  if (!order) throw badInput(MSG_NO_ORDER);
  if (order.status !== ORDER_STATUS.returning) throw badInput(MSG_NOT_RETURNING);
  return { gs: order.return_gs, num: order.return_num };
}

/** Enters (or replaces) the return shipment while the return is pending. */
export async function submitReturnShipment(
  db: Db,
  memberId: number,
  orderId: number,
  shipment: { carrier: string; waybill: string },
): Promise<void> {
  await db.transaction(async (tx) => {
    await lockedOrder(tx, orderId, memberId);
    const entered = await tx.run(
      'UPDATE orders SET return_gs = ?, return_num = ? WHERE key_id = ? AND status = ?',
      shipment.carrier,
      shipment.waybill,
      orderId,
      ORDER_STATUS.returning,
    );
    if (entered.changes !== 1) throw badInput(MSG_NOT_RETURNING);
  });
}

// The platform's steps (the operator page). Each decision leaves the member a business message.

function orderLine(order: OrderRow): string {
  return `您的订单 <b>${escapeHtml(order.order_sn)}</b>`;
}

export function shipOrder(
  db: Db,
  orderId: number,
  shipment: { carrier: string; waybill: string },
  now: number,
): Promise<void> {
  return db.transaction(async (tx) => {
    const order = await lockedOrder(tx, orderId, null);
    await moveOrder(tx, order.key_id, 'ship', {
      e_id: shipment.carrier,
      e_sn: shipment.waybill,
      sent_at: now,
    });
    await leaveMessage(
      tx,
      order.member_id,
      {
        title: '订单发货通知',
        body:
          `<p>${orderLine(order)} 已发货，承运商：${escapeHtml(shipment.carrier)}，` +
          `运单编号：${escapeHtml(shipment.waybill)}，请注意查收。</p>`,
      },
      now,
    );
  });
}

const CHANNEL_OF_PAY_MODE: Record<string, 'alipay' | 'wechat' | 'bank_card'> = {
  [PAY_MODE.alipay]: 'alipay',
  [PAY_MODE.wechat]: 'wechat',
  [PAY_MODE.bankCard]: 'bank_card',
};
const CHANNEL_WORD = { alipay: '支付宝', wechat: '微信支付', bank_card: '银行卡' } as const;

/**
 * Gives the order's own paid amount back the way it was paid, inside the step's transaction: to the
 * balance with a money log line, or through the channel, which records the refund; an order on account
 * paid nothing and gets nothing. Answers where the money went, for the member's message.
 */
async function giveMoneyBack(tx: Tx, order: OrderRow, remarks: string, now: number): Promise<string> {
  if (order.pay_mode === PAY_MODE.onAccount) return '该订单为赊账支付，无需退款';
  if (order.money <= 0) return '订单金额为0，无需退款';
  if (order.pay_mode === PAY_MODE.balance) {
    const credited = await tx.get<{ balance: number }>(
      'UPDATE members SET balance = balance + ? WHERE key_id = ? RETURNING balance',
      order.money,
      order.member_id,
    );
    if (!credited) throw new Error(`order ${order.key_id} has no member to credit`);
    await tx.run(
      `INSERT INTO money_log (member_id, amount, balance, kind, remarks, order_id, record_type, created_at)
       VALUES (?, ?, ?, 'refund', ?, ?, '1', ?)`,
      order.member_id,
      order.money,
      credited.balance,
      remarks,
      order.key_id,
      now,
    );
    return `¥${formatMoney(order.money)} 已退回您的账户余额`;
  }
  const channel = order.pay_mode === null ? undefined : CHANNEL_OF_PAY_MODE[order.pay_mode];
  if (!channel) throw badInput('该订单的支付方式不能原路退款');
  const payment = channel === 'bank_card' ? undefined : await orderPayment(tx, order.key_id, channel);
  await recordChannelRefund(
    tx,
    {
      orderId: order.key_id,
      paymentId: payment?.key_id ?? null,
      channel,
      amount: order.money,
      kind: 'order',
    },
    now,
  );
  return `¥${formatMoney(order.money)} 已原路退回${CHANNEL_WORD[channel]}`;
}

interface Decision {
  step: OrderAction;
  /** Money back, booked in the balance's log under these words. */
  refund?: string;
  /** The message to the member; `where` tells where the money went. */
  message: (order: OrderRow, where: string) => MessageText;
}

/** The platform's decisions by the names the operator page sends. */
const DECISIONS = {
  acceptRefund: {
    step: 'refund',
    refund: '订单退款',
    message: (o, where) => ({ title: '退款成功', body: `<p>${orderLine(o)} 已退款，${where}。</p>` }),
  },
  refuseRefund: {
    step: 'refuseRefund',
    message: (o) => ({
      title: '退款申请未通过',
      body: `<p>${orderLine(o)} 的退款申请未通过，订单将照常为您发货。</p>`,
    }),
  },
  acceptReturn: {
    step: 'acceptReturn',
    refund: '退货退款',
    message: (o, where) => ({
      title: '退货退款成功',
      body: `<p>${orderLine(o)} 的退货已完成，${where}。</p>`,
    }),
  },
  refuseReturn: {
    step: 'refuseReturn',
    message: (o) => ({
      title: '退货申请未通过',
      body: `<p>${orderLine(o)} 的退货申请未通过，如有疑问请联系客服。</p>`,
    }),
  },
  acceptVoucher: {
    step: 'acceptVoucher',
    message: (o) => ({
      title: '支付凭证审核通过',
      body: `<p>${orderLine(o)} 的线下支付凭证已审核通过，我们将尽快为您安排发货。</p>`,
    }),
  },
  refuseVoucher: {
    step: 'refuseVoucher',
    message: (o) => ({
      title: '支付凭证审核未通过',
      body: `<p>${orderLine(o)} 的线下支付凭证未通过审核，请在“我的订单”中重新提交凭证，或取消订单。</p>`,
    }),
  },
} as const satisfies Record<string, Decision>;
export type PlatformDecision = keyof typeof DECISIONS;

export const isPlatformDecision = (text: string): text is PlatformDecision => Object.hasOwn(DECISIONS, text);

/**
 * A decision of the platform on a refund, a return or a voucher: the order's step, the money back when it
 * is a refund, and the member's message, in one transaction. A decision repeated or raced is refused by
 * the step, before any money moves.
 */
export function decide(db: Db, orderId: number, decision: PlatformDecision, now: number): Promise<void> {
  const { step, message, ...rest }: Decision = DECISIONS[decision];
  return db.transaction(async (tx) => {
    const order = await lockedOrder(tx, orderId, null);
    const set =
      step === 'acceptVoucher' ? { paid_at: now } : rest.refund === undefined ? {} : { refunded_at: now };
    await moveOrder(tx, order.key_id, step, set);
    const where = rest.refund === undefined ? '' : await giveMoneyBack(tx, order, rest.refund, now);
    await leaveMessage(tx, order.member_id, message(order, where), now);
  });
}
