/*
 * Turns a fixed table of order plans into orders, proof pictures and balance bookings for the demo
 * shopper, and fills the return reasons. A meta key is read first and written last, inside the
 * same transaction as the rows, so a failed run leaves neither and can be repeated. Times are
 * counted back from the seeding time, and each plan's status decides which of them are set.
 * Balance payments are gathered over the whole loop and booked at the end, because their running
 * balance depends on time order across orders.
 */
import type { MallStore, Tx } from '../db/database.js';
import { readMeta, writeMeta } from '../db/database.js';
import { PICTURES } from '../services/goods.js';
import { findMemberByMobile } from '../services/members.js';
import { ORDER_STATUS as S, type OrderStatus } from '../services/orders.js';
import { PAY_MODE } from '../services/payments.js';
import { recordUpload } from '../services/uploads.js';
import { DEMO_MEMBERS } from './demoMembers.js';
import { insertOrder, type GoodsPick, type SeedOrder, type SeedOrderExtra } from './memberCentre.js';
import { EXIT_REASONS } from './orderFlowData.js';
import { coloursFor, discPng } from './pictures.js';
import { writeUpload } from './producePictures.js';

/** Meta key of this seed: set once, so a database seeded before these existed gets them exactly once. */
export const ORDER_FLOW_SEED_KEY = 'order_flow_seeded_at';

const MINUTE_MS = 60 * 1000;
const HOUR_MS = 60 * MINUTE_MS;
const DAY_MS = 24 * HOUR_MS;
/** Seeded order numbers end in a running count; these start past the member centre's. */
const FIRST_SEQ = 900_000;

/**
 * One order to seed. Its position in PLANS also picks its pictures and its order number, so both
 * shift when a plan is inserted in the middle.
 */
interface Plan {
  status: OrderStatus;
  payMode: string | null;
  /** Hours before the seeding. */
  hoursAgo: number;
  lines: number;
  points?: boolean;
  noAddress?: boolean;
  /** Proof pictures of its return; a voucher for an order paid offline. */
  pictures?: number;
  /**
   * Receives `paid` even when the status is unpaid; it is then just five minutes after `created`.
   */
  extra?: (at: { created: number; paid: number }, pictures: string[]) => SeedOrderExtra;
}

/**
 * Builds the `extra` of a plan with a return or refund request. The request falls 20 hours after
 * payment, so `hoursAgo` must exceed that to keep it in the past: an order placed 40 hours ago was
 * paid 39 h 55 min ago and asks 19 h 55 min ago.
 */
const request = (reason: string, note: string) => (at: { paid: number }, pictures: string[]) => ({
  exit_reason: reason,
  exit_note: note,
  exit_images: pictures.join(','),
  exit_at: at.paid + 20 * HOUR_MS,
});
/**
 * Needs `pictures` of at least 1 in the plan, as the first picture becomes the voucher.
 */
const voucher = (at: { created: number }, pictures: string[]) => ({
  pay_image: pictures[0],
  voucher_at: at.created + 30 * MINUTE_MS,
});

/** The demo shopper's orders in every state, beside the done and received ones of the member centre. */
const PLANS: readonly Plan[] = [
  {
    status: S.cancelled,
    payMode: null,
    hoursAgo: 100,
    lines: 1,
    extra: (at) => ({ cancelled_at: at.created + HOUR_MS }),
  },
  {
    status: S.refunded,
    payMode: PAY_MODE.alipay,
    hoursAgo: 96,
    lines: 1,
    // The refund comes 10 hours after the request, which `request` puts at 20 hours after payment.
    extra: (at, p) => ({ ...request('不想要了', '买重复了')(at, p), refunded_at: at.paid + 30 * HOUR_MS }),
  },
  {
    status: S.returned,
    payMode: PAY_MODE.balance,
    hoursAgo: 92,
    lines: 1,
    pictures: 1,
    extra: (at, p) => ({
      ...request('商品破损/变质', '到货时有两个坏果')(at, p),
      refunded_at: at.paid + 40 * HOUR_MS,
    }),
  },
  { status: S.received, payMode: PAY_MODE.balance, hoursAgo: 80, lines: 2 },
  { status: S.received, payMode: PAY_MODE.balance, hoursAgo: 76, lines: 1, points: true },
  { status: S.shipped, payMode: PAY_MODE.alipay, hoursAgo: 60, lines: 2 },
  { status: S.shipped, payMode: PAY_MODE.balance, hoursAgo: 56, lines: 1, points: true },
  { status: S.shipped, payMode: PAY_MODE.offline, hoursAgo: 52, lines: 1, pictures: 1, extra: voucher },
  {
    status: S.returning,
    payMode: PAY_MODE.balance,
    hoursAgo: 48,
    lines: 1,
    pictures: 2,
    extra: request('质量问题', '果肉有黑心'),
  },
  {
    status: S.refunding,
    payMode: PAY_MODE.wechat,
    hoursAgo: 40,
    lines: 1,
    extra: request('未按约定时间发货', ''),
  },
  {
    status: S.awaitingShipment,
    payMode: PAY_MODE.offline,
    hoursAgo: 30,
    lines: 1,
    pictures: 1,
    extra: voucher,
  },
  { status: S.awaitingShipment, payMode: PAY_MODE.balance, hoursAgo: 26, lines: 1, points: true },
  { status: S.awaitingShipment, payMode: PAY_MODE.balance, hoursAgo: 20, lines: 2 },
  {
    status: S.voucherRefused,
    payMode: PAY_MODE.offline,
    hoursAgo: 12,
    lines: 1,
    pictures: 1,
    extra: voucher,
  },
  { status: S.voucherReview, payMode: PAY_MODE.offline, hoursAgo: 8, lines: 1, pictures: 1, extra: voucher },
  { status: S.awaitingPayment, payMode: null, hoursAgo: 3, lines: 1, noAddress: true },
  { status: S.awaitingPayment, payMode: null, hoursAgo: 1, lines: 2 },
];

/**
 * Statuses that get a `paidAt`. The two voucher statuses are left out although their plans name
 * the offline mode, since that money is not confirmed.
 */
const PAID: ReadonlySet<OrderStatus> = new Set([
  S.awaitingShipment,
  S.shipped,
  S.returning,
  S.returned,
  S.refunding,
  S.refunded,
  S.received,
  S.done,
]);
/**
 * Refunding and refunded are absent: here those orders were paid but never sent, so `sentAt` stays
 * null.
 */
const SHIPPED: ReadonlySet<OrderStatus> = new Set([S.shipped, S.returning, S.returned, S.received, S.done]);

/** The refund and return reasons, and the demo shopper's orders in every state; once per database. */
export async function seedOrderFlowOnce(store: MallStore, now: number): Promise<boolean> {
  const { db, uploadsDir } = store;
  if ((await readMeta(db, ORDER_FLOW_SEED_KEY)) !== undefined) return false;
  const shopper = await findMemberByMobile(db, DEMO_MEMBERS.find((m) => m.role === '0')!.mobile);
  // Newest goods on sale first, at most 40. `where` is pasted into the SQL as it stands, so pass
  // only conditions written in the code.
  const goodsOf = (where: string) =>
    db.all<GoodsPick & { exchange_integral: number }>(
      `SELECT g.key_id, g.goods_name, g.price, g.o_price, g.exchange_integral, ${PICTURES} FROM goods g
       WHERE g.on_sale = 1 AND ${where} ORDER BY g.key_id DESC LIMIT 40`,
    );
  // From the newest goods, away from the member centre's evaluated ones.
  const ordinary = (await goodsOf("g.is_integral = 1 AND g.is_yes = 0 AND g.order_roles LIKE '%0%'")).filter(
    (goods) => goods.pictures,
  );
  const points = await goodsOf('g.is_integral = 2 AND g.exchange_integral > 0');

  // Pictures the shopper sent: return proofs and vouchers, its own uploads.
  const pictures = PLANS.map((plan, i) =>
    Array.from({ length: plan.pictures ?? 0 }, (_, n) => {
      // The label joins plan index and picture number, such as 凭证8-0 and 凭证8-1 for the plan at
      // index 8. The files are written before the transaction opens; their upload rows follow
      // inside it.
      const { background, disc } = coloursFor(`凭证${i}-${n}`);
      return writeUpload(uploadsDir, 'proof', discPng(320, background, disc));
    }),
  );

  await db.transaction(async (tx) => {
    // The position in the list becomes `sort`, starting at 0, and a reason that conflicts with an
    // existing row is skipped.
    for (const [sort, reason] of EXIT_REASONS.entries()) {
      await tx.run(
        'INSERT INTO exit_reasons (reason, sort) VALUES (?, ?) ON CONFLICT DO NOTHING',
        reason,
        sort,
      );
    }
    // Without the shopper or enough goods no orders are made, yet the reasons and the meta key are
    // still written. Non-empty lists also keep the remainders below from dividing by zero.
    if (shopper && ordinary.length >= 4 && points.length) {
      const balanceLog: { orderId: number; amount: number; at: number; kind: string; remarks: string }[] = [];
      let g = 0;
      for (const [i, plan] of PLANS.entries()) {
        const created = now - plan.hoursAgo * HOUR_MS;
        const paid = created + 5 * MINUTE_MS;
        const isPaid = PAID.has(plan.status);
        const shipped = SHIPPED.has(plan.status);
        const lines = Array.from({ length: plan.lines }, () => {
          // `g` runs on across all orders and both lists, so neighbouring lines take different
          // ordinary goods. It is raised before `number` is worked out: the first line takes index
          // 0 and quantity 2, the second index 1 and quantity 1.
          const goods = plan.points ? points[g++ % points.length] : ordinary[g++ % ordinary.length];
          return { goods, number: 1 + (g % 2), integral: plan.points ? goods.exchange_integral : 0 };
        });
        for (const p of pictures[i]) await recordUpload(tx, shopper.key_id, p, created);
        const order: SeedOrder = {
          memberId: shopper.key_id,
          status: plan.status,
          payMode: plan.payMode,
          createdAt: created,
          paidAt: isPaid ? paid : null,
          sentAt: shipped ? paid + 6 * HOUR_MS : null,
          receivedAt: plan.status === S.received ? paid + 2 * DAY_MS : null,
          contacts: plan.noAddress ? '' : shopper.nickname,
          mobile: plan.noAddress ? '' : (shopper.mobile ?? ''),
          address: plan.noAddress ? '' : '杭州市滨江区江南大道1000号',
          addressString: plan.noAddress ? '' : undefined,
          lines,
          extra: plan.extra?.({ created, paid }, pictures[i]),
        };
        // Adding the plan's index keeps the running counts distinct, from 900000 to 900016 for the
        // 17 plans.
        const orderId = await insertOrder(tx, order, FIRST_SEQ + i);
        const money = lines.reduce((sum, line) => sum + line.goods.price * line.number, 0);
        // Only the money part is booked; a points order whose goods have a price of 0 gets no
        // booking.
        if (plan.payMode === PAY_MODE.balance && isPaid && money > 0) {
          balanceLog.push({ orderId, amount: -money, at: paid, kind: 'order_pay', remarks: '订单支付' });
          // The returned order is booked twice, out and back in, so its net effect on the balance
          // is zero. The one still being returned has only its payment.
          if (plan.status === S.returned) {
            const back = order.extra?.refunded_at ?? paid;
            balanceLog.push({ orderId, amount: money, at: back, kind: 'refund', remarks: '退货退款' });
          }
        }
        // This refund goes back through the channel, not the balance. The channel is fixed as
        // 'alipay' to match the one refunded plan; a plan with another pay mode would need its own
        // value.
        if (plan.status === S.refunded && money > 0) {
          await tx.run(
            `INSERT INTO channel_refunds (order_id, payment_id, channel, amount, kind, created_at)
             VALUES (?, NULL, 'alipay', ?, 'order', ?)`,
            orderId,
            money,
            order.extra?.refunded_at ?? paid,
          );
        }
      }
      // Must wait until the loop ends: the returned order's refund is later than the payments of
      // several orders that follow it in PLANS.
      await writeBalanceLog(tx, shopper.key_id, shopper.balance, balanceLog);
    }
    // Written in the transaction, so the key exists only if the rows were committed too.
    await writeMeta(tx, ORDER_FLOW_SEED_KEY, String(now));
  });
  return true;
}

/** The bookings in time order, each with the balance after it, so that the last one leaves today's balance. */
async function writeBalanceLog(
  tx: Tx,
  memberId: number,
  balanceNow: number,
  lines: { orderId: number; amount: number; at: number; kind: string; remarks: string }[],
): Promise<void> {
  // Sorts a copy, leaving the caller's array in its order.
  const sorted = [...lines].sort((a, b) => a.at - b.at);
  // Works back to the balance before the first booking. With 100 today and amounts -30, +30 and
  // -20 the start is 120, and the rows then show 90, 120 and 100.
  let balance = balanceNow - sorted.reduce((sum, line) => sum + line.amount, 0);
  for (const line of sorted) {
    // Added before the insert because the row stores the balance after its booking. The sign of
    // the amount also picks `record_type`: '1' for money in, '2' for money out.
    balance += line.amount;
    await tx.run(
      `INSERT INTO money_log (member_id, amount, balance, kind, remarks, order_id, record_type, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
      memberId,
      line.amount,
      balance,
      line.kind,
      line.remarks,
      line.orderId,
      line.amount > 0 ? '1' : '2',
      line.at,
    );
  }
}
