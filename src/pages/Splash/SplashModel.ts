/*
 * Reads the stored user record, picks Main or Login from it, and calls replace after a fixed
 * delay. The delay starts when the read has settled, so a slow read adds to the two seconds.
 */
import { isRecord } from '../../lib/records';
import type { SecureStorage } from '../../store/secureStorage.types';
import { USER_INFO_KEY } from '../../store/UserStore';

export const SPLASH_DELAY_MS = 2000;

/** Start screen: decides from the stored record alone where the app goes after two seconds. */
export class SplashModel {
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private readonly storage: SecureStorage,
    private readonly replace: (route: 'Main' | 'Login') => void,
  ) {}

  start(): void {
    // A failed read takes the second handler and leads to Login after the same delay.
    this.storage.getItem(USER_INFO_KEY).then(
      (text) => this.later(SplashModel.hasSignIn(text) ? 'Main' : 'Login'),
      () => this.later('Login'),
    );
  }

  stop(): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
  }

  static hasSignIn(text: string | null): boolean {
    if (!text) return false;
    try {
      const record: unknown = JSON.parse(text);
      // Parsed JSON may also be null or a bare number, so isRecord comes first. A key_id of 0 or
      // an empty token counts as signed out.
      return isRecord(record) && Boolean(record.key_id) && Boolean(record.token);
    } catch {
      return false;
    }
  }

  private later(route: 'Main' | 'Login'): void {
    this.timer = setTimeout(() => this.replace(route), SPLASH_DELAY_MS);
  }
}
