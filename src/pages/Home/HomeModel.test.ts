import { UserStore } from '../../store/UserStore';
import { defaultUserInfo } from '../../store/UserInfo';
import type { ApiReply } from '../../net/ApiClient';
import { HomeModel } from './HomeModel';

function setup(finance: object | undefined, reply: ApiReply) {
  const saved: string[] = [];
  const user = new UserStore({
    getItem: async () => null,
    setItem: async (_key, value) => void saved.push(value),
    removeItem: async () => undefined,
  });
  user.info = { ...defaultUserInfo(), key_id: 1, token: 't', finance: finance as never };
  const navigation = { navigate: vi.fn() } as never;
  const model = new HomeModel({ postJson: async () => reply }, user, navigation);
  return { model, user, saved, navigation };
}

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('HomeModel', () => {
  it('hands its navigation to the user store', () => {
    const { user, navigation } = setup(undefined, { code: 200 });
    expect(user.homeNavigation).toBe(navigation);
  });

  it.each([
    [
      'refreshes the balance in memory',
      { balance: '1.00', integral: '5' },
      { code: 200, data: { finance: { balance: '9.50' } } },
      '9.50',
    ],
    [
      'ignores another code',
      { balance: '1.00' },
      { code: 400, data: { finance: { balance: '9.50' } } },
      '1.00',
    ],
    ['ignores a reply without finance', { balance: '1.00' }, { code: 200, data: {} }, '1.00'],
    [
      'changes nothing when the record has no finance',
      undefined,
      { code: 200, data: { finance: { balance: '9.50' } } },
      undefined,
    ],
  ])('%s', async (_what, finance, reply, balance) => {
    const { model, user, saved } = setup(finance, reply as ApiReply);
    model._getPersonalData();
    await flush();
    expect(user.info.finance?.balance).toBe(balance);
    expect(saved).toEqual([]);
  });
});
