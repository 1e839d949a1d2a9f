import { randomInt } from 'node:crypto';
import type { Db, Sql, SqlValue, Tx } from '../db/database.js';
import { findMemberAddress } from './addresses.js';
import {
  cartLinesOf,
  cartLock,
  MAX_CART_NUM,
  MSG_BAD_NUM,
  MSG_NOT_ALLOWED,
  MSG_POINTS_GOODS,
  MSG_TOO_MANY,
  parseQuantity,
} from './cart.js';
import { parseId } from './catalogueInput.js';
import { badInput } from './envelope.js';
import { findGoods, mayOrder, MSG_NO_GOODS, type GoodsRow } from './goods.js';
import type { MemberRow } from './members.js';
import { returnExchangePoints, takeExchangePoints } from './points.js';

/** The order states, by the codes the app shows labels and actions for. */
export const ORDER_STATUS = {
  awaitingPayment: '1',
  awaitingShipment: '2',
  shipped: '3',
  returning: '4',
  returned: '5',
  refunding: '6',
  refunded: '7',
  received: '8',
  done: '9',
  cancelled: '10',
  voucherReview: '11',
  voucherRefused: '12',
} as const;
export type OrderStatus = (typeof ORDER_STATUS)[keyof typeof ORDER_STATUS];

/**
 * The groups of order states the mall reasons in, each written once: the member centre's counts and the
 * order list's filters take their states from here, and so does what counts as a store's sale.
 */
export const ORDER_STATE_GROUPS = {
  // Still to be paid: not yet paid, or an offline voucher under review or refused.
  payment: [ORDER_STATUS.awaitingPayment, ORDER_STATUS.voucherReview, ORDER_STATUS.voucherRefused],
  // Paid but not yet in the member's hands, shipped or not.
  receipt: [ORDER_STATUS.awaitingShipment, ORDER_STATUS.shipped],
  // Received: its goods lines wait for their evaluations.
  evaluation: [ORDER_STATUS.received],
  // A refund or a return still running.
  Refund: [ORDER_STATUS.returning, ORDER_STATUS.refunding],
  // Paid and waiting for the platform to ship it.
  shipment: [ORDER_STATUS.awaitingShipment],
  // Every refund and return, running or done.
  afterSales: [ORDER_STATUS.returning, ORDER_STATUS.returned, ORDER_STATUS.refunding, ORDER_STATUS.refunded],
  // In the member's hands: still to evaluate, or done.
  received: [ORDER_STATUS.received, ORDER_STATUS.done],
  // Every state.
  all: Object.values(ORDER_STATUS),
  // Paid, and neither refunded nor returned: a store's sale.
  sale: [
    ORDER_STATUS.awaitingShipment,
    ORDER_STATUS.shipped,
    ORDER_STATUS.returning,
    ORDER_STATUS.refunding,
    ORDER_STATUS.received,
    ORDER_STATUS.done,
  ],
} as const satisfies Record<string, readonly OrderStatus[]>;

/** The order list's filter codes (`type`) and the group of states each one shows. */
export const ORDER_LIST_FILTERS: Readonly<Record<string, readonly OrderStatus[]>> = {
  '0': ORDER_STATE_GROUPS.all,
  '1': ORDER_STATE_GROUPS.payment,
  '2': ORDER_STATE_GROUPS.shipment,
  '3': ORDER_STATE_GROUPS.receipt,
  '4': ORDER_STATE_GROUPS.afterSales,
  '5': ORDER_STATE_GROUPS.received,
};

/** The member centre's four counts, by the names its reply gives them. */
export interface OrderCounts {
  /** Orders still to be paid. */
  payment: number;
  /** Orders paid and not yet received. */
  receipt: number;
  /** Goods lines of received orders not yet evaluated. */
  evaluation: number;
  /** Orders with a refund or return running. */
  Refund: number;
}

/** "?, ?, ?" for a list of values bound one by one. */
export const placeholders = (values: readonly unknown[]): string => values.map(() => '?').join(', ');

export const MSG_PICK_ADDRESS = '请选择收货地址';
export const MSG_NO_ORDER = '订单不存在';
export const MSG_PICK_GOODS = '请选择要购买的商品';
export const MSG_BAD_GOODS_LIST = '商品信息格式错误';
export const MSG_EMPTY_CART = '购物车中没有商品';
export const MSG_ADD_ADDRESS = '请添加收货地址';
export const MSG_NOT_POINTS_GOODS = '该商品不是积分商品，请在商城购买';
export const MSG_TOO_MANY_POINTS = '兑换所需积分过多，请分开兑换';
export const MSG_BAD_ORDER_KIND = '下单方式错误';
export const MSG_TOO_MUCH_MONEY = '订单金额过大，请分开下单';
/** Most entries one buy-now goods list may carry; the app sends one. */
export const MAX_ORDER_LINES = 100;
export const MSG_TOO_MANY_LINES = `一次最多购买${MAX_ORDER_LINES}种商品，请分开下单`;
/** Room for MAX_ORDER_LINES entries with the longest ids and quantities, spaced out; longer text is refused unread. */
const MAX_GOODS_LIST_LENGTH = MAX_ORDER_LINES * 80;

/** An order row as stored. */
export interface OrderRow {
  key_id: number;
  order_sn: string;
  member_id: number;
  status: OrderStatus;
  money: number;
  integral: number;
  count_num: number;
  pay_mode: string | null;
  /** The card an order paid by bank card was charged to. */
  card_id: number | null;
  is_cart: 0 | 1;
  address_id: number | null;
  contacts: string;
  mobile: string;
  address_string: string;
  address: string;
  e_id: string;
  e_sn: string;
  created_at: number;
  paid_at: number | null;
  sent_at: number | null;
  received_at: number | null;
  exit_reason: string;
  exit_note: string;
  exit_images: string;
  exit_at: number | null;
  return_gs: string;
  return_num: string;
  pay_image: string;
  voucher_at: number | null;
  cancelled_at: number | null;
  refunded_at: number | null;
  deleted_at: number | null;
}

interface Transition {
  from: readonly OrderStatus[];
  /** The state it moves to; null for the member's delete, which hides the order and leaves its state. */
  to: OrderStatus | null;
  /** What a request finding the order in any other state is told. */
  refusal: string;
}

const S = ORDER_STATUS;

/**
 * Every step an order may take, and nothing else: each change of an order's state goes through
 * `moveOrder` with one of these.
 */
export const ORDER_TRANSITIONS = {
  pay: { from: [S.awaitingPayment], to: S.awaitingShipment, refusal: '订单当前状态不能付款' },
  sendVoucher: {
    from: [S.awaitingPayment, S.voucherRefused],
    to: S.voucherReview,
    refusal: '订单当前状态不能提交支付凭证',
  },
  acceptVoucher: { from: [S.voucherReview], to: S.awaitingShipment, refusal: '该订单没有待审核的支付凭证' },
  refuseVoucher: { from: [S.voucherReview], to: S.voucherRefused, refusal: '该订单没有待审核的支付凭证' },
  cancel: { from: [S.awaitingPayment, S.voucherRefused], to: S.cancelled, refusal: '订单当前状态不能取消' },
  ship: { from: [S.awaitingShipment], to: S.shipped, refusal: '该订单不是待发货订单' },
  askRefund: { from: [S.awaitingShipment], to: S.refunding, refusal: '订单当前状态不能申请退款' },
  withdrawRefund: { from: [S.refunding], to: S.awaitingShipment, refusal: '没有待处理的退款申请' },
  refuseRefund: { from: [S.refunding], to: S.awaitingShipment, refusal: '没有待处理的退款申请' },
  refund: { from: [S.refunding], to: S.refunded, refusal: '没有待处理的退款申请' },
  askReturn: { from: [S.shipped], to: S.returning, refusal: '订单当前状态不能申请退货' },
  withdrawReturn: { from: [S.returning], to: S.shipped, refusal: '没有待处理的退货申请' },
  refuseReturn: { from: [S.returning], to: S.shipped, refusal: '没有待处理的退货申请' },
  acceptReturn: { from: [S.returning], to: S.returned, refusal: '没有待处理的退货申请' },
  confirmReceipt: { from: [S.shipped], to: S.received, refusal: '订单当前状态不能确认收货' },
  // The evaluation of the order's last line not yet evaluated, in the same transaction.
  complete: { from: [S.received], to: S.done, refusal: '订单当前状态不能评价' },
  delete: {
    from: [S.returned, S.refunded, S.done, S.cancelled],
    to: null,
    refusal: '订单当前状态不能删除',
  },
} as const satisfies Record<string, Transition>;
export type OrderAction = keyof typeof ORDER_TRANSITIONS;

/** The columns a step writes besides the state. */
export type OrderStepColumn =
  | 'pay_mode'
  | 'card_id'
  | 'paid_at'
  | 'pay_image'
  | 'voucher_at'
  | 'cancelled_at'
  | 'e_id'
  | 'e_sn'
  | 'sent_at'
  | 'received_at'
  | 'exit_reason'
  | 'exit_note'
  | 'exit_images'
  | 'exit_at'
  | 'return_gs'
  | 'return_num'
  | 'refunded_at'
  | 'deleted_at';

/**
 * Takes one step of the machine inside the caller's transaction: one update that names the states the
 * step leaves, so of requests racing from the same state exactly one moves the order and the others are
 * refused (with the step's message, or `refusal`) and change nothing. A deleted order takes no step.
 */
export async function moveOrder(
  tx: Tx,
  orderId: number,
  action: OrderAction,
  set: Partial<Record<OrderStepColumn, SqlValue>> = {},
  refusal?: string,
): Promise<void> {
  const step: Transition = ORDER_TRANSITIONS[action];
  const columns = Object.entries(set);
  const assignments = [
    ...(step.to === null ? [] : ['status = ?']),
    ...columns.map(([name]) => `${name} = ?`),
  ];
  const moved = await tx.run(
    `UPDATE orders SET ${assignments.join(', ')}
     WHERE key_id = ? AND status IN (${placeholders(step.from)}) AND deleted_at IS NULL`,
    ...(step.to === null ? [] : [step.to]),
    ...columns.map(([, value]) => value ?? null),
    orderId,
    ...step.from,
  );
  if (moved.changes !== 1) throw badInput(refusal ?? step.refusal);
}

/** Inside the cancel step: gives a points order's points back to its member, once, with a log line. */
export async function givePointsBack(tx: Tx, order: OrderRow, now: number): Promise<void> {
  await returnExchangePoints(tx, order, now);
}

/** Whether the step may be taken from this state (the update decides; this is for messages and pages). */
export function canMove(action: OrderAction, status: OrderStatus): boolean {
  return (ORDER_TRANSITIONS[action].from as readonly OrderStatus[]).includes(status);
}

/** One wanted line of a buy-now order: which goods and how many. */
export interface WantedLine {
  goodsId: number;
  num: number;
}

export interface NewOrder {
  key_id: number;
  order_sn: string;
  /** Hundredths. */
  money: number;
  /** Points the order took; 0 for an ordinary order. */
  integral: number;
}

function goodsIdOf(value: unknown): number | null {
  if (typeof value === 'number') return Number.isSafeInteger(value) && value > 0 ? value : null;
  return typeof value === 'string' ? parseId(value) : null;
}

function quantityOf(value: unknown): number {
  // The app sends the quantity as text; a plain JSON number is taken as well.
  if (typeof value === 'string') return parseQuantity(value);
  if (typeof value === 'number' && Number.isInteger(value)) return parseQuantity(String(value));
  throw badInput(MSG_BAD_NUM);
}

/**
 * The `goods_list` of a buy-now order: a JSON array of `{goods_id, num}`. The same goods listed twice is
 * bought once with both quantities. A list longer than MAX_ORDER_LINES entries is refused before any lookup.
 */
export function parseGoodsList(text: string): WantedLine[] {
  if (!text.trim()) throw badInput(MSG_PICK_GOODS);
  if (text.length > MAX_GOODS_LIST_LENGTH) throw badInput(MSG_TOO_MANY_LINES);
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    throw badInput(MSG_BAD_GOODS_LIST);
  }
  if (!Array.isArray(parsed)) throw badInput(MSG_BAD_GOODS_LIST);
  if (!parsed.length) throw badInput(MSG_PICK_GOODS);
  if (parsed.length > MAX_ORDER_LINES) throw badInput(MSG_TOO_MANY_LINES);
  const byGoods = new Map<number, number>();
  for (const item of parsed) {
    if (!item || typeof item !== 'object' || Array.isArray(item)) throw badInput(MSG_BAD_GOODS_LIST);
    const { goods_id, num } = item as Record<string, unknown>;
    const goodsId = goodsIdOf(goods_id);
    if (goodsId === null) throw badInput(MSG_NO_GOODS);
    const total = (byGoods.get(goodsId) ?? 0) + quantityOf(num);
    if (total > MAX_CART_NUM) throw badInput(MSG_TOO_MANY);
    byGoods.set(goodsId, total);
  }
  return [...byGoods].map(([goodsId, num]) => ({ goodsId, num }));
}

const SHANGHAI_OFFSET_MS = 8 * 3600 * 1000;

/** "20261223143005": the date and time in China that an order number begins with. */
export function orderSnStamp(now: number): string {
  const d = new Date(now + SHANGHAI_OFFSET_MS);
  return [
    d.getUTCFullYear(),
    d.getUTCMonth() + 1,
    d.getUTCDate(),
    d.getUTCHours(),
    d.getUTCMinutes(),
    d.getUTCSeconds(),
  ]
    .map((part, i) => String(part).padStart(i === 0 ? 4 : 2, '0'))
    .join('');
}

/** The stamp and six random digits: readable by a person, and unique with the table's check. */
function orderSnAt(now: number): string {
  return orderSnStamp(now) + String(randomInt(0, 1_000_000)).padStart(6, '0');
}

async function freshOrderSn(db: Sql, now: number): Promise<string> {
  for (let tries = 0; tries < 20; tries++) {
    const sn = orderSnAt(now);
    if (!(await db.get('SELECT 1 AS taken FROM orders WHERE order_sn = ?', sn))) return sn;
  }
  throw new Error('no free order number in this second');
}

interface PricedLine {
  goods: GoodsRow;
  num: number;
}

/** Refuses goods this member may not order now; `named` puts the goods' name in the message. */
function checkOrderable(goods: GoodsRow, member: MemberRow, named: boolean): void {
  const name = `「${goods.goods_name}」`;
  if (goods.on_sale !== 1) throw badInput(named ? `商品${name}已下架，请从购物车删除` : MSG_NO_GOODS);
  if (goods.is_integral !== 1)
    throw badInput(named ? `商品${name}是积分商品，请在积分商城兑换` : MSG_POINTS_GOODS);
  if (!mayOrder(goods, member.role)) throw badInput(named ? `您未授权商品${name},不能订购` : MSG_NOT_ALLOWED);
}

/** An exchange takes points goods only, so that nothing is had for its money part alone the other way. */
function checkExchangeable(goods: GoodsRow, member: MemberRow): void {
  if (goods.on_sale !== 1) throw badInput(MSG_NO_GOODS);
  if (goods.is_integral !== 2) throw badInput(MSG_NOT_POINTS_GOODS);
  if (!goods.order_roles.includes(member.role)) throw badInput(MSG_NOT_ALLOWED);
}

/** A buy-now list, the member's cart, or an exchange of points goods (points and their money part). */
export type OrderSource =
  { kind: 'list'; lines: WantedLine[] } | { kind: 'cart' } | { kind: 'points'; lines: WantedLine[] };

/**
 * Makes an order awaiting payment, in one transaction: the goods and prices are the server's rows as they
 * stand, the address is a copy of the member's own. A cart order takes the whole cart and empties it; an
 * exchange takes its points from the member and logs them. Any refusal leaves everything as it was.
 */
export function createOrder(
  db: Db,
  member: MemberRow,
  source: OrderSource,
  addressId: number | null,
  now: number,
): Promise<NewOrder> {
  return db.transaction(async (tx): Promise<NewOrder> => {
    const address = addressId === null ? undefined : await findMemberAddress(tx, member.key_id, addressId);
    if (!address) throw badInput(source.kind === 'points' ? MSG_ADD_ADDRESS : MSG_PICK_ADDRESS);

    let lines: PricedLine[];
    let cartIds: number[] = [];
    if (source.kind === 'cart') {
      // Two cart orders at once must not both take the same lines.
      await tx.lock(cartLock(member.key_id));
      const cart = await cartLinesOf(tx, member.key_id);
      if (!cart.length) throw badInput(MSG_EMPTY_CART);
      for (const line of cart) checkOrderable(line.goods, member, true);
      lines = cart.map((line) => ({ goods: line.goods, num: line.num }));
      cartIds = cart.map((line) => line.key_id);
    } else {
      lines = [];
      for (const wanted of source.lines) {
        const goods = await findGoods(tx, wanted.goodsId);
        if (!goods) throw badInput(MSG_NO_GOODS);
        if (source.kind === 'points') checkExchangeable(goods, member);
        else checkOrderable(goods, member, false);
        lines.push({ goods, num: wanted.num });
      }
    }

    const money = lines.reduce((sum, line) => sum + line.goods.price * line.num, 0);
    if (!Number.isSafeInteger(money)) throw badInput(MSG_TOO_MUCH_MONEY);
    // Points per piece as the goods costs them now; ordinary orders take none.
    const pointsOf = (goods: GoodsRow) => (source.kind === 'points' ? goods.exchange_integral : 0);
    const points = lines.reduce((sum, line) => sum + pointsOf(line.goods) * line.num, 0);
    if (!Number.isSafeInteger(points)) throw badInput(MSG_TOO_MANY_POINTS);
    const countNum = lines.reduce((sum, line) => sum + line.num, 0);
    const orderSn = await freshOrderSn(tx, now);
    const inserted = await tx.get<{ key_id: number }>(
      `INSERT INTO orders (order_sn, member_id, status, money, integral, count_num, is_cart, address_id,
         contacts, mobile, address_string, address, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?) RETURNING key_id`,
      orderSn,
      member.key_id,
      ORDER_STATUS.awaitingPayment,
      money,
      points,
      countNum,
      source.kind === 'cart' ? 1 : 0,
      address.key_id,
      address.contacts,
      address.mobile,
      address.city_string.split(',').filter(Boolean).join(' '),
      address.address,
      now,
    );
    const orderId = inserted!.key_id;
    for (const { goods, num } of lines) {
      const picture = goods.pictures ? goods.pictures.split(',')[0] : '';
      await tx.run(
        `INSERT INTO order_lines (order_id, goods_id, goods_name, picture, price, o_price, number, integral, cost)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        orderId,
        goods.key_id,
        goods.goods_name,
        picture,
        goods.price,
        goods.o_price,
        num,
        pointsOf(goods),
        goods.cost,
      );
    }
    if (points > 0) await takeExchangePoints(tx, member.key_id, points, orderId, now);
    for (const id of cartIds) {
      await tx.run('DELETE FROM cart_lines WHERE key_id = ? AND member_id = ?', id, member.key_id);
    }
    return { key_id: orderId, order_sn: orderSn, money, integral: points };
  });
}

/** The member's own order, or undefined (also for another member's, and for one it deleted). */
export function findMemberOrder(
  db: Sql,
  memberId: number,
  orderId: number,
  options: { lock?: boolean } = {},
): Promise<OrderRow | undefined> {
  // Locked, the order's row waits for any other transaction paying it and then reads what that one left.
  const lock = options.lock ? ' FOR UPDATE' : '';
  // An order the member deleted is gone for it.
  return db.get<OrderRow>(
    `SELECT * FROM orders WHERE key_id = ? AND member_id = ? AND deleted_at IS NULL${lock}`,
    orderId,
    memberId,
  );
}

/** The member centre's counts, in one statement: each one an index range of the member's orders. */
export async function orderCounts(db: Sql, memberId: number): Promise<OrderCounts> {
  const { payment, receipt, evaluation, Refund } = ORDER_STATE_GROUPS;
  const orders = (states: readonly OrderStatus[]) =>
    `(SELECT COUNT(*) FROM orders WHERE member_id = ? AND status IN (${placeholders(states)}))`;
  const row = await db.get<Record<'payment' | 'receipt' | 'evaluation' | 'refund', number>>(
    `SELECT ${orders(payment)} AS payment, ${orders(receipt)} AS receipt,
       (SELECT COUNT(*) FROM orders o JOIN order_lines l ON l.order_id = o.key_id
        WHERE o.member_id = ? AND o.status IN (${placeholders(evaluation)}) AND l.evaluated_at IS NULL) AS evaluation,
       ${orders(Refund)} AS refund`,
    ...[payment, receipt, evaluation, Refund].flatMap((states) => [memberId, ...states]),
  );
  return {
    payment: row?.payment ?? 0,
    receipt: row?.receipt ?? 0,
    evaluation: row?.evaluation ?? 0,
    Refund: row?.refund ?? 0,
  };
}
