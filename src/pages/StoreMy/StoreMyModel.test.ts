/*
 * Tests the store member's page model with scripted replies and a recorded event list. Navigation
 * and toasts go into the same list, so their order can be compared as well as their content. The
 * cases cover how figures are shown, what a failed reload leaves behind, who triggers a load, and
 * which screen each entry opens.
 */
import { ServerConfig } from '../../config/ServerConfig';
import { type Answer, fakeApi, memberStore, settle } from '../../testKit';
import { StoreMyModel } from './StoreMyModel';

/**
 * The replies are used up in turn, one per request.
 */
function setup(role: unknown, ...replies: Answer[]) {
  const { api, calls } = fakeApi({ inTurn: replies });
  const { user } = memberStore({ role: role as string });
  const globals: { is_yes: 0 | 1 } = { is_yes: 0 };
  const events: unknown[][] = [];
  /** The ordering mode at each navigation. */
  const modes: number[] = [];
  const model = new StoreMyModel({
    api,
    user,
    globals,
    navigation: {
      navigate: (...args: unknown[]) => {
        // Takes the mode at the moment of the call; reading it after the test could not show that
        // it was set before navigating.
        modes.push(globals.is_yes);
        events.push(['navigate', ...args]);
      },
    },
    toast: (text) => events.push(['toast', text]),
  });
  const figures = () => [model.totalNum, model.todayNum, model.totalMoney, model.todayMoney];
  return { model, calls, events, modes, figures };
}

describe('store member centre', () => {
  // A count of 0 shows as 0 but a missing count as empty text, while missing or empty money shows
  // as 0.00.
  it.each([
    [
      'all figures',
      { all: { count_num: 272, total_money: '1581773.20' }, Months: { count_num: 3, total_money: '27.60' } },
      ['272', '3', '1581773.20', '27.60'],
    ],
    [
      'no sales today, money empty or missing',
      { all: { count_num: '0', total_money: '' }, Months: { count_num: 0 } },
      ['0', '0', '0.00', '0.00'],
    ],
    ['records missing', {}, ['', '', '0.00', '0.00']],
  ])('%s', async (_case, data, shown) => {
    const { model, calls, figures } = setup('2', { code: 200, msg: '', data });
    model.firstShow();
    // Checked before settle(), while the request is still open.
    expect(model.isRefreshing).toBe(true);
    await settle();
    expect(calls.map((c) => [c.via, c.path, c.fields])).toEqual([
      ['postJson', ServerConfig.GET_STORE_URL, {}],
    ]);
    expect(figures()).toEqual(shown);
    expect(model.isRefreshing).toBe(false);
  });

  // The first reply fills the figures and the second one fails. A refusal is toasted with the
  // server's text, a lost connection is silent, and both must end the pull. The role is the number
  // 2 here and the string '2' elsewhere; both count as a store member.
  it.each([
    ['a refusal', { code: 400, msg: '仅门店会员可查看门店业绩' }, [['toast', '仅门店会员可查看门店业绩']]],
    ['a failed connection', 'fail' as const, []],
  ])('%s keeps the figures and ends the pull', async (_case, reply, events) => {
    const figuresReply = {
      code: 200,
      msg: '',
      data: { all: { count_num: 5, total_money: '9.00' }, Months: { count_num: 1, total_money: '1.00' } },
    };
    const { model, figures, events: seen } = setup(2, figuresReply, reply);
    model.firstShow();
    await settle();
    model.onRefresh();
    await settle();
    expect(figures()).toEqual(['5', '1', '9.00', '1.00']);
    expect(model.isRefreshing).toBe(false);
    expect(seen).toEqual(events);
  });

  it('asks for nothing on first show unless the member is a store member', async () => {
    const { model, calls } = setup('1');
    model.firstShow();
    await settle();
    expect(calls).toEqual([]);
  });

  it('"我的报价" turns on ordering mode before it shows the categories; the rest open their screens', () => {
    const { model, events, modes } = setup('2');
    model.openEntry({ title: '我的报价' });
    // The quote entry was opened just before, so it is left out; the remaining entries must follow
    // in grid order.
    for (const entry of model.grid.filter((e) => e.title !== '我的报价')) model.openEntry(entry);
    model.openPersonalData();
    model.openSetting();
    expect(modes[0]).toBe(1);
    expect(events).toEqual([
      ['navigate', 'Classify'],
      ['navigate', 'Achievement'],
      ['navigate', 'SalesOrder'],
      ['navigate', 'MyShop'],
      ['navigate', 'PersonalData', { type: '3' }],
      ['navigate', 'Setting'],
    ]);
  });
});
