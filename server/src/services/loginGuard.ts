import type { Db, Sql } from '../db/database.js';
import { AttemptLimit, type Clock } from './attempts.js';

const WINDOW_MS = 15 * 60 * 1000;
/** Wrong passwords for one phone from one address that lock that phone's sign-in there for the window. */
export const FAILURES_PER_PHONE_AND_ADDRESS = 5;
/**
 * Failures for any phones from one address that lock sign-in from it: far above what the shoppers behind
 * one shared network get wrong, so only somebody trying many phones reaches it.
 */
export const FAILURES_PER_ADDRESS = 100;
/** Failures of one phone, from all addresses, after which every sign-in of it waits a little. */
const SLOW_FROM = 5;
const FIRST_DELAY_MS = 500;
const LONGEST_DELAY_MS = 8000;

/**
 * How long a sign-in of a phone waits before its password is checked, given the phone's failures from
 * every address in the window: nothing at first, then doubling up to a few seconds. Guesses spread over
 * many addresses slow down, and the member still gets in (a lock per phone alone would let anybody lock
 * anybody out).
 */
export function loginDelayMs(phoneFailures: number): number {
  if (phoneFailures < SLOW_FROM) return 0;
  return Math.min(FIRST_DELAY_MS * 2 ** (phoneFailures - SLOW_FROM), LONGEST_DELAY_MS);
}

/** The places one password check holds while it runs, and how long it waits first. */
export interface LoginCheck {
  pair: number;
  address: number;
  delayMs: number;
}

// A phone is digits only, so "phone|address" rows of one phone sort between "phone|" and "phone}".
const pairSubject = (mobile: string, address: string) => `${mobile}|${address}`;

/**
 * Failed sign-ins, counted in the database so that every instance counts the same: per phone and address
 * (the unit that locks), per address (a high limit), and per phone alone (a delay, never a lock).
 */
export class LoginGuard {
  private readonly pairs: AttemptLimit;
  private readonly addresses: AttemptLimit;

  constructor(private readonly clock: Clock) {
    this.pairs = new AttemptLimit('login_pair', FAILURES_PER_PHONE_AND_ADDRESS, WINDOW_MS, clock);
    this.addresses = new AttemptLimit('login_address', FAILURES_PER_ADDRESS, WINDOW_MS, clock);
  }

  /**
   * Takes the places of one check before it runs, so that parallel guesses cannot slip past a limit; null
   * when a lock applies to this phone from this address, or to the address.
   */
  begin(db: Db, mobile: string, address: string): Promise<LoginCheck | null> {
    return db.transaction(async (tx) => {
      const pair = await this.pairs.take(tx, pairSubject(mobile, address));
      if (typeof pair === 'string') return null;
      const byAddress = await this.addresses.take(tx, address);
      if (typeof byAddress === 'string') {
        await this.pairs.release(tx, pair);
        return null;
      }
      return { pair, address: byAddress, delayMs: loginDelayMs(await this.phoneFailures(tx, mobile)) };
    });
  }

  /** The password was wrong (or the phone unknown): both places count as failures for the window. */
  async failed(db: Sql, check: LoginCheck): Promise<void> {
    await this.pairs.failed(db, check.pair);
    await this.addresses.failed(db, check.address);
  }

  /** The password was right: the phone's failures from this address are forgotten. */
  async passed(db: Sql, mobile: string, address: string, check: LoginCheck): Promise<void> {
    await this.pairs.clearFailures(db, pairSubject(mobile, address));
    await this.abandon(db, check);
  }

  /** The check could not run (the database went away): that is nobody's wrong password. */
  async abandon(db: Sql, check: LoginCheck): Promise<void> {
    await this.pairs.release(db, check.pair);
    await this.addresses.release(db, check.address);
  }

  /** A new password: the phone's failures from every address are forgotten. */
  async clearPhone(db: Sql, mobile: string): Promise<void> {
    await db.run(
      "DELETE FROM attempts WHERE kind = 'login_pair' AND subject >= ? AND subject < ? AND state = 'failed'",
      `${mobile}|`,
      `${mobile}}`,
    );
  }

  private async phoneFailures(db: Sql, mobile: string): Promise<number> {
    const row = await db.get<{ n: number }>(
      `SELECT COUNT(*) AS n FROM attempts WHERE kind = 'login_pair' AND subject >= ? AND subject < ?
       AND state = 'failed' AND expires_at > ?`,
      `${mobile}|`,
      `${mobile}}`,
      this.clock(),
    );
    return row?.n ?? 0;
  }
}
