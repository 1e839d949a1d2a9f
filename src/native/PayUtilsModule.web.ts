import { Toast } from '../components/Toast/Toast';
import { APP_HOST } from '../config/appHost';
import { backKey } from '../platform/backKey';
import { focus } from '../platform/focus';
import type { PayChannel, PayUtilsModuleType } from './PayUtilsModule.types';

/** What the callback receives: only PAID means the money arrived. */
export const PayResult = { PAID: 1, NOT_PAID: 0, FAILED: -1, CANCELLED: -2 } as const;

/** The `source` the server's cashier page puts on its messages. */
const CASHIER_SOURCE = 'tavo-sandbox-pay';
const CHANNELS: Record<PayChannel, 'alipay' | 'wechat'> = { 1: 'alipay', 2: 'wechat' };

/** The trade number the payload names: `trade_no` of the Alipay text, `prepayid` of the WeChat object. */
function tradeNoOf(channel: PayChannel, payload: string): string {
  if (channel === 1) return new URLSearchParams(payload).get('trade_no') ?? '';
  try {
    const value = (JSON.parse(payload) as { prepayid?: unknown } | null)?.prepayid;
    return typeof value === 'string' ? value : '';
  } catch {
    return '';
  }
}

/** A status query that hangs must not keep the cashier open for ever. */
const STATUS_TIMEOUT_MS = 10_000;

/**
 * Whether the server says this payment was made (null: it could not be asked); the page's word alone is
 * never enough. The server answers only to the signed payload it handed out for the payment.
 */
async function paidAtServer(channel: PayChannel, payload: string): Promise<boolean | null> {
  const abort = new AbortController();
  const timer = setTimeout(() => abort.abort(), STATUS_TIMEOUT_MS);
  const query = new URLSearchParams({ channel: CHANNELS[channel], payload });
  try {
    const res = await fetch(`${APP_HOST}/sandbox/cashier/status?${query.toString()}`, {
      cache: 'no-store',
      signal: abort.signal,
    });
    const reply = (await res.json()) as { code?: number; data?: { paid?: unknown } };
    return reply.code === 200 && reply.data?.paid === true;
  } catch {
    return null;
  } finally {
    clearTimeout(timer);
  }
}

/** Closes the cashier that is open, as a cancel; a new payment replaces it. */
let closeOpen: (() => void) | null = null;

function style(element: HTMLElement, rules: Partial<CSSStyleDeclaration>): void {
  Object.assign(element.style, rules);
}

/**
 * Payment in the browser: the server's sandbox cashier for the channel, in a full-screen layer of the app
 * (a popup would be blocked, since pay follows a server round trip rather than a tap). The layer believes
 * only messages from that frame and the server's origin, and then asks the server whether the payment
 * was made before it answers 1.
 */
function pay(channel: PayChannel, payload: string, callback: (result: number) => void): void {
  closeOpen?.();
  const tradeNo = CHANNELS[channel] ? tradeNoOf(channel, payload) : '';
  if (!tradeNo) {
    Toast.show({ text: '支付参数错误，请重新发起支付' });
    callback(PayResult.FAILED);
    return;
  }
  const serverOrigin = new URL(APP_HOST).origin;

  const layer = document.createElement('div');
  layer.setAttribute('role', 'dialog');
  layer.setAttribute('aria-modal', 'true');
  layer.setAttribute('aria-label', '收银台');
  layer.dataset.testid = 'pay-cashier';
  style(layer, {
    position: 'fixed',
    inset: '0',
    zIndex: '2147483000',
    display: 'flex',
    flexDirection: 'column',
    background: '#f4f4f4',
  });
  const bar = document.createElement('div');
  style(bar, {
    position: 'relative',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    height: '44px',
    background: '#fff',
    borderBottom: '1px solid #e5e5e5',
    fontSize: '17px',
    color: '#333',
  });
  bar.textContent = '收银台';
  const close = document.createElement('button');
  close.type = 'button';
  close.textContent = '关闭';
  close.setAttribute('aria-label', '关闭收银台');
  style(close, {
    position: 'absolute',
    left: '4px',
    top: '0',
    height: '44px',
    border: '0',
    background: 'transparent',
    fontSize: '15px',
    color: '#333',
    padding: '0 12px',
    cursor: 'pointer',
  });
  bar.appendChild(close);
  const frame = document.createElement('iframe');
  frame.title = '收银台';
  frame.src =
    `${APP_HOST}/sandbox/cashier?channel=${CHANNELS[channel]}` +
    `&payload=${encodeURIComponent(payload)}&origin=${encodeURIComponent(window.location.origin)}`;
  style(frame, { flex: '1', width: '100%', border: '0', background: '#fff' });
  layer.append(bar, frame);
  // Like the app's own dialogs: the app under the layer is out of reach while it shows, the focus starts
  // on its close button and goes back to where it was when the layer goes.
  const restoreFocus = focus.captureFocus();
  const app = document.getElementById('root');
  const appWasInert = app?.inert ?? false;
  if (app) app.inert = true;
  document.body.appendChild(layer);
  close.focus({ preventScroll: true });

  let done = false;
  // Once the cashier says paid, the answer waits for the server: closing meanwhile must not report a cancel.
  let checking = false;
  const finish = (result: number, text: string) => {
    if (done) return;
    done = true;
    closeOpen = null;
    window.removeEventListener('message', onMessage);
    releaseBack();
    layer.remove();
    if (app) app.inert = appWasInert;
    restoreFocus();
    if (text) Toast.show({ text });
    callback(result);
  };
  // The tester may have confirmed just before closing: the server's word decides here too, so money
  // that arrived is never reported as a cancel.
  const cancel = () => {
    if (checking) return;
    checking = true;
    window.removeEventListener('message', onMessage);
    void paidAtServer(channel, payload).then((paid) => {
      if (paid) finish(PayResult.PAID, '');
      else finish(PayResult.CANCELLED, '支付已取消');
    });
  };
  const onMessage = (event: MessageEvent) => {
    if (event.origin !== serverOrigin || event.source !== frame.contentWindow) return;
    const data = event.data as { source?: unknown; trade_no?: unknown; result?: unknown } | null;
    if (!data || data.source !== CASHIER_SOURCE || data.trade_no !== tradeNo) return;
    if (data.result !== 'paid') {
      cancel();
      return;
    }
    checking = true;
    window.removeEventListener('message', onMessage);
    void paidAtServer(channel, payload).then((paid) => {
      if (paid) finish(PayResult.PAID, '');
      else if (paid === false) finish(PayResult.NOT_PAID, '支付未完成');
      else finish(PayResult.FAILED, '无法确认支付结果，请稍后在订单中查看');
    });
  };
  window.addEventListener('message', onMessage);
  close.addEventListener('click', cancel);
  const releaseBack = backKey.addListener(() => {
    cancel();
    return true;
  });
  // A new payment replacing this one does not wait for the server: that order is being paid again anyway.
  closeOpen = () => {
    if (!checking) finish(PayResult.CANCELLED, '支付已取消');
  };
}

export const PayUtilsModule: PayUtilsModuleType = { pay };
