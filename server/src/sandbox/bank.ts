/**
 * The sandbox bank that stands in for the card network: it charges every card at once, except the card
 * numbers below, which it declines (the demo shopper has one bound, for the failure path).
 */
export const DECLINED_CARD_NUMBERS: ReadonlySet<string> = new Set(['6214830000000004']);

export const MSG_CARD_DECLINED = '银行卡扣款失败：发卡行拒绝了本次交易，请更换银行卡或选择其他支付方式';

/** Why the bank refuses to charge the card, or null when it charges it. */
export function sandboxBankDeclines(account: string): string | null {
  return DECLINED_CARD_NUMBERS.has(account) ? MSG_CARD_DECLINED : null;
}
