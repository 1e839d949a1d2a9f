import type { Db } from '../db/database.js';
import { AttemptLimit, type Clock } from './attempts.js';
import { CODE_TOO_MANY, MallError, badInput } from './envelope.js';
import type { MemberRow } from './members.js';
import { verifyPassword } from './passwords.js';

const PAY_PASSWORD = /^[0-9]{6}$/;
const PAY_PASSWORD_TRIES = 5;
const PAY_PASSWORD_WINDOW_MS = 15 * 60 * 1000;

/** How long a check waits for the member's other pay-password checks before it gives up. */
const PAY_PASSWORD_WAIT_MS = 15_000;
const PAY_PASSWORD_POLL_MS = 20;
export const MSG_PAY_PASSWORD_LOCKED = '支付密码错误次数过多，请15分钟后再试';
export const MSG_WRONG_PAY_PASSWORD = '支付密码错误';

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * The member's pay-password check, shared by payments and withdrawals: five wrong pay passwords within 15
 * minutes lock both for the rest of that time, counted in the database (table `attempts`) on every
 * instance alike.
 */
export class PayPasswordGuard {
  private readonly failures: AttemptLimit;

  constructor(
    private readonly db: Db,
    clock: Clock,
  ) {
    this.failures = new AttemptLimit('pay_password', PAY_PASSWORD_TRIES, PAY_PASSWORD_WINDOW_MS, clock);
  }

  /**
   * A place for one check of the member. Wrong passwords and checks still running together never pass the
   * limit, on any instance: a check finding the places taken by checks in progress waits for them (they
   * may end well), one finding them taken by failures is refused.
   */
  private async place(memberId: number): Promise<number> {
    const subject = String(memberId);
    const until = Date.now() + PAY_PASSWORD_WAIT_MS;
    for (;;) {
      const place = await this.db.transaction((tx) => this.failures.take(tx, subject));
      if (typeof place === 'number') return place;
      if (place === 'failures' || Date.now() >= until) {
        throw new MallError(CODE_TOO_MANY, MSG_PAY_PASSWORD_LOCKED);
      }
      await pause(PAY_PASSWORD_POLL_MS + Math.random() * PAY_PASSWORD_POLL_MS);
    }
  }

  /**
   * Answers when the password is right, refuses otherwise. `recheck` runs once the check has its place and
   * before the password is compared: what the password is for may have changed while it waited (an order
   * paid meanwhile), and then there is no need to check the password at all.
   */
  async check(member: MemberRow, password: string, recheck?: () => Promise<unknown>): Promise<void> {
    if (!member.pay_password_hash) throw badInput('请先设置支付密码');
    if (!password) throw badInput('请输入支付密码');
    if (!PAY_PASSWORD.test(password)) throw badInput('支付密码须为6位数字');
    const place = await this.place(member.key_id);
    let right: boolean;
    try {
      await recheck?.();
      right = await verifyPassword(password, member.pay_password_hash);
    } catch (err) {
      await this.failures.release(this.db, place).catch(() => undefined);
      throw err;
    }
    if (!right) {
      await this.failures.failed(this.db, place);
      throw badInput(MSG_WRONG_PAY_PASSWORD);
    }
    await this.failures.clearFailures(this.db, String(member.key_id));
    await this.failures.release(this.db, place);
  }
}
