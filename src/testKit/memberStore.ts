import type { SecureStorage } from '../store/secureStorage.types';
import { defaultUserInfo, type UserInfo } from '../store/UserInfo';
import { USER_INFO_KEY, UserStore } from '../store/UserStore';

/** A device store in memory; `failRead` makes every read fail as a locked store does. */
export function memoryStorage(initial: Record<string, string> = {}, failRead = false) {
  const data = new Map(Object.entries(initial));
  const storage: SecureStorage = {
    getItem: async (key) => {
      if (failRead) throw new Error('locked');
      return data.get(key) ?? null;
    },
    setItem: async (key, value) => void data.set(key, value),
    removeItem: async (key) => void data.delete(key),
  };
  return { storage, data };
}

/**
 * A real user store over a memory device store. With `fields` it holds a signed-in record with them (a
 * member, uid 7); with `null` it holds the default, signed-out record. `saved` reads back what was stored.
 */
export function memberStore(fields: Partial<UserInfo> | null = {}) {
  const { storage, data } = memoryStorage();
  const user = new UserStore(storage);
  if (fields)
    user.saveInfo({ ...defaultUserInfo(), key_id: 7, token: 't', mobile: '13800000001', ...fields });
  const saved = (): UserInfo | null => {
    const text = data.get(USER_INFO_KEY);
    return text ? (JSON.parse(text) as UserInfo) : null;
  };
  return { user, saved, data };
}
