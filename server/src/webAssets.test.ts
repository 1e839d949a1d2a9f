import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { PATHS } from './paths.js';
import { startTestServer, type TestServer } from './testServer.js';
import { HASHED_CACHE } from './webAssets.js';

const SCRIPT = `console.log(${JSON.stringify('塔沃'.repeat(2000))});`;
const NAME = 'assets/index-Bx3kQ9aZ.js';

describe('the web build and compressed replies', () => {
  let server: TestServer;
  let web: string;
  beforeAll(async () => {
    web = mkdtempSync(path.join(tmpdir(), 'tavo-web-'));
    mkdirSync(path.join(web, 'assets'));
    writeFileSync(path.join(web, 'index.html'), '<!doctype html><title>app</title>');
    writeFileSync(path.join(web, 'sw.js'), 'self.addEventListener("fetch", () => {});');
    writeFileSync(path.join(web, 'favicon.png'), Buffer.from([0x89, 0x50, 0x4e, 0x47]));
    writeFileSync(path.join(web, NAME), SCRIPT);
    // The build writes these beside the script.
    writeFileSync(path.join(web, `${NAME}.br`), brotliCompressSync(SCRIPT));
    writeFileSync(path.join(web, `${NAME}.gz`), gzipSync(SCRIPT));
    server = await startTestServer({ WEB_ROOT: web });
  });
  afterAll(async () => {
    await server.close();
    rmSync(web, { recursive: true, force: true });
  });

  const get = (url: string, acceptEncoding?: string) =>
    server.app.inject({
      method: 'GET',
      url,
      headers: acceptEncoding === undefined ? {} : { 'accept-encoding': acceptEncoding },
    });

  it.each([
    ['gzip, deflate, br', 'br', brotliDecompressSync],
    ['gzip', 'gzip', gunzipSync],
    [undefined, undefined, (body: Buffer) => body],
    ['identity', undefined, (body: Buffer) => body],
  ] as const)(
    'Accept-Encoding %j gets the script as %j, kept for a year',
    async (accept, encoding, decode) => {
      const res = await get(`/${NAME}`, accept);
      expect(res.statusCode).toBe(200);
      expect(res.headers['content-encoding']).toBe(encoding);
      expect(res.headers['content-type']).toMatch(/javascript/);
      expect(res.headers.vary).toMatch(/accept-encoding/i);
      expect(res.headers['cache-control']).toBe(HASHED_CACHE);
      expect(decode(res.rawPayload).toString('utf8')).toBe(SCRIPT);
      if (encoding) expect(res.rawPayload.length).toBeLessThan(Buffer.byteLength(SCRIPT) / 10);
    },
  );

  it('answers a request of the app to the base address itself (an endpoint without a path) with a failure, never the page', async () => {
    for (const url of ['/', '/?x=1']) {
      const reply = await server.post(url, { order_id: '1' });
      expect(reply).toEqual({ code: 404, msg: '接口不存在', data: null });
    }
    expect(PATHS.GET_COMFIRM_GOODS_URL).toBe('');
  });

  it.each(['/', '/index.html', '/sw.js', '/favicon.png'])('%s is revalidated on every load', async (url) => {
    const res = await get(url, 'gzip, br');
    expect(res.statusCode).toBe(200);
    expect(res.headers['cache-control']).toBe('no-cache');
  });

  it('compresses a JSON reply above a kilobyte for a client that takes it, not a small one', async () => {
    const form = { page: '1', pageSize: '10', is_Integral: '1', is_yes: '0', recommend: '5' };
    const list = await server.app.inject({
      method: 'POST',
      url: PATHS.GET_GOODS_URL,
      headers: { 'accept-encoding': 'gzip, br', 'content-type': 'application/x-www-form-urlencoded' },
      payload: new URLSearchParams(form).toString(),
    });
    expect(list.headers['content-encoding']).toBe('br');
    expect(list.headers.vary).toMatch(/accept-encoding/i);
    const reply = JSON.parse(brotliDecompressSync(list.rawPayload).toString('utf8'));
    expect(reply.code).toBe(200);
    expect(reply.data.data).toHaveLength(10);

    const small = await server.app.inject({
      method: 'POST',
      url: PATHS.LOGIN_URL,
      headers: { 'accept-encoding': 'gzip, br' },
    });
    expect(small.headers['content-encoding']).toBeUndefined();
    expect(small.json()).toMatchObject({ msg: '请输入手机号码' });

    const plain = await server.app.inject({
      method: 'POST',
      url: PATHS.GET_GOODS_URL,
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: new URLSearchParams(form).toString(),
    });
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(plain.json().data.data).toHaveLength(10);
  });
});
