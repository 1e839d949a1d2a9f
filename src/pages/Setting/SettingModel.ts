import { makeAutoObservable } from 'mobx';
import { ServerConfig } from '../../config/ServerConfig';
import type { ApiClient } from '../../net/ApiClient';
import type { CommonUtilsModuleType } from '../../native/CommonUtilsModule.types';
import type { JpushModuleType } from '../../native/JpushModule.types';
import type { UserStore } from '../../store/UserStore';
import type { SettingStore } from './SettingStore';

export interface SettingDeps {
  api: Pick<ApiClient, 'postJsonWithInfo'>;
  user: Pick<UserStore, 'info' | '_deleteUser'>;
  store: SettingStore;
  utils: Pick<CommonUtilsModuleType, 'getCacheNum' | 'clearCache'>;
  jpush: JpushModuleType;
  navigation: { navigate(route: 'About'): void; resetTo(route: 'Login'): void };
  toast: (text: unknown) => void;
}

/** The empty cache as the native side reports it. */
const EMPTY_CACHE = '0K';

/** Notifications, cache, about and sign-out. */
export class SettingModel {
  constructor(private readonly deps: SettingDeps) {
    makeAutoObservable<SettingModel, 'deps'>(this, { deps: false });
  }

  get isOpen(): boolean {
    return this.deps.store.isOpen;
  }

  get cacheNum(): string {
    return this.deps.store.cacheNum;
  }

  /** First show: the cache size, and the notification setting as the server last reported it. */
  load(): void {
    const { store, utils, user } = this.deps;
    utils.getCacheNum((size) => {
      if (size !== EMPTY_CACHE) store.setCacheNum(size);
    });
    const push = user.info.new_push;
    if (push) store.setOpen(push === '1');
  }

  /** The switch shows the new state only once the server has taken it. */
  _updatePush(): void {
    const { api, store, toast } = this.deps;
    const wasOpen = store.isOpen;
    api
      .postJsonWithInfo('设置中...', ServerConfig.UPDATE_PERSONAL_URL, { new_push: wasOpen ? '2' : '1' })
      .then(
        (res) => {
          if (res.code === 200) store.setOpen(!wasOpen);
          toast(res.msg);
        },
        () => undefined,
      );
  }

  clearCache(): void {
    const { store, utils, toast } = this.deps;
    const size = store.cacheNum;
    if (size) {
      utils.clearCache();
      toast('成功清理' + size + '!');
      store.setCacheNum('');
    } else {
      toast('暂无缓存' + size + '!');
    }
  }

  openAbout(): void {
    this.deps.navigation.navigate('About');
  }

  /** Forgets the stored record and the push alias, then leaves only the sign-in screen. */
  signOut(): void {
    const { user, jpush, navigation } = this.deps;
    user._deleteUser();
    jpush.setUid('');
    navigation.resetTo('Login');
  }
}
