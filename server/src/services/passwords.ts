import { randomBytes, scrypt, timingSafeEqual, type ScryptOptions } from 'node:crypto';

const COST = { N: 16384, r: 8, p: 1 } as const;
const KEY_LENGTH = 32;
const SALT_LENGTH = 16;

function derive(secret: string, salt: Buffer, options: ScryptOptions): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(secret.normalize('NFC'), salt, KEY_LENGTH, { ...options, maxmem: 64 * 1024 * 1024 }, (err, key) =>
      err ? reject(err) : resolve(key),
    );
  });
}

/** A self-describing scrypt hash: "scrypt$N$r$p$salt$key" (base64 parts), with a fresh random salt. */
export async function hashPassword(secret: string): Promise<string> {
  const salt = randomBytes(SALT_LENGTH);
  const key = await derive(secret, salt, COST);
  return ['scrypt', COST.N, COST.r, COST.p, salt.toString('base64'), key.toString('base64')].join('$');
}

function readCost(n: string, r: string, p: string): ScryptOptions | null {
  const cost = { N: Number(n), r: Number(r), p: Number(p) };
  const powerOfTwo =
    Number.isInteger(cost.N) && cost.N >= 1024 && cost.N <= 1 << 20 && (cost.N & (cost.N - 1)) === 0;
  const small = (v: number, max: number) => Number.isInteger(v) && v >= 1 && v <= max;
  return powerOfTwo && small(cost.r, 32) && small(cost.p, 16) ? cost : null;
}

/** Checks a secret against a stored hash in constant time; a missing or unreadable hash never matches. */
export async function verifyPassword(secret: string, stored: string): Promise<boolean> {
  const parts = stored.split('$');
  const cost = parts.length === 6 && parts[0] === 'scrypt' ? readCost(parts[1], parts[2], parts[3]) : null;
  const expected = cost ? Buffer.from(parts[5], 'base64') : Buffer.alloc(0);
  if (!cost || expected.length !== KEY_LENGTH) {
    // Still spend the time of a real check, so a missing hash cannot be told apart by timing.
    await derive(secret, randomBytes(SALT_LENGTH), COST);
    return false;
  }
  const key = await derive(secret, Buffer.from(parts[4], 'base64'), cost);
  return timingSafeEqual(key, expected);
}
