/*
 * Tests sign-in by phone, sign-in through the sandbox QQ and WeChat accounts, the life of sign-in
 * tokens and the picture upload, against a server started anew for each test. Signing in yields a
 * uid and token pair that later calls send along as form fields. Tests of lifetimes and locks move
 * the server's clock, and those about many clients inject requests with made-up addresses. The
 * failure counts live in the server, so the number and order of sign-ins inside a test decide what
 * the next one answers.
 */
import { readdirSync } from 'node:fs';
import path from 'node:path';
import { PATHS } from '../paths.js';
import { discPng } from '../seed/pictures.js';
import type { MemberRecord } from '../services/memberRecord.js';
import { startTestServer, type TestServer } from '../testServer.js';

/**
 * Both phones belong to seeded members with the same password. STORE has role 2, while the
 * shopper's role is empty.
 */
const SHOPPER = '13800000001';
const STORE = '13800000003';

let server: TestServer;
// No test hooks are needed here. The new server matters most to the lock tests, which rely on
// starting without any recorded failures.
beforeEach(async () => {
  server = await startTestServer();
});
afterEach(async () => {
  await server.close();
});

const login = (mobile: string, password = 'tavo1234') =>
  server.post<MemberRecord>(PATHS.LOGIN_URL, { mobile, password, appId: '' });

/**
 * Each call ends the member's earlier token, so a test that signs in twice must go on with the
 * newer pair.
 */
async function signIn(mobile = SHOPPER): Promise<{ uid: string; token: string }> {
  const reply = await login(mobile);
  expect(reply.code).toBe(200);
  return { uid: String(reply.data.key_id), token: reply.data.token! };
}

const personal = (auth: { uid: string; token: string }) =>
  server.post<MemberRecord>(PATHS.GET_PERSONAL_URL, auth);

describe('phone sign-in', () => {
  it('answers the member record with a new token and the pay password marker', async () => {
    const reply = await login(SHOPPER);
    expect(reply).toMatchObject({ code: 200, msg: '登录成功' });
    // The evaluation count is made of order lines, not orders: 1 + 2 + 1 = 4.
    expect(reply.data).toMatchObject({
      mobile: SHOPPER,
      nickname: '塔沃小买家',
      role: '',
      pay_password: '1',
      finance: { balance: '1234.50', integral: '1200' },
      new_push: '1',
      cart_num: 0,
      // The demo shopper's orders in every state: two unpaid and two with a voucher; three paid and three
      // shipped; the member centre's received order with one line to evaluate and two more received orders
      // (two lines and one); a refund and a return running.
      order_count: {
        payment: 4,
        receipt: 6,
        evaluation: 4,
        Refund: 2,
        downloadUrl: `${server.publicUrl}/sandbox/appstore`,
      },
    });
    // The id is a number in the record, although clients send it back as text.
    expect(typeof reply.data.key_id).toBe('number');
    expect(reply.data.token).toMatch(/^[0-9a-f]{64}$/);
    // No password hash may leak into the reply.
    expect(JSON.stringify(reply)).not.toContain('scrypt');
    expect((await login(STORE)).data.role).toBe('2');
  });

  // The last two rows share one message, so a caller cannot tell an unregistered phone from a
  // wrong password.
  it.each([
    ['', 'tavo1234', '请输入手机号码'],
    ['1380000000', 'tavo1234', '请输入正确的手机号码'],
    ['+8613800000001', 'tavo1234', '请输入正确的手机号码'],
    [SHOPPER, '', '请输入密码'],
    [SHOPPER, 'wrong-one', '手机号或密码错误'],
    ['13900000000', 'tavo1234', '手机号或密码错误'],
  ])('refuses mobile %j with password %j: %s', async (mobile, password, msg) => {
    expect(await login(mobile, password)).toEqual({ code: 400, msg, data: null });
  });

  /** A sign-in from the given client address. */
  const loginFrom = async (remoteAddress: string, mobile: string, password = 'tavo1234') =>
    (
      await server.app.inject({
        method: 'POST',
        url: PATHS.LOGIN_URL,
        payload: { mobile, password },
        remoteAddress,
      })
    ).json() as { code: number; msg: string };
  // The reply is the same for a right password, so a locked caller does not learn whether a guess
  // was correct.
  const LOCKED = { code: 429, msg: '登录失败次数过多，请15分钟后再试', data: null };

  it('locks a phone after five wrong passwords from one address, there only, forgetting on success and after the window', async () => {
    // Four failures stay one short of the lock. Had the success after them not cleared the count,
    // the next loop would hit the lock after its first guess instead of completing all five.
    for (let i = 0; i < 4; i++) expect((await login(SHOPPER, 'guess')).code).toBe(400);
    expect((await login(SHOPPER)).code).toBe(200); // forgets this address's failures
    for (let i = 0; i < 5; i++) expect((await login(SHOPPER, 'guess')).msg).toBe('手机号或密码错误');
    expect(await login(SHOPPER)).toEqual(LOCKED);
    expect((await login(STORE)).code).toBe(200); // other members behind the same address sign in

    // One millisecond past the 15-minute window.
    server.clock.now += 15 * 60 * 1000 + 1;
    expect((await login(SHOPPER)).code).toBe(200);
  });

  it('cannot be used to lock a member out: guesses from elsewhere only slow the member down', async () => {
    // Five wrong passwords each from three other addresses.
    for (const address of ['10.0.0.7', '10.0.0.8', '10.0.0.9']) {
      // Five failures lock the phone for that one address. Across the three addresses the phone
      // gathers 15, which brings on waiting but no lock elsewhere.
      for (let i = 0; i < 5; i++) expect((await loginFrom(address, SHOPPER, 'guess')).code).toBe(400);
      expect(await loginFrom(address, SHOPPER)).toMatchObject({ code: 429 });
    }
    // Each sign-in of the phone now waits before its check, longer the more failures there are.
    expect(server.pauses.slice(0, 5)).toEqual([500, 1000, 2000, 4000, 8000]);
    // An address without failures of its own gets in despite the 15 guesses made elsewhere.
    expect((await loginFrom('10.0.0.20', SHOPPER)).code).toBe(200);
    expect((await login(SHOPPER)).code).toBe(200);
    // The wait doubles from 500 ms and reaches its ceiling after four steps: 500 × 16 = 8000.
    // However many failures follow, the member never waits longer for one check.
    expect(Math.max(...server.pauses)).toBe(8000);
  });

  it('locks an address after many failures over many phones, but not for one shopper’s mistakes', async () => {
    // Builds 100 different phones, 13900000000 to 13900000099. With one failure each, none comes
    // near the lock of five per phone.
    const phones = Array.from({ length: 100 }, (_, i) => `1390000${String(i).padStart(4, '0')}`);
    // The guesses run side by side, and all of them must still be counted.
    const guesses = await Promise.all(phones.map((mobile) => loginFrom('10.1.1.1', mobile, 'guess')));
    expect(guesses.every((reply) => reply.code === 400)).toBe(true);
    // The password is right and the phone has no failures, so only the total for the address can
    // refuse it.
    expect(await loginFrom('10.1.1.1', STORE)).toMatchObject({ code: 429 });
    expect((await loginFrom('10.1.1.2', STORE)).code).toBe(200);
  });
});

describe('sign-in tokens', () => {
  it('ends the first token when the member signs in again', async () => {
    const first = await signIn();
    const second = await signIn();
    // A member has one live token at a time: the second sign-in replaced the first.
    expect(await personal(first)).toEqual({ code: 5, msg: '登录已失效，请重新登录', data: null });
    const reply = await personal(second);
    expect(reply.code).toBe(200);
    expect(reply.data).toMatchObject({ key_id: Number(second.uid), token: second.token, mobile: SHOPPER });
  });

  it('ends a token after its lifetime', async () => {
    const auth = await signIn();
    // The lifetime is 720 hours, or 30 days. The token works one millisecond before the end and
    // fails one after it, and using it in between does not extend it.
    server.clock.now += 720 * 3600 * 1000 - 1;
    expect((await personal(auth)).code).toBe(200);
    server.clock.now += 2;
    expect((await personal(auth)).code).toBe(5);
  });

  it('answers code 5 for missing, malformed or mismatched credentials', async () => {
    const shopper = await signIn();
    const store = await signIn(STORE);
    // Covers a missing token, a token of the wrong value, one that belongs to another member, an
    // unknown member and a uid with a leading space, which is refused and not trimmed.
    for (const auth of [
      { uid: '', token: '' },
      { uid: shopper.uid, token: '' },
      { uid: shopper.uid, token: 'x'.repeat(64) },
      { uid: store.uid, token: shopper.token },
      { uid: '999', token: shopper.token },
      { uid: ` ${shopper.uid}`, token: shopper.token },
    ]) {
      expect((await personal(auth)).code).toBe(5);
    }
  });
});

describe('QQ and WeChat sign-in', () => {
  // Plays the part of the platform's consent page: the sandbox records a grant for an existing
  // account, or for a new one made from a name, and returns its profile.
  const grant = async (platform: string, body: Record<string, string>) => {
    const res = await fetch(`${server.base}/sandbox/oauth/grant`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ platform, ...body }),
    });
    return (await res.json()) as {
      code: number;
      data: { openid: string; nickname: string; head_img: string };
    };
  };
  // Type 1 stands for QQ and type 2 for WeChat.
  const loginOther = (openid: string, type: string, nickname = '', headImg = '') =>
    server.post<MemberRecord>(PATHS.LOGIN_OTHER_URL, { nickname, head_img: headImg, openid, type });
  // A missing, used, outdated or mismatched grant all get this one answer.
  const refused = { code: 400, msg: '第三方授权已失效，请重新授权', data: null };

  it('accepts an openid only against a fresh grant, once, and signs in the same member later', async () => {
    // The openid exists in the sandbox, but knowing it is not enough without a grant.
    expect(await loginOther('qq_sandbox_0001', '1', '随便')).toEqual(refused);

    const given = (await grant('qq', { account: 'qq_sandbox_0001' })).data;
    expect(given.head_img.startsWith(`${server.publicUrl}/uploads/`)).toBe(true);
    expect(await loginOther(given.openid, '2', given.nickname)).toEqual(refused); // grant is for QQ
    // Succeeds with the same grant, so the try under the wrong platform did not spend it.
    const first = await loginOther(given.openid, '1', given.nickname, given.head_img);
    expect(first).toMatchObject({
      code: 200,
      msg: '登录成功',
      data: { mobile: '', nickname: 'QQ测试用户甲' },
    });
    // The picture is kept as a path, without the public address in front that the grant returned.
    expect(first.data.head_img).toBe(given.head_img.slice(server.publicUrl.length));
    expect(first.data.pay_password).toBe('');
    expect(await loginOther(given.openid, '1', given.nickname)).toEqual(refused);

    await grant('qq', { account: 'qq_sandbox_0001' });
    const again = await loginOther(given.openid, '1', '改过的名字');
    // The openid leads back to the same member, and the nickname sent this time does not overwrite
    // the stored one.
    expect(again.data).toMatchObject({ key_id: first.data.key_id, nickname: 'QQ测试用户甲' });
  });

  it('refuses a grant older than ten minutes and creates new sandbox accounts by name', async () => {
    const made = await grant('wechat', { name: '  新来的<b>  ' });
    expect(made.data.openid).toMatch(/^wx_[0-9a-f]{16}$/);
    // Spaces around the name are trimmed, but the markup is kept as plain text, so pages have to
    // escape it when they show it.
    expect(made.data.nickname).toBe('新来的<b>');
    // One millisecond beyond the ten minutes a grant lasts.
    server.clock.now += 10 * 60 * 1000 + 1;
    expect(await loginOther(made.data.openid, '2', made.data.nickname)).toEqual(refused);

    await grant('wechat', { account: made.data.openid });
    // A head image with a script address is dropped and leaves an empty field, while the sign-in
    // itself goes through.
    const reply = await loginOther(made.data.openid, '2', made.data.nickname, 'javascript:alert(1)');
    expect(reply.data).toMatchObject({ nickname: '新来的<b>', head_img: '' });
  });
});

describe('picture upload', () => {
  // Without a blob the form has no file part at all, which has its own refusal.
  const upload = (auth: { uid: string; token: string }, blob?: Blob) =>
    server.post<string>(PATHS.UPLOAD_IMG_URL, auth, blob ? { files: blob } : {});
  // Only the files the upload endpoint names (the seed writes pictures of its own there).
  const stored = () =>
    readdirSync(path.join(server.dataDir, 'uploads')).filter((n) => /^[0-9a-f]{32}\./.test(n));

  it('stores a PNG under a random name that /uploads/ serves', async () => {
    const auth = await signIn();
    const png = discPng(8, [10, 20, 30], [200, 210, 220]);
    // The declared type is no image type, yet the file is stored as .png: the server goes by the
    // bytes.
    const reply = await upload(auth, new Blob([png], { type: 'multipart/form-data' }));
    expect(reply).toMatchObject({ code: 200, msg: '上传成功' });
    expect(reply.data).toMatch(/^\/uploads\/[0-9a-f]{32}\.png$/);
    const res = await fetch(server.base + reply.data);
    expect(res.headers.get('content-type')).toBe('image/png');
    expect(res.headers.get('x-content-type-options')).toBe('nosniff');
    // The stored bytes are identical to those sent, so the picture is not encoded again.
    expect(Buffer.from(await res.arrayBuffer()).equals(png)).toBe(true);
    // Kept with the member who sent it: only that member may name it in an evaluation, a return or a voucher.
    expect(await server.db.get('SELECT member_id FROM uploads WHERE path = ?', reply.data)).toEqual({
      member_id: Number(auth.uid),
    });
  });

  it('refuses other files, oversized files and signed-out callers, storing nothing', async () => {
    const auth = await signIn();
    // The reverse case: the label says PNG, but the content is HTML.
    const html = new Blob(['<html><script>alert(1)</script></html>'], { type: 'image/png' });
    expect(await upload(auth, html)).toEqual({ code: 400, msg: '只能上传图片', data: null });
    // Starts as a valid PNG and exceeds 2 MB only through its padding, so size is the sole reason
    // to refuse it.
    const big = Buffer.concat([discPng(8, [0, 0, 0], [1, 1, 1]), Buffer.alloc(2 * 1024 * 1024)]);
    expect(await upload(auth, new Blob([big]))).toEqual({ code: 400, msg: '图片不能超过2MB', data: null });
    expect((await upload(auth)).msg).toBe('请选择要上传的图片');
    expect((await upload({ uid: '', token: '' }, new Blob([discPng(8, [0, 0, 0], [1, 1, 1])]))).code).toBe(5);
    // Also proves that no part of the oversized file stays behind.
    expect(stored()).toEqual([]);
  });
});
