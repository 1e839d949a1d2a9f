/*
 * Stores text messages in a table instead of sending them, and shows them to testers as a page and
 * as JSON. `deliverSandboxSms` adds a row; both routes read through `latest`, which sorts by `id`
 * and not by time, so messages with an equal `sent_at` still have a fixed order. The routes share
 * one guard but treat a malformed number differently.
 */
import type { FastifyInstance } from 'fastify';
import type { MallContext } from '../context.js';
import type { Sql } from '../db/database.js';
import { testersOnly } from './access.js';
import { escapeHtml, sendPage } from './html.js';
import { queryText } from './query.js';

export interface SandboxSms {
  mobile: string;
  type: string;
  code: string;
  text: string;
  /** Milliseconds since the epoch. */
  sent_at: number;
}

const PAGE_ROWS = 100;
const JSON_ROWS = 50;
/**
 * A plus sign in an address must be written `%2B`: a bare one is decoded as a space and does not
 * match.
 */
const MOBILE_QUERY = /^\+?[0-9]{1,15}$/;

/** Stand-in for the text-message provider: the message lands in the sandbox inbox instead of a phone. */
export async function deliverSandboxSms(db: Sql, sms: SandboxSms): Promise<void> {
  await db.run(
    'INSERT INTO sandbox_sms (mobile, type, code, text, sent_at) VALUES (?, ?, ?, ?, ?)',
    sms.mobile,
    sms.type,
    sms.code,
    sms.text,
    sms.sent_at,
  );
}

/**
 * An empty `mobile` means messages to all numbers, so callers must decide beforehand what a
 * malformed number becomes.
 */
function latest(db: Sql, mobile: string, limit: number): Promise<SandboxSms[]> {
  const columns = 'SELECT mobile, type, code, text, sent_at FROM sandbox_sms';
  return mobile
    ? db.all<SandboxSms>(`${columns} WHERE mobile = ? ORDER BY id DESC LIMIT ?`, mobile, limit)
    : db.all<SandboxSms>(`${columns} ORDER BY id DESC LIMIT ?`, limit);
}

/**
 * Uses the time zone of the server, not of the reader.
 */
const timeText = (ms: number) => new Date(ms).toLocaleString('zh-CN', { hour12: false });

/** The inbox page for testers and its JSON form for tests, newest message first. */
export function registerSmsSandbox(app: FastifyInstance, ctx: MallContext): void {
  // The codes let anybody who reads them register, reset passwords and bind accounts: testers only.
  const onRequest = testersOnly(ctx.settings.sandboxOperatorKey);
  app.get('/sandbox/sms', { onRequest }, async (request, reply) => {
    const mobile = queryText(request, 'mobile');
    // A malformed number falls back to the whole inbox, so the page still shows something useful.
    const rows = await latest(ctx.db, MOBILE_QUERY.test(mobile) ? mobile : '', PAGE_ROWS);
    const table = rows.length
      ? `<table><tr><th>手机号</th><th>短信内容</th><th>发送时间</th></tr>${rows
          .map(
            (r) =>
              `<tr><td>${escapeHtml(r.mobile)}</td><td>${escapeHtml(r.text)}</td>` +
              `<td>${escapeHtml(timeText(r.sent_at))}</td></tr>`,
          )
          .join('')}</table>`
      : '<p class="note">还没有发出的短信。</p>';
    return sendPage(reply, {
      title: '短信收件箱（沙箱）',
      body:
        `<div class="card">${table}</div>` +
        `<p class="note">沙箱不发送真实短信，最近的 ${PAGE_ROWS} 条显示在这里，最新的在最上面。</p>`,
    });
  });

  // Here a malformed number gives an empty list, so a test with a mistyped number does not pick up
  // a code sent to another one. An absent number lists the latest 50.
  app.get('/sandbox/sms.json', { onRequest }, async (request, reply) => {
    const mobile = queryText(request, 'mobile');
    reply.header('Cache-Control', 'no-store');
    if (mobile && !MOBILE_QUERY.test(mobile)) return { messages: [] };
    return { messages: await latest(ctx.db, mobile, JSON_ROWS) };
  });
}
