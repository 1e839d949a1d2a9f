/*
 * Exercises the member centre model with a fake api, an in-memory member record and plain globals.
 * The tests follow the order the screen needs: construct, `firstShow`, then pairs of `blurred` and
 * `focused`. They pin down what is fixed at the start and what follows the record, how a reply is
 * merged into badges and record, and which returns to the tab cause requests. Navigation and
 * toasts land in one event list, so an unexpected one fails the comparison as well.
 */
import { autorun, runInAction } from 'mobx';
import { ServerConfig } from '../../config/ServerConfig';
import type { UserInfo } from '../../store/UserInfo';
import { MyModel } from './MyModel';
import { type Answer, fakeApi, memberStore, OK_REPLY, settle } from '../../testKit';

/**
 * `record` overrides fields of the test member; `replies` answer the first requests in order, and
 * any later request gets `OK_REPLY`.
 */
function setup(record: Partial<UserInfo> = {}, ...replies: Answer[]) {
  const { api, calls } = fakeApi({ inTurn: replies, otherwise: OK_REPLY });
  const { user, saved } = memberStore(record);
  // `integralProps` starts as true on purpose: the constructor has to clear it, which a false
  // start could not show.
  const globals = { integralProps: true, tel: '' };
  const events: unknown[][] = [];
  const model = new MyModel({
    api,
    user,
    globals,
    navigation: { navigate: (...args: unknown[]) => events.push(['navigate', ...args]) },
    toast: (text) => events.push(['toast', text]),
  });
  return { model, calls, user, saved, globals, events };
}

/**
 * Counts come as numbers and as texts, so the tests also cover the conversion to badge text.
 */
const PERSONAL = {
  code: 200,
  msg: '获取成功',
  data: {
    order_count: { payment: 2, receipt: 0, evaluation: '1', Refund: 3 },
    finance: { balance: '99.50', integral: '1300' },
    new_push: '2',
    cart_num: 4,
  },
};

describe('member centre', () => {
  // Text and number forms of a role must act alike. Only role 1 gets the ordering button and loses
  // the feedback row, hence 5 rows instead of 6; only role 2 gets the store variant; an empty,
  // missing or unknown role is a plain shopper.
  it.each([
    ['2', 'StoreMy', false, 6],
    [2, 'StoreMy', false, 6],
    ['1', 'shopper', true, 5],
    [1, 'shopper', true, 5],
    ['', 'shopper', false, 6],
    [undefined, 'shopper', false, 6],
    ['3', 'shopper', false, 6],
  ])('role %j: %s, ordering button %s, %i service rows', (role, variant, ordering, rows) => {
    const { model } = setup(role === undefined ? {} : { role: role as string });
    model.firstShow();
    expect([model.variant, model.isShowDh, model.bottomItem.length]).toEqual([variant, ordering, rows]);
    expect(model.bottomItem.some((row) => row.title === '用户反馈')).toBe(rows === 6);
  });

  // `variant` is computed from the record on each change, whereas `isShowDh` is set in the
  // constructor and `bottomItem` in `firstShow`. The member begins as role 1, so button and five
  // rows remain after both role changes.
  it('the variant follows the observed record; the rows stay as they were decided', () => {
    const { model, user } = setup({ role: '1' });
    model.firstShow();
    const seen: string[] = [];
    // autorun runs once at once, which gives the first "shopper"; the two role changes add the
    // other entries.
    const stop = autorun(() => seen.push(model.variant));
    runInAction(() => (user.info.role = '2'));
    runInAction(() => (user.info.role = '0'));
    stop();
    expect(seen).toEqual(['shopper', 'StoreMy', 'shopper']);
    expect([model.isShowDh, model.bottomItem.length]).toEqual([true, 5]);
  });

  // The removed feedback row is the last of the six, so the positions before it do not move and
  // index 4 is still the address row.
  it("an ordering member's fifth row still opens the addresses; the ordering button opens the ordering goods", () => {
    const { model, events } = setup({ role: '1' });
    model.firstShow();
    model.openRow(model.bottomItem[4]);
    model.openOrdering();
    expect(events).toEqual([
      ['navigate', 'Address'],
      ['navigate', 'GoodsList', { title: '订货商品', type: 0 }],
    ]);
  });

  // The first two shortcuts share the order screen and differ only in `type`; the other two open
  // screens of their own without params.
  it.each([
    ['待付款', ['MyOrder', { type: 1 }]],
    ['待收货', ['MyOrder', { type: 2 }]],
    ['待评价', ['ToBeEvaluated']],
    ['退款/售后', ['EvaluateList']],
  ] as const)('shortcut %s opens %j', (title, target) => {
    const { model, events } = setup();
    model.openShortcut(title);
    expect(events).toEqual([['navigate', ...target]]);
  });

  it('shows no badge before the first reply; the reply fills badges and the record in memory only', async () => {
    const { model, calls, user, saved, globals } = setup(
      { finance: { balance: '1.00', integral: '1' }, new_push: '1', cart_num: 2 },
      PERSONAL,
    );
    // Cleared by the constructor, before any show or focus.
    expect(globals.integralProps).toBe(false);
    // Taken as text before the request, since a later change to the same object would otherwise go
    // unnoticed in the comparison.
    const storedBefore = JSON.stringify(saved());
    model.firstShow();
    expect(model.isRefreshing).toBe(true);
    // Read before settling, while the request is still open: the badges are empty texts, not "0".
    expect(model.orderStatus.map((s) => s.redNum)).toEqual(['', '', '', '']);
    await settle();
    expect(calls).toEqual([{ via: 'postJson', path: ServerConfig.GET_PERSONAL_URL, fields: {} }]);
    // A count of 0 becomes the badge text "0", which differs from the empty text used before a
    // reply.
    expect(model.orderStatus.map((s) => s.redNum)).toEqual(['2', '0', '1', '3']);
    expect(user.info.finance).toEqual({ balance: '99.50', integral: '1300' });
    expect([user.info.new_push, user.info.cart_num]).toEqual(['2', 4]);
    // The new balance and counts are in `user.info`, but the stored copy has not moved: the model
    // does not save.
    expect(JSON.stringify(saved())).toBe(storedBefore);
    expect(model.isRefreshing).toBe(false);
  });

  // Each field has its own merge rule. Finance is updated only if both reply and record hold one,
  // and the push setting only if both are non-empty, so "2" over an empty setting leaves it empty.
  // The cart count needs nothing in the record: 4 replaces 0, and 0 replaces 5. Without
  // `order_count` the badges are left alone, while an empty count inside it gives an empty badge.
  it.each([
    [
      'a record without finance or push setting, cart 0: the cart count still comes',
      { new_push: '', cart_num: 0 },
      PERSONAL.data,
      [['2', '0', '1', '3'], undefined, '', 4],
    ],
    [
      'counts as texts, cart from 5 to 0',
      { finance: { balance: '1.00', integral: '1' }, new_push: '1', cart_num: 5 },
      { order_count: { payment: '0', receipt: '12', evaluation: 1, Refund: '' }, cart_num: 0 },
      [['0', '12', '1', ''], { balance: '1.00', integral: '1' }, '1', 0],
    ],
    [
      'no order_count, finance not a record, no cart count: badges and record stay',
      { finance: { balance: '1.00', integral: '1' }, new_push: '1', cart_num: 5 },
      { finance: '99.50', new_push: '' },
      [['', '', '', ''], { balance: '1.00', integral: '1' }, '1', 5],
    ],
  ])('%s', async (_case, record, data, [badges, finance, push, cart]) => {
    const { model, user } = setup(record as Partial<UserInfo>, { code: 200, msg: '', data });
    model.firstShow();
    await settle();
    expect(model.orderStatus.map((s) => s.redNum)).toEqual(badges);
    expect([user.info.finance, user.info.new_push, user.info.cart_num]).toEqual([finance, push, cart]);
  });

  // A reply that arrives but cannot be used shows its message, even with code 200 when the data is
  // absent. A rejected request shows no toast. Either way the refresh flag must fall, or the
  // spinner would stay.
  it.each([
    ['a refusal', { code: 400, msg: '获取失败' }, [['toast', '获取失败']]],
    ['a reply without data', { code: 200, msg: '获取成功' }, [['toast', '获取成功']]],
    ['a failed connection', new Error('offline'), []],
  ])('%s keeps the badges and ends the refresh', async (_case, reply, toasts) => {
    const { model, events } = setup({}, reply);
    model.onRefresh();
    await settle();
    expect(model.orderStatus.every((s) => s.redNum === '')).toBe(true);
    expect(model.isRefreshing).toBe(false);
    expect(events).toEqual(toasts);
  });

  // The third reply belongs to the phone request: on coming back the personal data is requested
  // first and the phone second, so swapping those calls would hand each the wrong answer.
  it('on coming back it refreshes and keeps the service phone; the first focus requests nothing', async () => {
    const { model, calls, globals } = setup({}, PERSONAL, PERSONAL, {
      code: 200,
      data: { tel: '400-800-1234' },
    });
    model.firstShow();
    // No `blurred` came before, so this focus returns early and the single request is the one from
    // `firstShow`.
    model.focused();
    await settle();
    expect(calls).toHaveLength(1);

    model.blurred();
    model.focused();
    await settle();
    expect(calls.map((c) => c.path)).toEqual([
      ServerConfig.GET_PERSONAL_URL,
      ServerConfig.GET_PERSONAL_URL,
      ServerConfig.GET_ABOUT_URL,
    ]);
    expect(globals.tel).toBe('400-800-1234');
  });

  // The flag takes priority over the refresh and is used up by the switch, so a later return would
  // refresh as usual.
  it('when the points screen asked for the points tab, coming back switches there and requests nothing', async () => {
    const { model, calls, globals, events } = setup({}, PERSONAL);
    model.firstShow();
    await settle();
    // Set after construction, because the constructor clears the flag.
    globals.integralProps = true;
    model.blurred();
    model.focused();
    await settle();
    expect(events).toEqual([['navigate', 'Integral']]);
    expect(globals.integralProps).toBe(false);
    // Still the one request of `firstShow`: the switch returns before personal data or phone are
    // asked for.
    expect(calls).toHaveLength(1);
  });
});
