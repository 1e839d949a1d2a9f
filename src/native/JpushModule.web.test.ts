/*
 * Checks when the browser sends a push alias, by reading the requests back from a stubbed fetch.
 * Before each test the shared user store is reset to a member signed in with an old token, which
 * `setUid` must not mistake for the new sign-in.
 */
import { defaultUserInfo } from '../store/UserInfo';
import { userStore } from '../store/UserStore';
import { JpushModule } from './JpushModule.web';

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

function sent(): Record<string, string>[] {
  return vi
    .mocked(fetch)
    .mock.calls.map(([, init]) =>
      Object.fromEntries(new URLSearchParams(String((init as RequestInit).body))),
    );
}

beforeEach(() => {
  vi.stubGlobal(
    'fetch',
    vi.fn(async () => new Response('{}')),
  );
  userStore.saveInfo({ ...defaultUserInfo(), key_id: 12, token: 'old-token' });
});
afterEach(() => {
  vi.unstubAllGlobals();
});

describe('JpushModule.setUid in the browser', () => {
  it('sends the alias with the new sign-in it belongs to, once that is stored', async () => {
    JpushModule.setUid('12');
    await flush();
    expect(sent()).toEqual([]); // the previous sign-in of the same member has ended
    // The member number stays 12, so the changed token alone ends the wait.
    userStore.saveInfo({ ...defaultUserInfo(), key_id: 12, token: 'new-token' });
    await flush();
    expect(sent()).toEqual([
      { device: expect.stringMatching(/^web-/), alias: '12', uid: '12', token: 'new-token' },
    ]);
  });

  it('clears the alias at once, without a sign-in', async () => {
    // The store holds a signed-in member here too, yet the request carries neither uid nor token.
    JpushModule.setUid('');
    await flush();
    expect(sent()).toEqual([{ device: expect.stringMatching(/^web-/), alias: '' }]);
  });
});
