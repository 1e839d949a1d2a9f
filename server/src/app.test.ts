/*
 * Exercises the HTTP server from the outside and checks what a client, a browser or the log would
 * see. The describe blocks start servers with startTestServer and send real requests to their base
 * address; two standalone tests build the app themselves and feed it requests through inject,
 * because they need an extra route or a captured log. API errors are expected as an envelope of
 * code, msg and data under HTTP status 200, while missing pages and files keep a real 404. Servers
 * are closed before their temporary directories are deleted, and a block's shared server must be
 * started by beforeAll before its tests run.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { buildServer } from './app.js';
import { PATHS } from './paths.js';
import { readSettings } from './settings.js';
import { startTestServer, type TestServer } from './testServer.js';

describe('malformed requests', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(async () => {
    await server.close();
  });

  // Reads both row counts in one query, so a single toEqual can compare the state before and after
  // a request. A member or token row added by a rejected request would change m or t.
  const snapshot = () =>
    server.db.get('SELECT (SELECT count(*) FROM members) AS m, (SELECT count(*) FROM member_tokens) AS t');

  const login = PATHS.LOGIN_URL;
  const upload = PATHS.UPLOAD_IMG_URL;
  // The tuple holds test name, path, request, envelope code and message. The number is the code
  // inside the JSON body, not the HTTP status: a GET on the login path expects 405 in the body of
  // a reply whose status is 200. The oversized case sends 300,000 characters, so it depends on the
  // server's JSON body limit staying below that.
  const cases: [string, string, RequestInit, number, string][] = [
    ['no body', login, { method: 'POST' }, 400, '请输入手机号码'],
    [
      'empty JSON',
      login,
      { method: 'POST', headers: { 'content-type': 'application/json' } },
      400,
      '请输入手机号码',
    ],
    [
      'broken JSON',
      login,
      { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{"mobile":' },
      400,
      '请求格式错误',
    ],
    [
      'JSON over the body limit',
      login,
      {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ mobile: 'x'.repeat(300_000) }),
      },
      400,
      '请求内容过大',
    ],
    [
      'unknown body type',
      login,
      { method: 'POST', headers: { 'content-type': 'application/xml' }, body: '<a/>' },
      400,
      '请输入手机号码',
    ],
    [
      'multipart without boundary',
      login,
      { method: 'POST', headers: { 'content-type': 'multipart/form-data' }, body: 'mobile=1' },
      400,
      '请求格式错误',
    ],
    [
      'truncated multipart',
      login,
      {
        method: 'POST',
        headers: { 'content-type': 'multipart/form-data; boundary=zz' },
        body: '--zz\r\nContent-Disposition: form-data; name="mobile"\r\n\r\n1380000',
      },
      400,
      '请求格式错误',
    ],
    [
      'truncated multipart upload',
      upload,
      {
        method: 'POST',
        headers: { 'content-type': 'multipart/form-data; boundary=zz' },
        body: '--zz\r\nContent-Disposition: form-data; name="files"; filename="a.png"\r\n\r\n\x89PNG',
      },
      400,
      '请求格式错误',
    ],
    [
      'a field named like a built-in',
      login,
      {
        method: 'POST',
        headers: { 'content-type': 'multipart/form-data; boundary=zz' },
        body: '--zz\r\nContent-Disposition: form-data; name="__proto__"\r\n\r\nx\r\n--zz--\r\n',
      },
      400,
      '请求格式错误',
    ],
    ['unknown mall path', '/index.php/app/kwapp/nothing.html', { method: 'POST' }, 404, '接口不存在'],
    // Every mall endpoint has its handler now; the picture code is the one path answered only to GET.
    ['POST to the picture code', PATHS.GET_IMG_CODE_URL, { method: 'POST' }, 404, '接口不存在'],
    ['GET on an endpoint', login, { method: 'GET' }, 405, '请使用 POST 请求'],
    ['PUT on an endpoint', login, { method: 'PUT', body: 'x' }, 405, '请使用 POST 请求'],
    ['unknown sandbox path', '/sandbox/nothing', { method: 'POST' }, 404, '接口不存在'],
  ];

  // Vitest spreads a tuple over the parameters and puts its first entry in place of %s.
  it.each(cases)('%s answers an envelope and changes nothing', async (_name, urlPath, init, code, msg) => {
    // Taken inside the test rather than once for the block, because the server is shared and a
    // successful login elsewhere in the block may leave rows behind.
    const before = await snapshot();
    const res = await fetch(server.base + urlPath, init);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toMatch(/^application\/json/);
    // Compares the whole body, so an extra field such as an error detail fails the test as well.
    expect(await res.json()).toEqual({ code, msg, data: null });
    expect(await snapshot()).toEqual(before);
  });

  it('takes the first of a repeated field, in every body form', async () => {
    const form = new FormData();
    // The valid number comes first and 'x' second: a server that took the last value, or joined
    // the two, could not return 13800000001. The empty uid and token go along as fields without a
    // value.
    for (const [k, v] of [
      ['uid', ''],
      ['token', ''],
      ['mobile', '13800000001'],
      ['mobile', 'x'],
      ['password', 'tavo1234'],
    ]) {
      form.append(k, v);
    }
    // The same repeated field as multipart, URL-encoded and JSON, where an array stands for the
    // repetition. fetch derives the content type, including the multipart boundary, from FormData
    // and URLSearchParams; a plain string would go out as text, so the JSON form names its type
    // itself.
    const bodies: RequestInit[] = [
      { body: form },
      { body: new URLSearchParams('mobile=13800000001&mobile=x&password=tavo1234') },
      {
        body: JSON.stringify({ mobile: ['13800000001', 'x'], password: 'tavo1234' }),
        headers: { 'content-type': 'application/json' },
      },
    ];
    for (const init of bodies) {
      const reply = await (await fetch(server.base + login, { method: 'POST', ...init })).json();
      // toMatchObject lets the reply carry further fields beside the ones named here.
      expect(reply).toMatchObject({ code: 200, data: { mobile: '13800000001' } });
    }
  });

  it('keeps HTTP 404 for a missing page, so nobody caches it as found', async () => {
    const res = await fetch(`${server.base}/assets/missing.js`);
    // Unlike the API errors above, the HTTP status itself has to be 404 here, since caches go by
    // the status and not by the code in the body.
    expect(res.status).toBe(404);
    expect(await res.json()).toEqual({ code: 404, msg: '接口不存在', data: null });
  });
});

it('answers a server fault with the envelope and no details', async () => {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'tavo-fault-'));
  const app = await buildServer({ settings: readSettings({ DATA_DIR: dataDir, WEB_ROOT: dataDir }) });
  // A route that exists only in this test gives a dependable way to make a handler throw.
  app.post('/index.php/app/kwapp/boom.html', async () => {
    throw new Error('secret detail at /work/db.ts:12');
  });
  const res = await app.inject({ method: 'POST', url: '/index.php/app/kwapp/boom.html' });
  expect(res.statusCode).toBe(200);
  // The thrown message contains a file path and the word secret; the exact match proves that none
  // of it reaches the client.
  expect(res.json()).toEqual({ code: 500, msg: '服务器繁忙，请稍后再试', data: null });
  // Close first, so the app is no longer using the directory when it is removed.
  await app.close();
  rmSync(dataDir, { recursive: true, force: true });
});

it('logs requests without the values of query parameters that can be secrets', async () => {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'tavo-log-'));
  const lines: string[] = [];
  const app = await buildServer({
    settings: readSettings({ DATA_DIR: dataDir, WEB_ROOT: dataDir }),
    logger: { stream: { write: (line) => lines.push(line) } },
  });
  try {
    // The payload value is itself an encoded query: %3D is "=" and %26 is "&", so it decodes to
    // trade_no=AP1&sign=feedbeef. It has to be masked as a whole, because masking only the outer
    // sign would leave the inner one in the log. The channel stays readable.
    await app.inject({
      method: 'GET',
      url: '/sandbox/cashier/status?channel=alipay&payload=trade_no%3DAP1%26sign%3Dfeedbeef&token=c0ffee42&sign=deadbeef',
    });
    await app.inject({ method: 'POST', url: `${PATHS.LOGIN_URL}?token=c0ffee42`, payload: {} });
    const log = lines.join('');
    expect(log).toContain('/sandbox/cashier/status?channel=alipay&payload=***&token=***&sign=***');
    // Searches the joined output of both requests, so the token on the login URL is covered too,
    // whichever line it might appear in.
    for (const secret of ['c0ffee42', 'deadbeef', 'feedbeef', 'AP1']) expect(log).not.toContain(secret);
  } finally {
    await app.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
});

describe('web build and browser access', () => {
  it('serves the build with a revalidated page and service worker, or a hint without one', async () => {
    const web = mkdtempSync(path.join(tmpdir(), 'tavo-web-'));
    mkdirSync(path.join(web, 'assets'));
    writeFileSync(path.join(web, 'index.html'), '<!doctype html><title>app</title>');
    writeFileSync(path.join(web, 'sw.js'), 'self.addEventListener("fetch", () => {});');
    writeFileSync(path.join(web, 'webview.html'), '<!doctype html><script>document.write("")</script>');
    writeFileSync(path.join(web, 'assets', 'app.js'), 'console.log(1)');
    // Two servers run side by side: one pointed at the small build written above, one started
    // without a WEB_ROOT override to show the hint.
    const built = await startTestServer({ WEB_ROOT: web });
    const bare = await startTestServer();
    try {
      const page = await fetch(`${built.base}/`);
      expect(await page.text()).toContain('<title>app</title>');
      // no-cache lets a browser store the page but makes it ask the server before reusing it, so a
      // new build is noticed. The service worker needs the same, or an old one could linger.
      expect(page.headers.get('cache-control')).toBe('no-cache');
      const sw = await fetch(`${built.base}/sw.js`);
      expect(sw.headers.get('content-type')).toMatch(/javascript/);
      expect(sw.headers.get('cache-control')).toBe('no-cache');
      expect((await fetch(`${built.base}/assets/app.js`)).status).toBe(200);
      // The API still answers beside the build.
      expect((await built.post(PATHS.LOGIN_URL)).msg).toBe('请输入手机号码');

      // The page allows its own scripts, frames and pictures and cannot be framed; the web view's frame
      // document has a policy of its own that lets the app frame it.
      const policy = page.headers.get('content-security-policy') ?? '';
      // The semicolon is part of the check: it shows that 'self' is the last source in the
      // directive, so an added 'unsafe-inline' after it would fail.
      expect(policy).toContain("script-src 'self';");
      expect(policy).toContain("frame-ancestors 'none'");
      expect(policy).toContain("frame-src 'self'");
      expect(page.headers.get('x-frame-options')).toBe('DENY');
      const frame = await fetch(`${built.base}/webview.html`);
      expect(frame.headers.get('content-security-policy')).toContain("frame-ancestors 'self'");
      // The header must be absent, since a DENY here would contradict the policy that lets the app
      // frame this document.
      expect(frame.headers.get('x-frame-options')).toBeNull();

      const hint = await fetch(`${bare.base}/`);
      expect(hint.headers.get('content-type')).toMatch(/^text\/html/);
      expect(await hint.text()).toContain('npm run build');
    } finally {
      await built.close();
      await bare.close();
      rmSync(web, { recursive: true, force: true });
    }
  });

  it('lets only the listed origins call the API from another page', async () => {
    // The list has a space after the comma, and the first request below uses the second entry, so
    // the test also covers trimming.
    const server = await startTestServer({ CORS_ORIGIN: 'http://localhost:5173, https://app.example' });
    try {
      // Adds the Origin header that a browser would set itself. Extra headers are merged by
      // spreading, so they must be given as a plain object; a Headers instance would spread to
      // nothing.
      const from = (origin: string, init: RequestInit = { method: 'POST' }) =>
        fetch(server.base + PATHS.LOGIN_URL, { ...init, headers: { origin, ...(init.headers ?? {}) } });
      expect((await from('https://app.example')).headers.get('access-control-allow-origin')).toBe(
        'https://app.example',
      );
      // Without this header a browser withholds the reply from the calling page.
      expect((await from('https://evil.example')).headers.get('access-control-allow-origin')).toBeNull();
      // A preflight is the OPTIONS request a browser sends ahead of some cross-origin calls,
      // naming the method it intends to use.
      const preflight = await from('http://localhost:5173', {
        method: 'OPTIONS',
        headers: { 'access-control-request-method': 'POST' },
      });
      expect(preflight.status).toBe(204);
      expect(preflight.headers.get('access-control-allow-methods')).toContain('POST');
    } finally {
      await server.close();
    }
    // With no CORS_ORIGIN passed, even an origin accepted by the previous server gets no
    // permission header.
    const sameOrigin = await startTestServer();
    try {
      const res = await fetch(sameOrigin.base + PATHS.LOGIN_URL, {
        method: 'POST',
        headers: { origin: 'http://localhost:5173' },
      });
      expect(res.headers.get('access-control-allow-origin')).toBeNull();
    } finally {
      await sameOrigin.close();
    }
  });
});

describe('doors beside the API', () => {
  let server: TestServer;
  let web: string;
  beforeAll(async () => {
    web = mkdtempSync(path.join(tmpdir(), 'tavo-web-'));
    writeFileSync(path.join(web, 'index.html'), '<!doctype html><title>app</title>');
    // The hidden files really exist, here and in uploads below, so a 404 for them shows a refusal
    // and not merely an absent file.
    writeFileSync(path.join(web, '.env'), 'SECRET=1');
    // The short body timeout of 300 ms keeps the stalled-connection test quick.
    server = await startTestServer({ WEB_ROOT: web, BODY_TIMEOUT_MS: '300' });
    // Must follow the start, which supplies dataDir; writeFileSync does not create the uploads
    // directory, so it has to exist by then.
    writeFileSync(path.join(server.dataDir, 'uploads', '.hidden'), 'x');
  });
  afterAll(async () => {
    await server.close();
    rmSync(web, { recursive: true, force: true });
  });

  /** A GET with the path exactly as written (fetch would tidy away the "..") . */
  const rawGet = (urlPath: string) =>
    new Promise<{ status: number; body: string }>((resolve, reject) => {
      const { port } = new URL(server.base);
      http
        .get({ host: '127.0.0.1', port, path: urlPath }, (res) => {
          let body = '';
          res.setEncoding('utf8');
          res.on('data', (chunk: string) => (body += chunk));
          res.on('end', () => resolve({ status: res.statusCode ?? 0, body }));
        })
        .on('error', reject);
    });

  // Covers hidden files, a parent step written plainly and as %2e%2e, and an encoded NUL byte. The
  // reply equals that for a missing file, so it does not reveal whether the path exists.
  it.each([
    '/uploads/.hidden',
    '/uploads/../mall.sqlite',
    '/.env',
    '/uploads/%00',
    '/uploads/%2e%2e/mall.sqlite',
  ])('answers the refused path %s like a missing picture', async (urlPath) => {
    const reply = await rawGet(urlPath);
    expect(reply.status).toBe(404);
    expect(JSON.parse(reply.body)).toEqual({ code: 404, msg: '接口不存在', data: null });
  });

  it('says nosniff, no referrer and no framing on API replies and refusals too', async () => {
    // One ordinary API reply, one unknown endpoint and one missing upload, because these may be
    // answered by different parts of the server and the headers must be on all three.
    for (const res of [
      await fetch(server.base + PATHS.LOGIN_URL, { method: 'POST' }),
      await fetch(`${server.base}/index.php/app/kwapp/nothing.html`, { method: 'POST' }),
      await fetch(`${server.base}/uploads/missing.png`),
    ]) {
      expect(res.headers.get('x-content-type-options')).toBe('nosniff');
      expect(res.headers.get('referrer-policy')).toBe('no-referrer');
      expect(res.headers.get('x-frame-options')).toBe('DENY');
    }
  });

  it('drops a connection whose body stops arriving', async () => {
    const { port } = new URL(server.base);
    // A raw socket is used because the test has to announce more bytes than it sends and then stay
    // silent.
    const socket = net.connect(Number(port), '127.0.0.1');
    await new Promise<void>((resolve) => socket.once('connect', resolve));
    // The listeners are attached before anything is written, so neither an answer nor the close
    // can be missed. If the server kept the connection open, this promise would stay pending and
    // the test would run into its time limit.
    const closed = new Promise<string>((resolve) => {
      let answer = '';
      socket.on('data', (chunk) => (answer += chunk.toString()));
      socket.once('close', () => resolve(answer));
    });
    socket.write(
      `POST ${PATHS.LOGIN_URL} HTTP/1.1\r\nHost: localhost\r\nContent-Type: application/x-www-form-urlencoded\r\n` +
        'Content-Length: 100\r\n\r\nmobile=138',
    );
    // Ten of the hundred announced bytes, then nothing: the server lets go, nothing was answered or written.
    expect(await closed).toBe('');
  });
});
