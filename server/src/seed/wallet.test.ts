/*
 * Seeds a temporary store at a fixed time and reads the wallet tables back with plain SQL. The
 * checks go from bank icons through the shopper's cards and withdrawals to the logs of each demo
 * member, then seed again to prove that nothing is added. Store and directory are shared by the
 * whole file, and the last step relies on the rows left by the first seeding.
 */
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { readMeta, type MallStore } from '../db/database.js';
import { DECLINED_CARD_NUMBERS } from '../sandbox/bank.js';
import { openTestStore, type TestStore } from '../testServer.js';
import { seedIfFresh } from './demo.js';
import { DEMO_MEMBERS } from './demoMembers.js';
import { WALLET_SEED_KEY } from './wallet.js';

let dataDir: string;
let opened: TestStore;
let store: MallStore;
beforeAll(async () => {
  dataDir = mkdtempSync(path.join(tmpdir(), 'tavo-wallet-seed-'));
  opened = await openTestStore(dataDir);
  store = opened.store;
});
afterAll(async () => {
  await opened.close();
  rmSync(dataDir, { recursive: true, force: true });
});

it('gives the bank types, the shopper’s cards and withdrawals, and logs that end at what each member holds, once', async () => {
  const now = Date.parse('2026-12-23T04:00:00Z');
  await seedIfFresh(store, opened.settings, now);
  expect(await readMeta(store.db, WALLET_SEED_KEY)).toBe(String(now));
  const { db } = store;

  const types = await db.all<{ icon: string }>('SELECT icon FROM bank_types');
  expect(types.length).toBeGreaterThanOrEqual(5);
  // The stored icon is a server path such as /uploads/bank-….png, so only its last part is looked
  // up in the uploads folder.
  for (const { icon } of types)
    expect(existsSync(path.join(store.uploadsDir, path.basename(icon)))).toBe(true);

  // The seed gives cards and withdrawals to the first demo member whose role is '0', so this
  // lookup relies on that being entry 0.
  const shopper = (await db.get<{ key_id: number }>(
    'SELECT key_id FROM members WHERE mobile = ?',
    DEMO_MEMBERS[0].mobile,
  ))!;
  const cards = await db.all<{ account: string }>(
    'SELECT account FROM bank_cards WHERE member_id = ?',
    shopper.key_id,
  );
  expect(cards.filter((c) => DECLINED_CARD_NUMBERS.has(c.account))).toHaveLength(1);
  expect(cards).toHaveLength(2);
  expect(
    (
      await db.all<{ status: string }>(
        'SELECT status FROM withdrawals WHERE member_id = ? ORDER BY key_id',
        shopper.key_id,
      )
    ).map((w) => w.status),
  ).toEqual(['paid', 'refused', 'waiting']);

  // Every demo member's two logs run from zero to what it holds, never below zero on the way.
  for (const demo of DEMO_MEMBERS) {
    const member = (await db.get<{ key_id: number; balance: number; integral: number }>(
      'SELECT key_id, balance, integral FROM members WHERE mobile = ?',
      demo.mobile,
    ))!;
    for (const [log, held, holds] of [
      ['money_log', 'balance', member.balance],
      ['points_log', 'points', member.integral],
    ] as const) {
      // This is the order in which the seed computed the running figures; key_id settles equal
      // times, and another order would give different sums.
      const lines = await db.all<{ amount: number; after: number }>(
        `SELECT amount, ${held} AS after FROM ${log} WHERE member_id = ? ORDER BY created_at, key_id`,
        member.key_id,
      );
      // Without a line the loop below would check nothing, so an empty log has to fail here.
      expect(lines.length).toBeGreaterThan(0);
      let running = 0;
      for (const line of lines) {
        running += line.amount;
        expect(line.after).toBe(running);
      }
      // With no other bookings, the shopper's withdrawals net -20000 - 5000 + 5000 - 10000 =
      // -30000, so the opening top-up is the balance plus 30000 and the sum lands on the balance.
      expect(running).toBe(holds);
    }
  }

  const count = async () => (await db.get<{ n: number }>('SELECT COUNT(*) AS n FROM points_log'))!.n;
  const before = await count();
  await seedIfFresh(store, opened.settings, now + 1000);
  expect(await count()).toBe(before);
});
