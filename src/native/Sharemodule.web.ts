import { Toast } from '../components/Toast/Toast';
import { APP_HOST } from '../config/appHost';
import { clipboard } from '../platform/clipboard';
import {
  SharePlatform,
  type ExternalLoginResult,
  type SharemoduleType,
  type SharePlatformCode,
} from './Sharemodule.types';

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

const APP_NAMES: Record<SharePlatformCode, string> = {
  [SharePlatform.QQ]: 'QQ',
  [SharePlatform.QQZONE]: 'QQ',
  [SharePlatform.WECHAT]: '微信',
  [SharePlatform.WECHATMOMENT]: '微信',
};

async function copyForSharing(platform: SharePlatformCode, url: string): Promise<void> {
  const copied = await clipboard.setString(url);
  Toast.show({
    text: copied ? `链接已复制，快去${APP_NAMES[platform] ?? ''}粘贴分享吧` : '分享失败，请手动复制链接',
  });
}

/**
 * Sharing in the browser: the system share sheet where the browser offers one (the platform code
 * cannot pick the app there), otherwise the link goes to the clipboard for the user to paste.
 */
async function share(
  platform: SharePlatformCode,
  title: string,
  url: string,
  _imageUrl: string,
  text: string,
): Promise<void> {
  const data: ShareData = url ? { title, text, url } : { title, text };
  if (typeof navigator.share === 'function' && (navigator.canShare?.(data) ?? true)) {
    try {
      await navigator.share(data);
      return;
    } catch (error) {
      // The user closed the share sheet: nothing more to do.
      if (error instanceof DOMException && error.name === 'AbortError') return;
    }
  }
  await copyForSharing(platform, url);
}

export const Sharemodule: SharemoduleType = {
  login,
  share(platform, title, url, imageUrl, text) {
    void share(platform, title, url, imageUrl, text);
  },
};
