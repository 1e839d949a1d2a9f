/*
 * Serves the sandbox's start page, built from a list of entries that is fixed when the routes are
 * registered. For each request isTester decides which access note is shown and whether an operator
 * key is passed on in the links. The page itself answers everybody and guards nothing: a link to a
 * testers' page is shown even to those whom that page will refuse.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { MallContext } from '../context.js';
import { OPERATOR_KEY_HEADER, OPERATOR_KEY_QUERY, givenOperatorKey, isTester } from './access.js';
import { escapeHtml, sendPage } from './html.js';

interface Entry {
  path: string;
  title: string;
  note: string;
  /** Shows secrets or acts for others: loopback or the operator key only. */
  testers: boolean;
}

/** `/sandbox/`: what the stand-ins offer, so a tester finds the inbox without reading the code. */
export function registerSandboxIndex(app: FastifyInstance, ctx: MallContext): void {
  const entries: Entry[] = [
    {
      path: '/sandbox/sms',
      title: '短信收件箱',
      note: '服务器“发送”的全部验证码，最新的在最上面',
      testers: true,
    },
    { path: '/sandbox/push', title: '推送设备', note: '各设备登记的别名（会员编号）', testers: true },
    {
      path: '/sandbox/orders',
      title: '平台订单处理',
      note: '发货、退款与退货审核、线下支付凭证审核：平台的每一步操作',
      testers: true,
    },
    { path: '/sandbox/appstore', title: '应用商店', note: '最新版本与下载页', testers: false },
  ];
  if (ctx.settings.testHooks) {
    entries.push({
      path: '/sandbox/test-hook',
      title: '测试钩子',
      note: 'POST JSON {path, code?, msg?, drop?, times?} 让指定接口按设定失败，DELETE 清除',
      testers: true,
    });
  }
  const page = async (request: FastifyRequest, reply: FastifyReply) => {
    const tester = isTester(request, ctx.settings.sandboxOperatorKey);
    // A key given in the address goes on with the links, so the tester can follow them.
    const key = tester ? givenOperatorKey(request) : '';
    // A client that sends the header can send it again with the next request, so only a key from
    // the address is copied into the links.
    const carry = key && request.headers[OPERATOR_KEY_HEADER] === undefined;
    // With the key 'a b', '/sandbox/sms' becomes '/sandbox/sms?operator_key=a%20b'. The '?' is
    // fixed, so an entry's path must not have a query of its own.
    const link = (path: string) =>
      carry ? `${path}?${OPERATOR_KEY_QUERY}=${encodeURIComponent(key)}` : path;
    const rows = entries
      .map(
        (e) =>
          `<p><a href="${escapeHtml(link(e.path))}">${escapeHtml(e.title)}</a>` +
          `${e.testers ? ' <span class="note">（仅本机或操作员）</span>' : ''}<br>` +
          `<span class="note">${escapeHtml(e.note)}</span></p>`,
      )
      .join('');
    const access = tester
      ? '<p class="note">当前请求可以打开全部测试页面。</p>'
      : `<p class="note">标注“仅本机或操作员”的页面只对本机地址的请求，或带有操作员密钥（请求头 X-Operator-Key，或地址参数 ${OPERATOR_KEY_QUERY}）的请求开放。</p>`;
    return sendPage(reply, {
      title: '沙箱（测试用外部服务）',
      body:
        `<div class="card">${rows}</div>` +
        `<div class="card"><p class="note">QQ / 微信登录页与支付宝 / 微信支付收银台由商城应用自己打开。</p>${access}</div>`,
    });
  };
  app.get('/sandbox/', page);
  app.get('/sandbox', page);
}
