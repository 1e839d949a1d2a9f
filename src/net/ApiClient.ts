import type { NavigationHandle } from '../app/navigationTypes';
import { APP_HOST } from '../config/appHost';
import { ServerConfig } from '../config/ServerConfig';
import { devLog } from '../lib/devLog';
import { isRecord } from '../lib/records';
import type { UserInfo } from '../store/UserInfo';
import { ApiRequest } from './ApiRequest';
import type { FilePart, FormPart, Transport } from './transport.types';

/** The envelope of every server reply. Fields may be missing or of other types: screens narrow them. */
export interface ApiReply {
  code?: unknown;
  msg?: unknown;
  data?: unknown;
  [field: string]: unknown;
}

export type FieldValue = string | number | boolean | null | undefined;
export type Fields = Readonly<Record<string, FieldValue>>;

export interface LoadingOverlay {
  showLoad(title: string): void;
  remove(): void;
}

export interface ApiClientDeps {
  user: {
    readonly info: UserInfo | null | undefined;
    readonly logined: boolean;
    homeNavigation: NavigationHandle | null;
  };
  isNetworkMethod: () => Promise<unknown>;
  transport: Transport;
  createOverlay: () => LoadingOverlay;
  /** Shows the single relogin dialog (it keeps itself to one). */
  createReloginDialog: () => void;
  /** Tells the user there is no connection; called at most once per `OFFLINE_NOTICE_MS`. */
  notifyOffline: () => void;
  log?: { warn: (line: string) => void; log: (...args: unknown[]) => void };
  /** Milliseconds; tests move it. */
  now?: () => number;
}

/** How long the offline notice stays up: requests failing meanwhile do not show it again. */
export const OFFLINE_NOTICE_MS = 2000;

/** What an offline request rejects with: the network check's reason, as a dropped connection would. */
export class OfflineError extends Error {
  constructor(readonly reason: unknown) {
    super(`网络不可用: ${String(reason)}`);
    this.name = 'OfflineError';
  }
}

/** Keys whose values never reach the developer log. */
const SECRET_KEYS = new Set(['token', 'password', 'password1', 'pay_password']);

/**
 * Most characters of a reply the log line shows: a list of thousands of entries would cost the screen
 * more to write out for the log than to draw (and a phone's log cuts long lines anyway).
 */
export const LOGGED_REPLY_CHARS = 4000;

const CUT = Symbol('cut');

/**
 * The reply as JSON for the log, without secret values; written only up to LOGGED_REPLY_CHARS, then cut
 * with "…", so a long reply is never written out whole.
 */
function loggedReply(reply: ApiReply): string {
  const parts: string[] = [];
  let length = 0;
  const put = (text: string) => {
    parts.push(text);
    length += text.length;
    if (length > LOGGED_REPLY_CHARS) throw CUT;
  };
  const write = (value: unknown): void => {
    if (Array.isArray(value)) {
      put('[');
      value.forEach((item, i) => {
        if (i > 0) put(',');
        write(item ?? null);
      });
      put(']');
    } else if (isRecord(value)) {
      put('{');
      let first = true;
      for (const [key, inner] of Object.entries(value)) {
        if (SECRET_KEYS.has(key) || inner === undefined || typeof inner === 'function') continue;
        put(`${first ? '' : ','}${JSON.stringify(key)}:`);
        write(inner);
        first = false;
      }
      put('}');
    } else {
      put(JSON.stringify(value) ?? 'null');
    }
  };
  try {
    write(reply);
    return parts.join('');
  } catch (error) {
    if (error !== CUT) throw error;
    return `${parts.join('').slice(0, LOGGED_REPLY_CHARS)}…`;
  }
}

function redact(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(redact);
  if (!isRecord(value)) return value;
  return Object.fromEntries(
    Object.entries(value)
      .filter(([key]) => !SECRET_KEYS.has(key))
      .map(([key, inner]) => [key, redact(inner)]),
  );
}

function fieldText(value: FieldValue): string {
  return value === undefined || value === null ? '' : String(value);
}

type Outcome = { reply: ApiReply } | { error: unknown };

export class ApiClient {
  private readonly log: NonNullable<ApiClientDeps['log']>;
  private offlineNoticeUntil = -Infinity;

  constructor(private readonly deps: ApiClientDeps) {
    this.log = deps.log ?? devLog;
  }

  /**
   * Offline, nothing is sent and the call fails the way a dropped connection does, so that the screen's
   * failure path runs (a list ends with its retry footer, a button is free again); requests that fail
   * together show the notice once.
   */
  private offline(reason: unknown): Promise<never> {
    const now = (this.deps.now ?? Date.now)();
    if (now >= this.offlineNoticeUntil) {
      this.offlineNoticeUntil = now + OFFLINE_NOTICE_MS;
      this.deps.notifyOffline();
    }
    return Promise.reject(new OfflineError(reason));
  }

  /** A new request (method GET) for the path and fields; not sent. */
  request(path: string, fields: Fields = {}, file?: FilePart): ApiRequest {
    const url = /^https?:\/\//.test(path) ? path : APP_HOST + path;
    return new ApiRequest(url, () => this.form(fields, file), this.deps.transport);
  }

  postJson(path: string, fields: Fields = {}): Promise<ApiReply> {
    return this.deps.isNetworkMethod().then(
      () =>
        this.exchange(path, fields).then((outcome) => {
          if ('error' in outcome) {
            this.log.warn(this.logLine(path, fields) + '请求结果报错' + String(outcome.error));
            throw outcome.error;
          }
          if (outcome.reply.code === 5 && this.deps.user.logined) this.deps.createReloginDialog();
          this.log.warn(this.logLine(path, fields) + '请求结果' + loggedReply(outcome.reply));
          return outcome.reply;
        }),
      (reason: unknown) => {
        this.log.warn('网络报错' + String(reason));
        return this.offline(reason);
      },
    );
  }

  postJsonWithInfo(text: string, path: string, fields: Fields = {}): Promise<ApiReply> {
    return this.withOverlay(text, path, fields, undefined, true);
  }

  uploadImg(text: string, uri: string, fileName: string): Promise<ApiReply> {
    const file: FilePart = { uri, type: 'multipart/form-data', name: fileName };
    return this.withOverlay(text, ServerConfig.UPLOAD_IMG_URL, {}, file, false);
  }

  private withOverlay(
    text: string,
    path: string,
    fields: Fields,
    file: FilePart | undefined,
    signedOutToLogin: boolean,
  ): Promise<ApiReply> {
    const overlay = this.deps.createOverlay();
    return this.deps.isNetworkMethod().then(
      () => {
        overlay.showLoad(text);
        return this.exchange(path, fields, file).then((outcome) => {
          overlay.remove();
          const logged = file ? { files: file.name } : fields;
          if ('error' in outcome) {
            this.log.warn(this.logLine(path, logged) + '请求结果' + String(outcome.error));
            throw outcome.error;
          }
          const { reply } = outcome;
          if (reply.code === 5) {
            if (this.deps.user.logined) this.deps.createReloginDialog();
            else if (signedOutToLogin) this.deps.user.homeNavigation?.navigate('Login');
          }
          this.log.warn(this.logLine(path, logged) + '请求结果' + loggedReply(reply));
          return reply;
        });
      },
      (reason: unknown) => {
        overlay.remove();
        this.log.log(reason);
        return this.offline(reason);
      },
    );
  }

  private exchange(path: string, fields: Fields, file?: FilePart): Promise<Outcome> {
    return this.request(path, fields, file)
      .post()
      .json()
      .send()
      .then(
        (body): Outcome =>
          isRecord(body) ? { reply: body } : { error: new Error('服务器回复不是有效的记录') },
        (error: unknown): Outcome => ({ error }),
      );
  }

  private form(fields: Fields, file?: FilePart): FormPart[] {
    const info = this.deps.user.info;
    const parts: FormPart[] = [
      ['uid', fieldText(info?.key_id as FieldValue)],
      ['token', fieldText(info?.token as FieldValue)],
    ];
    for (const [name, value] of Object.entries(fields)) parts.push([name, fieldText(value)]);
    if (file) parts.push(['files', file]);
    return parts;
  }

  private logLine(path: string, fields: Fields | Record<string, string>): string {
    const info = this.deps.user.info;
    const logged = redact({ uid: fieldText(info?.key_id as FieldValue), token: '', ...fields });
    return `请求地址：${APP_HOST}${path}\n请求数据：${JSON.stringify(logged)}\n`;
  }
}
