/*
 * Checks on a throwaway store that the account texts reach a database already marked as seeded,
 * and that a later run changes nothing. Every test gets its own temporary data folder and an open
 * store, which is closed before the folder is deleted.
 */
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { readMeta, writeMeta, type MallStore } from '../db/database.js';
import { openTestStore, type TestStore } from '../testServer.js';
import { seedIfFresh } from './demo.js';

let dataDir: string;
let opened: TestStore;
let store: MallStore;
beforeEach(async () => {
  dataDir = mkdtempSync(path.join(tmpdir(), 'tavo-seed-'));
  opened = await openTestStore(dataDir);
  store = opened.store;
});
afterEach(async () => {
  await opened.close();
  rmSync(dataDir, { recursive: true, force: true });
});

const texts = () => store.db.all('SELECT id, title FROM site_texts ORDER BY id');
const pictures = () => readdirSync(store.uploadsDir).filter((n) => n.startsWith('text-'));

it('gives a database seeded before the texts existed its texts, once', async () => {
  // This row makes the store look like an older, already seeded database instead of an empty one.
  await writeMeta(store.db, 'seeded_at', '1');
  await seedIfFresh(store, opened.settings, 2);
  expect(await texts()).toEqual([
    { id: '1', title: '用户使用协议' },
    { id: '2', title: '积分规则' },
    { id: '3', title: '服务使用协议' },
    { id: 'about', title: '关于我们' },
  ]);
  expect(await readMeta(store.db, 'account_seeded_at')).toBe('2');
  expect(pictures()).toHaveLength(4);

  await seedIfFresh(store, opened.settings, 3);
  expect(await texts()).toHaveLength(4);
  // Still four files: the second run returns before it draws anything.
  expect(pictures()).toHaveLength(4);
});
