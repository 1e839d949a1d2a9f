import type { FastifyInstance } from 'fastify';
import type { MallContext } from '../context.js';
import { parseId } from '../services/catalogueInput.js';
import { registerEndpoint } from '../services/endpoint.js';
import { CODE_TOO_MANY, MallError, badInput, ok } from '../services/envelope.js';
import { readInput } from '../services/input.js';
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
import { SlidingWindowCounter } from '../services/rateLimit.js';

/** Where the payment providers post their notices that a payment was made. */
export const PAY_NOTIFY_PATH = '/index.php/app/kworders/paynotify.html';

const PAY_PASSWORD = /^[0-9]{6}$/;
const PAY_PASSWORD_TRIES = 5;
const PAY_PASSWORD_WINDOW_MS = 15 * 60 * 1000;

export function registerKworders(app: FastifyInstance, ctx: MallContext): void {
  const { db, auth } = ctx;
  const payPasswordFailures = new SlidingWindowCounter(PAY_PASSWORD_TRIES, PAY_PASSWORD_WINDOW_MS, ctx.clock);

  /** The balance payments of each member, one at a time; a member with none waiting has no entry. */
  const balanceQueues = new Map<number, Promise<unknown>>();

  /**
   * Runs a member's balance payments one after the other, so that parallel requests can neither guess the
   * pay password past the limit nor pass the checks of an order another one is paying.
   */
  async function oneAtATime<T>(memberId: number, work: () => Promise<T>): Promise<T> {
    const run = (balanceQueues.get(memberId) ?? Promise.resolve()).then(work);
    const tail = run.catch(() => undefined);
    balanceQueues.set(memberId, tail);
    try {
      return await run;
    } finally {
      if (balanceQueues.get(memberId) === tail) balanceQueues.delete(memberId);
    }
  }

  /** Five wrong pay passwords within 15 minutes lock paying from the balance for the rest of that time. */
  async function checkPayPassword(member: MemberRow, password: string): Promise<void> {
    if (!member.pay_password_hash) throw badInput('请先设置支付密码');
    if (!password) throw badInput('请输入支付密码');
    if (!PAY_PASSWORD.test(password)) throw badInput('支付密码须为6位数字');
    const key = String(member.key_id);
    if (payPasswordFailures.isBlocked(key)) {
      throw new MallError(CODE_TOO_MANY, '支付密码错误次数过多，请15分钟后再试');
    }
    if (!(await verifyPassword(password, member.pay_password_hash))) {
      payPasswordFailures.add(key);
      throw badInput('支付密码错误');
    }
    payPasswordFailures.reset(key);
  }

  registerEndpoint(app, 'PAY_ORDER_URL', (request, { fields }) => {
    const { member } = auth.requireMember(request);
    const isIntegral = fields.text('is_integral').trim();
    if (isIntegral === '1') throw badInput(MSG_POINTS_LATER);
    if (isIntegral !== '' && isIntegral !== '0') throw badInput(MSG_BAD_ORDER_KIND);
    const isCart = fields.text('is_cart').trim();
    if (isCart !== '0' && isCart !== '1') throw badInput(MSG_BAD_ORDER_KIND);
    // Only goods and quantities are taken from the request; prices are always the server's.
    const source: OrderSource =
      isCart === '1' ? { kind: 'cart' } : { kind: 'list', lines: parseGoodsList(fields.text('goods_list')) };
    const order = createOrder(db, member, source, parseId(fields.text('address_id')), ctx.clock());
    return ok(
      { money: formatMoney(order.money), order_sn: order.order_sn, key_id: order.key_id },
      '下单成功',
    );
  });

  registerEndpoint(app, 'COMFIRM_ORDER_URL', async (request, { fields }) => {
    const { member } = auth.requireMember(request);
    const orderId = parseId(fields.text('order_id'));
    if (orderId === null) throw badInput(MSG_NO_ORDER);
    // The `money` field is not read: an order is charged the amount it was made with.
    payableOrder(db, member.key_id, orderId);
    const { sandboxKey } = ctx.settings;
    switch (fields.text('pay_mode').trim()) {
      case PAY_MODE.balance: {
        const balance = await oneAtATime(member.key_id, async () => {
          // A request ahead in the queue may have paid the order meanwhile: no need to check the password.
          payableOrder(db, member.key_id, orderId);
          await checkPayPassword(member, fields.text('pay_password'));
          // Checked once more inside the transaction, which also covers a payment by another channel.
          return payByBalance(db, member.key_id, orderId, ctx.clock());
        });
        return ok({ balance: formatMoney(balance) }, '支付成功');
      }
      case PAY_MODE.onAccount:
        payOnAccount(db, member, orderId, ctx.clock());
        return ok(null, '支付成功');
      case PAY_MODE.alipay: {
        const { payment, order } = openSandboxPayment(db, member.key_id, orderId, 'alipay', ctx.clock());
        return ok(alipayPayload(sandboxKey, payment, order), '请在支付宝中完成支付');
      }
      case PAY_MODE.wechat: {
        const now = ctx.clock();
        const { payment } = openSandboxPayment(db, member.key_id, orderId, 'wechat', now);
        return ok({ data: wechatPayload(sandboxKey, payment, now) }, '请在微信中完成支付');
      }
      case PAY_MODE.bankCard:
        throw badInput('银行卡支付暂未开通，请选择其他支付方式');
      case PAY_MODE.offline:
        throw badInput('线下支付暂未开通，请选择其他支付方式');
      default:
        throw badInput('请选择正确的支付方式');
    }
  });

  app.post(PAY_NOTIFY_PATH, async (request) => {
    const { fields } = await readInput(request);
    const notice = Object.fromEntries(
      [...NOTICE_FIELDS, 'sign'].map((name) => [name, fields.text(name)]),
    ) as PaymentNotice;
    acceptPaymentNotice(db, ctx.settings.sandboxKey, notice, ctx.clock());
    return ok(null, 'success');
  });
}
