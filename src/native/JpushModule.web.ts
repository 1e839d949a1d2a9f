import { APP_HOST } from '../config/appHost';
import { devLog } from '../lib/devLog';
import type { JpushModuleType } from './JpushModule.types';

const DEVICE_KEY = 'tavo.push.device';
const ALIAS_KEY = 'tavo.push.alias';

function deviceId(): string {
  let id = localStorage.getItem(DEVICE_KEY);
  if (!id) {
    id = `web-${crypto.randomUUID()}`;
    localStorage.setItem(DEVICE_KEY, id);
  }
  return id;
}

/** The browser registers its alias with the reference server's sandbox push service. */
export const JpushModule: JpushModuleType = {
  setUid(alias) {
    localStorage.setItem(ALIAS_KEY, alias);
    const body = new URLSearchParams({ device: deviceId(), alias });
    fetch(`${APP_HOST}/sandbox/push/alias`, { method: 'POST', body }).catch((error: unknown) =>
      devLog.log('推送别名设置失败', error),
    );
  },
};
