import type { Sql } from '../db/database.js';
import { cartLineCount } from './cart.js';
import type { MemberRow } from './members.js';
import { formatMoney } from './money.js';
import { orderCounts } from './orders.js';

export interface OrderCount {
  payment: number;
  receipt: number;
  evaluation: number;
  Refund: number;
  downloadUrl: string;
}

/** The member as the app keeps it (the sign-in reply's `data`, and the personal data reply). */
export interface MemberRecord {
  key_id: number;
  token?: string;
  mobile: string;
  nickname: string;
  email: string;
  head_img: string;
  alipay: string;
  weixin: string;
  /** "1" when a pay password is set: a marker, never the hash. */
  pay_password: '1' | '';
  role: string;
  finance: { balance: string; integral: string };
  new_push: string;
  cart_num: number;
  order_count: OrderCount;
}

export interface MemberRecordOptions {
  /** Included when given (the sign-in's new token, or the one the request carried). */
  token?: string;
  /** The app's download page ('' when there is none to offer). */
  downloadUrl: string;
}

/** The cart badge and the member centre's order counts. */
async function memberCounts(
  db: Sql,
  memberId: number,
): Promise<{ cart_num: number; orders: Omit<OrderCount, 'downloadUrl'> }> {
  // The badge counts cart lines, not pieces: deleting a line lowers it by one.
  const [cartNum, orders] = await Promise.all([cartLineCount(db, memberId), orderCounts(db, memberId)]);
  return { cart_num: cartNum, orders };
}

export async function buildMemberRecord(
  db: Sql,
  member: MemberRow,
  options: MemberRecordOptions,
): Promise<MemberRecord> {
  const counts = await memberCounts(db, member.key_id);
  const record: MemberRecord = {
    key_id: member.key_id,
    mobile: member.mobile ?? '',
    nickname: member.nickname,
    email: member.email,
    head_img: member.head_img,
    alipay: member.alipay,
    weixin: member.weixin,
    pay_password: member.pay_password_hash ? '1' : '',
    // The app tells member kinds by "1" and "2"; an ordinary shopper has no role.
    role: member.role === '0' ? '' : member.role,
    finance: { balance: formatMoney(member.balance), integral: String(member.integral) },
    // Stored as 1/0; the app speaks "1" on and "2" off.
    new_push: member.new_push === '1' ? '1' : '2',
    cart_num: counts.cart_num,
    order_count: { ...counts.orders, downloadUrl: options.downloadUrl },
  };
  if (options.token === undefined) return record;
  const { key_id, ...rest } = record;
  return { key_id, token: options.token, ...rest };
}
