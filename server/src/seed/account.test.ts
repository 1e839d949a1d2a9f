import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { openMallStore, readMeta, writeMeta, type MallStore } from '../db/database.js';
import { readSettings } from '../settings.js';
import { seedIfFresh } from './demo.js';

let dataDir: string;
let store: MallStore;
beforeEach(() => {
  dataDir = mkdtempSync(path.join(tmpdir(), 'tavo-seed-'));
  store = openMallStore(dataDir);
});
afterEach(() => {
  store.db.close();
  rmSync(dataDir, { recursive: true, force: true });
});

const texts = () => store.db.prepare('SELECT id, title FROM site_texts ORDER BY id').all();
const pictures = () => readdirSync(store.uploadsDir).filter((n) => n.startsWith('text-'));

it('gives a database seeded before the texts existed its texts, once', async () => {
  writeMeta(store.db, 'seeded_at', '1');
  await seedIfFresh(store, readSettings({ DATA_DIR: dataDir }), 2);
  expect(texts()).toEqual([
    { id: '1', title: '用户使用协议' },
    { id: '2', title: '积分规则' },
    { id: '3', title: '服务使用协议' },
    { id: 'about', title: '关于我们' },
  ]);
  expect(readMeta(store.db, 'account_seeded_at')).toBe('2');
  expect(pictures()).toHaveLength(4);

  await seedIfFresh(store, readSettings({ DATA_DIR: dataDir }), 3);
  expect(texts()).toHaveLength(4);
  expect(pictures()).toHaveLength(4);
});
