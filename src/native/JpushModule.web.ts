import { when } from 'mobx';
import { APP_HOST } from '../config/appHost';
import { devLog } from '../lib/devLog';
import { userStore } from '../store/UserStore';
import type { JpushModuleType } from './JpushModule.types';

const DEVICE_KEY = 'tavo.push.device';
const ALIAS_KEY = 'tavo.push.alias';
/** How long the alias waits for the sign-in it belongs to to be stored. */
const SIGN_IN_WAIT_MS = 10_000;

function deviceId(): string {
  let id = localStorage.getItem(DEVICE_KEY);
  if (!id) {
    id = `web-${crypto.randomUUID()}`;
    localStorage.setItem(DEVICE_KEY, id);
  }
  return id;
}

function send(fields: Record<string, string>): void {
  fetch(`${APP_HOST}/sandbox/push/alias`, { method: 'POST', body: new URLSearchParams(fields) }).catch(
    (error: unknown) => devLog.log('推送别名设置失败', error),
  );
}

/**
 * The browser registers its alias with the reference server's sandbox push service. The service tags a
 * device only with the member signed in on it, so the alias goes with that sign-in's uid and token; the
 * sign-in screen sets the alias just before it stores the record, so the alias waits for it.
 */
export const JpushModule: JpushModuleType = {
  setUid(alias) {
    localStorage.setItem(ALIAS_KEY, alias);
    const device = deviceId();
    if (!alias) {
      send({ device, alias });
      return;
    }
    // The record in memory may still hold the member's previous sign-in, whose token has just ended.
    const previous = userStore.info?.token;
    const signedIn = () =>
      String(userStore.info?.key_id ?? '') === alias &&
      Boolean(userStore.info?.token) &&
      userStore.info.token !== previous;
    when(signedIn, { timeout: SIGN_IN_WAIT_MS }).then(
      () => send({ device, alias, uid: alias, token: String(userStore.info.token) }),
      () => devLog.log('推送别名设置失败：未登录'),
    );
  },
};
