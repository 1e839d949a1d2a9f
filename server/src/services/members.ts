import type { Db } from '../db/database.js';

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
  pay_password_hash: string;
  role: Role;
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

export function findMemberById(db: Db, id: number): MemberRow | undefined {
  return db.prepare('SELECT * FROM members WHERE key_id = ?').get(id) as MemberRow | undefined;
}

export function findMemberByMobile(db: Db, mobile: string): MemberRow | undefined {
  return db.prepare('SELECT * FROM members WHERE mobile = ?').get(mobile) as MemberRow | undefined;
}

export function insertMember(db: Db, member: NewMember, now: number): MemberRow {
  const info = db
    .prepare(
      `INSERT INTO members (mobile, nickname, head_img, password_hash, pay_password_hash, role, balance, integral, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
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
  return findMemberById(db, Number(info.lastInsertRowid))!;
}

export function findMemberByExternal(db: Db, platform: Platform, openid: string): MemberRow | undefined {
  return db
    .prepare(
      `SELECT m.* FROM members m JOIN external_accounts e ON e.member_id = m.key_id
       WHERE e.platform = ? AND e.openid = ?`,
    )
    .get(platform, openid) as MemberRow | undefined;
}

export function linkExternal(
  db: Db,
  platform: Platform,
  openid: string,
  memberId: number,
  now: number,
): void {
  db.prepare(
    'INSERT INTO external_accounts (platform, openid, member_id, created_at) VALUES (?, ?, ?, ?)',
  ).run(platform, openid, memberId, now);
}
