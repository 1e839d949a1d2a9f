import type { Sql } from '../db/database.js';
import type { Paging } from './catalogueInput.js';
import { badInput } from './envelope.js';
import type { MallTime } from './mallTime.js';
import { formatMoney } from './money.js';
import {
  MSG_NO_ORDER,
  ORDER_LIST_FILTERS,
  ORDER_STATE_GROUPS,
  ORDER_STATUS,
  placeholders,
  type OrderRow,
  type OrderStatus,
} from './orders.js';
import { PAY_MODE } from './payments.js';

/** How the orders show a pay mode: the words of the payment screen's options. */
export const PAY_MODE_WORDS: Record<string, string> = {
  [PAY_MODE.balance]: '余额支付',
  [PAY_MODE.alipay]: '支付宝支付',
  [PAY_MODE.wechat]: '微信支付',
  [PAY_MODE.onAccount]: '赊账支付',
  [PAY_MODE.offline]: '线下支付',
  [PAY_MODE.bankCard]: '银行卡支付',
};

export const MSG_BAD_ORDER_TYPE = '订单类型错误';

/** The states an order list filter code shows; any other code is refused. */
export function listFilter(type: string): readonly OrderStatus[] {
  const states = Object.hasOwn(ORDER_LIST_FILTERS, type) ? ORDER_LIST_FILTERS[type] : undefined;
  if (!states) throw badInput(MSG_BAD_ORDER_TYPE);
  return states;
}

interface LineRow {
  key_id: number;
  order_id: number;
  goods_id: number;
  goods_name: string;
  picture: string;
  price: number;
  o_price: number;
  number: number;
  integral: number;
  evaluated_at: number | null;
}

/** A goods line as the order screens read it. */
export interface OrderGoodsEntry {
  goods_id: number;
  /** The picture of the goods when it was sold; an empty array without one. */
  goods_images_list: string[];
  /** The same paths joined by ",": the after-sales and evaluation lists test this one. */
  goods_iamges: string;
  goods_name: string;
  price: string;
  o_price: string;
  number: number;
  /** Points per piece of a points goods; 0 otherwise. */
  integral: number;
}

function goodsEntry(line: LineRow): OrderGoodsEntry {
  const pictures = line.picture ? [line.picture] : [];
  return {
    goods_id: line.goods_id,
    goods_images_list: pictures,
    goods_iamges: pictures.join(','),
    goods_name: line.goods_name,
    price: formatMoney(line.price),
    o_price: formatMoney(line.o_price),
    number: line.number,
    integral: line.integral,
  };
}

const LINE_COLUMNS =
  'l.key_id, l.order_id, l.goods_id, l.goods_name, l.picture, l.price, l.o_price, l.number, l.integral, l.evaluated_at';

/** What the list and the details both say of an order. */
interface OrderSummary {
  key_id: number;
  order_sn: string;
  status: OrderStatus;
  count_num: number;
  money: string;
  /** '' while it is not paid. */
  pay_mode: string;
  /** The points of a points order; 0 otherwise. */
  integral: number;
  add_time_format: string;
}

type ListedOrder = Pick<
  OrderRow,
  'key_id' | 'order_sn' | 'status' | 'count_num' | 'money' | 'pay_mode' | 'integral' | 'created_at'
>;

function summary(order: ListedOrder, time: MallTime): OrderSummary {
  return {
    key_id: order.key_id,
    order_sn: order.order_sn,
    status: order.status,
    count_num: order.count_num,
    money: formatMoney(order.money),
    pay_mode: order.pay_mode ?? '',
    integral: order.integral,
    add_time_format: time.format(order.created_at),
  };
}

/** An order in the member's list. */
export interface OrderListEntry extends OrderSummary {
  /** The first line; for a received order its first line still to evaluate. Absent for an order without lines. */
  goods_list?: OrderGoodsEntry;
}

/** One page of the member's orders in a filter's states, newest first, with the filter's count. */
export async function listMemberOrders(
  db: Sql,
  time: MallTime,
  memberId: number,
  states: readonly OrderStatus[],
  paging: Paging,
): Promise<{ entries: OrderListEntry[]; total: number }> {
  // Every state at once needs no state condition: the member's orders newest first, as their index keeps them.
  const everyState = states === ORDER_STATE_GROUPS.all;
  const where = `member_id = ? AND deleted_at IS NULL${everyState ? '' : ` AND status IN (${placeholders(states)})`}`;
  const params = [memberId, ...(everyState ? [] : states)];
  const [counted, orders] = await Promise.all([
    db.get<{ total: number }>(`SELECT COUNT(*) AS total FROM orders WHERE ${where}`, ...params),
    db.all<ListedOrder>(
      `SELECT key_id, order_sn, status, count_num, money, pay_mode, integral, created_at FROM orders
       WHERE ${where} ORDER BY key_id DESC LIMIT ? OFFSET ?`,
      ...params,
      paging.pageSize,
      paging.offset,
    ),
  ]);
  const lines = orders.length
    ? await db.all<LineRow>(
        `SELECT ${LINE_COLUMNS} FROM order_lines l WHERE l.order_id IN (${placeholders(orders)})
         ORDER BY l.order_id, l.key_id`,
        ...orders.map((order) => order.key_id),
      )
    : [];
  const linesOf = new Map<number, LineRow[]>();
  for (const line of lines) linesOf.set(line.order_id, [...(linesOf.get(line.order_id) ?? []), line]);
  const entries = orders.map((order): OrderListEntry => {
    const own = linesOf.get(order.key_id) ?? [];
    const shown =
      (order.status === ORDER_STATUS.received ? own.find((line) => line.evaluated_at === null) : undefined) ??
      own[0];
    return {
      ...summary(order, time),
      ...(shown ? { goods_list: goodsEntry(shown) } : {}),
    };
  });
  return { entries, total: counted?.total ?? 0 };
}

/** A goods line on the details: `key_id` is the goods id, as every way into the evaluation names it. */
export type DetailsGoodsEntry = OrderGoodsEntry & { key_id: number; is_evaluated: 0 | 1 };

export interface OrderDetails extends OrderSummary {
  pay_mode_msg: string;
  /** Carrier and waybill, once shipped; '' before. */
  e_id: string;
  e_sn: string;
  /** The address as it was when ordering; absent for an order made without one. */
  addressData?: { contacts: string; mobile: string; address_string: string; address: string };
  orderGoods: DetailsGoodsEntry[];
  /** Times as display texts; '' for a time not reached. */
  pay_time_format: string;
  send_time_format: string;
  confirm_time_format: string;
  cancel_time_format: string;
  /** When the refund or return was asked for. */
  exit_time_format: string;
  refund_time_format: string;
  /** The refund or return request: reason, note and proof pictures. */
  reason: string;
  exit_note: string;
  exit_images_list: string[];
  /** The offline voucher. */
  pay_image: string;
  /** The return shipment the member entered. */
  gs: string;
  num: string;
  /** The tracking steps the mall holds of the shipment, newest first: none in the sandbox. */
  traces: { time: string; context: string }[];
}

/** The member's own order with all its lines; refused for another member's or a deleted one. */
export async function memberOrderDetails(
  db: Sql,
  time: MallTime,
  memberId: number,
  orderId: number,
): Promise<OrderDetails> {
  const order = await db.get<OrderRow>(
    'SELECT * FROM orders WHERE key_id = ? AND member_id = ? AND deleted_at IS NULL',
    orderId,
    memberId,
  );
  if (!order) throw badInput(MSG_NO_ORDER);
  const lines = await db.all<LineRow>(
    `SELECT ${LINE_COLUMNS} FROM order_lines l WHERE l.order_id = ? ORDER BY l.key_id`,
    order.key_id,
  );
  const at = (ms: number | null) => (ms === null ? '' : time.format(ms));
  const hasAddress = Boolean(order.contacts || order.mobile || order.address_string || order.address);
  return {
    ...summary(order, time),
    pay_mode_msg: order.pay_mode ? (PAY_MODE_WORDS[order.pay_mode] ?? '') : '',
    e_id: order.e_id,
    e_sn: order.e_sn,
    ...(hasAddress
      ? {
          addressData: {
            contacts: order.contacts,
            mobile: order.mobile,
            address_string: order.address_string,
            address: order.address,
          },
        }
      : {}),
    orderGoods: lines.map((line) => ({
      key_id: line.goods_id,
      ...goodsEntry(line),
      is_evaluated: line.evaluated_at === null ? 0 : 1,
    })),
    pay_time_format: at(order.paid_at),
    send_time_format: at(order.sent_at),
    confirm_time_format: at(order.received_at),
    cancel_time_format: at(order.cancelled_at),
    exit_time_format: at(order.exit_at),
    refund_time_format: at(order.refunded_at),
    reason: order.exit_reason,
    exit_note: order.exit_note,
    exit_images_list: order.exit_images ? order.exit_images.split(',') : [],
    pay_image: order.pay_image,
    gs: order.return_gs,
    num: order.return_num,
    traces: [],
  };
}

/** A received goods line still to evaluate. */
export interface WaitingEvaluationEntry extends OrderGoodsEntry {
  /** The line's own id: the list's key. */
  key_id: number;
  order_id: number;
  order_sn: string;
  confirm_time_format: string;
}

/** One page of the member's received lines not yet evaluated, newest order first, with their count. */
export async function linesToEvaluate(
  db: Sql,
  time: MallTime,
  memberId: number,
  paging: Paging,
): Promise<{ entries: WaitingEvaluationEntry[]; total: number }> {
  const states = ORDER_STATE_GROUPS.evaluation;
  const from = `FROM order_lines l JOIN orders o ON o.key_id = l.order_id
    WHERE o.member_id = ? AND o.status IN (${placeholders(states)}) AND o.deleted_at IS NULL
      AND l.evaluated_at IS NULL`;
  const [counted, rows] = await Promise.all([
    db.get<{ total: number }>(`SELECT COUNT(*) AS total ${from}`, memberId, ...states),
    db.all<LineRow & { order_sn: string; received_at: number | null }>(
      `SELECT ${LINE_COLUMNS}, o.order_sn, o.received_at ${from}
       ORDER BY o.key_id DESC, l.key_id LIMIT ? OFFSET ?`,
      memberId,
      ...states,
      paging.pageSize,
      paging.offset,
    ),
  ]);
  return {
    entries: rows.map((row) => ({
      key_id: row.key_id,
      order_id: row.order_id,
      order_sn: row.order_sn,
      ...goodsEntry(row),
      confirm_time_format: row.received_at === null ? '' : time.format(row.received_at),
    })),
    total: counted?.total ?? 0,
  };
}

/** An order waiting for the platform, as its operator page lists it. */
export interface PlatformOrderEntry {
  key_id: number;
  order_sn: string;
  status: OrderStatus;
  money: string;
  /** Points of a points order; 0 otherwise. */
  integral: number;
  pay_mode_msg: string;
  member: string;
  /** The first goods and how many lines the order has. */
  goods_name: string;
  lines: number;
  time: string;
  reason: string;
  exit_note: string;
  exit_images: string[];
  pay_image: string;
  return_gs: string;
  return_num: string;
  /** Where it goes: the address as it was when ordering. */
  address: string;
}

/** The platform's work: the states whose orders wait for it (ship, decide, review). */
export const PLATFORM_STATES = [
  ORDER_STATUS.awaitingShipment,
  ORDER_STATUS.refunding,
  ORDER_STATUS.returning,
  ORDER_STATUS.voucherReview,
] as const;

/** Since when an order in each state waits for the platform: paid, request made, voucher sent. */
const WAITING_COLUMN = {
  [ORDER_STATUS.awaitingShipment]: 'paid_at',
  [ORDER_STATUS.refunding]: 'exit_at',
  [ORDER_STATUS.returning]: 'exit_at',
  [ORDER_STATUS.voucherReview]: 'voucher_at',
} as const satisfies Record<(typeof PLATFORM_STATES)[number], keyof OrderRow>;
const WAITING_SINCE = Object.fromEntries(
  Object.entries(WAITING_COLUMN).map(([state, column]) => [state, `o.${column}`]),
) as Record<(typeof PLATFORM_STATES)[number], string>;

/** The oldest `limit` orders in a state (the first to be dealt with), with how many wait in it. */
export async function ordersAwaitingPlatform(
  db: Sql,
  time: MallTime,
  status: (typeof PLATFORM_STATES)[number],
  limit: number,
): Promise<{ entries: PlatformOrderEntry[]; total: number }> {
  const [counted, rows] = await Promise.all([
    db.get<{ total: number }>('SELECT COUNT(*) AS total FROM orders WHERE status = ?', status),
    db.all<
      OrderRow & {
        member_mobile: string | null;
        member_nickname: string;
        goods_name: string | null;
        line_count: number;
      }
    >(
      `SELECT o.*, m.mobile AS member_mobile, m.nickname AS member_nickname,
         (SELECT l.goods_name FROM order_lines l WHERE l.order_id = o.key_id ORDER BY l.key_id LIMIT 1) AS goods_name,
         (SELECT COUNT(*) FROM order_lines l WHERE l.order_id = o.key_id) AS line_count
       FROM orders o JOIN members m ON m.key_id = o.member_id
       WHERE o.status = ? ORDER BY COALESCE(${WAITING_SINCE[status]}, o.created_at), o.key_id LIMIT ?`,
      status,
      limit,
    ),
  ]);
  return {
    total: counted?.total ?? 0,
    entries: rows.map((row) => ({
      key_id: row.key_id,
      order_sn: row.order_sn,
      status: row.status,
      money: formatMoney(row.money),
      integral: row.integral,
      pay_mode_msg: row.pay_mode ? (PAY_MODE_WORDS[row.pay_mode] ?? '') : '',
      member: [row.member_nickname, row.member_mobile ?? ''].filter(Boolean).join(' '),
      goods_name: row.goods_name ?? '',
      lines: row.line_count,
      time: time.format(row[WAITING_COLUMN[status]] ?? row.created_at),
      reason: row.exit_reason,
      exit_note: row.exit_note,
      exit_images: row.exit_images ? row.exit_images.split(',') : [],
      pay_image: row.pay_image,
      return_gs: row.return_gs,
      return_num: row.return_num,
      address: [row.contacts, row.mobile, `${row.address_string} ${row.address}`.trim()]
        .filter(Boolean)
        .join('，'),
    })),
  };
}
