import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { inflateSync } from 'node:zlib';
import { openMallStore, readMeta, writeMeta, type MallStore } from '../db/database.js';
import { listGoods } from '../services/goods.js';
import { readSettings } from '../settings.js';
import { CATALOGUE_SEED_KEY, seedBulkGoods, seedCatalogueOnce } from './catalogue.js';
import { seedIfFresh } from './demo.js';
import { producePng } from './producePictures.js';

let dataDir: string;
let store: MallStore;
beforeEach(() => {
  dataDir = mkdtempSync(path.join(tmpdir(), 'tavo-catalogue-'));
  store = openMallStore(dataDir);
});
afterEach(() => {
  store.db.close();
  rmSync(dataDir, { recursive: true, force: true });
});

const goodsCount = () => (store.db.prepare('SELECT COUNT(*) AS n FROM goods').get() as { n: number }).n;

it('gives a database seeded before the catalogue existed its catalogue, once', async () => {
  writeMeta(store.db, 'seeded_at', '1');
  await seedIfFresh(store, readSettings({ DATA_DIR: dataDir }), 2);
  expect(readMeta(store.db, CATALOGUE_SEED_KEY)).toBe('2');
  const goods = goodsCount();
  const files = readdirSync(store.uploadsDir).length;
  expect(goods).toBeGreaterThan(150);

  await seedIfFresh(store, readSettings({ DATA_DIR: dataDir }), 3);
  expect(seedCatalogueOnce(store, 4)).toBe(false);
  expect(goodsCount()).toBe(goods);
  expect(readdirSync(store.uploadsDir)).toHaveLength(files);
});

it('adds bulk goods to the home grid, dealt over the categories unless one is given', () => {
  seedCatalogueOnce(store, 1);
  const query = { isIntegral: 1, isYes: 0, recommend: 5, page: 1, pageSize: 10 } as const;
  const before = listGoods(store.db, query).total;
  expect(seedBulkGoods(store.db, 600)).toBe(600);
  expect(listGoods(store.db, query).total).toBe(before + 600);
  expect(listGoods(store.db, { ...query, recommend: 1 }).entries.every((g) => g.recommend === 1)).toBe(true);

  const [{ key_id: catId }] = store.db
    .prepare('SELECT key_id FROM categories WHERE level = 3 LIMIT 1')
    .all() as {
    key_id: number;
  }[];
  const inCategory = listGoods(store.db, { ...query, catId }).total;
  seedBulkGoods(store.db, 25, { catId, isYes: 1 });
  expect(listGoods(store.db, { ...query, catId }).total).toBe(inCategory);
  expect(listGoods(store.db, { ...query, catId, isYes: 1 }).total).toBeGreaterThanOrEqual(25);
  const [entry] = listGoods(store.db, { ...query, page: 1 }).entries;
  expect(entry.goods_image_list).toHaveLength(1);
});

it('draws goods pictures as PNGs of the asked size, the same bytes for the same look', () => {
  const look = { shape: 'round', colour: [240, 140, 30] } as const;
  const png = producePng(look, 1, 120);
  expect(png.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
  expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([120, 120]);
  const idatLength = png.readUInt32BE(33);
  const rows = inflateSync(png.subarray(41, 41 + idatLength));
  expect(rows).toHaveLength(120 * (1 + 120 * 3));
  // The middle of the picture is produce, not background.
  const middle = 60 * (1 + 360) + 1 + 35 * 3;
  expect([...rows.subarray(middle, middle + 3)]).not.toEqual([...rows.subarray(1, 4)]);
  expect(producePng(look, 1, 120)).toBe(png);
});
