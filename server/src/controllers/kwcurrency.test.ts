/*
 * Runs the text and feedback endpoints against one test server shared by the whole file. Feedback
 * rows stay in its database between tests, so the last test also depends on the refusals before it
 * having stored nothing.
 */
import { PATHS } from '../paths.js';
import type { MemberRecord } from '../services/memberRecord.js';
import { startTestServer, type TestServer } from '../testServer.js';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(async () => {
  await server.close();
});

describe('mall texts', () => {
  it.each([
    ['1', '用户使用协议'],
    ['2', '积分规则'],
    ['3', '服务使用协议'],
  ])('text %s is the %s, with a seeded picture that loads', async (id, title) => {
    const reply = await server.post<{ id: string; title: string; content: string }>(PATHS.GET_AFREEMENT_URL, {
      id,
    });
    expect(reply).toMatchObject({ code: 200, data: { id, title } });
    expect(reply.data.content).toContain(`<h2>塔沃商城${title}</h2>`);
    // The picture address is taken from the returned HTML and fetched, so a text pointing at a
    // missing file fails here.
    const picture = /<img src="(\/uploads\/[^"]+\.png)"/.exec(reply.data.content)?.[1];
    const res = await fetch(server.base + picture);
    expect(res.headers.get('content-type')).toBe('image/png');
  });

  // The about text is stored in the same table, yet its id is refused here because only 1, 2 and 3
  // may be asked for.
  it.each(['', '4', 'about', '1 OR 1=1'])('refuses the unknown id %j', async (id) => {
    expect(await server.post(PATHS.GET_AFREEMENT_URL, { id })).toEqual({
      code: 400,
      msg: '内容不存在',
      data: null,
    });
  });

  it('answers the about text and the customer-service phone without a sign-in', async () => {
    const reply = await server.post<{ content_abo: string; tel: string }>(PATHS.GET_ABOUT_URL);
    expect(reply).toMatchObject({ code: 200, data: { tel: '400-800-1234' } });
    expect(reply.data.content_abo).toContain('<h2>关于塔沃商城</h2>');
  });
});

describe('feedback', () => {
  const signIn = async () => {
    const reply = await server.post<MemberRecord>(PATHS.LOGIN_URL, {
      mobile: '13800000001',
      password: 'tavo1234',
    });
    return { uid: String(reply.data.key_id), token: reply.data.token! };
  };
  // Reads the whole table, not one member's rows, so a stray row from another test would show.
  const stored = () => server.db.all('SELECT member_id, content FROM feedback ORDER BY id');

  it.each([
    ['', '请输入反馈意见'],
    ['  \n ', '请输入反馈意见'],
    ['多'.repeat(201), '反馈意见不能超过200个字'],
  ])('refuses %j: %s', async (content, msg) => {
    expect(await server.post(PATHS.SUBMIT_FEEK_URL, { ...(await signIn()), content })).toEqual({
      code: 400,
      msg,
      data: null,
    });
  });

  it('stores up to 200 characters with the member, and needs a sign-in', async () => {
    const auth = await signIn();
    expect((await server.post(PATHS.SUBMIT_FEEK_URL, { uid: '', token: '', content: '好' })).code).toBe(5);
    // 198 characters, an emoji and an exclamation mark make 200 code points but a string length of
    // 201, so a limit on length would wrongly refuse it.
    const content = `${'好'.repeat(198)}😀!`;
    expect(await server.post(PATHS.SUBMIT_FEEK_URL, { ...auth, content })).toEqual({
      code: 200,
      msg: '提交成功，感谢您的反馈',
      data: null,
    });
    // A single row also proves that the visitor's attempt above, answered with code 5, stored
    // nothing.
    expect(await stored()).toEqual([{ member_id: Number(auth.uid), content }]);
  });
});
