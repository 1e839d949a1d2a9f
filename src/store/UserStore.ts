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
  /**
   * Grows at each change of member: a sign-out, and a record of another member than the one before. What
   * the app keeps of one member's data outside the record (the message counts) is dropped when it grows.
   */
  memberChanges = 0;

  constructor(private readonly storage: SecureStorage = secureStorage) {
    makeObservable(this, {
      info: observable,
      memberChanges: observable,
      logined: computed,
      saveInfo: action,
      _deleteUser: action,
    });
  }

  get logined(): boolean {
    return Boolean(this.info && this.info.key_id && this.info.token);
  }

  /** Makes the record current and writes it to the device; nothing waits for the write. */
  saveInfo(record: UserInfo): void {
    this.noteMember(record);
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
        this.noteMember(parsed as UserInfo);
        this.info = parsed as UserInfo;
      });
    } catch {
      devLog.log('数据读取失败');
    }
  }

  /** Forgets the stored copy only: the record in memory stays until the next saveInfo or restart. */
  _deleteUser(): void {
    this.memberChanges++;
    this.storage.removeItem(USER_INFO_KEY).catch(() => undefined);
  }

  private noteMember(record: UserInfo): void {
    if (String(record.key_id ?? '') !== String(this.info?.key_id ?? '')) this.memberChanges++;
  }
}

export const userStore = new UserStore();
