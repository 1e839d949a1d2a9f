import { areaList } from '@vant/area-data';
import type { Db } from '../db/database.js';
import { readMeta, writeMeta } from '../db/database.js';

/** Meta key of the region seed: set once, so an older database gets the tree exactly once. */
export const REGIONS_SEED_KEY = 'regions_seeded_at';

export interface RegionSeed {
  key_id: number;
  pid: number;
  level: 1 | 2 | 3;
  area_name: string;
}

/**
 * The region tree of the area lists: a city belongs to the province with the same first two digits, a county
 * to the city with the same first four. An entry whose parent is missing is left out, so every kept region
 * can be reached from the top.
 */
export function regionTree(lists: typeof areaList = areaList): RegionSeed[] {
  const regions: RegionSeed[] = [];
  const known = new Set<string>();
  const levels: [Record<string, string>, 1 | 2 | 3, (code: string) => string | null][] = [
    [lists.province_list, 1, () => null],
    [lists.city_list, 2, (code) => `${code.slice(0, 2)}0000`],
    [lists.county_list, 3, (code) => `${code.slice(0, 4)}00`],
  ];
  for (const [list, level, parentOf] of levels) {
    for (const [code, name] of Object.entries(list)) {
      const parent = parentOf(code);
      if (!/^[1-9][0-9]{5}$/.test(code) || known.has(code) || (parent !== null && !known.has(parent)))
        continue;
      known.add(code);
      regions.push({
        key_id: Number(code),
        pid: parent === null ? 0 : Number(parent),
        level,
        area_name: name,
      });
    }
  }
  return regions;
}

/** Rows per statement when the tree is written: a few thousand regions in a dozen statements. */
const REGIONS_PER_INSERT = 300;

/** Seeds the region tree once per database, in one transaction. */
export async function seedRegionsOnce(
  db: Db,
  now: number,
  regions: RegionSeed[] = regionTree(),
): Promise<boolean> {
  if ((await readMeta(db, REGIONS_SEED_KEY)) !== undefined) return false;
  await db.transaction(async (tx) => {
    for (let at = 0; at < regions.length; at += REGIONS_PER_INSERT) {
      const chunk = regions.slice(at, at + REGIONS_PER_INSERT);
      await tx.run(
        `INSERT INTO regions (key_id, pid, level, area_name) VALUES ${chunk.map(() => '(?, ?, ?, ?)').join(', ')}
         ON CONFLICT DO NOTHING`,
        ...chunk.flatMap((region) => [region.key_id, region.pid, region.level, region.area_name]),
      );
    }
    await writeMeta(tx, REGIONS_SEED_KEY, String(now));
  });
  return true;
}
