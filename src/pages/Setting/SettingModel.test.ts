import { ServerConfig } from '../../config/ServerConfig';
import { SettingModel } from './SettingModel';
import { SettingStore } from './SettingStore';
import { type Answer, fakeApi, memberStore, OK_REPLY, settle } from '../../testKit';

/**
 * The defaults, an empty new_push and a cache of '0K', are the two values that load() does not
 * take over, so a test that sets neither starts from what the store holds.
 */
function setup(options: { cache?: string; push?: string; store?: SettingStore } = {}, ...replies: Answer[]) {
  const { api, calls } = fakeApi({ inTurn: replies, otherwise: OK_REPLY });
  const { user, saved } = memberStore({ new_push: options.push ?? '' });
  const events: string[] = [];
  const store = options.store ?? new SettingStore();
  const model = new SettingModel({
    api,
    user,
    store,
    utils: {
      // Calls back synchronously, so the cache size is already in the model when load() returns
      // and the cache tests need no settle().
      getCacheNum: (callback) => callback(options.cache ?? '0K'),
      clearCache: () => events.push('clearCache'),
    },
    jpush: { setUid: (alias) => events.push(`setUid:${alias}`) },
    navigation: {
      navigate: (route) => events.push(`navigate:${route}`),
      resetTo: (route) => events.push(`reset:${route}`),
    },
    toast: (text) => events.push(`toast:${String(text)}`),
  });
  return { model, calls, user, saved, events, store };
}

describe('SettingModel', () => {
  it.each([
    ['1', true],
    ['2', false],
  ])('new_push %s shows the switch on: %s', (push, open) => {
    const { model } = setup({ push });
    model.load();
    expect(model.isOpen).toBe(open);
  });

  it('an empty new_push and a "0K" cache keep the last known values of the store', () => {
    const store = new SettingStore();
    store.setOpen(true);
    store.setCacheNum('2.5M');
    const { model } = setup({ push: '', cache: '0K', store });
    model.load();
    expect([model.isOpen, model.cacheNum]).toEqual([true, '2.5M']);
  });

  it('two accepted presses send "1" then "2" and end where they started', async () => {
    const { model, calls, events } = setup(
      { push: '2' },
      { code: 200, msg: '设置成功' },
      { code: 200, msg: '设置成功' },
    );
    model.load();
    model._updatePush();
    // The switch changes only with the accepted reply. Without this wait the second press would
    // still start from the off state and would not ask for '2'.
    await settle();
    expect(model.isOpen).toBe(true);
    model._updatePush();
    await settle();
    expect(model.isOpen).toBe(false);
    expect(calls.map((c) => [c.text, c.path, c.fields])).toEqual([
      ['设置中...', ServerConfig.UPDATE_PERSONAL_URL, { new_push: '1' }],
      ['设置中...', ServerConfig.UPDATE_PERSONAL_URL, { new_push: '2' }],
    ]);
    expect(events).toEqual(['toast:设置成功', 'toast:设置成功']);
  });

  it('a refused switch keeps its state and shows why; the record is never written here', async () => {
    const { model, user, events } = setup({ push: '1' }, { code: 400, msg: '设置失败' });
    model.load();
    model._updatePush();
    await settle();
    expect(model.isOpen).toBe(true);
    expect(user.info.new_push).toBe('1');
    expect(events).toEqual(['toast:设置失败']);
  });

  it('clears a measured cache once, then says there is none', () => {
    const { model, events } = setup({ cache: '1.5M' });
    model.load();
    expect(model.cacheNum).toBe('1.5M');
    model.clearCache();
    model.clearCache();
    expect(model.cacheNum).toBe('');
    // The first toast names the size that was cleared, so it has to be read before cacheNum is
    // emptied. The second press finds cacheNum empty and gives only the notice, without another
    // clearCache.
    expect(events).toEqual(['clearCache', 'toast:成功清理1.5M!', 'toast:暂无缓存!']);
  });

  it('an empty cache is not cleared', () => {
    const { model, events } = setup({ cache: '0K' });
    model.load();
    model.clearCache();
    expect(events).toEqual(['toast:暂无缓存!']);
  });

  it('signs out without a request: the stored record, then the push alias, then only Login', () => {
    const { model, calls, saved, events, user } = setup();
    expect(saved()).not.toBeNull();
    model.signOut();
    expect(saved()).toBeNull();
    // Only the stored copy is gone; the record in memory still has its mobile number after signing
    // out.
    expect(user.info.mobile).toBe('13800000001');
    // 'setUid:' with nothing after the colon is a call with an empty alias. Login is reached
    // through resetTo, not navigate.
    expect(events).toEqual(['setUid:', 'reset:Login']);
    expect(calls).toEqual([]);
  });
});
