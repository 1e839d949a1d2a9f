import { APP_HOST } from '../config/appHost';
import { devLog } from '../lib/devLog';
import { SharePlatform, type ExternalLoginResult, type SharemoduleType } from './Sharemodule.types';

const PROVIDERS: Partial<Record<number, string>> = {
  [SharePlatform.QQ]: 'qq',
  [SharePlatform.WECHAT]: 'wechat',
};

const failed = (code: number): ExternalLoginResult => ({ code, userId: '', userName: '', userIcon: '' });

/**
 * External sign-in in the browser: the server's sandbox provider page opens in a popup, the tester
 * confirms or cancels there, and the page answers through postMessage. Only a message from that
 * popup, from the server's origin and carrying our state, is believed.
 */
function login(platform: number, callback: (result: ExternalLoginResult) => void): void {
  const provider = PROVIDERS[platform];
  if (!provider) {
    callback(failed(-1));
    return;
  }
  const state = crypto.randomUUID();
  const serverOrigin = new URL(APP_HOST).origin;
  const url =
    `${APP_HOST}/sandbox/oauth/authorize?platform=${provider}` +
    `&state=${encodeURIComponent(state)}&origin=${encodeURIComponent(window.location.origin)}`;
  const popup = window.open(url, 'tavo-sandbox-login', 'width=420,height=680');
  if (!popup) {
    callback(failed(-1));
    return;
  }
  let done = false;
  const finish = (result: ExternalLoginResult) => {
    if (done) return;
    done = true;
    window.removeEventListener('message', onMessage);
    window.clearInterval(watch);
    callback(result);
  };
  const onMessage = (event: MessageEvent) => {
    const data = event.data as Partial<ExternalLoginResult> & { source?: string; state?: string };
    if (event.origin !== serverOrigin || event.source !== popup) return;
    if (!data || data.source !== 'tavo-sandbox-login' || data.state !== state) return;
    finish({
      code: typeof data.code === 'number' ? data.code : -1,
      userId: String(data.userId ?? ''),
      userName: String(data.userName ?? ''),
      userIcon: String(data.userIcon ?? ''),
    });
  };
  window.addEventListener('message', onMessage);
  // A popup closed without an answer counts as a cancel.
  const watch = window.setInterval(() => {
    if (popup.closed) window.setTimeout(() => finish(failed(-2)), 300);
  }, 500);
}

export const Sharemodule: SharemoduleType = {
  login,
  share(platform) {
    devLog.warn(`分享到平台 ${platform} 尚未接入网页版`);
  },
};
