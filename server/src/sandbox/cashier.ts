import { randomBytes } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import type { MallContext } from '../context.js';
import type { Sql } from '../db/database.js';
import { badInput, ok } from '../services/envelope.js';
import { readInput } from '../services/input.js';
import { formatMoney } from '../services/money.js';
import { parseOrigin } from '../services/origin.js';
import {
  CHANNEL_NAME,
  MSG_LATE_PAYMENT,
  acceptPaymentNotice,
  paymentState,
  findPayment,
  hasValidSign,
  signFields,
  type Channel,
  type PaymentNotice,
  type PaymentRow,
  type PaymentState,
} from '../services/payments.js';
import { escapeHtml, sendPage } from './html.js';
import { queryText } from './query.js';

/** What the cashier page says to the app that opened it. */
export const CASHIER_MESSAGE_SOURCE = 'tavo-sandbox-pay';
const MAX_PAYLOAD_LENGTH = 2048;

const LOOK: Record<Channel, { title: string; colour: string }> = {
  alipay: { title: '支付宝（沙箱）', colour: '#1677ff' },
  wechat: { title: '微信支付（沙箱）', colour: '#07c160' },
};

function asChannel(text: string): Channel | null {
  return text === 'alipay' || text === 'wechat' ? text : null;
}

/**
 * The trade number of a payload the mall signed: the Alipay order text, or the JSON text of the WeChat
 * payment object. Null for anything altered or not made by the mall.
 */
function signedTradeNo(key: string, channel: Channel, payload: string): string | null {
  let fields: Record<string, string>;
  if (channel === 'alipay') {
    const params = new URLSearchParams(payload);
    fields = {};
    for (const [name, value] of params) {
      if (Object.hasOwn(fields, name)) return null;
      fields[name] = value;
    }
  } else {
    let parsed: unknown;
    try {
      parsed = JSON.parse(payload);
    } catch {
      return null;
    }
    if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) return null;
    const values = Object.entries(parsed as Record<string, unknown>);
    if (!values.every(([, value]) => typeof value === 'string')) return null;
    fields = Object.fromEntries(values) as Record<string, string>;
  }
  if (!hasValidSign(key, fields)) return null;
  const tradeNo = channel === 'alipay' ? fields.trade_no : fields.prepayid;
  return tradeNo || null;
}

/** Origins that may hold the cashier in a frame and hear its answer: this server's and the allowed ones. */
function appOrigins(ctx: MallContext): string[] {
  return [...ctx.publicAddress.ownOrigins, ...ctx.settings.corsOrigins];
}

/**
 * The payment a signed payload names, at its channel: what the mall handed to the member who opened the
 * payment, so a trade or order number alone settles nothing. Undefined for anything else.
 */
async function paymentOfPayload(
  ctx: MallContext,
  channelText: string,
  payload: string,
): Promise<PaymentRow | undefined> {
  const channel = asChannel(channelText);
  if (!channel || payload.length > MAX_PAYLOAD_LENGTH) return undefined;
  const tradeNo = signedTradeNo(ctx.settings.sandboxKey, channel, payload);
  const payment = tradeNo ? await findPayment(ctx.db, tradeNo) : undefined;
  return payment?.channel === channel ? payment : undefined;
}

const MSG_BAD_PAYLOAD = '支付参数无效';

const STATE_TEXT: Record<PaymentState, string> = {
  pending: '待支付',
  paid: '该交易已支付',
  closed: '该交易已关闭',
  refunded: '该交易款项已原路退回',
};

/** The provider's notice that the payment was made, signed with the sandbox key as a real one would be. */
function signedNotice(key: string, payment: PaymentRow, now: number): PaymentNotice {
  const fields = {
    channel: payment.channel,
    trade_no: payment.trade_no,
    amount: formatMoney(payment.amount),
    trade_status: 'SUCCESS',
    notify_id: randomBytes(12).toString('hex'),
    notify_time: String(now),
  };
  return { ...fields, sign: signFields(key, fields) };
}

async function orderSnOf(db: Sql, payment: PaymentRow): Promise<string> {
  const row = await db.get<{ order_sn: string }>(
    'SELECT order_sn FROM orders WHERE key_id = ?',
    payment.order_id,
  );
  return row?.order_sn ?? '';
}

const PAGE_SCRIPT = `
(function () {
  var ctx = document.body.dataset;
  var error = document.getElementById('error');
  var confirm = document.getElementById('confirm');
  var cancel = document.getElementById('cancel');
  var done = document.getElementById('done');
  var state = document.getElementById('state');
  var target = window.parent !== window ? window.parent : window.opener;
  function tell(result) {
    if (target) target.postMessage({ source: ctx.source, trade_no: ctx.trade, result: result }, ctx.origin);
  }
  function send(action) {
    return fetch('/sandbox/cashier/' + action, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ channel: ctx.channel, payload: ctx.payload })
    });
  }
  if (done) done.addEventListener('click', function () { tell(ctx.status === 'paid' ? 'paid' : 'cancel'); });
  if (cancel) cancel.addEventListener('click', function () {
    cancel.disabled = true;
    confirm.disabled = true;
    // The app asks the mall what became of the payment whatever this answers.
    send('cancel').then(function () { tell('cancel'); }, function () { tell('cancel'); });
  });
  if (confirm) confirm.addEventListener('click', function () {
    confirm.disabled = true;
    error.textContent = '';
    send('confirm').then(function (res) { return res.json(); }).then(function (reply) {
      if (reply.code !== 200) { error.textContent = reply.msg; confirm.disabled = false; return; }
      state.textContent = '支付成功';
      confirm.remove();
      cancel.remove();
      tell('paid');
    }, function () { error.textContent = '网络错误，请重试'; confirm.disabled = false; });
  });
})();
`;

function errorPage(title: string, problem: string) {
  return {
    title,
    body: `<div class="card"><p class="error">${escapeHtml(problem)}</p><p class="note">请关闭此页面，回到商城重新发起支付。</p></div>`,
  };
}

export function registerCashierSandbox(app: FastifyInstance, ctx: MallContext): void {
  const key = ctx.settings.sandboxKey;

  app.get(
    '/sandbox/cashier',
    {
      // The app holds the cashier in a frame of its own page; only the app's origins may do that.
      onSend: async (request, reply, payload) => {
        const policy = reply.getHeader('Content-Security-Policy');
        if (typeof policy === 'string') {
          const ancestors = ["'self'", ...ctx.settings.corsOrigins].join(' ');
          reply.header(
            'Content-Security-Policy',
            policy.replace("frame-ancestors 'none'", `frame-ancestors ${ancestors}`),
          );
        }
        // The policy's frame-ancestors names who may frame it; the blanket refusal would override it.
        reply.removeHeader('X-Frame-Options');
        return payload;
      },
    },
    async (request, reply) => {
      const channel = asChannel(queryText(request, 'channel'));
      if (!channel) return sendPage(reply, errorPage('收银台（沙箱）', '不支持的支付方式'));
      const look = LOOK[channel];
      const origin = parseOrigin(queryText(request, 'origin'));
      if (!origin || !appOrigins(ctx).includes(origin)) {
        return sendPage(reply, { ...errorPage(look.title, '调用方地址（origin）无效'), colour: look.colour });
      }
      const payloadText = queryText(request, 'payload');
      const payment = await paymentOfPayload(ctx, channel, payloadText);
      if (!payment) {
        return sendPage(reply, { ...errorPage(look.title, MSG_BAD_PAYLOAD), colour: look.colour });
      }
      const actions =
        payment.status === 'pending'
          ? `<button class="primary" id="confirm" type="button">确认支付</button>
<button class="plain" id="cancel" type="button">取消</button>`
          : `<button class="plain" id="done" type="button">返回商城</button>`;
      const state = await paymentState(ctx.db, payment);
      const stateText = STATE_TEXT[state];
      const body = `
<div class="card">
<p class="note">${escapeHtml(CHANNEL_NAME[channel])}沙箱收银台，不会产生真实扣款。</p>
<h1>¥${escapeHtml(formatMoney(payment.amount))}</h1>
<p id="state" role="status">${escapeHtml(stateText)}</p>
</div>
<div class="card">
<p>订单编号：${escapeHtml(await orderSnOf(ctx.db, payment))}</p>
<p class="note">交易号：${escapeHtml(payment.trade_no)}</p>
</div>
<p class="error" id="error" role="alert"></p>
${actions}`;
      return sendPage(reply, {
        title: look.title,
        colour: look.colour,
        body,
        script: PAGE_SCRIPT,
        data: {
          trade: payment.trade_no,
          channel,
          payload: payloadText,
          origin,
          source: CASHIER_MESSAGE_SOURCE,
          status: state,
        },
      });
    },
  );

  // The tester's "确认支付": the sandbox tells the mall the money arrived, through the same check as any notice.
  app.post('/sandbox/cashier/confirm', async (request) => {
    const { fields } = await readInput(request);
    const payment = await paymentOfPayload(ctx, fields.text('channel'), fields.text('payload'));
    if (!payment) throw badInput(MSG_BAD_PAYLOAD);
    if (payment.status !== 'pending')
      throw badInput(payment.status === 'paid' ? '该交易已支付' : '该交易已关闭');
    const now = ctx.clock();
    const outcome = await acceptPaymentNotice(ctx.db, key, signedNotice(key, payment, now), now);
    // The order stopped waiting for this payment meanwhile: the channel has given the money back.
    if (outcome === 'refunded') throw badInput(MSG_LATE_PAYMENT);
    return ok({ trade_no: payment.trade_no, status: 'paid' }, '支付成功');
  });

  // "取消" closes the trade at the provider; the next pay request of the order opens a new one.
  app.post('/sandbox/cashier/cancel', async (request) => {
    const { fields } = await readInput(request);
    const payment = await paymentOfPayload(ctx, fields.text('channel'), fields.text('payload'));
    if (!payment) throw badInput(MSG_BAD_PAYLOAD);
    const closed = await ctx.db.run(
      "UPDATE payments SET status = 'closed' WHERE key_id = ? AND status = 'pending'",
      payment.key_id,
    );
    const status = closed.changes ? 'closed' : (await findPayment(ctx.db, payment.trade_no))!.status;
    return ok({ trade_no: payment.trade_no, status }, status === 'paid' ? '该交易已支付' : '已取消支付');
  });

  app.get('/sandbox/cashier/status', async (request, reply) => {
    reply.header('Cache-Control', 'no-store');
    const payment = await paymentOfPayload(ctx, queryText(request, 'channel'), queryText(request, 'payload'));
    if (!payment) throw badInput(MSG_BAD_PAYLOAD);
    const status = await paymentState(ctx.db, payment);
    return ok({ trade_no: payment.trade_no, status, paid: status === 'paid' }, '查询成功');
  });
}
