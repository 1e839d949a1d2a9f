/*
 * Posts to the message endpoints as newly made members and checks unread counts, paged lists, read
 * marks and refusals. Messages and notices are written straight to the database through the
 * service functions, under a time that the tests move forward themselves, and the effects are then
 * read back through the endpoints. One mall with its seeded notices serves every test, and a
 * notice reaches every member, so notice counts are compared with a count taken inside the same
 * test instead of a fixed number.
 */
import { PATHS } from '../paths.js';
import {
  leaveMessage,
  postNotice,
  type MessageCounts,
  type MessageDetails,
  type MessageEntry,
} from '../services/messages.js';
import { seededTestMall, signedIn, type MemberAuth } from '../testMall.js';

const mall = seededTestMall();

type Page = { data: MessageEntry[]; total: number; totalPages: number };

const counts = async (m: MemberAuth) =>
  (await mall.server.post<MessageCounts>(PATHS.GET_MSG_NUM_URL, signedIn(m))).data;
/**
 * The fixed page size of 10 is what the paging expectations below rest on: twelve messages make
 * two pages.
 */
const list = (m: MemberAuth, type: string, page = '1') =>
  mall.server.post<Page>(PATHS.GET_MSG_LIST_URL, { ...signedIn(m), type, page, pageSize: '10' });
const details = (m: MemberAuth, id: string) =>
  mall.server.post<MessageDetails>(PATHS.GET_MSG_DETAILS_URL, { ...signedIn(m), id });
const readAll = (m: MemberAuth, type: string) =>
  mall.server.post<{ count: number }>(PATHS.SET_READ_URL, { ...signedIn(m), type });

/** Messages follow each other a second apart, in the order they are left. */
let at = Date.now();
/**
 * The shared counter moves on before each insert, so two messages never get the same time and
 * newest first has one possible order.
 */
const leave = (m: MemberAuth, title: string, body = `<p>${title}</p>`) =>
  leaveMessage(mall.db, m.id, { title, body }, (at += 1000));
const notice = (title: string, body = `<p>${title}</p>`) =>
  postNotice(mall.db, { title, body }, (at += 1000));

describe('business messages', () => {
  it('are counted, listed and read for their own member only', async () => {
    const [a, b] = [await mall.newMember(), await mall.newMember()];
    const none = await counts(a);
    expect(none.order_count_num).toBe(0);
    // With no business message the key is left out of the reply, not sent as null.
    expect(none).not.toHaveProperty('newsMsgOrder');

    for (let i = 1; i <= 11; i++) await leave(a, `消息${i}`);
    // Tags, entities and a picture are mixed in one body, so the plain preview and the opened HTML
    // can be told apart.
    const latest = await leave(
      a,
      '订单发货通知',
      '<p>您的订单 <b>20261223</b> 已发货&nbsp;&amp;</p><img src="/uploads/x.png">',
    );
    const first = await counts(a);
    expect(first.order_count_num).toBe(12);
    // The preview drops the tags and the picture and turns the entities into a space and an
    // ampersand.
    expect(first.newsMsgOrder).toMatchObject({
      key_id: latest,
      type_msg: '订单发货通知',
      content: '您的订单 20261223 已发货 &',
    });
    expect((await counts(b)).order_count_num).toBe(0);

    // Newest first, in pages; B sees none of them and may not open one.
    const page1 = (await list(a, '1')).data;
    expect(page1).toMatchObject({ total: 12, totalPages: 2 });
    expect(page1.data[0]).toMatchObject({ key_id: latest, type: '1', type_msg: '订单发货通知', is_yd: '0' });
    expect(page1.data.map((e) => e.type_msg).slice(1, 3)).toEqual(['消息11', '消息10']);
    // Twelve messages less the ten of page 1 leave the two oldest.
    expect((await list(a, '1', '2')).data.data.map((e) => e.type_msg)).toEqual(['消息2', '消息1']);
    expect((await list(b, '1')).data.total).toBe(0);
    // Another member's message gets the same reply as an id that does not exist.
    const foreign = await details(b, String(latest));
    expect(foreign).toMatchObject({ code: 400, msg: '消息不存在' });

    // Opening it reads it: the body comes with whole addresses, the mark and the count follow.
    const opened = await details(a, String(latest));
    expect(opened.code).toBe(200);
    expect(opened.data).toMatchObject({
      title: '订单发货通知',
      add_time_format: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d$/),
    });
    expect(opened.data.content).toContain(`src="${mall.server.publicUrl}/uploads/x.png"`);
    expect((await counts(a)).order_count_num).toBe(11);
    expect((await list(a, '1')).data.data[0].is_yd).toBe('1');

    // All read, once; the notices stay as they were.
    const noticesBefore = (await counts(a)).sys_count_num;
    // One of the twelve was opened above, so eleven are newly marked; the count does not include
    // rows already read.
    expect((await readAll(a, '1')).data.count).toBe(11);
    const repeat = await readAll(a, '1');
    expect(repeat).toMatchObject({ code: 200, data: { count: 0 } });
    expect(await counts(a)).toMatchObject({ order_count_num: 0, sys_count_num: noticesBefore });
    expect((await list(a, '1')).data.data.every((e) => e.is_yd === '1')).toBe(true);
  });
});

describe('notices', () => {
  it('reach every member, with a read state of each member’s own', async () => {
    const [a, b] = [await mall.newMember(), await mall.newMember()];
    // The seeded notices count as unread for members who never read them.
    const before = (await counts(a)).sys_count_num;
    // With no unread notice at the start, the read-all check further down would prove nothing.
    expect(before).toBeGreaterThan(0);
    expect((await counts(b)).sys_count_num).toBe(before);

    // The preview joins the text on both sides of the link tag without a space.
    const id = await notice('新品上架', '<p>高山蔬菜<a href="/sandbox/appstore">查看</a></p>');
    const withNew = await counts(a);
    expect(withNew).toMatchObject({
      sys_count_num: before + 1,
      newsMsgSys: { key_id: id, content: '高山蔬菜查看' },
    });
    expect((await list(a, '2')).data.data[0]).toMatchObject({ key_id: id, type: '2', is_yd: '0' });

    expect((await details(a, String(id))).data.content).toContain(
      `href="${mall.server.publicUrl}/sandbox/appstore"`,
    );
    expect((await counts(a)).sys_count_num).toBe(before);
    expect((await counts(b)).sys_count_num).toBe(before + 1);
    expect((await list(a, '2')).data.data[0].is_yd).toBe('1');
    expect((await list(b, '2')).data.data[0].is_yd).toBe('0');

    // "全部已读" for A: every notice, A's business messages and B untouched.
    await leave(a, '一条业务消息');
    // The new notice was already opened, so only the earlier ones are left to mark, and the
    // business message just added is not among them.
    expect((await readAll(a, '2')).data.count).toBe(before);
    expect((await readAll(a, '2')).data.count).toBe(0);
    expect(await counts(a)).toMatchObject({ sys_count_num: 0, order_count_num: 1 });
    expect((await counts(b)).sys_count_num).toBe(before + 1);

    // A notice posted later is unread again.
    await notice('系统维护通知');
    expect((await counts(a)).sys_count_num).toBe(1);
  });
});

describe('bad input', () => {
  it.each(['3', '', '0', 'a', '1,2'])('refuses the message type %j in lists and marks', async (type) => {
    const a = await mall.newMember();
    await leave(a, '未读');
    // Both calls have finished before the first expectation runs, so the unread count of 1
    // afterwards also covers the refused mark.
    for (const reply of [await list(a, type), await readAll(a, type)]) {
      expect(reply).toMatchObject({ code: 400, msg: '消息类型错误' });
    }
    expect((await counts(a)).order_count_num).toBe(1);
  });

  // The last id is well formed but has no row, and it is answered just like the malformed ones.
  it.each(['', 'abc', '0', '999999999'])('refuses the message id %j', async (id) => {
    const a = await mall.newMember();
    expect(await details(a, id)).toMatchObject({ code: 400, msg: '消息不存在' });
  });

  it('asks for a sign-in', async () => {
    for (const path of [
      PATHS.GET_MSG_NUM_URL,
      PATHS.GET_MSG_LIST_URL,
      PATHS.SET_READ_URL,
      PATHS.GET_MSG_DETAILS_URL,
    ]) {
      // Type and id are well formed, so code 5 comes from the sign-in check.
      expect((await mall.server.post(path, { uid: '1', token: 'nope', type: '1', id: '1' })).code).toBe(5);
    }
  });
});
