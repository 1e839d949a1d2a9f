/** 1: Alipay, 2: WeChat Pay. */
export type PayChannel = 1 | 2;

export interface PayUtilsModuleType {
  /** The callback receives 1 when the payment went through; other values mean it did not. */
  pay(channel: PayChannel, payload: string, callback: (result: number) => void): void;
}
