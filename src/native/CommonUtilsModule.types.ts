/** Network check, app version, update check and the picture cache. */
export interface CommonUtilsModuleType {
  /** Fulfilled when the device is online; rejected with a reason when it is not. */
  isNetworkMethod(): Promise<unknown>;
  getAppVersionName(callback: (versionName: string) => void): void;
  /** Checks for a newer version and talks to the user itself. */
  cpUpdateCheck(): void;
  /** The picture cache's size as display text; "0K" when empty. */
  getCacheNum(callback: (size: string) => void): void;
  clearCache(): void;
}
