import { randomBytes } from 'node:crypto';
import type { FastifyReply } from 'fastify';

const ENTITIES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

/** Escapes text for HTML content and quoted attribute values. */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => ENTITIES[c]);
}

const STYLE = `
*{box-sizing:border-box}
body{margin:0;font:16px/1.5 -apple-system,"PingFang SC","Noto Sans CJK SC","Microsoft YaHei",sans-serif;background:#f4f4f4;color:#333}
header{padding:14px 16px;color:#fff;font-size:18px;text-align:center}
main{max-width:480px;margin:0 auto;padding:16px}
.card{background:#fff;border-radius:8px;padding:12px 16px;margin-bottom:16px}
.note{color:#888;font-size:13px}
.error{color:#d9363e}
label.row{display:flex;align-items:center;gap:10px;padding:10px 0;border-bottom:1px solid #eee}
label.row:last-child{border-bottom:0}
img.avatar{width:36px;height:36px;border-radius:50%;background:#ddd}
input[type=text]{flex:1;font-size:16px;padding:6px 8px;border:1px solid #ccc;border-radius:4px}
button{display:block;width:100%;font-size:17px;padding:11px;border:0;border-radius:6px;margin-top:12px}
button.primary{color:#fff}
button.plain{background:#e2e2e2;color:#333}
table{width:100%;border-collapse:collapse;font-size:14px}
td,th{text-align:left;padding:6px 4px;border-bottom:1px solid #eee;word-break:break-all}
`;

export interface PageOptions {
  title: string;
  /** Header and button colour. */
  colour?: string;
  /** Trusted markup: every outside value in it must already be escaped. */
  body: string;
  /** Script text run with the page's nonce; must not embed outside values (pass them in data- attributes). */
  script?: string;
  /** More style rules of the page's own (trusted text). */
  style?: string;
  /** Attributes of <body>, escaped here. */
  data?: Record<string, string>;
}

/** Sends a small self-contained page; scripts run only by nonce, and the page cannot be framed. */
export function sendPage(reply: FastifyReply, options: PageOptions): FastifyReply {
  const nonce = randomBytes(16).toString('base64');
  const colour = options.colour ?? '#3eaf5a';
  const data = Object.entries(options.data ?? {})
    .map(([name, value]) => ` data-${name}="${escapeHtml(value)}"`)
    .join('');
  const html = `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width,initial-scale=1">
<title>${escapeHtml(options.title)}</title>
<style nonce="${nonce}">${STYLE}header{background:${colour}}button.primary{background:${colour}}${options.style ?? ''}</style>
</head><body${data}>
<header>${escapeHtml(options.title)}</header>
<main>${options.body}</main>
${options.script ? `<script nonce="${nonce}">${options.script}</script>` : ''}
</body></html>`;
  return reply
    .header('Content-Type', 'text/html; charset=utf-8')
    .header(
      'Content-Security-Policy',
      `default-src 'none'; script-src 'nonce-${nonce}'; style-src 'nonce-${nonce}'; img-src 'self' data:; ` +
        `connect-src 'self'; base-uri 'none'; form-action 'none'; frame-ancestors 'none'`,
    )
    .header('X-Content-Type-Options', 'nosniff')
    .header('Cache-Control', 'no-store')
    .send(html);
}
