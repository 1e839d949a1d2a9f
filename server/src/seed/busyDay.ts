import type { MallStore } from '../db/database.js';
import { readMeta, writeMeta } from '../db/database.js';
import { PICTURES } from '../services/goods.js';
import { MallTime } from '../services/mallTime.js';
import { ORDER_STATUS, type OrderStatus } from '../services/orders.js';
import type { ServerSettings } from '../settings.js';
import { random } from './catalogue.js';
import { DEMO_MEMBERS } from './demoMembers.js';
import { insertOrder, type GoodsPick } from './memberCentre.js';

/** Meta key of this seed: set once, so a database seeded before it gets the busy day exactly once. */
export const BUSY_DAY_SEED_KEY = 'sales_busy_day_seeded_at';

/** Orders of each of the demo store member's stores on the busy day, in the stores' order. */
export const BUSY_DAY_ORDERS: readonly number[] = [36, 24, 15];

const MINUTE_MS = 60 * 1000;
const HOUR_MS = 60 * MINUTE_MS;

/**
 * A busy day for the seller dashboard, once per database: the day before the one it is seeded on, the demo
 * store member's stores get many more orders than on their other days, each store its own number, so the
 * sales report of that day has long bars that differ. Paid on account from the morning on, a few cancelled
 * before they were paid; shipped by now unless paid in the evening.
 */
export async function seedBusyDayOnce(
  store: MallStore,
  settings: ServerSettings,
  now: number,
): Promise<boolean> {
  const { db } = store;
  if ((await readMeta(db, BUSY_DAY_SEED_KEY)) !== undefined) return false;
  const owner = DEMO_MEMBERS.find((m) => m.role === '2')!.mobile;
  const stores = await db.all<{ buyer_id: number; nickname: string; mobile: string | null; address: string }>(
    `SELECT s.buyer_id, b.nickname, b.mobile, s.address FROM stores s
     JOIN members o ON o.key_id = s.owner_id JOIN members b ON b.key_id = s.buyer_id
     WHERE o.mobile = ? ORDER BY s.sort, s.key_id`,
    owner,
  );
  const goods = await db.all<GoodsPick>(
    `SELECT g.key_id, g.goods_name, g.price, g.o_price, g.cost, ${PICTURES} FROM goods g
     WHERE g.on_sale = 1 AND g.is_integral = 1 AND g.is_yes = 1 AND g.order_roles LIKE '%1%' ORDER BY g.key_id`,
  );
  const time = new MallTime(settings.mallTimeZone);
  const start = time.startOf(time.addDays(time.dayOf(now), -1));
  const next = random(20260305);
  const between = (low: number, high: number): number => low + Math.floor(next() * (high - low + 1));
  // Order numbers of the seed's own range, beside those of the member centre's seed.
  let seq = 500_000;

  await db.transaction(async (tx) => {
    for (const [i, entry] of stores.entries()) {
      const count = BUSY_DAY_ORDERS[i] ?? BUSY_DAY_ORDERS[BUSY_DAY_ORDERS.length - 1];
      for (let n = 0; n < count && goods.length; n++) {
        // Spread over the shop's hours, 07:00 to 22:00.
        const createdAt = start + 7 * HOUR_MS + Math.floor(((n + next()) / count) * 15 * HOUR_MS);
        const cancelled = next() < 0.06;
        const evening = createdAt >= start + 18 * HOUR_MS;
        const status: OrderStatus = cancelled
          ? ORDER_STATUS.cancelled
          : evening
            ? ORDER_STATUS.awaitingShipment
            : ORDER_STATUS.shipped;
        const picked = new Set<GoodsPick>();
        const wanted = Math.min(between(1, 3), goods.length);
        while (picked.size < wanted) picked.add(goods[Math.floor(next() * goods.length)]);
        await insertOrder(
          tx,
          {
            memberId: entry.buyer_id,
            status,
            payMode: cancelled ? null : '4',
            createdAt,
            paidAt: cancelled ? null : createdAt + 3 * MINUTE_MS,
            sentAt: status === ORDER_STATUS.shipped ? Math.min(createdAt + 4 * HOUR_MS, now) : null,
            receivedAt: null,
            contacts: entry.nickname,
            mobile: entry.mobile ?? '',
            address: entry.address,
            lines: [...picked].map((line) => ({ goods: line, number: between(2, 20) })),
          },
          ++seq,
        );
      }
    }
    await writeMeta(tx, BUSY_DAY_SEED_KEY, String(now));
  });
  return true;
}
