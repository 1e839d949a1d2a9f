import type { Sql } from '../db/database.js';
import { badInput } from './envelope.js';
import { placeholders } from './orders.js';

/** Paths the upload endpoint answers: its folder and a random name of its own making. */
export const UPLOADED_PICTURE = /^\/uploads\/([A-Za-z0-9_-]{1,80}\.(?:png|jpg|gif|webp))$/;

/** Keeps who uploaded the picture at `picturePath`, so later requests can name only their own. */
export async function recordUpload(
  db: Sql,
  memberId: number,
  picturePath: string,
  now: number,
): Promise<void> {
  await db.run(
    'INSERT INTO uploads (path, member_id, created_at) VALUES (?, ?, ?)',
    picturePath,
    memberId,
    now,
  );
}

export interface UploadListRule {
  /** Most pictures the list may hold. */
  max: number;
  /** The refusal of a longer list. */
  tooMany: string;
  /** The refusal of a part that is not a picture this member uploaded. */
  invalid: string;
}

/**
 * The pictures of a list of upload paths joined by "," ('' for none), each one this member's own upload.
 * An address of this server counts as its path (`localPath`); an empty part, "..", another address or
 * another member's upload is refused. A picture named twice is kept once, where it first came.
 */
export async function memberUploads(
  db: Sql,
  memberId: number,
  text: string,
  rule: UploadListRule,
  localPath: (address: string) => string = (address) => address,
): Promise<string[]> {
  const trimmed = text.trim();
  if (!trimmed) return [];
  // Refused by its length before it is split: the longest names, a separator and a blank each.
  if (trimmed.length > rule.max * 200) throw badInput(rule.tooMany);
  const parts = trimmed.split(',').map((part) => localPath(part.trim()));
  if (parts.some((part) => !UPLOADED_PICTURE.test(part))) throw badInput(rule.invalid);
  const paths = [...new Set(parts)];
  if (paths.length > rule.max) throw badInput(rule.tooMany);
  const owned = await db.all<{ path: string }>(
    `SELECT path FROM uploads WHERE member_id = ? AND path IN (${placeholders(paths)})`,
    memberId,
    ...paths,
  );
  if (owned.length !== paths.length) throw badInput(rule.invalid);
  return paths;
}
