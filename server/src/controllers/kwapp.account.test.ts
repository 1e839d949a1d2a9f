/*
 * Drives the account endpoints of a running test server over HTTP: picture codes, text-message
 * codes, registration, password recovery and change, and the pay password. A typical test asks for
 * a code, reads it back from the sandbox inbox or a test hook, then posts it with a form and
 * checks the reply's code and message. Most refusals arrive as a code inside the JSON body, so the
 * tests compare that and not the HTTP status. A server is started before each test and closed
 * after it, and the time limits are reached by moving its clock forward, never by waiting. Codes
 * are spent by use, so the order of the calls inside a test matters.
 */
import { PATHS } from '../paths.js';
import type { MemberRecord } from '../services/memberRecord.js';
import { fetchPictureCode, inbox, lastCode, postWithCookie, requestRegisterCode } from '../testCodes.js';
import { startTestServer, type TestServer } from '../testServer.js';

/**
 * This phone belongs to a seeded member whose password is tavo1234, while NEW_PHONE is
 * unregistered when a test starts.
 */
const SHOPPER = '13800000001';
const NEW_PHONE = '13912345678';
const MINUTE = 60 * 1000;

let server: TestServer;
// TEST_HOOKS lets the tests read the text of a picture code, which otherwise exists only as
// pixels. Starting anew also resets rate limits, sign-in locks and changed passwords, which would
// otherwise leak from one test into the next.
beforeEach(async () => {
  server = await startTestServer({ TEST_HOOKS: '1' });
});
afterEach(async () => {
  await server.close();
});

/**
 * Returns the raw reply, so that tests can check refused sign-ins too.
 */
const login = (mobile: string, password: string) =>
  server.post<MemberRecord>(PATHS.LOGIN_URL, { mobile, password, appId: '' });

/**
 * Use this where the sign-in itself must succeed. The id is turned into text because it goes back
 * to the server as a form field beside the token.
 */
async function signIn(mobile = SHOPPER, password = 'tavo1234') {
  const reply = await login(mobile, password);
  expect(reply.code).toBe(200);
  return { uid: String(reply.data.key_id), token: reply.data.token! };
}

/**
 * Without auth the uid and token go out empty, which the server treats as signed out. No picture
 * code is sent, so registration codes (type 1) are requested through requestRegisterCode instead.
 */
const askCode = (mobile: string, type: string, auth = { uid: '', token: '' }) =>
  server.post(PATHS.GET_CODE_URL, { ...auth, mobile, type });

/**
 * Sends the password twice, so a mismatch can never be why a recovery is refused. The named fields
 * follow the extra ones and win over them.
 */
const recover = (mobile: string, password: string, code: string, extra: Record<string, string> = {}) =>
  server.post(PATHS.FORGOT_PSW_URL, { ...extra, mobile, password, password1: password, code });

describe('picture code', () => {
  it('is a fresh uncached PNG at every fetch, bound to an HttpOnly SameSite=Lax cookie', async () => {
    const res = await fetch(server.base + PATHS.GET_IMG_CODE_URL + '?a=0.123');
    const body = Buffer.from(await res.arrayBuffer());
    expect(res.headers.get('content-type')).toBe('image/png');
    expect(res.headers.get('cache-control')).toBe('no-store');
    // Byte 0 of a PNG signature is not text, so the letters are read from bytes 1 to 3.
    expect(body.subarray(1, 4).toString('ascii')).toBe('PNG');
    // In a PNG the 8-byte signature, a 4-byte chunk length and the 4-byte chunk name come first,
    // which puts the width at offset 16 and the height at offset 20, both big-endian.
    expect([body.readUInt32BE(16), body.readUInt32BE(20)]).toEqual([120, 40]);
    // Max-Age counts seconds: 300 is the same five minutes after which the server itself refuses
    // the code.
    expect(res.headers.get('set-cookie')).toMatch(
      /^tavo_img_code=[0-9a-f]{64}; Path=\/; Max-Age=300; HttpOnly; SameSite=Lax$/,
    );

    const first = await fetchPictureCode(server);
    const second = await fetchPictureCode(server);
    // The pattern leaves out the digits 0 and 1.
    expect(first.code).toMatch(/^[A-Z2-9]{4}$/);
    expect(second.cookie).not.toBe(first.cookie);
  });

  it('refuses a missing, wrong or used code; a wrong try uses it up; a fresh picture then works', async () => {
    const picture = await fetchPictureCode(server);
    // The cookie can be replaced per call, because the server finds the expected code through the
    // cookie and not through the phone.
    const ask = (imgCode: string, cookie = picture.cookie) =>
      postWithCookie(server, PATHS.GET_CODE_URL, { mobile: NEW_PHONE, type: '1', img_code: imgCode }, cookie);
    // Swaps to a second value if the random code happens to be AAAA, so this guess is certain to
    // be wrong.
    const wrong = picture.code === 'AAAA' ? 'BBBB' : 'AAAA';

    // The order of these four calls is the point. An empty code is refused without spending the
    // picture, since the wrong guess two calls later is still judged as wrong and not as expired.
    // That guess spends it, so even the right code then fails.
    expect(await ask('')).toEqual({ code: 400, msg: '请输入图形验证码', data: null });
    expect(await ask(picture.code, '')).toMatchObject({ msg: '图形验证码已失效，请点击图片刷新' });
    expect(await ask(wrong)).toMatchObject({ code: 400, msg: '图形验证码错误，请点击图片刷新后重新输入' });
    expect(await ask(picture.code)).toMatchObject({ msg: '图形验证码已失效，请点击图片刷新' });
    // None of the refused requests may have sent a text message.
    expect(await inbox(server, NEW_PHONE)).toEqual([]);

    const fresh = await fetchPictureCode(server);
    // Lower case is accepted, so letter case does not count. Success spends the picture just as a
    // wrong guess does, which the next call shows.
    expect(await ask(fresh.code.toLowerCase(), fresh.cookie)).toMatchObject({ code: 200 });
    expect(await ask(fresh.code, fresh.cookie)).toMatchObject({ msg: '图形验证码已失效，请点击图片刷新' });
  });

  it('ends after five minutes, and a new picture ends the one before', async () => {
    const old = await fetchPictureCode(server);
    // Sending the old cookie tells the server which picture is being replaced. A fetch without it
    // would leave the old code valid.
    const replaced = await fetch(server.base + PATHS.GET_IMG_CODE_URL, { headers: { cookie: old.cookie } });
    await replaced.arrayBuffer();
    expect(
      await postWithCookie(
        server,
        PATHS.GET_CODE_URL,
        { mobile: NEW_PHONE, type: '1', img_code: old.code },
        old.cookie,
      ),
    ).toMatchObject({ msg: '图形验证码已失效，请点击图片刷新' });

    const picture = await fetchPictureCode(server);
    // Moves the clock by exactly five minutes: the code is already dead at that instant, not one
    // millisecond later.
    server.clock.now += 5 * MINUTE;
    expect(
      await postWithCookie(
        server,
        PATHS.GET_CODE_URL,
        { mobile: NEW_PHONE, type: '1', img_code: picture.code },
        picture.cookie,
      ),
    ).toMatchObject({ msg: '图形验证码已失效，请点击图片刷新' });
  });

  it('keeps a bounded number of codes per client address, and clears codes that ran out', async () => {
    // Injected requests can name a client address of their own, which a real fetch to the test
    // server cannot.
    const fetchFrom = (remoteAddress: string) =>
      server.app.inject({ method: 'GET', url: PATHS.GET_IMG_CODE_URL, remoteAddress });
    const rows = (address: string) =>
      server.db.get<{ n: number }>('SELECT COUNT(*) AS n FROM image_codes WHERE address = ?', address);
    await fetchFrom('10.2.2.2');
    // None of these requests carries a cookie, so no picture replaces another and only the cap per
    // address can remove rows. Of 30 codes 20 remain, and the single row of the other address is
    // untouched.
    for (let i = 0; i < 30; i++) await fetchFrom('10.3.3.3');
    expect(await rows('10.3.3.3')).toEqual({ n: 20 });
    expect(await rows('10.2.2.2')).toEqual({ n: 1 });
    // The newest code of the busy address still works.
    const last = await fetchFrom('10.3.3.3');
    // Keeps only the name=value part of Set-Cookie, since the attributes after the first semicolon
    // do not belong in a request.
    const cookie = String(last.headers['set-cookie']).split(';')[0];
    const code = await server.app.inject({
      method: 'GET',
      url: '/sandbox/test-hook/img-code',
      headers: { cookie },
    });
    expect(code.json()).toMatchObject({ code: expect.stringMatching(/^[A-Z2-9]{4}$/) });

    // By now all 21 stored codes have run out. The next fetch, from an unrelated address, clears
    // them and adds its own, which leaves one row.
    server.clock.now += 5 * MINUTE;
    await fetchFrom('10.4.4.4');
    expect(await server.db.get('SELECT COUNT(*) AS n FROM image_codes')).toEqual({ n: 1 });
  });

  it('has no test hook unless TEST_HOOKS is on', async () => {
    // A second server is needed because the shared one has the hook switched on. It is closed in a
    // finally block, as afterEach knows only the shared one.
    const plain = await startTestServer();
    try {
      const res = await fetch(`${plain.base}/sandbox/test-hook/img-code`);
      // The 404 is read from the JSON body: unknown paths under /sandbox/ are answered with HTTP
      // 200 and the code inside.
      expect(await res.json()).toMatchObject({ code: 404 });
    } finally {
      await plain.close();
    }
  });
});

describe('text-message codes', () => {
  it('sends a six-digit code by text message, newest first in the inbox', async () => {
    expect(await askCode(SHOPPER, '3')).toEqual({ code: 200, msg: '验证码已发送，请注意查收', data: null });
    // A phone gets one code a minute for the same purpose, so without this step the second request
    // would be refused and the inbox would hold one message.
    server.clock.now += MINUTE;
    await askCode(SHOPPER, '3');
    const messages = await inbox(server, SHOPPER);
    expect(messages).toHaveLength(2);
    expect(messages[0].sent_at).toBeGreaterThan(messages[1].sent_at);
    expect(messages[0]).toMatchObject({ mobile: SHOPPER, type: '3' });
    expect(messages[0].code).toMatch(/^[0-9]{6}$/);
    // Type 3 is worded for both recovering and changing the sign-in password, and both forms
    // accept it.
    expect(messages[0].text).toBe(
      `【塔沃商城】您的验证码是${messages[0].code}，用于找回或修改登录密码，10分钟内有效。如非本人操作，请忽略本短信。`,
    );
    const page = await (await fetch(`${server.base}/sandbox/sms`)).text();
    expect(page).toContain(messages[0].text);
  });

  it('is single use, ends after ten minutes and is replaced by the next one', async () => {
    await askCode(SHOPPER, '3');
    const code = await lastCode(server, SHOPPER);
    expect(await recover(SHOPPER, 'first123', code)).toMatchObject({ code: 200 });
    // The first recovery spent the code. A spent code gets the same message as one that ran out.
    expect(await recover(SHOPPER, 'second123', code)).toEqual({
      code: 400,
      msg: '验证码已失效，请重新获取',
      data: null,
    });

    server.clock.now += MINUTE;
    await askCode(SHOPPER, '3');
    const older = await lastCode(server, SHOPPER);
    server.clock.now += MINUTE;
    await askCode(SHOPPER, '3');
    // Only the newest code of the phone counts.
    expect((await recover(SHOPPER, 'second123', older)).msg).toBe('验证码错误');

    const latest = await lastCode(server, SHOPPER);
    // Exactly ten minutes after sending, the code no longer works.
    server.clock.now += 10 * MINUTE;
    expect((await recover(SHOPPER, 'second123', latest)).msg).toBe('验证码已失效，请重新获取');
  });

  it('is good only for the phone and the purpose it was sent for', async () => {
    // A registered member's phone, so the refusal comes from the code and not from an unknown
    // number.
    const other = '13800000002';
    await askCode(SHOPPER, '3');
    const code = await lastCode(server, SHOPPER);
    expect((await recover(other, 'abc12345', code)).msg).toBe('验证码已失效，请重新获取');
    const auth = await signIn();
    // The code was sent for purpose 3 while the pay password needs one of type 6, so the server
    // finds no live code for this form.
    const pay = await server.post(PATHS.UPDATE_PAY_PSW_URL, {
      ...auth,
      mobile: SHOPPER,
      password: '654321',
      password1: '654321',
      code,
    });
    expect(pay.msg).toBe('验证码已失效，请重新获取');
    // Neither misdirected try used the code up: it still works for its own phone and purpose.
    expect((await recover(SHOPPER, 'abc12345', code)).code).toBe(200);
  });

  it('voids a code after five wrong tries', async () => {
    await askCode(SHOPPER, '3');
    const code = await lastCode(server, SHOPPER);
    // Guards against the rare case where the random code is all zeros.
    const wrong = code === '000000' ? '111111' : '000000';
    // Four wrong tries leave the code alive. The fifth voids it and has a message of its own,
    // after which the right code fails as well.
    for (let i = 0; i < 4; i++) expect((await recover(SHOPPER, 'abc12345', wrong)).msg).toBe('验证码错误');
    expect((await recover(SHOPPER, 'abc12345', wrong)).msg).toBe('验证码错误次数过多，请重新获取');
    expect((await recover(SHOPPER, 'abc12345', code)).msg).toBe('验证码已失效，请重新获取');
  });

  it('allows one code a minute per phone and purpose, and ten an hour per phone', async () => {
    expect((await askCode(SHOPPER, '3')).code).toBe(200);
    server.clock.now += 20 * 1000;
    // Twenty of the sixty seconds have passed, so the message names the 40 that remain.
    expect(await askCode(SHOPPER, '3')).toEqual({ code: 429, msg: '验证码已发送，请40秒后再试', data: null });
    server.clock.now += 40 * 1000;
    expect((await askCode(SHOPPER, '3')).code).toBe(200);

    // The loop below also asks for type 6, which is sent only to signed-in members.
    const auth = await signIn();
    // Two codes were sent before, so these eight bring the total to ten. Types alternate to show
    // that the hourly limit spans purposes. The request refused above does not count, or the last
    // round would already fail.
    for (let i = 2; i < 10; i++) {
      server.clock.now += MINUTE;
      expect((await askCode(SHOPPER, i % 2 ? '3' : '6', auth)).code).toBe(200);
    }
    server.clock.now += MINUTE;
    expect(await askCode(SHOPPER, '3')).toMatchObject({
      code: 429,
      msg: '该手机号获取验证码次数过多，请1小时后再试',
    });
    // The newest of the ten is now 61 minutes old, so all have left the window.
    server.clock.now += 60 * MINUTE;
    expect((await askCode(SHOPPER, '3')).code).toBe(200);
  });

  it('limits the codes one client address asks for in an hour', async () => {
    // A limit of two keeps the test short. Each request names another phone, so the limits per
    // phone cannot be what refuses the third.
    const limited = await startTestServer({ SMS_PER_ADDRESS_PER_HOUR: '2' });
    try {
      const ask = (mobile: string) => limited.post(PATHS.GET_CODE_URL, { mobile, type: '3' });
      expect((await ask('13800000001')).code).toBe(200);
      expect((await ask('13800000002')).code).toBe(200);
      expect(await ask('13800000003')).toEqual({
        code: 429,
        msg: '获取验证码过于频繁，请稍后再试',
        data: null,
      });
      limited.clock.now += 60 * MINUTE;
      expect((await ask('13800000003')).code).toBe(200);
    } finally {
      await limited.close();
    }
  });

  // The last phone is well formed but has no account, which matters because a type 3 code goes
  // only to registered phones.
  it.each([
    [{ mobile: SHOPPER, type: '7' }, '验证码类型错误'],
    [{ mobile: '', type: '3' }, '请输入手机号码'],
    [{ mobile: '1380000000a', type: '3' }, '请输入正确的手机号码'],
    [{ mobile: '13999999999', type: '3' }, '该手机号未注册'],
  ])('refuses %j: %s', async (fields, msg) => {
    expect(await server.post(PATHS.GET_CODE_URL, fields)).toEqual({ code: 400, msg, data: null });
  });

  it('sends account codes only to a signed-in member, and only to its own phone', async () => {
    // Code 5 means the caller is not signed in.
    expect((await askCode(SHOPPER, '6')).code).toBe(5);
    const auth = await signIn();
    expect((await askCode('13800000002', '6', auth)).msg).toBe('请使用当前账号绑定的手机号');
    // Type 2 works the other way round from type 6: it wants a phone that no member holds yet, so
    // both another member's phone and the caller's own are refused.
    expect((await askCode('13800000002', '2', auth)).msg).toBe('该手机号已被其他账号绑定');
    expect((await askCode(SHOPPER, '2', auth)).msg).toBe('该手机号已绑定当前账号');
    expect((await askCode(SHOPPER, '4', auth)).code).toBe(200);
  });
});

describe('registration', () => {
  it('creates the member and signs it in, and the password then signs in too', async () => {
    expect((await requestRegisterCode(server, NEW_PHONE)).code).toBe(200);
    const code = await lastCode(server, NEW_PHONE);
    const reply = await server.post<MemberRecord>(PATHS.REGISTER_URL, {
      mobile: NEW_PHONE,
      password: 'abc123',
      password1: 'abc123',
      code,
    });
    // The default nickname ends in the last four digits of the phone: 13912345678 gives 5678. The
    // pay password marker stays empty until one is set.
    expect(reply).toMatchObject({
      code: 200,
      msg: '注册成功',
      data: { mobile: NEW_PHONE, nickname: '塔沃用户5678', pay_password: '', role: '', cart_num: 0 },
    });
    expect(reply.data.token).toMatch(/^[0-9a-f]{64}$/);
    const auth = { uid: String(reply.data.key_id), token: reply.data.token! };
    const personal = await server.post<MemberRecord>(PATHS.GET_PERSONAL_URL, auth);
    // The personal record repeats the registration reply in full, token included, so registering
    // needs no separate sign-in.
    expect(personal.data).toEqual(reply.data);
    // Compares the key lists as arrays, so a new member's record must have the same fields in the
    // same order as a seeded one's.
    expect(Object.keys(reply.data)).toEqual(Object.keys((await login(SHOPPER, 'tavo1234')).data));

    expect((await login(NEW_PHONE, 'abc123')).code).toBe(200);
    // Steps past the one-minute limit, so the answer can only concern the phone being registered.
    server.clock.now += MINUTE;
    expect(await requestRegisterCode(server, NEW_PHONE)).toMatchObject({ msg: '该手机号已注册，请直接登录' });
  });

  // The password rows sit at the edges of the rule: 5 and 17 characters, digits alone, letters
  // alone, and a space inside. Their repeats match, so a mismatch cannot hide the refusal under
  // test.
  it.each([
    ['1391234567', 'abc123', 'abc123', '请输入正确的手机号码'],
    [NEW_PHONE, '', '', '请输入密码'],
    [NEW_PHONE, 'abc12', 'abc12', '密码须为6-16位数字+字母组合'],
    [NEW_PHONE, 'abc123456789abcde', 'abc123456789abcde', '密码须为6-16位数字+字母组合'],
    [NEW_PHONE, '123456', '123456', '密码须为6-16位数字+字母组合'],
    [NEW_PHONE, 'abcdef', 'abcdef', '密码须为6-16位数字+字母组合'],
    [NEW_PHONE, 'abc 123', 'abc 123', '密码须为6-16位数字+字母组合'],
    [NEW_PHONE, 'abc123', '', '请确认密码'],
    [NEW_PHONE, 'abc123', 'abc124', '两次输入的密码不一致'],
  ])('refuses %s / %j / %j (%s) and keeps the code', async (mobile, password, password1, msg) => {
    await requestRegisterCode(server, NEW_PHONE);
    const code = await lastCode(server, NEW_PHONE);
    expect(await server.post(PATHS.REGISTER_URL, { mobile, password, password1, code })).toEqual({
      code: 400,
      msg,
      data: null,
    });
    // The same code must still register, which holds only if the form is checked before the code
    // is spent.
    const fine = { mobile: NEW_PHONE, password: 'abc123', password1: 'abc123', code };
    expect((await server.post(PATHS.REGISTER_URL, fine)).code).toBe(200);
  });

  it('refuses a missing or wrong code, and a phone already registered', async () => {
    await requestRegisterCode(server, NEW_PHONE);
    const code = await lastCode(server, NEW_PHONE);
    const register = (mobile: string, withCode: string) =>
      server.post(PATHS.REGISTER_URL, { mobile, password: 'abc123', password1: 'abc123', code: withCode });
    expect((await register(NEW_PHONE, '')).msg).toBe('请输入验证码');
    // Picks a guess that is sure to differ from the code sent.
    expect((await register(NEW_PHONE, code === '123456' ? '654321' : '123456')).msg).toBe('验证码错误');
    // The code went to another phone, yet the reply names the registered number, so that check
    // comes before the code check.
    expect((await register(SHOPPER, code)).msg).toBe('该手机号已注册，请直接登录');
  });
});

describe('password change', () => {
  it('recovery sets the new password and ends the sign-in of the member', async () => {
    const auth = await signIn();
    await askCode(SHOPPER, '3');
    const reply = await recover(SHOPPER, 'newpass99', await lastCode(server, SHOPPER));
    expect(reply).toEqual({ code: 200, msg: '密码已重置，请使用新密码登录', data: null });
    // Recovery revokes the token issued before it. Whoever held the old password has to sign in
    // again with the new one.
    expect((await server.post(PATHS.GET_PERSONAL_URL, auth)).code).toBe(5);
    expect((await login(SHOPPER, 'tavo1234')).msg).toBe('手机号或密码错误');
    expect((await login(SHOPPER, 'newpass99')).code).toBe(200);
  });

  it('the change form keeps its own sign-in', async () => {
    const auth = await signIn();
    await askCode(SHOPPER, '3', auth);
    const reply = await server.post(PATHS.UPDATE_PSW_URL, {
      ...auth,
      mobile: SHOPPER,
      password: 'changed77',
      code: await lastCode(server, SHOPPER),
      password1: 'changed77',
    });
    expect(reply).toEqual({ code: 200, msg: '密码修改成功', data: null });
    // Unlike recovery, the change form leaves the caller's token working, while the old password
    // stops at once.
    expect((await server.post(PATHS.GET_PERSONAL_URL, auth)).code).toBe(200);
    expect((await login(SHOPPER, 'tavo1234')).code).toBe(400);
    expect((await login(SHOPPER, 'changed77')).code).toBe(200);
  });

  it('lifts the sign-in lock of the phone', async () => {
    // Five wrong passwords lock the phone for this address, so even the right one then gets 429.
    for (let i = 0; i < 5; i++) await login(SHOPPER, 'guess');
    expect((await login(SHOPPER, 'tavo1234')).code).toBe(429);
    await askCode(SHOPPER, '3');
    await recover(SHOPPER, 'newpass99', await lastCode(server, SHOPPER));
    // The clock has not moved, so the lock was lifted by the recovery and did not run out.
    expect((await login(SHOPPER, 'newpass99')).code).toBe(200);
  });
});

describe('pay password', () => {
  // The phone is fixed to the shopper's, so auth has to be that member's for the call to get past
  // the ownership check.
  const setPay = (auth: { uid: string; token: string }, password: string, password1: string, code: string) =>
    server.post(PATHS.UPDATE_PAY_PSW_URL, { ...auth, mobile: SHOPPER, password, code, password1 });

  // The row with a plus sign has six characters and would pass as a number, so it shows that
  // digits are checked one by one.
  it.each([
    ['', '', '请输入支付密码'],
    ['12345', '12345', '支付密码须为6位数字'],
    ['1234567', '1234567', '支付密码须为6位数字'],
    ['12345a', '12345a', '支付密码须为6位数字'],
    ['+12345', '+12345', '支付密码须为6位数字'],
    ['123456', '', '请确认支付密码'],
    ['123456', '123457', '两次输入的支付密码不一致'],
  ])('refuses %j / %j: %s', async (password, password1, msg) => {
    const auth = await signIn();
    // A valid code is at hand in every row, which leaves the password as the only reason to
    // refuse.
    await askCode(SHOPPER, '6', auth);
    expect(await setPay(auth, password, password1, await lastCode(server, SHOPPER))).toEqual({
      code: 400,
      msg,
      data: null,
    });
  });

  it('sets six digits with a code of its own; the record shows the marker only', async () => {
    const reg = await requestRegisterCode(server, NEW_PHONE);
    expect(reg.code).toBe(200);
    const member = await server.post<MemberRecord>(PATHS.REGISTER_URL, {
      mobile: NEW_PHONE,
      password: 'abc123',
      password1: 'abc123',
      code: await lastCode(server, NEW_PHONE),
    });
    const auth = { uid: String(member.data.key_id), token: member.data.token! };
    // Registration signed the member in, but the request must still carry uid and token. Without
    // them a type 6 code is refused.
    expect((await askCode(NEW_PHONE, '6')).code).toBe(5);
    await askCode(NEW_PHONE, '6', auth);
    const reply = await server.post(PATHS.UPDATE_PAY_PSW_URL, {
      ...auth,
      mobile: NEW_PHONE,
      password: '246810',
      code: await lastCode(server, NEW_PHONE),
      password1: '246810',
    });
    expect(reply).toEqual({ code: 200, msg: '支付密码设置成功', data: null });
    const record = await server.post<MemberRecord>(PATHS.GET_PERSONAL_URL, auth);
    expect(record.data.pay_password).toBe('1');
    // Neither the digits nor a scrypt hash may show up anywhere in the record. Only the marker
    // tells that a pay password exists.
    expect(JSON.stringify(record)).not.toMatch(/246810|scrypt/);

    // The seeded shopper already has a pay password, so the same form answers that it was changed,
    // not set.
    const shopper = await signIn();
    await askCode(SHOPPER, '6', shopper);
    expect((await setPay(shopper, '135790', '135790', await lastCode(server, SHOPPER))).msg).toBe(
      '支付密码修改成功',
    );
  });

  it('needs the member signed in and its own phone', async () => {
    // Being signed out is reported first, although the code is made up as well.
    expect((await setPay({ uid: '', token: '' }, '123456', '123456', '123456')).code).toBe(5);
    const auth = await signIn();
    // No code was ever sent here, so the refusal shows that the phone is compared with the
    // member's own before the code is looked at.
    const reply = await server.post(PATHS.UPDATE_PAY_PSW_URL, {
      ...auth,
      mobile: '13800000002',
      password: '123456',
      code: '123456',
      password1: '123456',
    });
    expect(reply.msg).toBe('请使用当前账号绑定的手机号');
  });
});
