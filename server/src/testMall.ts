import type { Db } from './db/database.js';
import { PATHS } from './paths.js';
import { insertOrder, type GoodsPick } from './seed/memberCentre.js';
import type { OrderStatus } from './services/orders.js';
import type { MemberRecord } from './services/memberRecord.js';
import { hashPassword } from './services/passwords.js';
import { startTestServer, type TestServer } from './testServer.js';

export const SHOPPER = '13800000001';
export const ORDERING = '13800000002';
export const STORE = '13800000003';
export type Auth = { uid: string; token: string };
/** A member a test made for itself: its id besides its sign-in. */
export type MemberAuth = Auth & { id: number };

/** The sign-in fields of a request, and nothing else. */
export const signedIn = ({ uid, token }: Auth): Auth => ({ uid, token });

/** Passwords of the members tests make for themselves. */
export const TEST_PASSWORD = 'tavo1234';
export const TEST_PAY_PASSWORD = '246810';

let hashes: Promise<[string, string]> | undefined;
let nextMobile = 13900000000;

export interface NewMemberFields {
  role?: string;
  balance?: number;
  /** False: no pay password set. */
  payPassword?: boolean;
}

/**
 * A fresh member of the test's own on the server, signed in: it starts with no orders, messages or
 * favourites, so a test knows all it holds. Signs in with TEST_PASSWORD, pays with TEST_PAY_PASSWORD.
 */
export async function signInNewMember(server: TestServer, fields: NewMemberFields = {}): Promise<MemberAuth> {
  hashes ??= Promise.all([hashPassword(TEST_PASSWORD), hashPassword(TEST_PAY_PASSWORD)]);
  const [passwordHash, payHash] = await hashes;
  const mobile = String(nextMobile++);
  await server.db.run(
    `INSERT INTO members (mobile, nickname, password_hash, pay_password_hash, role, balance, created_at)
     VALUES (?, '测试会员', ?, ?, ?, ?, ?)`,
    mobile,
    passwordHash,
    fields.payPassword === false ? '' : payHash,
    fields.role ?? '0',
    fields.balance ?? 0,
    0,
  );
  const reply = await server.post<MemberRecord>(PATHS.LOGIN_URL, { mobile, password: TEST_PASSWORD });
  expect(reply.code).toBe(200);
  return { uid: String(reply.data.key_id), token: reply.data.token!, id: reply.data.key_id };
}

export interface TestGoodsFields {
  /** What a piece costs the mall, in hundredths (default 0). */
  cost?: number;
  /** 1: an ordering goods entry. */
  isYes?: 0 | 1;
}

let goodsCount = 0;
/** A goods entry of the catalogue at a price (in hundredths) of the test's own choosing, for exact sums. */
export async function testGoods(db: Db, price: number, fields: TestGoodsFields = {}): Promise<GoodsPick> {
  const { key_id: catId } = (await db.get<{ key_id: number }>(
    'SELECT key_id FROM categories WHERE level = 3 ORDER BY key_id LIMIT 1',
  ))!;
  const name = `测试商品${price}-${++goodsCount}`;
  const row = await db.get<{ key_id: number }>(
    `INSERT INTO goods (cat_id, goods_name, price, o_price, cost, is_yes, order_roles, created_at)
     VALUES (?, ?, ?, ?, ?, ?, '012', 0) RETURNING key_id`,
    catId,
    name,
    price,
    price + 100,
    fields.cost ?? 0,
    fields.isYes ?? 0,
  );
  return { key_id: row!.key_id, goods_name: name, price, o_price: price + 100, pictures: null };
}

let orderCount = 900_000;
/**
 * An order of `buyer` (a member's id) in `status`, written as it stands: paid at `paidAt` (null: never
 * paid), with these goods and quantities.
 */
export function testOrder(
  db: Db,
  buyer: number,
  status: OrderStatus,
  paidAt: number | null,
  lines: [GoodsPick, number][],
): Promise<number> {
  return insertOrder(
    db,
    {
      memberId: buyer,
      status,
      payMode: paidAt === null ? null : '4',
      createdAt: (paidAt ?? Date.now()) - 60_000,
      paidAt,
      sentAt: null,
      receivedAt: null,
      contacts: '测试',
      mobile: '13900000000',
      address: '测试路1号',
      lines: lines.map(([goods, number]) => ({ goods, number })),
    },
    ++orderCount,
  );
}

export interface TestMall {
  readonly server: TestServer;
  /** The server's database, for fixtures and for checking answers against the rows. */
  readonly db: Db;
  /** Signs a demo member in once per file; later calls reuse that sign-in. */
  signIn(mobile: string): Promise<Auth>;
  /** A fresh member of the test's own, signed in (see signInNewMember). */
  newMember(fields?: NewMemberFields): Promise<MemberAuth>;
  /** A goods entry at a price of the test's own (see testGoods). */
  goodsAt(price: number, fields?: TestGoodsFields): Promise<GoodsPick>;
  /** An order as it stands (see testOrder). */
  order(
    buyer: number,
    status: OrderStatus,
    paidAt: number | null,
    lines: [GoodsPick, number][],
  ): Promise<number>;
}

/** A seeded server for the tests of one file (call it at the top of the file), closed after them. */
export function seededTestMall(env: Record<string, string> = {}): TestMall {
  let server: TestServer | undefined;
  const auths = new Map<string, Auth>();
  const started = <T>(value: T | undefined): T => {
    if (value === undefined) throw new Error('the test server starts before the first test');
    return value;
  };
  beforeAll(async () => {
    server = await startTestServer(env);
  });
  afterAll(async () => {
    await server?.close();
  });
  return {
    get server() {
      return started(server);
    },
    get db() {
      return started(server).db;
    },
    newMember: (fields) => signInNewMember(started(server), fields),
    goodsAt: (price, fields) => testGoods(started(server).db, price, fields),
    order: (buyer, status, paidAt, lines) => testOrder(started(server).db, buyer, status, paidAt, lines),
    async signIn(mobile) {
      const known = auths.get(mobile);
      if (known) return known;
      const reply = await started(server).post<MemberRecord>(PATHS.LOGIN_URL, {
        mobile,
        password: started(server).settings.demoPassword,
        appId: '',
      });
      expect(reply.code).toBe(200);
      const auth = { uid: String(reply.data.key_id), token: reply.data.token! };
      auths.set(mobile, auth);
      return auth;
    },
  };
}
