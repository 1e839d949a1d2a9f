import { createHash, randomBytes, randomInt } from 'node:crypto';
import type { FastifyRequest } from 'fastify';
import type { Db } from '../db/database.js';
import { CODE_PICTURE_ALPHABET } from './codePicture.js';
import { badInput } from './envelope.js';

/** The cookie that ties a picture code to the browser that fetched the picture. */
export const IMAGE_CODE_COOKIE = 'tavo_img_code';
export const IMAGE_CODE_LIFETIME_MS = 5 * 60 * 1000;
export const IMAGE_CODE_LENGTH = 4;
/**
 * Live codes one client address keeps; a new one beyond them replaces the oldest. Plenty for the
 * shoppers behind one network, and every fetch no longer adds a row for good.
 */
export const IMAGE_CODES_PER_ADDRESS = 20;

const COOKIE_ID = /^[0-9a-f]{64}$/;

export const MSG_IMAGE_CODE_MISSING = '请输入图形验证码';
export const MSG_IMAGE_CODE_ENDED = '图形验证码已失效，请点击图片刷新';
export const MSG_IMAGE_CODE_WRONG = '图形验证码错误，请点击图片刷新后重新输入';

const idHash = (id: string) => createHash('sha256').update(id, 'utf8').digest();

/** The picture-code id the request's cookie carries, or null. */
function cookieId(request: FastifyRequest): string | null {
  const header = request.headers.cookie ?? '';
  for (const part of header.split(';')) {
    const eq = part.indexOf('=');
    if (eq < 0 || part.slice(0, eq).trim() !== IMAGE_CODE_COOKIE) continue;
    const value = part.slice(eq + 1).trim();
    if (COOKIE_ID.test(value)) return value;
  }
  return null;
}

export interface IssuedImageCode {
  code: string;
  /** The Set-Cookie header value. */
  cookie: string;
}

/**
 * A fresh picture code under a fresh cookie id; the code of the cookie the request carried (if any) ends,
 * codes that have run out are cleared away, and the address keeps at most IMAGE_CODES_PER_ADDRESS.
 */
export async function issueImageCode(db: Db, request: FastifyRequest, now: number): Promise<IssuedImageCode> {
  const code = Array.from(
    { length: IMAGE_CODE_LENGTH },
    () => CODE_PICTURE_ALPHABET[randomInt(CODE_PICTURE_ALPHABET.length)],
  ).join('');
  const id = randomBytes(32).toString('hex');
  const previous = cookieId(request);
  const address = request.ip ?? '';
  await db.transaction(async (tx) => {
    // Fetches from one address take turns, on every instance, so the count holds.
    await tx.lock(`image-codes:${address}`);
    await tx.run('DELETE FROM image_codes WHERE expires_at <= ?', now);
    if (previous) await tx.run('DELETE FROM image_codes WHERE id_hash = ?', idHash(previous));
    await tx.run(
      `DELETE FROM image_codes WHERE id_hash IN (
         SELECT id_hash FROM image_codes WHERE address = ? ORDER BY expires_at DESC LIMIT 100000 OFFSET ?)`,
      address,
      IMAGE_CODES_PER_ADDRESS - 1,
    );
    await tx.run(
      'INSERT INTO image_codes (id_hash, code, expires_at, address) VALUES (?, ?, ?, ?)',
      idHash(id),
      code,
      now + IMAGE_CODE_LIFETIME_MS,
      address,
    );
  });
  const secure = request.protocol === 'https' ? '; Secure' : '';
  const cookie = `${IMAGE_CODE_COOKIE}=${id}; Path=/; Max-Age=${IMAGE_CODE_LIFETIME_MS / 1000}; HttpOnly; SameSite=Lax${secure}`;
  return { code, cookie };
}

interface ImageCodeRow {
  code: string;
  expires_at: number;
  used_at: number | null;
}

async function liveRow(
  db: Db,
  request: FastifyRequest,
  now: number,
): Promise<{ hash: Buffer; row: ImageCodeRow } | null> {
  const id = cookieId(request);
  if (!id) return null;
  const hash = idHash(id);
  const row = await db.get<ImageCodeRow>(
    'SELECT code, expires_at, used_at FROM image_codes WHERE id_hash = ?',
    hash,
  );
  if (!row || row.used_at !== null || row.expires_at <= now) return null;
  return { hash, row };
}

/**
 * Checks the typed picture code against the one this browser was shown. Any real try uses the code up,
 * right or wrong, so every guess costs a new picture.
 */
export async function useImageCode(
  db: Db,
  request: FastifyRequest,
  typed: string,
  now: number,
): Promise<void> {
  const text = typed.trim();
  if (!text) throw badInput(MSG_IMAGE_CODE_MISSING);
  const live = await liveRow(db, request, now);
  if (!live) throw badInput(MSG_IMAGE_CODE_ENDED);
  const used = await db.run(
    'UPDATE image_codes SET used_at = ? WHERE id_hash = ? AND used_at IS NULL',
    now,
    live.hash,
  );
  // A parallel request took the same code first.
  if (used.changes !== 1) throw badInput(MSG_IMAGE_CODE_ENDED);
  if (text.toUpperCase() !== live.row.code) throw badInput(MSG_IMAGE_CODE_WRONG);
}

/** The live picture code of the request's cookie, without using it (for the browser tests' hook only). */
export async function peekImageCode(db: Db, request: FastifyRequest, now: number): Promise<string | null> {
  return (await liveRow(db, request, now))?.row.code ?? null;
}
