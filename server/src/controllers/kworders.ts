import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { MallContext } from '../context.js';
import type { Db } from '../db/database.js';
import { idField, pageOf, pagingFields, parseId, parseIdList } from '../services/catalogueInput.js';
import { registerEndpoint } from '../services/endpoint.js';
import { CODE_TOO_MANY, MallError, badInput, ok } from '../services/envelope.js';
import { MSG_NO_LABEL, MSG_NO_LINE, publishEvaluation } from '../services/evaluations.js';
import { readInput, type MallInput } from '../services/input.js';
import type { MemberRow } from '../services/members.js';
import { formatMoney } from '../services/money.js';
import {
  MSG_BAD_ORDER_KIND,
  MSG_NO_ORDER,
  MSG_POINTS_LATER,
  createOrder,
  parseGoodsList,
  type OrderSource,
} from '../services/orders.js';
import { verifyPassword } from '../services/passwords.js';
import {
  NOTICE_FIELDS,
  PAY_MODE,
  acceptPaymentNotice,
  alipayPayload,
  openSandboxPayment,
  payByBalance,
  payOnAccount,
  payableOrder,
  wechatPayload,
  type PaymentNotice,
} from '../services/payments.js';
import { AttemptLimit } from '../services/attempts.js';
import {
  STEP_DONE,
  cancelOrder,
  confirmReceipt,
  deleteOrder,
  exitReasons,
  readShipment,
  requestAfterSales,
  returnShipment,
  sendVoucher,
  submitReturnShipment,
  withdrawAfterSales,
  type AfterSalesKind,
} from '../services/orderSteps.js';
import { linesToEvaluate, listFilter, listMemberOrders, memberOrderDetails } from '../services/orderViews.js';
import { memberUploads } from '../services/uploads.js';

/** Where the payment providers post their notices that a payment was made. */
export const PAY_NOTIFY_PATH = '/index.php/app/kworders/paynotify.html';

const PAY_PASSWORD = /^[0-9]{6}$/;
const PAY_PASSWORD_TRIES = 5;
const PAY_PASSWORD_WINDOW_MS = 15 * 60 * 1000;

/** How long a balance payment waits for the member's other pay-password checks before it gives up. */
const PAY_PASSWORD_WAIT_MS = 15_000;
const PAY_PASSWORD_POLL_MS = 20;
const MSG_PAY_PASSWORD_LOCKED = '支付密码错误次数过多，请15分钟后再试';

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Read replies carry a message the app never shows. */
const LOADED = 'ok';
const MAX_NOTE_LENGTH = 200;
const MAX_RETURN_PICTURES = 7;
const MAX_EVALUATION_PICTURES = 6;
const MAX_EVALUATION_LENGTH = 200;
const LEVEL = /^[1-5]$/;
const MSG_BAD_PICTURE = '图片无效，请重新上传';
const MSG_BAD_VOUCHER = '支付凭证无效，请重新上传';

export function registerKworders(app: FastifyInstance, ctx: MallContext): void {
  const { db, auth } = ctx;
  const localPath = (address: string) => ctx.publicAddress.localPath(address);
  const payPasswordFailures = new AttemptLimit(
    'pay_password',
    PAY_PASSWORD_TRIES,
    PAY_PASSWORD_WINDOW_MS,
    ctx.clock,
  );

  /**
   * A place for one pay-password check of the member. Wrong passwords and checks still running together
   * never pass the limit, on any instance: a payment finding the places taken by checks in progress waits
   * for them (they may end well), one finding them taken by failures is refused.
   */
  async function payPasswordPlace(memberId: number): Promise<number> {
    const subject = String(memberId);
    const until = Date.now() + PAY_PASSWORD_WAIT_MS;
    for (;;) {
      const place = await db.transaction((tx) => payPasswordFailures.take(tx, subject));
      if (typeof place === 'number') return place;
      if (place === 'failures' || Date.now() >= until) {
        throw new MallError(CODE_TOO_MANY, MSG_PAY_PASSWORD_LOCKED);
      }
      await pause(PAY_PASSWORD_POLL_MS + Math.random() * PAY_PASSWORD_POLL_MS);
    }
  }

  /**
   * Five wrong pay passwords within 15 minutes lock paying from the balance for the rest of that time.
   * Answers when the password is right; the order is checked again once the check has its place, since a
   * payment just before it may have paid the order meanwhile (no need to check the password then).
   */
  async function checkPayPassword(member: MemberRow, orderId: number, password: string): Promise<void> {
    if (!member.pay_password_hash) throw badInput('请先设置支付密码');
    if (!password) throw badInput('请输入支付密码');
    if (!PAY_PASSWORD.test(password)) throw badInput('支付密码须为6位数字');
    const place = await payPasswordPlace(member.key_id);
    let right: boolean;
    try {
      await payableOrder(db, member.key_id, orderId);
      right = await verifyPassword(password, member.pay_password_hash);
    } catch (err) {
      await payPasswordFailures.release(db, place).catch(() => undefined);
      throw err;
    }
    if (!right) {
      await payPasswordFailures.failed(db, place);
      throw badInput('支付密码错误');
    }
    await payPasswordFailures.clearFailures(db, String(member.key_id));
    await payPasswordFailures.release(db, place);
  }

  registerEndpoint(app, 'PAY_ORDER_URL', async (request, { fields }) => {
    const { member } = await auth.requireMember(request);
    const isIntegral = fields.text('is_integral').trim();
    if (isIntegral === '1') throw badInput(MSG_POINTS_LATER);
    if (isIntegral !== '' && isIntegral !== '0') throw badInput(MSG_BAD_ORDER_KIND);
    const isCart = fields.text('is_cart').trim();
    if (isCart !== '0' && isCart !== '1') throw badInput(MSG_BAD_ORDER_KIND);
    // Only goods and quantities are taken from the request; prices are always the server's.
    const source: OrderSource =
      isCart === '1' ? { kind: 'cart' } : { kind: 'list', lines: parseGoodsList(fields.text('goods_list')) };
    const order = await createOrder(db, member, source, parseId(fields.text('address_id')), ctx.clock());
    return ok(
      { money: formatMoney(order.money), order_sn: order.order_sn, key_id: order.key_id },
      '下单成功',
    );
  });

  registerEndpoint(app, 'COMFIRM_ORDER_URL', async (request, { fields }) => {
    const { member } = await auth.requireMember(request);
    const orderId = parseId(fields.text('order_id'));
    if (orderId === null) throw badInput(MSG_NO_ORDER);
    if (fields.text('pay_mode').trim() === PAY_MODE.offline) {
      // Offline: the member transferred the money elsewhere; the voucher waits for the platform's review.
      if (member.role === '2') throw badInput('您的账户不支持线下支付');
      const [payImage] = await memberUploads(
        db,
        member.key_id,
        fields.text('pay_image'),
        {
          max: 1,
          tooMany: MSG_BAD_VOUCHER,
          invalid: MSG_BAD_VOUCHER,
        },
        localPath,
      );
      if (!payImage) throw badInput('请上传支付凭证');
      await sendVoucher(db, member.key_id, orderId, payImage, ctx.clock());
      return ok(null, STEP_DONE.sendVoucher);
    }
    // The `money` field is not read: an order is charged the amount it was made with.
    await payableOrder(db, member.key_id, orderId);
    const { sandboxKey } = ctx.settings;
    switch (fields.text('pay_mode').trim()) {
      case PAY_MODE.balance: {
        await checkPayPassword(member, orderId, fields.text('pay_password'));
        // Checked once more inside the transaction, with the order's row locked: of payments arriving
        // together, by any channel and on any instance, one pays and the others change nothing.
        const balance = await payByBalance(db, member.key_id, orderId, ctx.clock());
        return ok({ balance: formatMoney(balance) }, '支付成功');
      }
      case PAY_MODE.onAccount:
        await payOnAccount(db, member, orderId, ctx.clock());
        return ok(null, '支付成功');
      case PAY_MODE.alipay: {
        if (!ctx.settings.sandbox) throw badInput('支付宝支付暂未开通，请选择其他支付方式');
        const { payment, order } = await openSandboxPayment(
          db,
          member.key_id,
          orderId,
          'alipay',
          ctx.clock(),
        );
        return ok(alipayPayload(sandboxKey, payment, order), '请在支付宝中完成支付');
      }
      case PAY_MODE.wechat: {
        if (!ctx.settings.sandbox) throw badInput('微信支付暂未开通，请选择其他支付方式');
        const now = ctx.clock();
        const { payment } = await openSandboxPayment(db, member.key_id, orderId, 'wechat', now);
        return ok({ data: wechatPayload(sandboxKey, payment, now) }, '请在微信中完成支付');
      }
      case PAY_MODE.bankCard:
        throw badInput('银行卡支付暂未开通，请选择其他支付方式');
      default:
        throw badInput('请选择正确的支付方式');
    }
  });

  app.post(PAY_NOTIFY_PATH, async (request) => {
    // Notices are signed with the sandbox key: without the sandbox no provider can send one.
    if (!ctx.settings.sandbox) throw badInput('支付通道未开通');
    const { fields } = await readInput(request);
    const notice = Object.fromEntries(
      [...NOTICE_FIELDS, 'sign'].map((name) => [name, fields.text(name)]),
    ) as PaymentNotice;
    // A payment for an order no longer awaiting it was given back: the channel is told it arrived all the same.
    const outcome = await acceptPaymentNotice(db, ctx.settings.sandboxKey, notice, ctx.clock());
    return ok({ outcome }, 'success');
  });

  registerEndpoint(app, 'GET_MY_ORDER_URL', async (request, { fields }) => {
    const { member } = await auth.requireMember(request);
    const states = listFilter(fields.text('type').trim());
    const paging = pagingFields(fields);
    const { entries, total } = await listMemberOrders(db, ctx.mallTime, member.key_id, states, paging);
    return ok(pageOf(entries, total, paging), LOADED);
  });

  registerEndpoint(app, 'GET_OREDER_DETAILS_URL', async (request, { fields }) => {
    const { member } = await auth.requireMember(request);
    const orderId = idField(fields, 'order_id', MSG_NO_ORDER);
    return ok(await memberOrderDetails(db, ctx.mallTime, member.key_id, orderId), LOADED);
  });

  const memberStep =
    (step: (db: Db, memberId: number, orderId: number, now: number) => Promise<void>, done: string) =>
    async (request: FastifyRequest, { fields }: MallInput) => {
      const { member } = await auth.requireMember(request);
      const orderId = idField(fields, 'order_id', MSG_NO_ORDER);
      await step(db, member.key_id, orderId, ctx.clock());
      return ok(null, done);
    };
  registerEndpoint(app, 'CANCEL_ORDER_URL', memberStep(cancelOrder, STEP_DONE.cancel));
  registerEndpoint(app, 'SURE_ORDER_URL', memberStep(confirmReceipt, STEP_DONE.confirmReceipt));
  registerEndpoint(app, 'DEL_ORDER_URL', memberStep(deleteOrder, STEP_DONE.delete));

  // One list serves refunds and returns: both keys share the path and send no field.
  registerEndpoint(app, 'GET_REFUND_URL', async (request) => {
    await auth.requireMember(request);
    return ok(await exitReasons(db), LOADED);
  });

  registerEndpoint(app, 'SUBMIT_REFUND_URL', async (request, { fields }) => {
    const { member } = await auth.requireMember(request);
    const orderId = idField(fields, 'order_id', MSG_NO_ORDER);
    const mode = fields.text('mode').trim();
    if (mode !== '1' && mode !== '2') throw badInput('售后类型错误');
    const kind: AfterSalesKind = mode === '1' ? 'refund' : 'return';
    const word = kind === 'refund' ? '退款' : '退货';
    const reason = fields.storedText('reason', `${word}原因`);
    if (!reason) throw badInput(`请选择${word}原因`);
    const note = fields.storedText('exit_note', `${word}说明`);
    if (note.length > MAX_NOTE_LENGTH) throw badInput(`${word}说明最多${MAX_NOTE_LENGTH}个字`);
    let images: string[] = [];
    if (kind === 'return') {
      images = await memberUploads(
        db,
        member.key_id,
        fields.text('images'),
        {
          max: MAX_RETURN_PICTURES,
          tooMany: `最多上传${MAX_RETURN_PICTURES}张图片`,
          invalid: MSG_BAD_PICTURE,
        },
        localPath,
      );
    } else if (fields.text('images').trim()) {
      throw badInput('退款申请不需要上传图片');
    }
    await requestAfterSales(db, member.key_id, orderId, { kind, reason, note, images }, ctx.clock());
    return ok(null, kind === 'refund' ? STEP_DONE.askRefund : STEP_DONE.askReturn);
  });

  registerEndpoint(app, 'CANCEL_REFUND_URL', async (request, { fields }) => {
    const { member } = await auth.requireMember(request);
    const orderId = idField(fields, 'order_id', MSG_NO_ORDER);
    const type = fields.text('type').trim();
    if (type !== '1' && type !== '2') throw badInput('撤销类型错误');
    await withdrawAfterSales(db, member.key_id, orderId, type === '1' ? 'refund' : 'return');
    return ok(null, STEP_DONE.withdraw);
  });

  registerEndpoint(app, 'GET_LOGISTICS_URL', async (request, { fields }) => {
    const { member } = await auth.requireMember(request);
    const orderId = idField(fields, 'order_id', MSG_NO_ORDER);
    return ok(await returnShipment(db, member.key_id, orderId), LOADED);
  });

  registerEndpoint(app, 'SUBMIT_LOGISTICS_URL', async (request, { fields }) => {
    const { member } = await auth.requireMember(request);
    const orderId = idField(fields, 'order_id', MSG_NO_ORDER);
    const shipment = readShipment(fields.text('gs'), fields.text('num'));
    await submitReturnShipment(db, member.key_id, orderId, shipment);
    return ok(null, STEP_DONE.shipment);
  });

  registerEndpoint(app, 'GET_TO_BE_EVAL_URL', async (request, { fields }) => {
    const { member } = await auth.requireMember(request);
    const paging = pagingFields(fields);
    const { entries, total } = await linesToEvaluate(db, ctx.mallTime, member.key_id, paging);
    return ok(pageOf(entries, total, paging), LOADED);
  });

  registerEndpoint(app, 'PUBLISH_EVAL_URL', async (request, { fields }) => {
    const { member } = await auth.requireMember(request);
    const orderId = idField(fields, 'order_id', MSG_NO_ORDER);
    const goodsId = idField(fields, 'goods_id', MSG_NO_LINE);
    const levelText = fields.text('level').trim();
    if (!LEVEL.test(levelText)) throw badInput('请选择1到5星的评分');
    // Counted as the app's text box counts it; an empty text is taken (stars alone are an evaluation).
    const content = fields.storedText('content', '评价内容', { multiline: true });
    if (content.length > MAX_EVALUATION_LENGTH) throw badInput(`评价内容最多${MAX_EVALUATION_LENGTH}个字`);
    const labelText = fields.text('e_id').trim();
    const labelIds = labelText
      ? parseIdList(labelText, {
          empty: MSG_NO_LABEL,
          malformed: MSG_NO_LABEL,
          max: { count: 50, msg: MSG_NO_LABEL },
        })
      : [];
    const images = await memberUploads(
      db,
      member.key_id,
      fields.text('images'),
      {
        max: MAX_EVALUATION_PICTURES,
        tooMany: `最多上传${MAX_EVALUATION_PICTURES}张图片`,
        invalid: MSG_BAD_PICTURE,
      },
      localPath,
    );
    await publishEvaluation(
      db,
      member.key_id,
      { orderId, goodsId, level: Number(levelText), content, labelIds, images },
      ctx.clock(),
    );
    return ok(null, '评价成功');
  });
}
