/*
 * Checks where the splash screen leads for each kind of stored text, and when. Fake timers stand
 * in for the wait, and storage is reduced to the one read that each case supplies.
 */
import type { SecureStorage } from '../../store/secureStorage.types';
import { SplashModel, SPLASH_DELAY_MS } from './SplashModel';

const storage = (read: () => Promise<string | null>): SecureStorage => ({
  getItem: read,
  setItem: async () => undefined,
  removeItem: async () => undefined,
});

describe('Splash', () => {
  afterEach(() => vi.useRealTimers());

  // Broken JSON and a rejected read must end at Login like an empty store, not leave the app on
  // the splash screen.
  it.each([
    ['a signed-in record', async () => JSON.stringify({ key_id: 5, token: 't' }), 'Main'],
    ['a record without token', async () => JSON.stringify({ key_id: 5 }), 'Login'],
    ['nothing stored', async () => null, 'Login'],
    ['a broken text', async () => '{', 'Login'],
    ['a failed read', () => Promise.reject(new Error('locked')), 'Login'],
  ])('with %s replaces itself by %s after two seconds', async (_what, read, route) => {
    vi.useFakeTimers();
    const replace = vi.fn();
    new SplashModel(storage(read), replace).start();
    // One millisecond short of the delay nothing may have happened; the next one triggers the
    // move.
    await vi.advanceTimersByTimeAsync(SPLASH_DELAY_MS - 1);
    expect(replace).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(replace).toHaveBeenCalledWith(route);
  });

  it('does nothing once it has gone away', async () => {
    vi.useFakeTimers();
    const replace = vi.fn();
    const model = new SplashModel(
      storage(async () => null),
      replace,
    );
    model.start();
    // Lets the read finish first, so stop() has a running timer to clear.
    await vi.advanceTimersByTimeAsync(10);
    model.stop();
    await vi.advanceTimersByTimeAsync(SPLASH_DELAY_MS);
    expect(replace).not.toHaveBeenCalled();
  });
});
