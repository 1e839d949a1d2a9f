/*
 * Follows a member record between memory and the device's storage, with an in-memory storage in
 * place of the secure one. The cases go from an empty start through loading and saving to
 * forgetting the stored copy, and end with MobX tracking of a single field.
 */
import { autorun } from 'mobx';
import { defaultUserInfo } from './UserInfo';
import { USER_INFO_KEY, UserStore } from './UserStore';
import { memoryStorage, settle } from '../testKit';

describe('UserStore', () => {
  it('starts with the default record and signed out', () => {
    const store = new UserStore(memoryStorage().storage);
    expect(store.info).toEqual(defaultUserInfo());
    expect(store.logined).toBe(false);
  });

  // Being signed in takes both a truthy `key_id` and a truthy `token`, so 0 and empty text count
  // as missing. The record itself is loaded in every row.
  it.each([
    [{ key_id: 3, token: 't' }, true],
    [{ key_id: 3 }, false],
    [{ key_id: 0, token: 't' }, false],
    [{ key_id: '', token: 't' }, false],
    [{ key_id: '3', token: '' }, false],
  ])('a stored %j gives logined %s after start', async (record, logined) => {
    const store = new UserStore(memoryStorage({ [USER_INFO_KEY]: JSON.stringify(record) }).storage);
    await store.loadInfo();
    expect(store.logined).toBe(logined);
  });

  // Each row fails at a different step: the read, the parse, and the check after it, since 42 is
  // valid JSON but not an object. All end in the same log line, without a rejected promise.
  it.each([
    ['a failed read', memoryStorage({}, true).storage],
    ['a text that is not JSON', memoryStorage({ [USER_INFO_KEY]: '{oops' }).storage],
    ['JSON that is not a record', memoryStorage({ [USER_INFO_KEY]: '42' }).storage],
  ])('keeps the current record after %s', async (_what, storage) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const store = new UserStore(storage);
    await store.loadInfo();
    expect(store.info).toEqual(defaultUserInfo());
    expect(log).toHaveBeenCalledWith('数据读取失败');
    log.mockRestore();
  });

  it('saveInfo persists the whole record; _deleteUser forgets only the stored copy', async () => {
    const { storage, data } = memoryStorage();
    const store = new UserStore(storage);
    store.saveInfo({
      ...defaultUserInfo(),
      key_id: 9,
      token: 'x',
      mobile: '13800000001',
      finance: { balance: '1.00' },
    });
    // `saveInfo` returns before its write is done, so the storage can be looked at only after
    // waiting.
    await settle();
    expect(JSON.parse(data.get(USER_INFO_KEY)!)).toMatchObject({ key_id: 9, finance: { balance: '1.00' } });
    store._deleteUser();
    await settle();
    expect(data.has(USER_INFO_KEY)).toBe(false);
    // Memory is untouched by the removal, so this store still counts as signed in.
    expect(store.logined).toBe(true);
    expect(store.info.mobile).toBe('13800000001');

    // A second store on the same storage acts as a restart: it finds no text and keeps the default
    // record.
    const next = new UserStore(storage);
    await next.loadInfo();
    expect(next.logined).toBe(false);
  });

  it('observers redraw when one field of the record is assigned', () => {
    const store = new UserStore(memoryStorage().storage);
    store.saveInfo({ ...defaultUserInfo(), key_id: 1, token: 't', cart_num: 0 });
    const seen: unknown[] = [];
    // `autorun` runs once immediately, which records the 0. The 3 arrives because `info` is deeply
    // observable, so assigning a field is noticed without replacing the record.
    const stop = autorun(() => seen.push(store.info.cart_num));
    store.info.cart_num = 3;
    stop();
    expect(seen).toEqual([0, 3]);
  });
});
