import type { Sql } from '../db/database.js';
import { badInput } from './envelope.js';

export const MSG_NO_REGION = '请选择所在区域';
/** The tree is three levels deep; a longer path cannot be real, so it is refused before any lookup. */
const MAX_DEPTH = 3;
const REGION_ID = /^[1-9][0-9]{0,15}$/;

export interface RegionEntry {
  key_id: number;
  area_name: string;
}

/** The regions directly under `pid` (0 for the provinces), by area code; [] for a leaf or an unknown id. */
export function regionChildren(db: Sql, pid: number): Promise<RegionEntry[]> {
  return db.all<RegionEntry>('SELECT key_id, area_name FROM regions WHERE pid = ? ORDER BY key_id', pid);
}

export interface RegionPath {
  /** Region ids from the province down, joined by ",". */
  city: string;
  /** Their names, joined by ",". */
  city_string: string;
}

/**
 * A region path "110000,110100,110101" checked link by link against the tree: it starts at a province, each
 * id is a child of the one before it, and it ends at a region without children. The names come from the tree.
 */
export async function regionPath(db: Sql, text: string): Promise<RegionPath> {
  const parts = text.split(',').map((part) => part.trim());
  if (parts.length > MAX_DEPTH || !parts.every((part) => REGION_ID.test(part))) throw badInput(MSG_NO_REGION);
  const names: string[] = [];
  let parent = 0;
  for (const part of parts) {
    const id = Number(part);
    const row = await db.get<{ pid: number; area_name: string }>(
      'SELECT pid, area_name FROM regions WHERE key_id = ?',
      id,
    );
    if (!row || row.pid !== parent) throw badInput(MSG_NO_REGION);
    names.push(row.area_name);
    parent = id;
  }
  if (await db.get('SELECT 1 AS found FROM regions WHERE pid = ? LIMIT 1', parent))
    throw badInput(MSG_NO_REGION);
  return { city: parts.map(Number).join(','), city_string: names.join(',') };
}
