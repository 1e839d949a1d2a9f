import { mkdtempSync, rmSync } from 'node:fs';
import net from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { PATHS } from './paths.js';
import { SEEDED_MEMBERS } from './seed/demo.js';
import type { MemberRecord } from './services/memberRecord.js';
import {
  freshTestDatabase,
  startTestServer,
  testsOnPostgres,
  type Envelope,
  type TestDatabase,
  type TestServer,
} from './testServer.js';

const SHOPPER = '13800000001';
type Auth = { uid: string; token: string };

async function signIn(server: TestServer, mobile = SHOPPER): Promise<Auth> {
  const reply = await server.post<MemberRecord>(PATHS.LOGIN_URL, { mobile, password: 'tavo1234' });
  expect(reply.code).toBe(200);
  return { uid: String(reply.data.key_id), token: reply.data.token! };
}

/** A buy-now order of one seeded goods entry to the member's new address, made through `server`. */
async function orderThrough(server: TestServer, auth: Auth): Promise<{ key_id: number; money: string }> {
  const address = await server.post<{ key_id: number }>(PATHS.ADD_ADDRESS_URL, {
    ...auth,
    contacts: '张三',
    mobile: '13912345678',
    code: '100010',
    city: '110000,110100,110101',
    address: '长安街1号',
  });
  const goods = await server.db.get<{ key_id: number }>(
    "SELECT key_id FROM goods WHERE on_sale = 1 AND is_integral = 1 AND order_roles LIKE '%0%' AND price > 0 ORDER BY key_id LIMIT 1",
  );
  const order = await server.post<{ key_id: number; money: string }>(PATHS.PAY_ORDER_URL, {
    ...auth,
    is_cart: '0',
    is_integral: '0',
    address_id: String(address.data.key_id),
    goods_list: JSON.stringify([{ goods_id: goods!.key_id, num: '1' }]),
  });
  expect(order.code).toBe(200);
  return order.data;
}

describe.skipIf(!testsOnPostgres)('two instances on one PostgreSQL database', () => {
  let database: TestDatabase;
  let uploads: string;
  let a: TestServer;
  let b: TestServer;
  beforeAll(async () => {
    database = await freshTestDatabase();
    uploads = mkdtempSync(path.join(tmpdir(), 'tavo-shared-uploads-'));
    const env = { DATABASE_URL: database.url, UPLOAD_DIR: uploads, DATABASE_POOL_SIZE: '10' };
    // Started together, as behind a load balancer: the schema and the demo data are made once.
    [a, b] = await Promise.all([startTestServer(env), startTestServer(env)]);
  });
  afterAll(async () => {
    await Promise.all([a?.close(), b?.close()]);
    await database?.drop();
    rmSync(uploads, { recursive: true, force: true });
  });

  it('were seeded once', async () => {
    expect(await a.db.get('SELECT count(*) AS n FROM members')).toEqual({ n: SEEDED_MEMBERS });
    expect(await b.db.get("SELECT count(*) AS n FROM meta WHERE key = 'seeded_at'")).toEqual({ n: 1 });
  });

  it('take 50 simultaneous balance payments of one order: one is paid, one deduction, one money-log line', async () => {
    const auth = await signIn(a);
    const order = await orderThrough(b, auth);
    const balance = async () =>
      (await a.db.get<{ balance: number }>('SELECT balance FROM members WHERE key_id = ?', Number(auth.uid)))!
        .balance;
    const before = await balance();
    const replies = await Promise.all(
      Array.from({ length: 50 }, (_, i) =>
        (i % 2 ? b : a).post(PATHS.COMFIRM_ORDER_URL, {
          ...auth,
          order_id: String(order.key_id),
          pay_mode: '1',
          pay_password: '123456',
          money: order.money,
        }),
      ),
    );
    const paid = replies.filter((reply) => reply.code === 200);
    expect(paid).toHaveLength(1);
    expect(new Set(replies.filter((reply) => reply.code !== 200).map((reply) => reply.msg))).toEqual(
      new Set(['订单已支付']),
    );
    const money = Math.round(Number(order.money) * 100);
    expect(await balance()).toBe(before - money);
    expect(
      await a.db.all(
        'SELECT amount FROM money_log WHERE member_id = ? AND order_id = ?',
        Number(auth.uid),
        order.key_id,
      ),
    ).toEqual([{ amount: -money }]);
    expect(await b.db.get('SELECT status, pay_mode FROM orders WHERE key_id = ?', order.key_id)).toEqual({
      status: '2',
      pay_mode: '1',
    });
  });

  it('count failed sign-ins of a phone together, whichever instance each reached', async () => {
    const mobile = '13800000002';
    const replies = await Promise.all(
      Array.from({ length: 8 }, (_, i) =>
        (i % 2 ? b : a).post(PATHS.LOGIN_URL, { mobile, password: `wrong${i}pass` }),
      ),
    );
    const messages = replies.map((reply) => reply.msg).sort();
    // Five guesses are checked; the rest are refused unchecked, on either instance.
    expect(messages.filter((msg) => msg === '手机号或密码错误')).toHaveLength(5);
    expect(messages.filter((msg) => msg === '登录失败次数过多，请15分钟后再试')).toHaveLength(3);
    for (const server of [a, b]) {
      expect(await server.post(PATHS.LOGIN_URL, { mobile, password: 'tavo1234' })).toMatchObject({
        code: 429,
        msg: '登录失败次数过多，请15分钟后再试',
      });
    }
    // The lock ends after 15 minutes, on both instances' clocks.
    a.clock.now += 15 * 60 * 1000 + 1;
    b.clock.now += 15 * 60 * 1000 + 1;
    expect((await b.post(PATHS.LOGIN_URL, { mobile, password: 'tavo1234' })).code).toBe(200);
  });

  it('share the uploads folder: a picture uploaded to one is served by the other', async () => {
    const auth = await signIn(a);
    const png = Buffer.from(
      'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
      'base64',
    );
    const uploaded = await a.post<string>(PATHS.UPLOAD_IMG_URL, auth, { files: new Blob([png]) });
    expect(uploaded.code).toBe(200);
    const res = await fetch(b.base + uploaded.data);
    expect(res.status).toBe(200);
    expect(Buffer.from(await res.arrayBuffer())).toEqual(png);
  });
});

/** A TCP relay in front of PostgreSQL that can be cut off and brought back on the same port. */
async function relayTo(target: URL): Promise<{ url: string; stop(): Promise<void>; start(): Promise<void> }> {
  const sockets = new Set<net.Socket>();
  const server = net.createServer((client) => {
    const upstream = net.connect(Number(target.port || 5432), target.hostname);
    for (const socket of [client, upstream]) {
      sockets.add(socket);
      socket.on('close', () => sockets.delete(socket));
      socket.on('error', () => undefined);
    }
    client.pipe(upstream).pipe(client);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as net.AddressInfo;
  const url = new URL(target);
  url.hostname = '127.0.0.1';
  url.port = String(port);
  return {
    url: url.toString(),
    async stop() {
      const closed = new Promise<void>((resolve) => server.close(() => resolve()));
      for (const socket of sockets) socket.destroy();
      await closed;
    },
    start: () => new Promise<void>((resolve) => server.listen(port, '127.0.0.1', resolve)),
  };
}

describe.skipIf(!testsOnPostgres)('a database lost while the server runs', () => {
  let database: TestDatabase;
  let relay: Awaited<ReturnType<typeof relayTo>>;
  let server: TestServer;
  beforeAll(async () => {
    database = await freshTestDatabase();
    relay = await relayTo(new URL(database.url));
    server = await startTestServer({ DATABASE_URL: relay.url, DATABASE_POOL_SIZE: '10' });
  });
  afterAll(async () => {
    await server?.close();
    await database?.drop();
  });

  it('answers a clear failure meanwhile, keeps nothing half written, and serves again once it is back', async () => {
    const auth = await signIn(server);
    const first = await orderThrough(server, auth);
    const goodsList = () => server.post(PATHS.GET_GOODS_URL, { page: '1', pageSize: '10' });
    expect((await goodsList()).code).toBe(200);

    // Orders keep arriving while the database goes away under them.
    const cartLine = {
      goods_id: String(
        (await server.db.get<{ goods_id: number }>(
          'SELECT goods_id FROM order_lines WHERE order_id = ?',
          first.key_id,
        ))!.goods_id,
      ),
      num: '1',
    };
    const address = (await server.db.get<{ address_id: number }>(
      'SELECT address_id FROM orders WHERE key_id = ?',
      first.key_id,
    ))!.address_id;
    const orders = Array.from({ length: 40 }, (_, i) =>
      new Promise<void>((resolve) => setTimeout(resolve, i * 2)).then(() =>
        server.post<{ key_id: number }>(PATHS.PAY_ORDER_URL, {
          ...auth,
          is_cart: '0',
          is_integral: '0',
          address_id: String(address),
          goods_list: JSON.stringify([cartLine, cartLine, cartLine]),
        }),
      ),
    );
    await new Promise((resolve) => setTimeout(resolve, 30));
    await relay.stop();
    const replies: Envelope<{ key_id: number }>[] = await Promise.all(orders);
    const during = await goodsList();
    expect(during).toEqual({ code: 503, msg: '数据库暂时无法连接，请稍后再试', data: null });
    for (const reply of replies) expect([200, 503]).toContain(reply.code);
    expect(replies.some((reply) => reply.code === 503)).toBe(true);

    await relay.start();
    expect((await goodsList()).code).toBe(200);
    // Every order the server answered is there whole; none that it refused left a trace.
    const made = replies.filter((reply) => reply.code === 200).map((reply) => reply.data.key_id);
    const rows = await server.db.all<{ key_id: number; lines: number }>(
      `SELECT o.key_id, (SELECT COUNT(*) FROM order_lines l WHERE l.order_id = o.key_id) AS lines
       FROM orders o WHERE o.member_id = ? AND o.key_id > ? ORDER BY o.key_id`,
      Number(auth.uid),
      first.key_id,
    );
    expect(rows).toEqual(made.sort((x, y) => x - y).map((key_id) => ({ key_id, lines: 1 })));
    expect((await personalOf(server, auth)).code).toBe(200);
  });
});

const personalOf = (server: TestServer, auth: Auth) => server.post(PATHS.GET_PERSONAL_URL, auth);
