/** Wallet figures of the member record; money and points arrive as decimal text. */
export interface Finance {
  balance?: string;
  integral?: string;
  [field: string]: unknown;
}

export interface OrderCount {
  payment?: number | string;
  receipt?: number | string;
  evaluation?: number | string;
  Refund?: number | string;
  downloadUrl?: string;
  [field: string]: unknown;
}

/** The signed-in member's record, kept whole as the server sent it plus local edits. */
export interface UserInfo {
  key_id: string | number;
  token: string;
  mobile: string;
  head_img: string;
  cart_num: number | string;
  username?: string;
  goodsNum?: string;
  nickname?: string;
  email?: string;
  alipay?: string;
  weixin?: string;
  pay_password?: string;
  role?: string;
  finance?: Finance;
  new_push?: string;
  order_count?: OrderCount;
  [field: string]: unknown;
}

export function defaultUserInfo(): UserInfo {
  return { mobile: '', key_id: '', username: '', token: '', head_img: '', goodsNum: '', cart_num: 0 };
}
