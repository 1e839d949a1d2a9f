import type { FastifyInstance } from 'fastify';
import type { MallContext } from '../context.js';
import { CODE_FORBIDDEN, MallError, badInput, ok } from '../services/envelope.js';
import { readInput } from '../services/input.js';
import { testersOnly } from './access.js';
import { escapeHtml, sendPage } from './html.js';

const DEVICE = /^[A-Za-z0-9_-]{8,64}$/;
const ALIAS = /^[0-9]{0,20}$/;

/** Stand-in for the push service: devices and the member id each one is tagged with. */
export function registerPushSandbox(app: FastifyInstance, ctx: MallContext): void {
  // A device is tagged only with the id of the member signed in on it (its uid and token come along),
  // so nobody can have another member's pushes sent to a device of theirs. Clearing needs no sign-in:
  // a device whose sign-in has ended must still be able to stop receiving that member's pushes.
  app.post('/sandbox/push/alias', async (request) => {
    const input = await readInput(request);
    const { fields } = input;
    const device = fields.text('device');
    const alias = fields.text('alias');
    if (!DEVICE.test(device)) throw badInput('设备编号无效');
    if (!ALIAS.test(alias)) throw badInput('别名无效');
    if (alias) {
      request.mallInput = input;
      const { member } = await ctx.auth.requireMember(request);
      if (String(member.key_id) !== alias)
        throw new MallError(CODE_FORBIDDEN, '只能将别名设置为当前登录会员的编号');
    }
    await ctx.db.run(
      `INSERT INTO sandbox_push_devices (device, alias, updated_at) VALUES (?, ?, ?)
       ON CONFLICT (device) DO UPDATE SET alias = excluded.alias, updated_at = excluded.updated_at`,
      device,
      alias,
      ctx.clock(),
    );
    return ok({ device, alias }, alias ? '设置成功' : '已清除别名');
  });

  // Which member uses which device is the members' business: testers only.
  const onRequest = testersOnly(ctx.settings.sandboxOperatorKey);
  app.get('/sandbox/push', { onRequest }, async (_request, reply) => {
    const rows = await ctx.db.all<{ device: string; alias: string; updated_at: number }>(
      'SELECT device, alias, updated_at FROM sandbox_push_devices ORDER BY updated_at DESC LIMIT 200',
    );
    const table = rows.length
      ? `<table><tr><th>设备</th><th>别名（会员编号）</th><th>更新时间</th></tr>${rows
          .map(
            (r) =>
              `<tr><td>${escapeHtml(r.device)}</td><td>${r.alias ? escapeHtml(r.alias) : '<span class="note">（无）</span>'}</td>` +
              `<td>${escapeHtml(new Date(r.updated_at).toLocaleString('zh-CN', { hour12: false }))}</td></tr>`,
          )
          .join('')}</table>`
      : '<p class="note">还没有设备登记别名。</p>';
    return sendPage(reply, {
      title: '推送（沙箱）',
      body: `<div class="card">${table}</div><p class="note">沙箱只记录设备与别名，不发送任何推送。</p>`,
    });
  });
}
