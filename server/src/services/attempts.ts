import type { Sql, Tx } from '../db/database.js';

export type Clock = () => number;

/** How long a check in progress holds its place; one whose instance stopped midway frees it after this. */
const RUNNING_MS = 60 * 1000;

/** Why a check may not start: the failures fill the limit, or failures and checks in progress do. */
export type AttemptRefusal = 'failures' | 'busy';

/**
 * A limit on failed attempts per subject in a sliding window (five wrong pay passwords in 15 minutes),
 * counted in the database so that every instance on it counts the same attempts. A check takes its place
 * before it runs and keeps it as a failure or gives it back, so parallel requests cannot slip past the
 * limit while their checks are still running.
 */
export class AttemptLimit {
  constructor(
    readonly kind: string,
    readonly limit: number,
    readonly windowMs: number,
    private readonly clock: Clock,
  ) {}

  private async counts(db: Sql, subject: string): Promise<{ failed: number; running: number }> {
    const row = await db.get<{ failed: number | null; running: number | null }>(
      `SELECT SUM(CASE WHEN state = 'failed' THEN 1 ELSE 0 END) AS failed,
         SUM(CASE WHEN state = 'running' THEN 1 ELSE 0 END) AS running
       FROM attempts WHERE kind = ? AND subject = ? AND expires_at > ?`,
      this.kind,
      subject,
      this.clock(),
    );
    return { failed: row?.failed ?? 0, running: row?.running ?? 0 };
  }

  /** Whether the failures alone fill the limit now. */
  async isBlocked(db: Sql, subject: string): Promise<boolean> {
    return (await this.counts(db, subject)).failed >= this.limit;
  }

  /** Takes a place for one check of the subject: its id, or why there is none. */
  async take(tx: Tx, subject: string): Promise<number | AttemptRefusal> {
    await tx.lock(`attempt:${this.kind}:${subject}`);
    const { failed, running } = await this.counts(tx, subject);
    if (failed >= this.limit) return 'failures';
    if (failed + running >= this.limit) return 'busy';
    const now = this.clock();
    // Rows that count no more are of no use: an occasional sweep keeps the table small.
    if (Math.random() < 0.02) await tx.run('DELETE FROM attempts WHERE expires_at <= ?', now);
    const row = await tx.get<{ key_id: number }>(
      `INSERT INTO attempts (kind, subject, state, at, expires_at) VALUES (?, ?, 'running', ?, ?)
       RETURNING key_id`,
      this.kind,
      subject,
      now,
      now + RUNNING_MS,
    );
    return row!.key_id;
  }

  /** The check failed: its place counts as a failure for the whole window. */
  async failed(db: Sql, id: number): Promise<void> {
    const now = this.clock();
    await db.run(
      "UPDATE attempts SET state = 'failed', at = ?, expires_at = ? WHERE key_id = ?",
      now,
      now + this.windowMs,
      id,
    );
  }

  /** Gives a place back (the check passed, or it never ran). */
  async release(db: Sql, id: number): Promise<void> {
    await db.run('DELETE FROM attempts WHERE key_id = ?', id);
  }

  /** Forgets the subject's failures (a right password, a new password). */
  async clearFailures(db: Sql, subject: string): Promise<void> {
    await db.run(
      "DELETE FROM attempts WHERE kind = ? AND subject = ? AND state = 'failed'",
      this.kind,
      subject,
    );
  }
}
