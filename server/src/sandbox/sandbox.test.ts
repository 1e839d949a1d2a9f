/*
 * Sends real HTTP requests to started servers to check the sandbox from outside: the login page
 * and its grants, push aliases, the app version and the test hook. Each group starts its own
 * server, because the settings are given at the start: the first leaves test hooks off, the second
 * turns them on. Within a group the server is shared, so a hook that is not used up or cleared
 * would answer the sign-ins of later cases.
 */
import { PATHS } from '../paths.js';
import { startTestServer, type TestServer } from '../testServer.js';

describe('sandbox pages and services', () => {
  let server: TestServer;
  beforeAll(async () => {
    // A version chosen here gives the app store case a known value to look for.
    server = await startTestServer({ LATEST_APP_VERSION: '2.3.4' });
  });
  afterAll(async () => {
    await server.close();
  });

  const page = async (urlPath: string) => {
    const res = await fetch(server.base + urlPath);
    return { res, html: await res.text() };
  };
  // Returns the parsed body whatever the HTTP status, so the cases compare the envelope's `code`.
  const postJson = async (urlPath: string, body: unknown) =>
    (await fetch(server.base + urlPath, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    }).then((r) => r.json())) as { code: number; msg: string; data: unknown };

  it('offers the platform accounts, and hands state and origin to the page escaped', async () => {
    // Put into the page raw, this value would close the attribute it stands in and open a script
    // element.
    const state = '"><script>alert(1)</script>';
    const origin = 'http://localhost:5173';
    const { res, html } = await page(
      `/sandbox/oauth/authorize?platform=wechat&state=${encodeURIComponent(state)}&origin=${encodeURIComponent(origin)}`,
    );
    expect(html).toContain('<title>微信登录（沙箱）</title>');
    expect(html).toContain('微信测试用户甲');
    expect(html).not.toContain('QQ测试用户甲');
    expect(html).toContain('确认登录');
    expect(html).toContain('取消');
    expect(html).toContain(`data-state="&quot;&gt;&lt;script&gt;alert(1)&lt;/script&gt;"`);
    expect(html).not.toContain('<script>alert(1)');
    expect(html).toContain("'tavo-sandbox-login'");
    // With this policy a browser runs inline scripts only when they bear the nonce sent with the
    // page.
    expect(res.headers.get('content-security-policy')).toMatch(/script-src 'nonce-[^']+'/);
  });

  // None of these is a plain http origin: they are empty, of another scheme, followed by a path,
  // or the wildcard, which as a `postMessage` target would match any page.
  it.each(['', 'javascript:alert(1)', 'http://localhost:5173/path', 'ftp://host', '*'])(
    'shows an error and posts nothing for origin %j',
    async (origin) => {
      const { html } = await page(
        `/sandbox/oauth/authorize?platform=qq&state=s&origin=${encodeURIComponent(origin)}`,
      );
      expect(html).toContain('调用方地址（origin）无效');
      // The error page must hold no script at all, so there is nothing that could post a message.
      expect(html).not.toContain('<script');
    },
  );

  it('refuses a grant for an unknown account or without a name', async () => {
    // The account id is asked for under `qq`, where it is unknown.
    expect(
      await postJson('/sandbox/oauth/grant', { platform: 'qq', account: 'wx_sandbox_0001' }),
    ).toMatchObject({
      code: 400,
      msg: '账号不存在',
    });
    // A name of blanks counts as no name.
    expect((await postJson('/sandbox/oauth/grant', { platform: 'qq', name: '   ' })).code).toBe(400);
    expect((await postJson('/sandbox/oauth/grant', { platform: 'weibo', name: 'a' })).code).toBe(400);
  });

  it('tags a device only with the signed-in member’s own id, clears without a sign-in, lists escaped', async () => {
    const login = await server.post<{ key_id: number; token: string }>(PATHS.LOGIN_URL, {
      mobile: '13800000001',
      password: 'tavo1234',
    });
    const uid = String(login.data.key_id);
    // A request that is valid as it stands. The refusals below mostly change one field of it, so
    // each has a single cause.
    const own = { device: 'device-0001', alias: uid, uid, token: login.data.token };
    expect(await postJson('/sandbox/push/alias', own)).toMatchObject({ code: 200 });
    expect(await postJson('/sandbox/push/alias', { ...own, alias: '999' })).toMatchObject({ code: 403 });
    // Without uid and token the alias cannot be matched to a member, and the answer is the
    // signed-out code 5 instead of 403.
    expect(await postJson('/sandbox/push/alias', { device: 'device-0003', alias: uid })).toMatchObject({
      code: 5,
    });
    expect((await postJson('/sandbox/push/alias', { ...own, device: '<b>bad</b>' })).code).toBe(400);
    // The alias pattern takes digits only, so `x` is refused before the sign-in is looked at.
    expect((await postJson('/sandbox/push/alias', { ...own, device: 'device-0002', alias: 'x' })).code).toBe(
      400,
    );
    let { html } = await page('/sandbox/push');
    expect(html).toMatch(new RegExp(`device-0001</td><td>${uid}<`));
    // The refused request for this device must not have stored a row.
    expect(html).not.toContain('device-0003');
    // No uid or token is sent. The row is updated and not deleted, so the page goes on listing the
    // device, now without an alias.
    await postJson('/sandbox/push/alias', { device: 'device-0001', alias: '' });
    ({ html } = await page('/sandbox/push'));
    expect(html).toMatch(/device-0001<\/td><td><span class="note">（无）/);
  });

  it('names the latest app version and its download page', async () => {
    const reply = await (await fetch(`${server.base}/sandbox/appstore/latest`)).json();
    expect(reply).toMatchObject({
      code: 200,
      data: { versionName: '2.3.4', downloadUrl: `${server.publicUrl}/sandbox/appstore` },
    });
    expect((await page('/sandbox/appstore')).html).toContain('2.3.4');
  });

  it('has no test hook unless TEST_HOOKS is on', async () => {
    // The route is not registered on this server, so the path answers like an unknown endpoint.
    expect(await postJson('/sandbox/test-hook', { path: PATHS.LOGIN_URL, code: 5 })).toEqual({
      code: 404,
      msg: '接口不存在',
      data: null,
    });
  });
});

describe('test hook', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer({ TEST_HOOKS: '1' });
  });
  afterAll(async () => {
    await server.close();
  });

  // A request without a body sends no content type, since Fastify's own JSON parser rejects an
  // empty body declared as JSON.
  const hook = (body: unknown, method = 'POST') =>
    fetch(`${server.base}/sandbox/test-hook`, {
      method,
      headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    }).then((r) => r.json() as Promise<{ code: number }>);
  const login = () => server.post(PATHS.LOGIN_URL, { mobile: '13800000001', password: 'tavo1234' });

  it('answers a chosen code the given number of times, then the endpoint itself', async () => {
    // `times: 2` counts down 2, 1, 0 and the hook is removed at 0, so the third sign-in reaches
    // the endpoint. Without `msg`, code 5 brings the signed-out text.
    expect((await hook({ path: PATHS.LOGIN_URL, code: 5, times: 2 })).code).toBe(200);
    expect(await login()).toEqual({ code: 5, msg: '登录已失效，请重新登录', data: null });
    expect(await login()).toMatchObject({ code: 5 });
    expect(await login()).toMatchObject({ code: 200 });
    // `times` defaults to 1, so the next sign-in uses this hook up and leaves nothing for the
    // following case.
    await hook({ path: PATHS.LOGIN_URL, code: 503, msg: '维护中' });
    expect(await login()).toEqual({ code: 503, msg: '维护中', data: null });
  });

  it('drops the connection, and DELETE clears every hook', async () => {
    // The reply is cut off inside its body, so the client's call rejects; the hook is then spent
    // and the second sign-in succeeds.
    await hook({ path: PATHS.LOGIN_URL, drop: true });
    await expect(login()).rejects.toThrow();
    expect((await login()).code).toBe(200);
    // Ten uses would outlast this case, so the success after DELETE can only come from the
    // clearing.
    await hook({ path: PATHS.LOGIN_URL, code: 500, times: 10 });
    expect((await hook(undefined, 'DELETE')).code).toBe(200);
    expect((await login()).code).toBe(200);
  });

  // In order: no path, a path without a leading slash, neither `code` nor `drop`, and a count
  // below 1.
  it.each([
    {},
    { path: 'login', code: 5 },
    { path: PATHS.LOGIN_URL },
    { path: PATHS.LOGIN_URL, code: 5, times: 0 },
  ])('refuses the hook %j', async (body) => {
    expect((await hook(body)).code).toBe(400);
  });
});
