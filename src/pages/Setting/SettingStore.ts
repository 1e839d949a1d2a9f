import { makeAutoObservable } from 'mobx';

/** The settings screen's state; it lives as long as the app, so a second visit shows the last values. */
export class SettingStore {
  /** Push notifications are on for this member. */
  isOpen = false;
  /** The cache size as the native side reports it; empty when there is nothing to clear. */
  cacheNum = '';

  constructor() {
    makeAutoObservable(this);
  }

  setOpen(open: boolean): void {
    this.isOpen = open;
  }

  setCacheNum(size: string): void {
    this.cacheNum = size;
  }
}

export const settingStore = new SettingStore();
