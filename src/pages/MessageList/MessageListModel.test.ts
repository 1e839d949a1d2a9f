/*
 * Drives the message list model against a fake api whose replies are queued in order, and records
 * navigation and toasts in one event list. Requests are compared with the exact fields sent, so a
 * change in paging, in the `type` value or in the number of reloads shows here. `settle` lets the
 * pending replies arrive before the state is read.
 */
import { ServerConfig } from '../../config/ServerConfig';
import { type Answer, fakeApi, settle } from '../../testKit';
import { MessageListModel, toMessageEntry, type MessageKind } from './MessageListModel';

/**
 * A reply holding one full, last page. The rows sit in `data.data`, beside `totalPages`.
 */
const page = (...entries: object[]) => ({ code: 200, msg: '', data: { data: entries, totalPages: 1 } });

/**
 * Replies are consumed in call order, so each test lists them in the order in which the model
 * makes its requests.
 */
function setup(kind: MessageKind, ...replies: Answer[]) {
  const fake = fakeApi({ inTurn: replies });
  const events: unknown[][] = [];
  const model = new MessageListModel({
    kind,
    api: fake.api,
    navigation: { navigate: (...args: unknown[]) => events.push(['navigate', ...args]) },
    toast: (text) => events.push(['toast', text]),
  });
  return { model, fake, events };
}

describe('message lists', () => {
  it.each([
    ['1', false],
    ['0', true],
    [undefined, true],
    [1, false],
  ])('is_yd %j: unread %s', (is_yd, unread) => {
    // The number 1 counts as read because `asText` turns it into "1" first; a missing `is_yd`
    // stays unread.
    expect(toMessageEntry({ key_id: 4, is_yd }).isRead !== '1').toBe(unread);
  });

  it.each([
    ['MessageList', '业务消息', '1'],
    ['Notice', '系统公告', '2'],
  ] as const)(
    '%s: titled %s, lists and marks read with type %s, and opens a message by its id',
    async (kind, title, type) => {
      const { model, fake, events } = setup(
        kind,
        page({
          key_id: 5,
          type_msg: '通知',
          add_time_format: '2026-12-22 05:16',
          content: '预览',
          is_yd: '0',
        }),
      );
      expect(model.title).toBe(title);
      model.focused();
      await settle();
      // No settle follows: the marking request is already recorded when the call returns, and its
      // reply plays no part in this test.
      model._allRead();
      model.open(model.dataList[0]);
      // The first item is the loading text: null for the list request, which shows none.
      expect(fake.sent()).toEqual([
        [null, ServerConfig.GET_MSG_LIST_URL, { page: 1, pageSize: 10, type }],
        ['加载中...', ServerConfig.SET_READ_URL, { type }],
      ]);
      expect(model.dataList).toEqual([
        { id: 5, title: '通知', time: '2026-12-22 05:16', content: '预览', isRead: '0' },
      ]);
      expect(events).toEqual([['navigate', 'MessageDetails', { id: 5 }]]);
    },
  );

  it.each([
    ['marked', { code: 200, msg: '已全部标记为已读' }, 2],
    ['nothing to mark', { code: 200, msg: '没有未读消息' }, 2],
    ['a refusal', { code: 400, msg: '消息类型错误' }, 1],
  ])('"全部已读", %s: the message shown, the list reloaded only on code 200', async (_case, reply, lists) => {
    // The third reply is used only when the marking got code 200; after a refusal the count of
    // list requests stays at 1.
    const { model, fake, events } = setup(
      'Notice',
      page({ key_id: 1 }),
      reply,
      page({ key_id: 1, is_yd: '1' }),
    );
    model.focused();
    await settle();
    model._allRead();
    await settle();
    expect(fake.to(ServerConfig.GET_MSG_LIST_URL)).toHaveLength(lists);
    expect(events).toEqual([['toast', reply.msg]]);
  });

  it('coming back from a message reloads from the first page', async () => {
    const { model, fake } = setup(
      'MessageList',
      { code: 200, msg: '', data: { data: [{ key_id: 1 }], totalPages: 2 } },
      page({ key_id: 1, is_yd: '1' }),
    );
    model.focused();
    await settle();
    model.focused();
    await settle();
    // The first reply announces two pages, so going on from there would ask for page 2. Two
    // requests for page 1 show that the second focus starts over.
    expect(fake.to(ServerConfig.GET_MSG_LIST_URL).map((c) => c.fields.page)).toEqual([1, 1]);
    expect(model.dataList.map((m) => m.isRead)).toEqual(['1']);
  });
});
