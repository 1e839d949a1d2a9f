/*
 * Checks how the region tree is built and how it is written to a database. The first test hands
 * small hand-made lists to the pure builder, while the second opens a store in a temporary
 * directory and goes through the general seeding entry point. The marker under the regions key
 * links the seeding steps: once it is set, later runs must leave the table alone.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { readMeta, writeMeta, type MallStore } from '../db/database.js';
import { openTestStore, type TestStore } from '../testServer.js';
import { seedIfFresh } from './demo.js';
import { regionTree, REGIONS_SEED_KEY, seedRegionsOnce } from './regions.js';

it('links cities to provinces by two digits and counties to cities by four, leaving out orphans', () => {
  // 441900 finds its parent 440000, but 520100 would need 520000, which is not listed. Dropping it
  // also drops 520102, whose parent code 520100 was never kept; 441801 fails because 441800 is
  // absent.
  const tree = regionTree({
    province_list: { 110000: '北京市', 440000: '广东省' },
    city_list: { 110100: '北京市', 441900: '东莞市', 520100: '无省之市' },
    county_list: { 110101: '东城区', 520102: '无省之区', 441801: '无市之区' },
  });
  expect(tree).toEqual([
    { key_id: 110000, pid: 0, level: 1, area_name: '北京市' },
    { key_id: 440000, pid: 0, level: 1, area_name: '广东省' },
    { key_id: 110100, pid: 110000, level: 2, area_name: '北京市' },
    { key_id: 441900, pid: 440000, level: 2, area_name: '东莞市' },
    { key_id: 110101, pid: 110100, level: 3, area_name: '东城区' },
  ]);
});

describe('seeding', () => {
  let dataDir: string;
  let opened: TestStore;
  let store: MallStore;
  beforeEach(async () => {
    dataDir = mkdtempSync(path.join(tmpdir(), 'tavo-regions-'));
    opened = await openTestStore(dataDir);
    store = opened.store;
  });
  afterEach(async () => {
    await opened.close();
    rmSync(dataDir, { recursive: true, force: true });
  });
  const region = (id: number) => store.db.get('SELECT * FROM regions WHERE key_id = ?', id);

  it('gives a database seeded before the regions existed its tree, once', async () => {
    await writeMeta(store.db, 'seeded_at', '1');
    await writeMeta(store.db, 'catalogue_seeded_at', '1');
    await seedIfFresh(store, opened.settings, 2);
    expect(await readMeta(store.db, REGIONS_SEED_KEY)).toBe('2');
    expect(await region(110101)).toEqual({ key_id: 110101, pid: 110100, level: 3, area_name: '东城区' });

    // Seeded once: a region taken out later is not brought back.
    await store.db.run('DELETE FROM regions WHERE key_id = 110101');
    // Inserts skip rows that already exist, so a repeated run would restore the deleted county;
    // only the marker prevents that.
    await seedIfFresh(store, opened.settings, 3);
    expect(await seedRegionsOnce(store.db, 4)).toBe(false);
    expect(await region(110101)).toBeUndefined();
    expect(await region(110102)).toBeTruthy();
  });
});
