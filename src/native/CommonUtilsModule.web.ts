/*
 * Serves the common utilities from browser APIs: the online flag, the version constant, a request
 * for the latest version and Cache Storage for pictures. The update check goes from the reply
 * through the version comparison to a toast or to a dialog that can open the download link. It is
 * started without being awaited, as is clearing the cache, so callers get no signal when either
 * ends.
 */
import { ConfirmDialog } from '../components/ConfirmDialog/ConfirmDialog';
import { Toast } from '../components/Toast/Toast';
import { APP_HOST } from '../config/appHost';
import { formatSize } from '../lib/formatSize';
import { asRecord, asText } from '../lib/records';
import type { CommonUtilsModuleType } from './CommonUtilsModule.types';
import { PICTURE_CACHE } from './pictureCache';

/** Compares dotted version names numerically: "1.10.0" is newer than "1.9.2". */
export function isNewerVersion(candidate: string, current: string): boolean {
  // A part that does not start with a number parses to NaN and counts as 0, so "1.x" compares like
  // "1.0".
  const a = candidate.split('.').map((part) => parseInt(part, 10) || 0);
  const b = current.split('.').map((part) => parseInt(part, 10) || 0);
  // Runs to the longer list with absent parts read as 0; the first difference decides, so "2.0"
  // beats "1.9.9" at once.
  for (let i = 0; i < Math.max(a.length, b.length); i++) {
    if ((a[i] ?? 0) !== (b[i] ?? 0)) return (a[i] ?? 0) > (b[i] ?? 0);
  }
  return false;
}

async function cachedBytes(): Promise<number> {
  // Browsers leave `caches` undefined outside secure contexts; `typeof` avoids a ReferenceError
  // there.
  if (typeof caches === 'undefined') return 0;
  const cache = await caches.open(PICTURE_CACHE);
  let total = 0;
  for (const request of await cache.keys()) {
    const response = await cache.match(request);
    if (response) total += (await response.blob()).size;
  }
  return total;
}

async function checkForUpdate(): Promise<void> {
  try {
    const reply = asRecord(await (await fetch(`${APP_HOST}/sandbox/appstore/latest`)).json());
    const latest = asRecord(reply.data);
    const versionName = asText(latest.versionName);
    // Thrown inside the `try`, so an unusable reply ends in the same toast as a network or JSON
    // error.
    if (reply.code !== 200 || !versionName) throw new Error('no version');
    if (!isNewerVersion(versionName, __APP_VERSION__)) {
      Toast.show({ text: '当前已是最新版本' });
      return;
    }
    new ConfirmDialog(
      { title: `发现新版本 v${versionName}`, content: asText(latest.notes), sureText: '立即更新' },
      () => {
        const link = asText(latest.downloadUrl);
        if (link) window.open(link, '_blank', 'noopener');
      },
    );
  } catch {
    Toast.show({ text: '检查更新失败，请稍后再试' });
  }
}

export const CommonUtilsModule: CommonUtilsModuleType = {
  isNetworkMethod() {
    return navigator.onLine ? Promise.resolve(true) : Promise.reject(new Error('网络未连接'));
  },
  getAppVersionName(callback) {
    callback(__APP_VERSION__);
  },
  cpUpdateCheck() {
    void checkForUpdate();
  },
  getCacheNum(callback) {
    // With both handlers in one `then`, an error thrown by the callback itself does not call it a
    // second time with "0K".
    cachedBytes().then(
      (bytes) => callback(formatSize(bytes)),
      () => callback('0K'),
    );
  },
  clearCache() {
    if (typeof caches !== 'undefined') void caches.delete(PICTURE_CACHE);
  },
};
