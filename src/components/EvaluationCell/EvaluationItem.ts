import type { ImageEntry, ServerId } from '../../app/routes';
import { getNewImgUrl } from '../../config/ServerConfig';
import { asRecord, asText } from '../../lib/records';

/** One goods evaluation for display. */
export interface EvaluationItem {
  /** Empty until an evaluation is known. */
  id: ServerId;
  /** No address when the member has no head picture. */
  headImg?: string;
  name: string;
  evaluate: string;
  /** Filled stars, 0 to 5. */
  starNum: number;
  imgs: ImageEntry[];
  time: string;
  storeReply: string;
  lookNum: string;
}

/** One rating label of a goods entry with its count. */
export interface EvaluationLabel {
  id: ServerId;
  name: string;
  count: string;
}

export function emptyEvaluation(): EvaluationItem {
  return { id: '', name: '', evaluate: '', starNum: 0, imgs: [], time: '', storeReply: '', lookNum: '' };
}

function idOf(value: unknown): ServerId {
  return typeof value === 'number' || typeof value === 'string' ? value : '';
}

export function starsOf(level: unknown): number {
  const stars = Math.round(Number(level));
  return Number.isFinite(stars) ? Math.min(5, Math.max(0, stars)) : 0;
}

function hasPictures(images: unknown): boolean {
  return Array.isArray(images) ? images.length > 0 : Boolean(images);
}

/**
 * The pictures of an evaluation: the paths of its list (`image_list` in the goods' evaluations,
 * `images_list` in the member's own) when `images` says it has any.
 */
export function evaluationPictures(
  entry: Record<string, unknown>,
  listField: 'image_list' | 'images_list' = 'image_list',
): ImageEntry[] {
  const list = entry[listField];
  if (!hasPictures(entry.images) || !Array.isArray(list)) return [];
  return list.flatMap((path) => {
    const url = getNewImgUrl(asText(path));
    return url ? [{ url }] : [];
  });
}

/** One element of the evaluation reply's list, for display. */
export function toEvaluationItem(value: unknown): EvaluationItem {
  const entry = asRecord(value);
  return {
    id: idOf(entry.key_id),
    headImg: getNewImgUrl(asText(entry.head_img)),
    name: asText(entry.nickname),
    evaluate: asText(entry.content),
    starNum: starsOf(entry.level),
    imgs: evaluationPictures(entry),
    time: asText(entry.add_time_format),
    storeReply: asText(entry.reply),
    lookNum: asText(entry.examine_num),
  };
}

export function toEvaluationLabels(value: unknown): EvaluationLabel[] {
  if (!Array.isArray(value)) return [];
  return value.map((item) => {
    const label = asRecord(item);
    return { id: idOf(label.key_id), name: asText(label.name), count: asText(label.count) };
  });
}

const ENTITIES: Record<string, string> = {
  nbsp: ' ',
  amp: '&',
  lt: '<',
  gt: '>',
  quot: '"',
  '#39': "'",
  apos: "'",
};

/** A shop reply arrives as HTML; a cell shows its text. */
export function replyText(html: string): string {
  return html
    .replace(/<br\s*\/?>/gi, '\n')
    .replace(/<\/p>\s*<p[^>]*>/gi, '\n')
    .replace(/<[^>]*>/g, '')
    .replace(/&(nbsp|amp|lt|gt|quot|#39|apos);/g, (_match, name: string) => ENTITIES[name])
    .trim();
}
