import { createHash, randomInt, timingSafeEqual } from 'node:crypto';
import type { Db } from '../db/database.js';
import { deliverSandboxSms } from '../sandbox/sms.js';
import { CODE_TOO_MANY, MallError, badInput } from './envelope.js';

/** What a text-message code is for, as the app sends it in `type`. */
export type CodeType = '1' | '2' | '3' | '4' | '5' | '6';

export const CODE_TYPES: Record<CodeType, string> = {
  '1': '注册账号',
  '2': '绑定手机号',
  '3': '找回或修改登录密码',
  '4': '绑定支付宝账号',
  '5': '绑定微信账号',
  '6': '设置支付密码',
};

export const CODE_LIFETIME_MS = 10 * 60 * 1000;
/** One code per phone and purpose per minute (the app's button counts down the same minute). */
export const RESEND_INTERVAL_MS = 60 * 1000;
export const CODES_PER_PHONE_PER_HOUR = 10;
/** Wrong tries a code survives; then it is void, so six digits cannot be walked through. */
export const MAX_WRONG_TRIES = 5;
const HOUR_MS = 60 * 60 * 1000;
/** Codes are kept a day for the limits, then cleared away. */
const KEEP_MS = 24 * HOUR_MS;
const SANDBOX_INBOX_ROWS = 1000;

export const MSG_CODE_MISSING = '请输入验证码';
export const MSG_CODE_ENDED = '验证码已失效，请重新获取';
export const MSG_CODE_WRONG = '验证码错误';
export const MSG_CODE_TOO_MANY_WRONG = '验证码错误次数过多，请重新获取';

export function isCodeType(text: string): text is CodeType {
  return Object.hasOwn(CODE_TYPES, text);
}

const codeHash = (mobile: string, type: CodeType, code: string) =>
  createHash('sha256').update(`${mobile}|${type}|${code}`, 'utf8').digest();

export function smsText(type: CodeType, code: string): string {
  return `【塔沃商城】您的验证码是${code}，用于${CODE_TYPES[type]}，10分钟内有效。如非本人操作，请忽略本短信。`;
}

export interface CodeRequest {
  mobile: string;
  type: CodeType;
  /** The signed-in member the code is for (codes that change a member's account); null otherwise. */
  memberId: number | null;
  /** The client's address, for the per-address limit. */
  address: string;
  now: number;
  /** Most codes one client address may ask for in an hour. */
  perAddressPerHour: number;
}

/**
 * Checks the sending limits, then sends a new code. A new code of a phone and purpose replaces the one
 * sent before. Throws a MallError with a Chinese message when a limit holds.
 */
export function sendCode(db: Db, request: CodeRequest): Promise<void> {
  const { mobile, type, memberId, address, now } = request;
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
  return db.transaction(async (tx) => {
    // Requests for one phone or from one address take turns, on every instance, so the limits hold.
    await tx.lock(`sms:mobile:${mobile}`, `sms:address:${address}`);
    const last = await tx.get<{ at: number | null }>(
      'SELECT MAX(created_at) AS at FROM sms_codes WHERE mobile = ? AND type = ?',
      mobile,
      type,
    );
    if (last?.at != null && now - last.at < RESEND_INTERVAL_MS) {
      const seconds = Math.ceil((RESEND_INTERVAL_MS - (now - last.at)) / 1000);
      throw new MallError(CODE_TOO_MANY, `验证码已发送，请${seconds}秒后再试`);
    }
    const perPhone = await tx.get<{ n: number }>(
      'SELECT COUNT(*) AS n FROM sms_codes WHERE mobile = ? AND created_at > ?',
      mobile,
      now - HOUR_MS,
    );
    if ((perPhone?.n ?? 0) >= CODES_PER_PHONE_PER_HOUR) {
      throw new MallError(CODE_TOO_MANY, '该手机号获取验证码次数过多，请1小时后再试');
    }
    const perAddress = await tx.get<{ n: number }>(
      'SELECT COUNT(*) AS n FROM sms_codes WHERE address = ? AND created_at > ?',
      address,
      now - HOUR_MS,
    );
    if ((perAddress?.n ?? 0) >= request.perAddressPerHour) {
      throw new MallError(CODE_TOO_MANY, '获取验证码过于频繁，请稍后再试');
    }

    await tx.run('DELETE FROM sms_codes WHERE created_at <= ?', now - KEEP_MS);
    await tx.run(
      `INSERT INTO sms_codes (mobile, type, code_hash, member_id, address, created_at, expires_at)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
      mobile,
      type,
      codeHash(mobile, type, code),
      memberId,
      address,
      now,
      now + CODE_LIFETIME_MS,
    );
    await deliverSandboxSms(tx, { mobile, type, code, text: smsText(type, code), sent_at: now });
    await tx.run(
      'DELETE FROM sandbox_sms WHERE id <= (SELECT MAX(id) FROM sandbox_sms) - ?',
      SANDBOX_INBOX_ROWS,
    );
  });
}

interface CodeRow {
  id: number;
  code_hash: Buffer;
  member_id: number | null;
  expires_at: number;
  wrong_tries: number;
  used_at: number | null;
}

export interface CodeUse {
  mobile: string;
  type: CodeType;
  code: string;
  /** Must match the member the code was sent for (null for codes sent before sign-in). */
  memberId: number | null;
  now: number;
}

type Outcome = 'ok' | 'ended' | 'wrong' | 'void';

/**
 * Uses up the latest code of the phone and purpose when the typed code matches it. Throws a bad-input
 * MallError otherwise; a wrong try counts against the code even so.
 */
export async function useCode(db: Db, use: CodeUse): Promise<void> {
  const typed = use.code.trim();
  if (!typed) throw badInput(MSG_CODE_MISSING);
  const outcome = await db.transaction(async (tx): Promise<Outcome> => {
    // Locked: two tries of one code (on two instances) count one after the other.
    const row = await tx.get<CodeRow>(
      `SELECT id, code_hash, member_id, expires_at, wrong_tries, used_at FROM sms_codes
       WHERE mobile = ? AND type = ? ORDER BY created_at DESC, id DESC LIMIT 1 FOR UPDATE`,
      use.mobile,
      use.type,
    );
    if (!row || row.used_at !== null || row.expires_at <= use.now || row.member_id !== use.memberId) {
      return 'ended';
    }
    if (timingSafeEqual(row.code_hash, codeHash(use.mobile, use.type, typed))) {
      await tx.run('UPDATE sms_codes SET used_at = ? WHERE id = ?', use.now, row.id);
      return 'ok';
    }
    const tries = row.wrong_tries + 1;
    const used = tries >= MAX_WRONG_TRIES ? use.now : null;
    await tx.run('UPDATE sms_codes SET wrong_tries = ?, used_at = ? WHERE id = ?', tries, used, row.id);
    return used === null ? 'wrong' : 'void';
  });
  if (outcome === 'ended') throw badInput(MSG_CODE_ENDED);
  if (outcome === 'wrong') throw badInput(MSG_CODE_WRONG);
  if (outcome === 'void') throw badInput(MSG_CODE_TOO_MANY_WRONG);
}
