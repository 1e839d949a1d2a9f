/** Entry filters: a change that does not match is refused and the entry keeps its previous text. */
export const Filters = {
  /** An optional leading "+" and up to 15 digits. */
  phone: /^\+?[0-9]{0,15}$/,
  /** Anything without a Chinese character. */
  password: /^[^\u4e00-\u9fa5]{0,}$/,
  /** The same rule for account names (Alipay, WeChat). */
  noChinese: /^[^\u4e00-\u9fa5]{0,}$/,
  /** The six-digit pay password: an optional "+" and up to 6 digits. */
  payPassword: /^\+?[0-9]{0,6}$/,
  /** A text-message code: the phone number's rule. */
  smsCode: /^\+?[0-9]{0,15}$/,
  /** A bank card number: an optional "+" and up to 30 digits (the server judges the length). */
  cardNumber: /^\+?[0-9]{0,30}$/,
} as const;

export function accepts(filter: RegExp, text: string): boolean {
  return filter.test(text);
}
