/*
 * Seeds a temporary store at a fixed time and reads the demo shopper's orders, uploads and balance
 * bookings back through SQL. One store is opened before the test and shared by its steps, which
 * build on each other: the first seeding supplies the rows to check, and a second one must leave
 * the row counts alone.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { readMeta, type MallStore } from '../db/database.js';
import { openTestStore, type TestStore } from '../testServer.js';
import { seedIfFresh } from './demo.js';
import { DEMO_MEMBERS } from './demoMembers.js';
import { ORDER_FLOW_SEED_KEY } from './orderFlow.js';

let dataDir: string;
let opened: TestStore;
let store: MallStore;
beforeAll(async () => {
  dataDir = mkdtempSync(path.join(tmpdir(), 'tavo-order-flow-'));
  opened = await openTestStore(dataDir);
  store = opened.store;
});
// The store is closed before its directory is deleted, so no open file is removed under it.
afterAll(async () => {
  await opened.close();
  rmSync(dataDir, { recursive: true, force: true });
});

/**
 * One order row with two computed counts: `lines` is its order lines, `open_lines` those whose
 * `evaluated_at` is still NULL.
 */
interface Seeded {
  key_id: number;
  status: string;
  pay_mode: string | null;
  integral: number;
  contacts: string;
  e_id: string;
  e_sn: string;
  pay_image: string;
  exit_images: string;
  lines: number;
  open_lines: number;
}

it('gives the demo shopper orders in every state, beside the member centre’s, once', async () => {
  // A fixed time makes the stored meta value predictable, as the seed writes exactly this number
  // as a string.
  const now = Date.parse('2026-12-23T04:00:00Z');
  await seedIfFresh(store, opened.settings, now);
  expect(await readMeta(store.db, ORDER_FLOW_SEED_KEY)).toBe(String(now));
  const shopper = (await store.db.get<{ key_id: number; balance: number }>(
    'SELECT key_id, balance FROM members WHERE mobile = ?',
    DEMO_MEMBERS[0].mobile,
  ))!;
  const orders = await store.db.all<Seeded>(
    `SELECT o.key_id, o.status, o.pay_mode, o.integral, o.contacts, o.e_id, o.e_sn, o.pay_image, o.exit_images,
       (SELECT COUNT(*) FROM order_lines l WHERE l.order_id = o.key_id) AS lines,
       (SELECT COUNT(*) FROM order_lines l WHERE l.order_id = o.key_id AND l.evaluated_at IS NULL) AS open_lines
     FROM orders o WHERE o.member_id = ? ORDER BY o.key_id`,
    shopper.key_id,
  );
  const inState = (status: string) => orders.filter((o) => o.status === status);
  for (let s = 1; s <= 12; s++) expect(inState(String(s)).length).toBeGreaterThan(0);
  for (const s of ['2', '3', '8']) expect(inState(s).some((o) => o.integral > 0)).toBe(true);
  for (const s of ['2', '3']) expect(inState(s).some((o) => o.pay_mode === '5' && o.pay_image)).toBe(true);
  // A received order from this seed has both lines open; the next check finds the one with three
  // lines of which two are evaluated.
  expect(inState('8').some((o) => o.lines === 2 && o.open_lines === 2)).toBe(true);
  // The member centre's received order keeps its one line to evaluate.
  expect(inState('8').some((o) => o.lines === 3 && o.open_lines === 1)).toBe(true);
  expect(orders.some((o) => !o.contacts)).toBe(true);
  expect(inState('3').every((o) => o.e_id && o.e_sn)).toBe(true);
  expect(inState('4')[0].exit_images.split(',')).toHaveLength(2);

  // The pictures the shopper sent are its own uploads.
  const pictures = orders.flatMap((o) => [o.pay_image, ...o.exit_images.split(',')]).filter(Boolean);
  // One placeholder per picture, and one row expected for each, so a missing upload row or a path
  // used twice fails the comparison below.
  const owned = await store.db.all<{ member_id: number }>(
    `SELECT member_id FROM uploads WHERE path IN (${pictures.map(() => '?').join(', ')})`,
    ...pictures,
  );
  expect(owned).toEqual(pictures.map(() => ({ member_id: shopper.key_id })));

  // Payments and refunds from the balance end at today's balance; the returned order's money came back.
  const log = await store.db.all<{ amount: number; balance: number; record_type: string }>(
    'SELECT amount, balance, record_type FROM money_log WHERE member_id = ? ORDER BY created_at, key_id',
    shopper.key_id,
  );
  expect(log.at(-1)!.balance).toBe(shopper.balance);
  // Each balance must be the previous one plus the row's own amount, which catches bookings
  // written out of time order.
  for (let i = 1; i < log.length; i++) expect(log[i].balance).toBe(log[i - 1].balance + log[i].amount);
  // Exactly one incoming booking is expected: the refund of the returned order.
  expect(log.filter((l) => l.record_type === '1').map((l) => l.amount > 0)).toEqual([true]);
  expect((await store.db.all('SELECT reason FROM exit_reasons')).length).toBeGreaterThan(3);

  const counts = async () =>
    Promise.all(
      ['orders', 'order_lines', 'exit_reasons', 'uploads', 'money_log'].map(
        async (t) => (await store.db.get<{ n: number }>(`SELECT COUNT(*) AS n FROM ${t}`))!.n,
      ),
    );
  const before = await counts();
  // The time is one second later, so equal counts show that the repeat is stopped whatever the
  // clock says.
  await seedIfFresh(store, opened.settings, now + 1000);
  expect(await counts()).toEqual(before);
});
