import type { ApiClient, ApiReply, Fields } from '../../net/ApiClient';
import type { SecureStorage } from '../../store/secureStorage.types';
import { defaultUserInfo, type UserInfo } from '../../store/UserInfo';
import { USER_INFO_KEY, UserStore } from '../../store/UserStore';

export interface ApiCall {
  via: 'postJson' | 'postJsonWithInfo' | 'uploadImg';
  /** The overlay text; none for postJson. */
  text?: string;
  path: string;
  fields: Record<string, unknown>;
}

/** Each reply answers one call in turn; an Error fails the connection. Unscripted calls get code 200. */
export type Scripted = ApiReply | Error;

/** A fake of the API client for model tests of the account screens: records calls, answers in order. */
export function scriptedApi(...replies: Scripted[]) {
  const calls: ApiCall[] = [];
  const answer = (call: ApiCall): Promise<ApiReply> => {
    calls.push(call);
    const next = replies.shift() ?? { code: 200, msg: '' };
    return next instanceof Error ? Promise.reject(next) : Promise.resolve(next);
  };
  const api: Pick<ApiClient, 'postJson' | 'postJsonWithInfo' | 'uploadImg'> = {
    postJson: (path: string, fields: Fields = {}) => answer({ via: 'postJson', path, fields: { ...fields } }),
    postJsonWithInfo: (text: string, path: string, fields: Fields = {}) =>
      answer({ via: 'postJsonWithInfo', text, path, fields: { ...fields } }),
    uploadImg: (text: string, uri: string, fileName: string) =>
      answer({ via: 'uploadImg', text, path: 'upload', fields: { uri, fileName } }),
  };
  return { api, calls, script: (...more: Scripted[]) => replies.push(...more) };
}

/** Lets pending promise callbacks run. */
export const flush = () => new Promise<void>((resolve) => setTimeout(() => resolve(), 0));

/** A real user store over a memory device store, holding a signed-in record with the given fields. */
export function memberStore(fields: Partial<UserInfo> = {}) {
  const data = new Map<string, string>();
  const storage: SecureStorage = {
    getItem: async (key) => data.get(key) ?? null,
    setItem: async (key, value) => void data.set(key, value),
    removeItem: async (key) => void data.delete(key),
  };
  const user = new UserStore(storage);
  user.saveInfo({ ...defaultUserInfo(), key_id: 7, token: 't', mobile: '13800000001', ...fields });
  const saved = (): UserInfo | null => {
    const text = data.get(USER_INFO_KEY);
    return text ? (JSON.parse(text) as UserInfo) : null;
  };
  return { user, saved };
}
