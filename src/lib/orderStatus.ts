import { decimalOf } from './money';

/** A button at the foot of an order in the list. */
export type OrderAction =
  '取消订单' | '付款' | '退款' | '退货' | '确认收货' | '评价' | '删除订单' | '联系客服' | '提交凭证';

/** The label of a goods line on the order details, and what a tap on it does. */
export type GoodsAction = '付款' | '退款' | '退货' | '评价';

/** The screen a tap on an order's goods opens. */
export type OrderRoute = 'OrderDetails' | 'RefundDetails' | 'ReturnDetails';

interface StatusRow {
  label: string;
  actions: readonly OrderAction[];
  goodsAction: GoodsAction | null;
  route: OrderRoute;
}

/** Every order state, once for all order screens. */
const ORDER_STATUS: Readonly<Record<string, StatusRow>> = {
  '1': { label: '待付款', actions: ['取消订单', '付款'], goodsAction: '付款', route: 'OrderDetails' },
  '2': { label: '等待卖家发货', actions: ['退款'], goodsAction: '退款', route: 'OrderDetails' },
  '3': { label: '卖家已发货', actions: ['退货', '确认收货'], goodsAction: '退货', route: 'OrderDetails' },
  '4': { label: '退货中', actions: [], goodsAction: null, route: 'ReturnDetails' },
  '5': { label: '退货完成', actions: [], goodsAction: null, route: 'ReturnDetails' },
  '6': { label: '退款中', actions: [], goodsAction: null, route: 'RefundDetails' },
  '7': { label: '退款完成', actions: [], goodsAction: null, route: 'RefundDetails' },
  '8': { label: '已收货', actions: ['评价'], goodsAction: '评价', route: 'OrderDetails' },
  '9': { label: '订单完成', actions: ['删除订单'], goodsAction: null, route: 'OrderDetails' },
  '10': { label: '已取消', actions: [], goodsAction: null, route: 'OrderDetails' },
  '11': { label: '等待平台审核', actions: ['联系客服'], goodsAction: null, route: 'OrderDetails' },
  '12': { label: '审核失败', actions: ['取消订单', '提交凭证'], goodsAction: null, route: 'OrderDetails' },
};

const OTHER: StatusRow = { label: '', actions: [], goodsAction: null, route: 'OrderDetails' };

/** The list actions drawn with a red frame. */
export const RED_FRAMED: ReadonlySet<OrderAction> = new Set<OrderAction>(['付款', '提交凭证']);

/** A code as the server sent it, text or number, as its text; anything else is no code (""). */
export function codeText(value: unknown): string {
  if (typeof value === 'string') return value;
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : '';
}

/** What sets an order apart from the table: a points order, or one paid offline with a voucher. */
export interface OrderKind {
  /** Points of a points order; above 0 makes it one. */
  integral?: unknown;
  pay_mode?: unknown;
}

const rowOf = (status: unknown): StatusRow => ORDER_STATUS[codeText(status)] ?? OTHER;
const isPoints = (kind: OrderKind) => decimalOf(kind.integral)?.gt(0) === true;
const isOffline = (kind: OrderKind) => codeText(kind.pay_mode) === '5';

export function statusLabel(status: unknown): string {
  return rowOf(status).label;
}

export function goodsRoute(status: unknown): OrderRoute {
  return rowOf(status).route;
}

/**
 * The buttons of an order in the list. Points orders and orders paid offline can be neither refunded nor
 * returned: they show nothing while waiting to be shipped, only "确认收货" once shipped, and a points order
 * is not evaluated.
 */
export function listActions(status: unknown, kind: OrderKind): readonly OrderAction[] {
  const code = codeText(status);
  const { actions } = rowOf(code);
  const points = isPoints(kind);
  const offline = isOffline(kind);
  if (code === '2' && (points || offline)) return [];
  if (code === '3' && (points || offline)) return actions.filter((action) => action !== '退货');
  if (code === '8' && points) return [];
  return actions;
}

/** The goods line's label on the order details: none for orders paid offline, nor for points orders once paid. */
export function goodsAction(status: unknown, kind: OrderKind): GoodsAction | null {
  const code = codeText(status);
  if (isOffline(kind)) return null;
  if (isPoints(kind) && (code === '2' || code === '3' || code === '8')) return null;
  return rowOf(code).goodsAction;
}
