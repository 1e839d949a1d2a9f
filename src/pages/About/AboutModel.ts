import { makeAutoObservable } from 'mobx';
import type { RootParams } from '../../app/routes';
import type { CommonUtilsModuleType } from '../../native/CommonUtilsModule.types';

export interface AboutDeps {
  utils: Pick<CommonUtilsModuleType, 'getAppVersionName' | 'cpUpdateCheck'>;
  navigation: { navigate(route: 'UserAgreement', params: RootParams['UserAgreement']): void };
}

/** The app's version, the update check and the server's about text and service agreement. */
export class AboutModel {
  versionCode = 'v0.1';

  constructor(private readonly deps: AboutDeps) {
    makeAutoObservable<AboutModel, 'deps'>(this, { deps: false });
  }

  load(): void {
    this.deps.utils.getAppVersionName((name) => this.setVersionName(name));
  }

  setVersionName(name: string): void {
    if (name) this.versionCode = 'v' + name;
  }

  /** The native side looks for a newer version and talks to the user itself. */
  checkUpdate(): void {
    this.deps.utils.cpUpdateCheck();
  }

  openAbout(): void {
    this.deps.navigation.navigate('UserAgreement', { title: '关于我们' });
  }

  openAgreement(): void {
    this.deps.navigation.navigate('UserAgreement', { title: '服务使用协议' });
  }
}
