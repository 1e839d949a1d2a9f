/*
 * Drives the points screen's model with a fake API and a plain recording object for navigation, so
 * nothing is rendered. The cases that need a model get one from setup, call it as the screen
 * would, and answer the recorded requests by hand. They then compare the requests sent, the rows
 * held by the two lists, or the recorded events in order.
 */
import { RefreshState } from '../../components/RefreshListView/RefreshListModel';
import { ServerConfig } from '../../config/ServerConfig';
import type { UserInfo } from '../../store/UserInfo';
import { fakeApi, memberStore, settle } from '../../testKit';
import { MyIntegralModel, pointsSign } from './MyIntegralModel';

/**
 * A type other than '1' gets the exchange remark, so the rows follow the same split as pointsSign.
 */
const logLine = (key_id: number, type: unknown) => ({
  key_id,
  remarks: type === '1' ? '每日签到' : '兑换',
  add_time_msg: '2026-12-23',
  money: 50,
  type,
});

function setup(user: Partial<UserInfo> = {}) {
  const server = fakeApi();
  const { user: store } = memberStore(user);
  const globals = { integralProps: false };
  // Navigation and toasts go into one array, so a comparison also proves their order and that no
  // extra toast came between.
  const events: unknown[] = [];
  const model = new MyIntegralModel({
    api: server.api,
    user: store,
    globals,
    navigation: {
      navigate: (...args: unknown[]) => events.push(['navigate', ...args]),
      goBack: () => events.push('back'),
    },
    toast: (text) => events.push(['toast', text]),
  });
  return { model, server, globals, events, store };
}

describe('MyIntegralModel', () => {
  it.each<[Partial<UserInfo>, string]>([
    [{}, '0'],
    [{ finance: { integral: '' } }, '0'],
    [{ finance: { integral: '1200' } }, '1200'],
  ])('shows the points of the record %j as %j, and follows the record', (user, shown) => {
    const { model, store } = setup(user);
    expect(model.integral).toBe(shown);
    // The record is replaced after the model exists. The new value shows only because integral is
    // computed from the store on reading; a copy taken in the constructor would still give the old
    // points.
    store.saveInfo({ ...store.info, finance: { balance: '1.00', integral: '30' } });
    expect(model.integral).toBe('30');
  });

  it('each tab loads its own log when first shown and keeps its rows', async () => {
    const { model, server } = setup();
    model.showTab(0);
    await server
      .last()
      .answer({ code: 200, data: { totalPages: 2, data: [logLine(1, '1'), logLine(2, '2')] } });
    model.showTab(1);
    await server.last().answer({ code: 200, data: { totalPages: 1, data: [logLine(3, '2')] } });
    // Both tabs are already in the started set, so these two calls change current and send
    // nothing; the request list below stays at two.
    model.showTab(0);
    model.showTab(1);
    await settle();
    expect(server.calls.map((c) => [c.path, c.fields])).toEqual([
      [ServerConfig.GET_INTEGRAL_URL, { page: 1, pageSize: 10, type: 0 }],
      [ServerConfig.GET_INTEGRAL_URL, { page: 1, pageSize: 10, type: 1 }],
    ]);
    const [all, exchanges] = model.tabs;
    expect([all.title, all.list.dataList.map((r) => r.id), all.list.footerState]).toEqual([
      '积分明细',
      [1, 2],
      RefreshState.CanLoadMore,
    ]);
    expect([exchanges.title, exchanges.list.dataList.map((r) => r.id)]).toEqual(['兑换记录', [3]]);
    // Page 1 of 2 is loaded, so the footer asks for page 2. It sends type 0 although tab 1 is
    // showing, because the list carries its own fields.
    all.list.beginFooterRefresh();
    expect(server.last().fields).toEqual({ page: 2, pageSize: 10, type: 0 });
  });

  // The empty type stands for a missing one: it falls on the spent side, since the test is for
  // exactly '1'.
  it.each([
    ['1', '+', '#34c482'],
    ['2', '-', '#333333'],
    ['', '-', '#333333'],
  ])('a line of type %j reads "%s 50" in %s', (type, sign, color) => {
    expect(pointsSign({ type })).toEqual({ sign, color });
  });

  it('the rules open the points rules; "进入积分商城 " asks the member centre for the points tab', () => {
    const { model, globals, events } = setup();
    model.openRules();
    model.enterMall();
    expect(events).toEqual([['navigate', 'UserAgreement', { title: '积分规则' }], 'back']);
    expect(globals.integralProps).toBe(true);
  });
});
