/*
 * Runs a member's profile, phone and payment-account changes against a test server that is started
 * and closed around each test. A test signs in first and spreads the returned `uid` and `token`
 * into its later requests. Where a change needs a code, the code is requested first and then read
 * back from the server by phone. Results are mostly checked by fetching the member record again,
 * so a reply that merely claims success doesn't pass.
 */
import { PATHS } from '../paths.js';
import { discPng } from '../seed/pictures.js';
import type { MemberRecord } from '../services/memberRecord.js';
import { lastCode } from '../testCodes.js';
import { startTestServer, type TestServer } from '../testServer.js';

const SHOPPER = '13800000001';
const ORDERING = '13800000002';
const FREE_PHONE = '13912345678';
const MINUTE = 60 * 1000;

let server: TestServer;
// A server per test: one test moves SHOPPER to another phone, and later ones sign in with the old
// number again.
beforeEach(async () => {
  server = await startTestServer();
});
afterEach(async () => {
  await server.close();
});

type Auth = { uid: string; token: string };

/**
 * The code is checked before `token!` is used, so a failed sign-in stops here and not in some
 * later request. `key_id` becomes text, as form fields are.
 */
async function signIn(mobile = SHOPPER): Promise<Auth> {
  const reply = await server.post<MemberRecord>(PATHS.LOGIN_URL, { mobile, password: 'tavo1234', appId: '' });
  expect(reply.code).toBe(200);
  return { uid: String(reply.data.key_id), token: reply.data.token! };
}

const record = async (auth: Auth) => (await server.post<MemberRecord>(PATHS.GET_PERSONAL_URL, auth)).data;

/**
 * `lastCode` is given the phone but not the type, so the sending has to be confirmed first; a
 * refused request could otherwise go unnoticed here.
 */
async function codeFor(auth: Auth, mobile: string, type: string): Promise<string> {
  const sent = await server.post(PATHS.GET_CODE_URL, { ...auth, mobile, type });
  expect(sent).toMatchObject({ code: 200 });
  return lastCode(server, mobile);
}

describe('UPDATE_PERSONAL_URL', () => {
  const update = (auth: Auth, fields: Record<string, string>) =>
    server.post<MemberRecord>(PATHS.UPDATE_PERSONAL_URL, { ...auth, ...fields });

  // Limits are passed by one: the nickname has 11 characters, the address 41 + 10 = 51. `a@b`
  // fails for want of a dot in its domain, and the last picture path has the right form but no
  // file behind it. The last row pairs a good nickname with a bad address: neither may be stored.
  it.each([
    [{}, '请填写要修改的资料'],
    [{ nickname: '   ' }, '请输入昵称'],
    [{ nickname: '一二三四五六七八九十一' }, '昵称最多10个字'],
    [{ nickname: 'a\u0007b' }, '昵称不能包含特殊字符'],
    [{ email: '' }, '请输入邮箱地址'],
    [{ email: 'not-an-address' }, '请输入正确的邮箱地址'],
    [{ email: 'a@b' }, '请输入正确的邮箱地址'],
    [{ email: `${'a'.repeat(41)}@tavo.test` }, '邮箱地址最多50个字符'],
    [{ new_push: '0' }, '消息通知设置无效'],
    [{ head_img: '' }, '请选择头像图片'],
    [{ head_img: 'https://elsewhere.example/a.png' }, '头像图片无效，请重新上传'],
    [{ head_img: '/uploads/../mall.sqlite' }, '头像图片无效，请重新上传'],
    [{ head_img: '/uploads/0123456789abcdef0123456789abcdef.png' }, '头像图片无效，请重新上传'],
    [{ nickname: '好名字', email: 'bad' }, '请输入正确的邮箱地址'],
  ])('refuses %j: %s, changing nothing', async (fields, msg) => {
    const auth = await signIn();
    const before = await record(auth);
    expect(await update(auth, fields)).toEqual({ code: 400, msg, data: null });
    expect(await record(auth)).toEqual(before);
  });

  it('changes only the fields sent', async () => {
    const auth = await signIn();
    const before = await record(auth);
    // Twelve characters are sent, ten are left once the blanks are trimmed: exactly the limit.
    expect(await update(auth, { nickname: ' 一二三四五六七八九十 ' })).toMatchObject({
      code: 200,
      msg: '修改成功',
    });
    // 40 + 10 = 50 characters, the longest address accepted. The record below must also still hold
    // the nickname from the first update.
    expect(await update(auth, { email: `${'a'.repeat(40)}@tavo.test` })).toMatchObject({ code: 200 });
    expect(await record(auth)).toEqual({
      ...before,
      nickname: '一二三四五六七八九十',
      email: `${'a'.repeat(40)}@tavo.test`,
    });
  });

  it('sets the head picture to an uploaded picture of this server', async () => {
    const auth = await signIn();
    const uploaded = await server.post<string>(PATHS.UPLOAD_IMG_URL, auth, {
      files: new Blob([discPng(8, [1, 2, 3], [4, 5, 6])]),
    });
    expect(await update(auth, { head_img: uploaded.data })).toMatchObject({ code: 200 });
    expect((await record(auth)).head_img).toBe(uploaded.data);
    // The full address of this server's picture is kept as its path.
    expect(await update(auth, { head_img: server.base + uploaded.data })).toMatchObject({ code: 200 });
    expect((await record(auth)).head_img).toBe(uploaded.data);
  });

  it('switches message notification off and on', async () => {
    const auth = await signIn();
    expect(await update(auth, { new_push: '2' })).toMatchObject({ code: 200, msg: '已关闭消息通知' });
    // Off is sent and read back as '2', although the column keeps '0'.
    expect((await record(auth)).new_push).toBe('2');
    expect(await update(auth, { new_push: '1' })).toMatchObject({ code: 200, msg: '已开启消息通知' });
    expect((await record(auth)).new_push).toBe('1');
  });

  it('needs a live sign-in', async () => {
    expect((await update({ uid: '', token: '' }, { nickname: '谁' })).code).toBe(5);
  });
});

describe('UPDATE_TEL_URL', () => {
  const bind = (auth: Auth, mobile: string, code: string) =>
    server.post<{ mobile: string }>(PATHS.UPDATE_TEL_URL, { ...auth, mobile, code });

  it('moves the member to a new phone with a code sent to that phone', async () => {
    const auth = await signIn();
    const code = await codeFor(auth, FREE_PHONE, '2');
    expect(await bind(auth, FREE_PHONE, code)).toEqual({
      code: 200,
      msg: '手机号修改成功',
      data: { mobile: FREE_PHONE },
    });
    // The sign-in from before the change still works; the phone isn't part of it.
    expect((await record(auth)).mobile).toBe(FREE_PHONE);
    expect((await server.post(PATHS.LOGIN_URL, { mobile: FREE_PHONE, password: 'tavo1234' })).code).toBe(200);
    expect((await server.post(PATHS.LOGIN_URL, { mobile: SHOPPER, password: 'tavo1234' })).code).toBe(400);
  });

  it('refuses a phone of another member, its own phone, and a code sent for another member', async () => {
    const auth = await signIn();
    // '123456' was never sent to anyone. The phone is refused before the code is looked at, so the
    // code doesn't matter here.
    expect((await bind(auth, ORDERING, '123456')).msg).toBe('该手机号已被其他账号绑定');
    expect((await bind(auth, SHOPPER, '123456')).msg).toBe('该手机号已绑定当前账号');

    const other = await signIn(ORDERING);
    const code = await codeFor(other, FREE_PHONE, '2');
    // A try by the wrong member must not use the code up: its owner succeeds with the same code
    // right after.
    expect((await bind(auth, FREE_PHONE, code)).msg).toBe('验证码已失效，请重新获取');
    expect((await bind(other, FREE_PHONE, code)).code).toBe(200);

    // Another member takes the phone after this member's code was sent.
    const late = await codeFor(auth, '13912345679', '2');
    server.clock.now += MINUTE;
    expect((await bind(other, '13912345679', await codeFor(other, '13912345679', '2'))).code).toBe(200);
    // The phone is looked up before the code, so the answer names the taken phone whatever the
    // state of `late`.
    expect((await bind(auth, '13912345679', late)).msg).toBe('该手机号已被其他账号绑定');
  });
});

describe('UPDATE_PAY_URL', () => {
  // `fields` is spread last, so a row can replace the default `mobile`.
  const bindPay = (auth: Auth, fields: Record<string, string>) =>
    server.post(PATHS.UPDATE_PAY_URL, { ...auth, mobile: SHOPPER, ...fields });

  it.each([
    ['4', 'alipay', 'pay@tavo.test', '支付宝账号绑定成功'],
    ['5', 'weixin', 'tavo_wx-01', '微信账号绑定成功'],
  ] as const)('type %s binds the account shown as %s', async (type, field, number, msg) => {
    const auth = await signIn();
    const code = await codeFor(auth, SHOPPER, type);
    expect(await bindPay(auth, { code, number, type })).toEqual({
      code: 200,
      msg,
      data: { [field]: number },
    });
    expect((await record(auth))[field]).toBe(number);
  });

  it.each([
    [{ type: '3', number: 'a' }, '绑定类型错误'],
    [{ type: '4', number: ' ' }, '请输入支付宝账号'],
    [{ type: '5', number: '' }, '请输入微信账号'],
    [{ type: '5', number: 'wx 01' }, '微信账号格式不正确'],
    [{ type: '4', number: 'a'.repeat(51) }, '支付宝账号格式不正确'],
    [{ type: '4', number: 'pay@tavo.test', mobile: ORDERING }, '请使用当前账号绑定的手机号'],
    [{ type: '4', number: 'pay@tavo.test', code: '' }, '请输入验证码'],
  ])('refuses %j: %s', async (fields, msg) => {
    const auth = await signIn();
    const code = await codeFor(auth, SHOPPER, '4');
    // The code is a valid one of type '4', and a row's own `code` overrides it. The type '3' and
    // '5' rows are refused over type or number, before the code counts.
    expect(await bindPay(auth, { code, ...fields })).toEqual({ code: 400, msg, data: null });
    expect((await record(auth)).alipay).toBe('');
  });

  it('takes a code only of its own kind', async () => {
    const auth = await signIn();
    const code = await codeFor(auth, SHOPPER, '5');
    expect((await bindPay(auth, { code, number: 'pay@tavo.test', type: '4' })).msg).toBe(
      '验证码已失效，请重新获取',
    );
  });
});
