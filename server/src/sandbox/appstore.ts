import type { FastifyInstance } from 'fastify';
import type { MallContext } from '../context.js';
import { ok } from '../services/envelope.js';
import { escapeHtml, sendPage } from './html.js';

const NOTES = '修复已知问题，提升使用体验。';

/** The app's download page that member records and the update check name; none without the sandbox. */
export function appDownloadUrl(ctx: MallContext): string {
  return ctx.settings.sandbox ? `${ctx.publicAddress.origin}/sandbox/appstore` : '';
}

/** Stand-in for the app store: the latest version and a download page. */
export function registerAppstoreSandbox(app: FastifyInstance, ctx: MallContext): void {
  const latest = async () =>
    ok(
      {
        versionName: ctx.settings.latestAppVersion,
        downloadUrl: appDownloadUrl(ctx),
        notes: NOTES,
      },
      '获取成功',
    );
  app.get('/sandbox/appstore/latest', latest);
  app.post('/sandbox/appstore/latest', latest);

  app.get('/sandbox/appstore', async (_request, reply) =>
    sendPage(reply, {
      title: '塔沃商城 下载（沙箱）',
      body: `<div class="card">
<p><strong>塔沃商城</strong> 最新版本 ${escapeHtml(ctx.settings.latestAppVersion)}</p>
<p class="note">${escapeHtml(NOTES)}</p>
</div>
<p class="note">这是应用商店的沙箱页面，不提供真实的安装包。</p>`,
    }),
  );
}
