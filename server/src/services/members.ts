/*
 * Reads and writes member rows and their links to outside accounts, one SQL statement per function
 * on the handle the caller passes, so a transaction can span several calls. The finders and the
 * insert answer the whole row, or undefined when there is none. A link names its member by key_id,
 * so that row has to be found or inserted first.
 */
import type { Sql } from '../db/database.js';

export type Role = '0' | '1' | '2';
export type Platform = 'qq' | 'wechat';

export interface MemberRow {
  key_id: number;
  mobile: string | null;
  nickname: string;
  email: string;
  head_img: string;
  alipay: string;
  weixin: string;
  password_hash: string;
  /**
   * Empty while no pay password is set; buildMemberRecord tests just that.
   */
  pay_password_hash: string;
  role: Role;
  /**
   * Integer hundredths: 123450 is shown as 1234.50, and formatMoney throws on a fraction.
   */
  balance: number;
  integral: number;
  new_push: '0' | '1';
  created_at: number;
}

export interface NewMember {
  mobile?: string | null;
  nickname?: string;
  head_img?: string;
  password_hash?: string;
  pay_password_hash?: string;
  role?: Role;
  balance?: number;
  integral?: number;
}

export function findMemberById(db: Sql, id: number): Promise<MemberRow | undefined> {
  return db.get<MemberRow>('SELECT * FROM members WHERE key_id = ?', id);
}

export function findMemberByMobile(db: Sql, mobile: string): Promise<MemberRow | undefined> {
  return db.get<MemberRow>('SELECT * FROM members WHERE mobile = ?', mobile);
}

/** Adds a member; undefined when its phone is taken already (by a request just before this one, perhaps). */
export async function insertMember(db: Sql, member: NewMember, now: number): Promise<MemberRow | undefined> {
  // Without a conflict target, a clash on any unique column inserts nothing and returns no row,
  // hence undefined.
  return db.get<MemberRow>(
    `INSERT INTO members (mobile, nickname, head_img, password_hash, pay_password_hash, role, balance, integral, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?) ON CONFLICT DO NOTHING RETURNING *`,
    member.mobile ?? null,
    member.nickname ?? '',
    member.head_img ?? '',
    member.password_hash ?? '',
    member.pay_password_hash ?? '',
    member.role ?? '0',
    member.balance ?? 0,
    member.integral ?? 0,
    now,
  );
}

export function findMemberByExternal(
  db: Sql,
  platform: Platform,
  openid: string,
): Promise<MemberRow | undefined> {
  return db.get<MemberRow>(
    `SELECT m.* FROM members m JOIN external_accounts e ON e.member_id = m.key_id
     WHERE e.platform = ? AND e.openid = ?`,
    platform,
    openid,
  );
}

export async function linkExternal(
  db: Sql,
  platform: Platform,
  openid: string,
  memberId: number,
  now: number,
): Promise<void> {
  // No ON CONFLICT here, unlike insertMember: a broken constraint rejects the promise.
  await db.run(
    'INSERT INTO external_accounts (platform, openid, member_id, created_at) VALUES (?, ?, ?, ?)',
    platform,
    openid,
    memberId,
    now,
  );
}
