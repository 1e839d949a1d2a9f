import type { FastifyInstance } from 'fastify';
import type { MallContext } from '../context.js';
import { listBanners } from '../services/banners.js';
import { registerEndpoint } from '../services/endpoint.js';
import { badInput, ok } from '../services/envelope.js';
import { regionChildren } from '../services/regions.js';

/** Ids of the texts the app may ask for by id; the about text has its own endpoint. */
const AGREEMENT_IDS = new Set(['1', '2', '3']);
const MAX_FEEDBACK = 200;
const REGION_PID = /^(0|[1-9][0-9]{0,15})$/;

interface SiteTextRow {
  id: string;
  title: string;
  content: string;
}

export function registerKwcurrency(app: FastifyInstance, ctx: MallContext): void {
  const { db, auth } = ctx;
  const siteText = (id: string) =>
    db.get<SiteTextRow>('SELECT id, title, content FROM site_texts WHERE id = ?', id);

  registerEndpoint(app, 'GET_AFREEMENT_URL', async (_request, { fields }) => {
    const id = fields.text('id').trim();
    const text = AGREEMENT_IDS.has(id) ? await siteText(id) : undefined;
    if (!text) throw badInput('内容不存在');
    return ok(text, '获取成功');
  });

  registerEndpoint(app, 'GET_ABOUT_URL', async () => {
    const [about, tel] = await Promise.all([
      siteText('about'),
      db.get<{ value: string }>("SELECT value FROM site_settings WHERE key = 'service_tel'"),
    ]);
    return ok(
      { title: about?.title ?? '关于我们', content_abo: about?.content ?? '', tel: tel?.value ?? '' },
      '获取成功',
    );
  });

  registerEndpoint(app, 'SUBMIT_FEEK_URL', async (request, { fields }) => {
    const { member } = await auth.requireMember(request);
    const content = fields.storedText('content', '反馈意见', { multiline: true });
    if (!content) throw badInput('请输入反馈意见');
    if ([...content].length > MAX_FEEDBACK) throw badInput(`反馈意见不能超过${MAX_FEEDBACK}个字`);
    await db.run(
      'INSERT INTO feedback (member_id, content, created_at) VALUES (?, ?, ?)',
      member.key_id,
      content,
      ctx.clock(),
    );
    return ok(null, '提交成功，感谢您的反馈');
  });

  // The home carousel; an advertisement with goods_id 0 leads nowhere.
  registerEndpoint(app, 'GET_BANNER_URL', async (_request, { fields }) => {
    const position = fields.text('position').trim() || '1';
    if (!/^[1-9][0-9]{0,3}$/.test(position)) throw badInput('广告位不存在');
    return ok(await listBanners(db, Number(position)), 'ok');
  });

  // One level of the region tree: '' or 0 the provinces, else the children of `pid` ([] for a leaf or an
  // unknown id). A pid that is no whole number is refused with a message.
  registerEndpoint(app, 'GET_REGOIN_URL', async (_request, { fields }) => {
    const pid = fields.text('pid').trim() || '0';
    if (!REGION_PID.test(pid)) throw badInput('地区参数错误');
    return ok(await regionChildren(db, Number(pid)), 'ok');
  });
}
