import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { openMallStore, readMeta, writeMeta, type MallStore } from '../db/database.js';
import { readSettings } from '../settings.js';
import { seedIfFresh } from './demo.js';
import { regionTree, REGIONS_SEED_KEY, seedRegionsOnce } from './regions.js';

it('links cities to provinces by two digits and counties to cities by four, leaving out orphans', () => {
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
  let store: MallStore;
  beforeEach(() => {
    dataDir = mkdtempSync(path.join(tmpdir(), 'tavo-regions-'));
    store = openMallStore(dataDir);
  });
  afterEach(() => {
    store.db.close();
    rmSync(dataDir, { recursive: true, force: true });
  });
  const region = (id: number) => store.db.prepare('SELECT * FROM regions WHERE key_id = ?').get(id);

  it('gives a database seeded before the regions existed its tree, once', async () => {
    writeMeta(store.db, 'seeded_at', '1');
    writeMeta(store.db, 'catalogue_seeded_at', '1');
    await seedIfFresh(store, readSettings({ DATA_DIR: dataDir }), 2);
    expect(readMeta(store.db, REGIONS_SEED_KEY)).toBe('2');
    expect(region(110101)).toEqual({ key_id: 110101, pid: 110100, level: 3, area_name: '东城区' });

    // Seeded once: a region taken out later is not brought back.
    store.db.prepare('DELETE FROM regions WHERE key_id = 110101').run();
    await seedIfFresh(store, readSettings({ DATA_DIR: dataDir }), 3);
    expect(seedRegionsOnce(store.db, 4)).toBe(false);
    expect(region(110101)).toBeUndefined();
    expect(region(110102)).toBeTruthy();
  });
});
