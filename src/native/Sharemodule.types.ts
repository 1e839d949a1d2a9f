/** Platform codes shared by sign-in and sharing. */
export const SharePlatform = { QQ: 0, QQZONE: 1, WECHAT: 2, WECHATMOMENT: 3 } as const;
export type SharePlatformCode = (typeof SharePlatform)[keyof typeof SharePlatform];

export interface ExternalLoginResult {
  /** 0 when the user signed in with the external account. */
  code: number;
  userId: string;
  userName: string;
  userIcon: string;
}

export interface SharemoduleType {
  login(platform: SharePlatformCode, callback: (result: ExternalLoginResult) => void): void;
  share(platform: SharePlatformCode, title: string, url: string, imageUrl: string, text: string): void;
}
