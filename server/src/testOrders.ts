import type { Db } from './db/database.js';
import { PATHS } from './paths.js';
import { discPng } from './seed/pictures.js';
import { insertOrder, type GoodsPick, type SeedOrderExtra } from './seed/memberCentre.js';
import { PICTURES } from './services/goods.js';
import { ORDER_STATUS, type OrderStatus } from './services/orders.js';
import type { Auth } from './testMall.js';
import type { TestServer } from './testServer.js';

const PAID: readonly OrderStatus[] = ['2', '3', '4', '5', '6', '7', '8', '9'];
const SHIPPED: readonly OrderStatus[] = ['3', '4', '5', '8', '9'];
const RECEIVED: readonly OrderStatus[] = ['8', '9'];

export interface OrderFixture {
  /** Goods lines, each of another goods; 1 when not given. */
  lines?: number;
  /** How it was paid; '1' (balance) for a paid order, '5' for one in voucher review or refused, else none. */
  payMode?: string | null;
  /** Points per piece: a points order. */
  points?: number;
  /** Lines already evaluated (from the first); all of them for a done order. */
  evaluated?: number;
  noAddress?: boolean;
  extra?: SeedOrderExtra;
}

export interface OrderMade {
  orderId: number;
  goodsIds: number[];
  /** Hundredths. */
  money: number;
}

let nextSeq = 500_000;
let goodsCache: GoodsPick[] | undefined;

/** Seeded goods a shopper may buy, with a picture, the same ones for every order of a test file. */
async function someGoods(db: Db): Promise<GoodsPick[]> {
  goodsCache ??= await db.all<GoodsPick>(
    `SELECT g.key_id, g.goods_name, g.price, g.o_price, ${PICTURES} FROM goods g
     WHERE g.on_sale = 1 AND g.is_integral = 1 AND g.is_yes = 0 AND g.price > 0 ORDER BY g.key_id LIMIT 10`,
  );
  return goodsCache;
}

/**
 * An order of the member standing in `status` as if it had come there step by step: paid, shipped,
 * received and evaluated as far as its state has gone (one piece per line).
 */
export async function orderInState(
  server: TestServer,
  memberId: number,
  status: OrderStatus,
  fixture: OrderFixture = {},
): Promise<OrderMade> {
  const goods = (await someGoods(server.db)).slice(0, fixture.lines ?? 1);
  const now = server.clock.now;
  const paid = PAID.includes(status);
  const voucher = status === ORDER_STATUS.voucherReview || status === ORDER_STATUS.voucherRefused;
  const payMode = fixture.payMode !== undefined ? fixture.payMode : paid ? '1' : voucher ? '5' : null;
  const evaluated = fixture.evaluated ?? (status === ORDER_STATUS.done ? goods.length : 0);
  const orderId = await insertOrder(
    server.db,
    {
      memberId,
      status,
      payMode,
      createdAt: now - 3_600_000,
      paidAt: paid ? now - 3_000_000 : null,
      sentAt: SHIPPED.includes(status) ? now - 2_000_000 : null,
      receivedAt: RECEIVED.includes(status) ? now - 1_000_000 : null,
      contacts: fixture.noAddress ? '' : '李四',
      mobile: fixture.noAddress ? '' : '13912345678',
      address: fixture.noAddress ? '' : '文三路1号',
      addressString: fixture.noAddress ? '' : undefined,
      lines: goods.map((g, i) => ({
        goods: g,
        number: 1,
        integral: fixture.points ?? 0,
        evaluatedAt: i < evaluated ? now - 500_000 : undefined,
      })),
      extra: fixture.extra,
    },
    nextSeq++,
  );
  return { orderId, goodsIds: goods.map((g) => g.key_id), money: goods.reduce((sum, g) => sum + g.price, 0) };
}

/** Uploads a small picture as the member; answers its path. */
export async function uploadPicture(server: TestServer, auth: Auth): Promise<string> {
  const reply = await server.post<string>(PATHS.UPLOAD_IMG_URL, auth, {
    files: new Blob([discPng(8, [20, 120, 60], [240, 240, 200])]),
  });
  expect(reply.code).toBe(200);
  return reply.data;
}
