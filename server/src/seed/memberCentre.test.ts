import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { readMeta, writeMeta, type MallStore } from '../db/database.js';
import { MallTime } from '../services/mallTime.js';
import { insertMember } from '../services/members.js';
import { openTestStore, type TestStore } from '../testServer.js';
import { seedIfFresh } from './demo.js';
import { DEMO_MEMBERS } from './demoMembers.js';
import { BUSY_DAY_ORDERS, BUSY_DAY_SEED_KEY } from './busyDay.js';
import { MEMBER_CENTRE_SEED_KEY, SALES_DAYS } from './memberCentre.js';

let dataDir: string;
let opened: TestStore;
let store: MallStore;
beforeAll(async () => {
  dataDir = mkdtempSync(path.join(tmpdir(), 'tavo-member-centre-'));
  opened = await openTestStore(dataDir);
  store = opened.store;
});
afterAll(async () => {
  await opened.close();
  rmSync(dataDir, { recursive: true, force: true });
});

const n = async (sql: string, ...params: (string | number)[]) =>
  (await store.db.get<{ n: number }>(`SELECT COUNT(*) AS n FROM ${sql}`, ...params))!.n;

it('gives a database seeded before the member centre existed its demo data, once', async () => {
  // A database of the time before: its demo members, no member centre yet.
  for (const m of DEMO_MEMBERS) await insertMember(store.db, { mobile: m.mobile, role: m.role }, 1);
  await writeMeta(store.db, 'seeded_at', '1');
  const now = Date.parse('2026-12-23T04:00:00Z');
  await seedIfFresh(store, opened.settings, now);
  expect(await readMeta(store.db, MEMBER_CENTRE_SEED_KEY)).toBe(String(now));

  const id = async (mobile: string) =>
    (await store.db.get<{ key_id: number }>('SELECT key_id FROM members WHERE mobile = ?', mobile))!.key_id;
  const [shopper, ordering, storeMember] = await Promise.all(DEMO_MEMBERS.map((m) => id(m.mobile)));

  // Messages of both kinds, read and unread, more than a page; bodies with a picture and a link.
  expect(await n('messages WHERE member_id = ? AND read_at IS NULL', shopper)).toBeGreaterThan(0);
  expect(await n('messages WHERE member_id = ? AND read_at IS NOT NULL', shopper)).toBeGreaterThan(0);
  expect(await n('messages WHERE member_id = ?', shopper)).toBeGreaterThan(10);
  const notices = await n('messages WHERE member_id IS NULL');
  expect(notices).toBeGreaterThan(10);
  expect(await n('notice_reads WHERE member_id = ?', shopper)).toBeGreaterThan(0);
  expect(await n('notice_reads WHERE member_id = ?', shopper)).toBeLessThan(notices);
  for (const member of [shopper, null]) {
    const where = member === null ? 'member_id IS NULL' : `member_id = ${member}`;
    expect(await n(`messages WHERE ${where} AND body LIKE '%<img src="/uploads/%'`)).toBeGreaterThan(0);
    expect(await n(`messages WHERE ${where} AND body LIKE '%<a href=%'`)).toBeGreaterThan(0);
  }

  // The shopper's favourites and evaluations: pictures, labels, replies, and one with none of them.
  expect(await n('favourites WHERE member_id = ?', shopper)).toBeGreaterThan(10);
  const evaluations = await store.db.all<{ key_id: number; images: string; reply: string; labels: number }>(
    `SELECT e.key_id, e.images, e.reply,
       (SELECT COUNT(*) FROM evaluation_label_links x WHERE x.evaluation_id = e.key_id) AS labels
     FROM evaluations e JOIN order_lines l ON l.order_id = e.order_id AND l.goods_id = e.goods_id
     WHERE e.member_id = ? AND l.evaluated_at IS NOT NULL ORDER BY e.add_time DESC`,
    shopper,
  );
  expect(evaluations.length).toBeGreaterThan(10);
  expect(evaluations[0].images.split(',')).toHaveLength(3);
  expect(evaluations.some((e) => !e.images && !e.reply && !e.labels)).toBe(true);
  expect(evaluations.some((e) => e.images && e.reply && e.labels)).toBe(true);

  // Three stores or more, one without logo, one without phone, each with an ordering member, the demo one among them.
  const stores = await store.db.all<{ logo: string; store_tel: string; role: string; buyer_id: number }>(
    'SELECT s.logo, s.store_tel, m.role, s.buyer_id FROM stores s JOIN members m ON m.key_id = s.buyer_id WHERE s.owner_id = ?',
    storeMember,
  );
  expect(stores.length).toBeGreaterThanOrEqual(3);
  expect(stores.some((s) => !s.logo)).toBe(true);
  expect(stores.some((s) => !s.store_tel)).toBe(true);
  expect(stores.every((s) => s.role === '1')).toBe(true);
  expect(stores.map((s) => s.buyer_id)).toContain(ordering);

  // Sales on the seeding day and on the 90th day back, none before, none after now.
  const time = new MallTime(opened.settings.mallTimeZone);
  const today = time.spanOf(now);
  const first = time.startOf(time.addDays(time.dayOf(now), -(SALES_DAYS - 1)));
  const range = await store.db.get<{ low: number; high: number }>(
    `SELECT MIN(o.paid_at) AS low, MAX(o.paid_at) AS high FROM orders o JOIN stores s ON s.buyer_id = o.member_id`,
  );
  expect(range!.low).toBeGreaterThanOrEqual(first);
  expect(range!.low).toBeLessThan(first + 86_400_000);
  expect(range!.high).toBeGreaterThanOrEqual(today.start);
  expect(range!.high).toBeLessThanOrEqual(now);

  // A cost for every goods entry, price levels for every ordering one, and each sold line the cost of its goods.
  expect(await n('goods WHERE cost <= 0')).toBe(0);
  expect(
    await n(
      'goods g WHERE g.is_yes = 1 AND (SELECT COUNT(*) FROM goods_level_prices p WHERE p.goods_id = g.key_id) < 3',
    ),
  ).toBe(0);
  expect(await n('order_lines l JOIN goods g ON g.key_id = l.goods_id WHERE l.cost <> g.cost')).toBe(0);
  // The busy day before the seeding day: each store many more orders than on an ordinary day.
  const busy = time.spanOf(now - 86_400_000);
  const perStore = await store.db.all<{ n: number }>(
    `SELECT COUNT(*) AS n FROM stores s JOIN orders o ON o.member_id = s.buyer_id
     WHERE s.owner_id = ? AND o.paid_at >= ? AND o.paid_at < ? GROUP BY s.key_id ORDER BY s.sort`,
    storeMember,
    busy.start,
    busy.end,
  );
  expect(perStore.map((row) => row.n)).toEqual(
    BUSY_DAY_ORDERS.map((count) =>
      expect.toSatisfy((found: number) => found > count / 2 && found <= count + 2),
    ),
  );
  expect(await readMeta(store.db, BUSY_DAY_SEED_KEY)).toBe(String(now));

  const rows = async () =>
    Promise.all(['messages', 'orders', 'stores', 'favourites', 'evaluations', 'members'].map((t) => n(t)));
  const before = await rows();
  const files = readdirSync(store.uploadsDir).length;
  await seedIfFresh(store, opened.settings, now + 1000);
  expect(await rows()).toEqual(before);
  expect(readdirSync(store.uploadsDir)).toHaveLength(files);
});
