/*
 * Renders the orders that wait for the platform as a page of cards, and takes the decisions its
 * buttons post. The GET handler loads the `PLATFORM_STATES` in turn and embeds a script; that
 * script sends an order id, an action name and the card's inputs to the POST handler, which calls
 * `shipOrder` or `decide` and answers with a text from `DONE`. Action names tie the parts
 * together: they are set in `BUTTONS`, travel through `data-action` and are checked against
 * `DONE`. Both routes run the testers' guard first, and the POST route then checks where the
 * request came from.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { MallContext } from '../context.js';
import { parseId } from '../services/catalogueInput.js';
import { CODE_FORBIDDEN, badInput, failure, ok } from '../services/envelope.js';
import { readInput } from '../services/input.js';
import { MSG_NO_ORDER, ORDER_STATUS } from '../services/orders.js';
import { decide, readShipment, shipOrder, type PlatformDecision } from '../services/orderSteps.js';
import { ordersAwaitingPlatform, PLATFORM_STATES, type PlatformOrderEntry } from '../services/orderViews.js';
import { givenOperatorKey, OPERATOR_KEY_HEADER, testersOnly } from './access.js';
import { escapeHtml, sendPage } from './html.js';

export const OPERATOR_ORDERS_PATH = '/sandbox/orders';
/**
 * Also written into `PAGE_SCRIPT`, so the page posts to the route registered below.
 */
export const OPERATOR_ACT_PATH = '/sandbox/orders/act';
/** Orders of each kind the page shows, oldest first. */
const SHOWN = 50;

/**
 * The type asks for an entry per platform state, as does `BUTTONS`. A state without one would
 * break the page, since the GET handler destructures the entry and `orderCard` maps over the
 * buttons.
 */
const SECTIONS: Record<(typeof PLATFORM_STATES)[number], { title: string; empty: string }> = {
  [ORDER_STATUS.awaitingShipment]: { title: '待发货', empty: '没有待发货的订单。' },
  [ORDER_STATUS.refunding]: { title: '退款申请', empty: '没有待处理的退款申请。' },
  [ORDER_STATUS.returning]: { title: '退货申请', empty: '没有待处理的退货申请。' },
  [ORDER_STATUS.voucherReview]: { title: '线下支付凭证审核', empty: '没有待审核的支付凭证。' },
};

/** The buttons of an order in a state: each one a step of the order's machine. */
const BUTTONS: Record<(typeof PLATFORM_STATES)[number], [PlatformDecision | 'ship', string, string][]> = {
  [ORDER_STATUS.awaitingShipment]: [['ship', '发货', 'primary']],
  [ORDER_STATUS.refunding]: [
    ['acceptRefund', '同意退款', 'primary'],
    ['refuseRefund', '拒绝退款', 'plain'],
  ],
  [ORDER_STATUS.returning]: [
    ['acceptReturn', '同意退货并退款', 'primary'],
    ['refuseReturn', '拒绝退货', 'plain'],
  ],
  [ORDER_STATUS.voucherReview]: [
    ['acceptVoucher', '审核通过', 'primary'],
    ['refuseVoucher', '审核不通过', 'plain'],
  ],
};

/**
 * `.voucher img.proof` is more specific than `img.proof`, so a voucher is shown large enough to
 * read while return proofs stay thumbnails. `done` is added by the script once a step has
 * succeeded.
 */
const PAGE_STYLE = `
h2{font-size:17px;margin:20px 0 8px}
.order div{margin:2px 0;word-break:break-all}
.order button{display:inline-block;width:auto;padding:9px 16px;margin:10px 8px 0 0;font-size:15px}
.pictures{display:flex;flex-wrap:wrap;gap:6px;margin:6px 0}
img.proof{width:72px;height:72px;object-fit:cover;border-radius:4px;background:#eee}
.voucher img.proof{width:100%;height:auto;max-height:320px;object-fit:contain}
.order.done{color:#3eaf5a}
`;

/**
 * Each thumbnail links to its full picture in a new tab; `noopener` keeps that tab from reaching
 * this page through `window.opener`.
 */
function pictures(paths: string[]): string {
  return paths
    .map(
      (p) =>
        `<a href="${escapeHtml(p)}" target="_blank" rel="noopener"><img class="proof" src="${escapeHtml(p)}" alt="图片"></a>`,
    )
    .join('');
}

/**
 * An empty value gives no row, so `orderCard` can list optional facts without testing each one.
 * Label and value are escaped here: callers pass raw text, or entities would be escaped twice.
 */
function line(label: string, value: string): string {
  return value ? `<div><span class="note">${escapeHtml(label)}：</span>${escapeHtml(value)}</div>` : '';
}

/**
 * The script finds the order id, the inputs, the buttons and the error paragraph from the nearest
 * `.order`, so they must all stay inside this one element.
 */
function orderCard(order: PlatformOrderEntry, status: (typeof PLATFORM_STATES)[number]): string {
  // An order of three lines reads as its goods name followed by `等3种商品`; an order of one line
  // shows the name alone.
  const goods = order.lines > 1 ? `${order.goods_name} 等${order.lines}种商品` : order.goods_name;
  // The input names must match the fields the POST handler reads, because the script copies them
  // into the body unchanged. `maxlength` only helps with typing; `readShipment` receives the
  // values on the server.
  const shipForm =
    status === ORDER_STATUS.awaitingShipment
      ? `<label class="row">物流公司 <input type="text" name="e_id" maxlength="30" placeholder="例如 顺丰速运"></label>
<label class="row">运单编号 <input type="text" name="e_sn" maxlength="30" placeholder="6到30位字母或数字"></label>`
      : '';
  const buttons = BUTTONS[status]
    .map(
      ([action, text, look]) =>
        `<button class="${look}" type="button" data-action="${action}">${text}</button>`,
    )
    .join('');
  // The amount joins money and points: money 20 with integral 100 gives `¥20 + 100积分`, and with
  // integral 0 just `¥20`.
  return `<div class="card order" data-order="${order.key_id}" data-sn="${escapeHtml(order.order_sn)}">
<div><b>${escapeHtml(order.order_sn)}</b> <span class="note">${escapeHtml(order.time)}</span></div>
${line('会员', order.member)}
${line('商品', goods)}
${line('金额', order.integral > 0 ? `¥${order.money} + ${order.integral}积分` : `¥${order.money}`)}
${line('支付方式', order.pay_mode_msg)}
${line('收货地址', order.address)}
${line('原因', order.reason)}
${line('说明', order.exit_note)}
${line('退货物流', [order.return_gs, order.return_num].filter(Boolean).join(' '))}
${order.exit_images.length ? `<div class="pictures">${pictures(order.exit_images)}</div>` : ''}
${status === ORDER_STATUS.voucherReview && order.pay_image ? `<div class="pictures voucher">${pictures([order.pay_image])}</div>` : ''}
${shipForm}
${buttons}
<p class="error" role="alert"></p>
</div>`;
}

/**
 * Runs in the browser. A click disables the card's buttons until the reply arrives, so a double
 * click or the opposite decision cannot be posted meanwhile. Success is judged by `code` in the
 * JSON, not by the HTTP status: 200 replaces the card's content, buttons included, with the order
 * number and the message, while another code shows the message and enables the buttons again. The
 * second callback of the last `then` handles a failed fetch and a reply that is not JSON.
 */
const PAGE_SCRIPT = `
(function () {
  var key = document.body.dataset.key || '';
  document.querySelectorAll('.order button[data-action]').forEach(function (button) {
    button.addEventListener('click', function () {
      var card = button.closest('.order');
      var error = card.querySelector('.error');
      var body = { order_id: card.dataset.order, action: button.dataset.action };
      card.querySelectorAll('input[name]').forEach(function (input) { body[input.name] = input.value; });
      var headers = { 'Content-Type': 'application/json' };
      if (key) headers['X-Operator-Key'] = key;
      card.querySelectorAll('button').forEach(function (b) { b.disabled = true; });
      error.textContent = '';
      fetch('${OPERATOR_ACT_PATH}', { method: 'POST', headers: headers, body: JSON.stringify(body) })
        .then(function (res) { return res.json(); })
        .then(function (reply) {
          if (reply.code === 200) {
            var done = document.createElement('p');
            done.textContent = card.dataset.sn + ' ' + reply.msg;
            card.textContent = '';
            card.appendChild(done);
            card.classList.add('done');
            return;
          }
          error.textContent = reply.msg;
          card.querySelectorAll('button').forEach(function (b) { b.disabled = false; });
        }, function () {
          error.textContent = '网络错误，请重试';
          card.querySelectorAll('button').forEach(function (b) { b.disabled = false; });
        });
    });
  });
})();
`;

/**
 * Serves both as the reply texts and, through `isAction`, as the list of accepted actions, so a
 * new decision needs its text here before it can be posted.
 */
const DONE: Record<PlatformDecision | 'ship', string> = {
  ship: '已发货',
  acceptRefund: '已退款',
  refuseRefund: '已拒绝退款',
  acceptReturn: '已完成退货并退款',
  refuseReturn: '已拒绝退货',
  acceptVoucher: '凭证已审核通过',
  refuseVoucher: '凭证已审核不通过',
};

/**
 * `Object.hasOwn` leaves out inherited names: with `in`, an action called `toString` would pass.
 */
const isAction = (text: string): text is PlatformDecision | 'ship' => Object.hasOwn(DONE, text);

/**
 * Only this server's own pages may ask for a step: a page elsewhere that the operator happens to open must
 * not make the operator's browser (on loopback, so trusted) ship or refund orders. A cross-site form cannot
 * send JSON, and a script elsewhere that does names its own origin.
 */
function ownPagesOnly(ctx: MallContext) {
  return async (request: FastifyRequest, reply: FastifyReply): Promise<void> => {
    // A missing content type becomes "" and is refused like another wrong one.
    const type = request.headers['content-type'] ?? '';
    const origin = request.headers.origin;
    // A request without an Origin header does not count as foreign; the content type then decides
    // alone.
    const foreign = origin !== undefined && !ctx.publicAddress.ownOrigins.includes(origin);
    // Parameters and letter case are dropped before comparing, so `Application/JSON;
    // charset=utf-8` is accepted.
    if (type.split(';')[0].trim().toLowerCase() === 'application/json' && !foreign) return;
    // Sending the reply inside the hook ends the request, so the body is not parsed and the
    // handler does not run.
    await reply
      .code(403)
      .header('Cache-Control', 'no-store')
      .send(failure(CODE_FORBIDDEN, '请从平台订单页面操作'));
  };
}

/**
 * The platform's stand-in: the orders that wait for it, to ship, to decide refunds and returns, and to
 * review offline vouchers. Each button is a step of the order's machine, through the same services the
 * tests call; each decision leaves the member a message.
 */
export function registerOrdersSandbox(app: FastifyInstance, ctx: MallContext): void {
  const testers = testersOnly(ctx.settings.sandboxOperatorKey);

  app.get(OPERATOR_ORDERS_PATH, { onRequest: testers }, async (request, reply) => {
    const sections: string[] = [];
    for (const status of PLATFORM_STATES) {
      // `entries` holds at most `SHOWN` orders. With 63 waiting, the heading says 63 and the note
      // says that the earliest 50 are shown.
      const { entries, total } = await ordersAwaitingPlatform(ctx.db, ctx.mallTime, status, SHOWN);
      const { title, empty } = SECTIONS[status];
      const more =
        total > entries.length
          ? `<p class="note">共 ${total} 单，这里显示最早的 ${entries.length} 单。</p>`
          : '';
      sections.push(
        `<h2>${title}（${total}）</h2>${more}${entries.length ? entries.map((o) => orderCard(o, status)).join('') : `<p class="note">${empty}</p>`}`,
      );
    }
    // A key given in the address goes on with the page's requests, so a tester elsewhere can act.
    const key = request.headers[OPERATOR_KEY_HEADER] === undefined ? givenOperatorKey(request) : '';
    // `data` carries the key to the script. It stays empty when the key came as a header or there
    // is none, and the script then sends no key header.
    return sendPage(reply, {
      title: '平台订单处理（沙箱）',
      colour: '#e4393c',
      style: PAGE_STYLE,
      body: `${sections.join('')}<p class="note">这里的每个按钮都是订单状态的一步，结果会以业务消息通知会员。</p>`,
      script: PAGE_SCRIPT,
      data: key ? { key } : {},
    });
  });

  app.post(OPERATOR_ACT_PATH, { onRequest: [testers, ownPagesOnly(ctx)] }, async (request) => {
    const { fields } = await readInput(request);
    // The id, the action and, for `ship`, the shipment are read in this order before a service is
    // called, so malformed input stops without changing the order.
    const orderId = parseId(fields.text('order_id'));
    if (orderId === null) throw badInput(MSG_NO_ORDER);
    const action = fields.text('action');
    if (!isAction(action)) throw badInput('操作无效');
    const now = ctx.clock();
    // Shipping is set apart because it needs a carrier and a number; this branch also narrows
    // `action` to the `PlatformDecision` that `decide` takes. Whether the order's state allows the
    // step is left to the services.
    if (action === 'ship') {
      await shipOrder(ctx.db, orderId, readShipment(fields.text('e_id'), fields.text('e_sn')), now);
    } else {
      await decide(ctx.db, orderId, action, now);
    }
    // Reached only when the step did not throw, so the text reports something that has happened.
    return ok(null, DONE[action]);
  });
}
