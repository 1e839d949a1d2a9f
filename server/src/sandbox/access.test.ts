/*
 * Injects requests with a chosen remote address and headers into test servers, to pin down who may
 * open which sandbox page. The first suite runs with the sandbox on and an operator key set. The
 * second turns the sandbox off, expects 404 from its routes and clear refusals from the mall calls
 * that need a provider. Each suite shares one server between its tests, so what a test leaves
 * behind reaches the next.
 */
import { PATHS } from '../paths.js';
import { startTestServer, type TestServer } from '../testServer.js';

const KEY = 'operator-key-for-tests';

describe('the tester’s sandbox pages', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer({ TEST_HOOKS: '1', SANDBOX_OPERATOR_KEY: KEY });
  });
  afterAll(async () => {
    await server.close();
  });

  // Every POST carries the same body, an order to the test hook to fail the next login once with
  // code 500. It means something only to the test hook; for the other POST page just the HTTP
  // status is checked.
  const request = (
    method: 'GET' | 'POST',
    url: string,
    remoteAddress: string,
    headers: Record<string, string> = {},
  ) =>
    server.app.inject({
      method,
      url,
      remoteAddress,
      headers,
      ...(method === 'POST' ? { payload: { path: PATHS.LOGIN_URL, code: 500, times: 1 } } : {}),
    });

  const testerPages: ['GET' | 'POST', string][] = [
    ['GET', '/sandbox/sms'],
    ['GET', '/sandbox/sms.json?mobile=13800000001'],
    ['GET', '/sandbox/push'],
    ['POST', '/sandbox/test-hook'],
    ['GET', '/sandbox/test-hook/img-code'],
    ['GET', '/sandbox/orders'],
    ['POST', '/sandbox/orders/act'],
  ];

  it.each(testerPages)(
    '%s %s refuses other addresses, opens to the key and to loopback',
    async (method, url) => {
      const stranger = await request(method, url, '192.168.1.50');
      expect(stranger.statusCode).toBe(403);
      expect(stranger.json()).toMatchObject({ code: 403 });
      // Through a proxy on this machine a request looks local; the forwarding header tells it was not.
      expect((await request(method, url, '127.0.0.1', { 'x-forwarded-for': '203.0.113.9' })).statusCode).toBe(
        403,
      );
      expect((await request(method, url, '192.168.1.50', { 'x-operator-key': 'wrong' })).statusCode).toBe(
        403,
      );

      // One page already has a query, so its key is added as '?mobile=13800000001&operator_key=…',
      // while '/sandbox/push' becomes '/sandbox/push?operator_key=…'.
      const joiner = url.includes('?') ? '&' : '?';
      // Each of the four is enough alone: the key in the header, the key in the address, IPv4
      // loopback and IPv6 loopback.
      for (const allowed of [
        request(method, url, '192.168.1.50', { 'x-operator-key': KEY }),
        request(method, `${url}${joiner}operator_key=${KEY}`, '192.168.1.50'),
        request(method, url, '127.0.0.1'),
        request(method, url, '::1'),
      ]) {
        expect((await allowed).statusCode).toBe(200);
      }
      await server.app.inject({ method: 'DELETE', url: '/sandbox/test-hook' });
    },
  );

  // Only the status is checked: a payload of 'x' bears no valid signature, yet the cashier
  // explains the problem on a page sent with status 200.
  it.each([
    '/sandbox/oauth/authorize?platform=qq&state=s&origin=http%3A%2F%2F192.168.1.20%3A8080',
    '/sandbox/cashier?channel=alipay&payload=x&origin=http%3A%2F%2F192.168.1.20%3A8080',
    '/sandbox/appstore',
    '/sandbox/',
  ])('%s stays open to a phone on the network', async (url) => {
    expect((await request('GET', url, '192.168.1.50')).statusCode).toBe(200);
  });

  it('indexes the tester’s pages at /sandbox/, carrying a key given in the address', async () => {
    const open = (await request('GET', '/sandbox/', '192.168.1.50')).body;
    for (const link of [
      '/sandbox/sms',
      '/sandbox/push',
      '/sandbox/orders',
      '/sandbox/appstore',
      '/sandbox/test-hook',
    ]) {
      expect(open).toContain(`href="${link}"`);
    }
    // The header's name appears only in the hint for requests that may not open the guarded pages,
    // so this also shows that the caller was not taken for a tester.
    expect(open).toContain('X-Operator-Key');
    const keyed = (await request('GET', `/sandbox/?operator_key=${KEY}`, '192.168.1.50')).body;
    expect(keyed).toContain(`href="/sandbox/sms?operator_key=${KEY}"`);
  });
});

describe('a server without the sandbox', () => {
  let server: TestServer;
  beforeAll(async () => {
    // Test hooks stay on here, so the 404 from the test hook proves that turning the sandbox off
    // outweighs them.
    server = await startTestServer({ SANDBOX: 'off', TEST_HOOKS: '1' });
  });
  afterAll(async () => {
    await server.close();
  });

  it.each([
    ['GET', '/sandbox/'],
    ['GET', '/sandbox/sms'],
    ['GET', '/sandbox/sms.json'],
    ['GET', '/sandbox/cashier?channel=alipay'],
    ['POST', '/sandbox/cashier/confirm'],
    ['POST', '/sandbox/push/alias'],
    ['POST', '/sandbox/oauth/grant'],
    ['POST', '/sandbox/test-hook'],
    ['GET', '/sandbox/orders'],
    ['POST', '/sandbox/orders/act'],
    ['GET', '/sandbox/appstore/latest'],
  ] as const)('answers %s %s with 404', async (method, url) => {
    const reply = await server.app.inject({ method, url });
    expect(reply.statusCode).toBe(404);
    expect(reply.json()).toMatchObject({ code: 404 });
  });

  it('says clearly that what needs a provider is not open, and links to no sandbox page', async () => {
    const login = await server.post<{ key_id: number; token: string; order_count: { downloadUrl: string } }>(
      PATHS.LOGIN_URL,
      { mobile: '13800000001', password: 'tavo1234' },
    );
    expect(login.data.order_count.downloadUrl).toBe('');
    const auth = { uid: String(login.data.key_id), token: login.data.token };
    expect(await server.post(PATHS.GET_CODE_URL, { mobile: '13800000001', type: '3' })).toMatchObject({
      code: 400,
      msg: '短信服务未开通，暂时无法发送验证码',
    });
    expect(await server.post(PATHS.LOGIN_OTHER_URL, { openid: 'qq_sandbox_0001', type: '1' })).toMatchObject({
      code: 400,
      msg: 'QQ和微信登录暂未开通，请使用手机号登录',
    });
    // The address goes straight into the table because the order below needs one that belongs to
    // this member.
    const address = await server.db.get<{ key_id: number }>(
      `INSERT INTO addresses (member_id, contacts, mobile, city, city_string, address, code, is_default, created_at)
       VALUES (?, '张三', '13912345678', '110000,110100,110101', '北京市,北京市,东城区', '景山前街4号', '100009', 1, 0)
       RETURNING key_id`,
      login.data.key_id,
    );
    const goods = await server.db.get<{ key_id: number }>(
      "SELECT key_id FROM goods WHERE on_sale = 1 AND is_integral = 1 AND order_roles LIKE '%0%' AND price > 0 LIMIT 1",
    );
    const order = await server.post<{ key_id: number }>(PATHS.PAY_ORDER_URL, {
      ...auth,
      is_cart: '0',
      is_integral: '0',
      address_id: String(address!.key_id),
      goods_list: JSON.stringify([{ goods_id: goods!.key_id, num: 1 }]),
    });
    // The order itself goes through without a provider; only the choice of Alipay ('2') or WeChat
    // ('3') to pay for it is refused.
    for (const [payMode, msg] of [
      ['2', '支付宝支付暂未开通，请选择其他支付方式'],
      ['3', '微信支付暂未开通，请选择其他支付方式'],
    ]) {
      const reply = await server.post(PATHS.COMFIRM_ORDER_URL, {
        ...auth,
        order_id: String(order.data.key_id),
        pay_mode: payMode,
      });
      expect(reply).toMatchObject({ code: 400, msg });
    }
    // The refusals must come before anything is stored: no payment was opened and no text message
    // recorded.
    expect(await server.db.get('SELECT COUNT(*) AS n FROM payments')).toEqual({ n: 0 });
    expect(await server.db.get('SELECT COUNT(*) AS n FROM sandbox_sms')).toEqual({ n: 0 });
  });
});
