import { decodeHTML } from 'entities';
import type { Sql } from '../db/database.js';
import type { Paging } from './catalogueInput.js';
import type { MallTime } from './mallTime.js';

/** '1' a business message to one member, '2' a notice to every member. */
export const MESSAGE_KIND = { business: '1', notice: '2' } as const;
export type MessageKind = (typeof MESSAGE_KIND)[keyof typeof MESSAGE_KIND];

export const MSG_NO_MESSAGE = '消息不存在';
/** Characters of plain text the counts and lists show of a body. */
export const PREVIEW_LENGTH = 100;

const BLOCK_TAG =
  /<\/?(?:address|article|aside|blockquote|br|dd|div|dl|dt|figcaption|figure|footer|h[1-6]|header|hr|img|li|main|nav|ol|p|pre|section|table|td|th|tr|ul)\b[^>]*>?/gi;

/**
 * A body as one line of plain text, at most PREVIEW_LENGTH characters: tags, comments, scripts and styles
 * removed, entities decoded, blanks run together.
 */
export function plainPreview(html: string): string {
  const stripped = html
    .replace(/<!--[\s\S]*?(?:-->|$)/g, ' ')
    .replace(/<(script|style)\b[\s\S]*?(?:<\/\1\s*>|$)/gi, ' ')
    // A block or a line break parts words; inline tags (<b>, <a>) sit inside them.
    .replace(BLOCK_TAG, ' ')
    .replace(/<\/?[A-Za-z][^>]*>?/g, '');
  // Entities last: a decoded "&lt;" is text, not the start of a tag.
  const text = decodeHTML(stripped).replace(/\s+/g, ' ').trim();
  return [...text].slice(0, PREVIEW_LENGTH).join('');
}

/**
 * The body with the pictures and links it names by server path ("/uploads/…") made absolute on `origin`:
 * the app shows bodies without a base address.
 */
export function withAbsoluteAddresses(html: string, origin: string): string {
  return html.replace(/(<[^>]*?\s(?:src|href)\s*=\s*)(["']?)\/(?![/\\])/gi, `$1$2${origin}/`);
}

export interface MessageText {
  title: string;
  /** HTML; pictures and links by server path or by full address. */
  body: string;
}

/**
 * Leaves a member a business message (the mall's word on its orders, its money): what the orders and the
 * wallet tell members at their decisions. Answers the message's id.
 */
export async function leaveMessage(
  db: Sql,
  memberId: number,
  text: MessageText,
  now: number,
): Promise<number> {
  const row = await db.get<{ key_id: number }>(
    `INSERT INTO messages (kind, member_id, title, body, preview, created_at) VALUES (?, ?, ?, ?, ?, ?)
     RETURNING key_id`,
    MESSAGE_KIND.business,
    memberId,
    text.title,
    text.body,
    plainPreview(text.body),
    now,
  );
  return row!.key_id;
}

/** Posts a notice to every member, unread by all. */
export async function postNotice(db: Sql, text: MessageText, now: number): Promise<number> {
  const row = await db.get<{ key_id: number }>(
    `INSERT INTO messages (kind, member_id, title, body, preview, created_at) VALUES (?, NULL, ?, ?, ?, ?)
     RETURNING key_id`,
    MESSAGE_KIND.notice,
    text.title,
    text.body,
    plainPreview(text.body),
    now,
  );
  return row!.key_id;
}

/** What the message tab shows of a kind's newest message. */
export interface LatestMessage {
  key_id: number;
  type_msg: string;
  content: string;
  add_time_format: string;
}

export interface MessageCounts {
  /** Unread business messages. */
  order_count_num: number;
  /** Unread notices. */
  sys_count_num: number;
  /** The newest business message; absent when there is none. */
  newsMsgOrder?: LatestMessage;
  /** The newest notice; absent when there is none. */
  newsMsgSys?: LatestMessage;
}

/** Business messages of the member, or the notices: the rows of one kind. */
function ofKind(kind: MessageKind): string {
  return kind === MESSAGE_KIND.business ? 'm.member_id = ?' : 'm.member_id IS NULL';
}

interface LatestRow {
  key_id: number;
  title: string;
  preview: string;
  created_at: number;
}

async function latest(db: Sql, kind: MessageKind, memberId: number): Promise<LatestRow | undefined> {
  return db.get<LatestRow>(
    `SELECT m.key_id, m.title, m.preview, m.created_at FROM messages m WHERE ${ofKind(kind)}
     ORDER BY m.created_at DESC, m.key_id DESC LIMIT 1`,
    ...(kind === MESSAGE_KIND.business ? [memberId] : []),
  );
}

/**
 * The unread counts of both kinds and the newest message of each. A notice is unread by the member until
 * a read of it is recorded; reads are removed with their notice, so counting both is enough.
 */
export async function messageCounts(db: Sql, time: MallTime, memberId: number): Promise<MessageCounts> {
  const [counts, business, notice] = await Promise.all([
    db.get<{ business: number; notices: number }>(
      `SELECT (SELECT COUNT(*) FROM messages WHERE member_id = ? AND read_at IS NULL) AS business,
         (SELECT COUNT(*) FROM messages WHERE member_id IS NULL)
           - (SELECT COUNT(*) FROM notice_reads WHERE member_id = ?) AS notices`,
      memberId,
      memberId,
    ),
    latest(db, MESSAGE_KIND.business, memberId),
    latest(db, MESSAGE_KIND.notice, memberId),
  ]);
  const shown = (row: LatestRow): LatestMessage => ({
    key_id: row.key_id,
    type_msg: row.title,
    content: row.preview,
    add_time_format: time.format(row.created_at),
  });
  return {
    order_count_num: counts?.business ?? 0,
    sys_count_num: counts?.notices ?? 0,
    ...(business ? { newsMsgOrder: shown(business) } : {}),
    ...(notice ? { newsMsgSys: shown(notice) } : {}),
  };
}

export interface MessageEntry {
  key_id: number;
  type: MessageKind;
  type_msg: string;
  add_time_format: string;
  /** The plain-text preview. */
  content: string;
  /** "1" read, "0" unread. */
  is_yd: '1' | '0';
}

/** One page of a kind's messages of the member, newest first, with their read marks. */
export async function listMessages(
  db: Sql,
  time: MallTime,
  memberId: number,
  kind: MessageKind,
  paging: Paging,
): Promise<{ entries: MessageEntry[]; total: number }> {
  const own = kind === MESSAGE_KIND.business ? [memberId] : [];
  const [counted, rows] = await Promise.all([
    db.get<{ total: number }>(`SELECT COUNT(*) AS total FROM messages m WHERE ${ofKind(kind)}`, ...own),
    db.all<LatestRow & { is_read: number }>(
      `SELECT m.key_id, m.title, m.preview, m.created_at,
         CASE WHEN m.read_at IS NOT NULL OR r.read_at IS NOT NULL THEN 1 ELSE 0 END AS is_read
       FROM messages m LEFT JOIN notice_reads r ON r.message_id = m.key_id AND r.member_id = ?
       WHERE ${ofKind(kind)} ORDER BY m.created_at DESC, m.key_id DESC LIMIT ? OFFSET ?`,
      memberId,
      ...own,
      paging.pageSize,
      paging.offset,
    ),
  ]);
  return {
    entries: rows.map((row) => ({
      key_id: row.key_id,
      type: kind,
      type_msg: row.title,
      add_time_format: time.format(row.created_at),
      content: row.preview,
      is_yd: row.is_read ? '1' : '0',
    })),
    total: counted?.total ?? 0,
  };
}

/** Marks every message of the kind read for this member alone; answers how many were unread. */
export async function markAllRead(
  db: Sql,
  memberId: number,
  kind: MessageKind,
  now: number,
): Promise<number> {
  if (kind === MESSAGE_KIND.business) {
    return (
      await db.run('UPDATE messages SET read_at = ? WHERE member_id = ? AND read_at IS NULL', now, memberId)
    ).changes;
  }
  return (
    await db.run(
      `INSERT INTO notice_reads (member_id, message_id, read_at)
       SELECT ?, key_id, ? FROM messages WHERE member_id IS NULL
       ON CONFLICT (member_id, message_id) DO NOTHING`,
      memberId,
      now,
    )
  ).changes;
}

export interface MessageDetails {
  key_id: number;
  type: MessageKind;
  title: string;
  add_time_format: string;
  /** The HTML body as stored (server paths); the endpoint makes them absolute. */
  content: string;
}

/**
 * A business message of this member or a notice, marked read for the member; undefined for anything else
 * (another member's business message included).
 */
export async function readMessage(
  db: Sql,
  time: MallTime,
  memberId: number,
  id: number,
  now: number,
): Promise<MessageDetails | undefined> {
  const row = await db.get<{
    key_id: number;
    kind: MessageKind;
    title: string;
    body: string;
    created_at: number;
  }>(
    'SELECT key_id, kind, title, body, created_at FROM messages WHERE key_id = ? AND (member_id = ? OR member_id IS NULL)',
    id,
    memberId,
  );
  if (!row) return undefined;
  if (row.kind === MESSAGE_KIND.business) {
    await db.run(
      'UPDATE messages SET read_at = ? WHERE key_id = ? AND member_id = ? AND read_at IS NULL',
      now,
      id,
      memberId,
    );
  } else {
    await db.run(
      `INSERT INTO notice_reads (member_id, message_id, read_at) VALUES (?, ?, ?)
       ON CONFLICT (member_id, message_id) DO NOTHING`,
      memberId,
      id,
      now,
    );
  }
  return {
    key_id: row.key_id,
    type: row.kind,
    title: row.title,
    add_time_format: time.format(row.created_at),
    content: row.body,
  };
}
