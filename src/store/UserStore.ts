import { action, computed, makeObservable, observable, runInAction, toJS } from 'mobx';
import type { NavigationHandle } from '../app/navigationTypes';
import { devLog } from '../lib/devLog';
import { secureStorage } from './secureStorage';
import type { SecureStorage } from './secureStorage.types';
import { defaultUserInfo, type UserInfo } from './UserInfo';

export const USER_INFO_KEY = 'UserInfo';

export class UserStore {
  info: UserInfo = defaultUserInfo();
  /** The Home tab's navigation, for opening Login from outside a screen. Not observable, not persisted. */
  homeNavigation: NavigationHandle | null = null;

  constructor(private readonly storage: SecureStorage = secureStorage) {
    makeObservable(this, {
      info: observable,
      logined: computed,
      saveInfo: action,
    });
  }

  get logined(): boolean {
    return Boolean(this.info && this.info.key_id && this.info.token);
  }

  /** Makes the record current and writes it to the device; nothing waits for the write. */
  saveInfo(record: UserInfo): void {
    this.info = record;
    this.storage.setItem(USER_INFO_KEY, JSON.stringify(toJS(record))).catch(() => undefined);
  }

  async loadInfo(): Promise<void> {
    let text: string | null;
    try {
      text = await this.storage.getItem(USER_INFO_KEY);
    } catch {
      devLog.log('数据读取失败');
      return;
    }
    if (!text) return;
    try {
      const parsed: unknown = JSON.parse(text);
      if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) throw new Error('not a record');
      runInAction(() => {
        this.info = parsed as UserInfo;
      });
    } catch {
      devLog.log('数据读取失败');
    }
  }

  /** Forgets the stored copy only: the record in memory stays until the next saveInfo or restart. */
  _deleteUser(): void {
    this.storage.removeItem(USER_INFO_KEY).catch(() => undefined);
  }
}

export const userStore = new UserStore();
