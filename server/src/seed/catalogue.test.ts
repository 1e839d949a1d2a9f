/*
 * Tests the catalogue seed, the bulk goods and the picture drawing, the first two against a real
 * store in a temporary folder made afresh for every test. The seed tests compare row and file
 * counts before and after a repeated run, and the PNG test reads the bytes at their fixed offsets.
 */
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { inflateSync } from 'node:zlib';
import { readMeta, writeMeta, type MallStore } from '../db/database.js';
import { listGoods } from '../services/goods.js';
import { openTestStore, type TestStore } from '../testServer.js';
import { CATALOGUE_SEED_KEY, seedBulkGoods, seedCatalogueOnce } from './catalogue.js';
import { seedIfFresh } from './demo.js';
import { producePng } from './producePictures.js';

let dataDir: string;
let opened: TestStore;
let store: MallStore;
beforeEach(async () => {
  dataDir = mkdtempSync(path.join(tmpdir(), 'tavo-catalogue-'));
  opened = await openTestStore(dataDir);
  store = opened.store;
});
afterEach(async () => {
  await opened.close();
  rmSync(dataDir, { recursive: true, force: true });
});

const goodsCount = async () => (await store.db.get<{ n: number }>('SELECT COUNT(*) AS n FROM goods'))!.n;

it('gives a database seeded before the catalogue existed its catalogue, once', async () => {
  // Marks the store as seeded before the catalogue came, so seedIfFresh has to add the catalogue
  // on its own.
  await writeMeta(store.db, 'seeded_at', '1');
  await seedIfFresh(store, opened.settings, 2);
  expect(await readMeta(store.db, CATALOGUE_SEED_KEY)).toBe('2');
  const goods = await goodsCount();
  const files = readdirSync(store.uploadsDir).length;
  // A loose floor, so the data can change a little: the catalogue as it stands gives 200 goods.
  expect(goods).toBeGreaterThan(150);

  await seedIfFresh(store, opened.settings, 3);
  expect(await seedCatalogueOnce(store, 4)).toBe(false);
  expect(await goodsCount()).toBe(goods);
  expect(readdirSync(store.uploadsDir)).toHaveLength(files);
});

it('adds bulk goods to the home grid, dealt over the categories unless one is given', async () => {
  await seedCatalogueOnce(store, 1);
  // Matches the defaults of seedBulkGoods, so all 600 new goods must fall under this query.
  const query = { isIntegral: 1, isYes: 0, recommend: 5, page: 1, pageSize: 10 } as const;
  const total = async (q: Parameters<typeof listGoods>[1]) => (await listGoods(store.db, q)).total;
  const before = await total(query);
  expect(await seedBulkGoods(store.db, 600)).toBe(600);
  expect(await total(query)).toBe(before + 600);
  const sectionOne = (await listGoods(store.db, { ...query, recommend: 1 })).entries;
  expect(sectionOne.every((g) => g.recommend === 1)).toBe(true);

  const { key_id: catId } = (await store.db.get<{ key_id: number }>(
    'SELECT key_id FROM categories WHERE level = 3 LIMIT 1',
  ))!;
  const inCategory = await total({ ...query, catId });
  await seedBulkGoods(store.db, 25, { catId, isYes: 1 });
  // Unchanged, because the 25 goods were added with isYes 1 and this query asks for 0.
  expect(await total({ ...query, catId })).toBe(inCategory);
  // At least 25, not exactly: the category may already hold a seeded whole-case offer with isYes
  // 1.
  expect(await total({ ...query, catId, isYes: 1 })).toBeGreaterThanOrEqual(25);
  const [entry] = (await listGoods(store.db, { ...query, page: 1 })).entries;
  expect(entry.goods_image_list).toHaveLength(1);
});

it('draws goods pictures as PNGs of the asked size, the same bytes for the same look', () => {
  const look = { shape: 'round', colour: [240, 140, 30] } as const;
  const png = producePng(look, 1, 120);
  expect(png.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
  // Width and height follow the 8 signature bytes and the 8 bytes of chunk length and type.
  expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([120, 120]);
  const idatLength = png.readUInt32BE(33);
  const rows = inflateSync(png.subarray(41, 41 + idatLength));
  // Every row is one filter byte and 120 pixels of three bytes: 120 * 361 = 43320.
  expect(rows).toHaveLength(120 * (1 + 120 * 3));
  // The middle of the picture is produce, not background.
  const middle = 60 * (1 + 360) + 1 + 35 * 3;
  expect([...rows.subarray(middle, middle + 3)]).not.toEqual([...rows.subarray(1, 4)]);
  // toBe compares identity, so a repeated call has to answer the very same buffer.
  expect(producePng(look, 1, 120)).toBe(png);
});
