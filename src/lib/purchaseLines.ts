import type { PurchaseLine } from '../app/routes';
import type { UserInfo } from '../store/UserInfo';

/**
 * The `goods_list` text of a buy-now order: a JSON array without spaces, one object per line in list
 * order. `goods_id` keeps the type the line's id has (number or text, as goods details received it);
 * `num` is always text.
 */
export function goodsListText(lines: readonly Pick<PurchaseLine, 'id' | 'goodsNum'>[]): string {
  return JSON.stringify(lines.map((line) => ({ goods_id: line.id, num: String(line.goodsNum) })));
}

/**
 * The member record's cart count after `removed` lines left the cart ('all' when it was emptied), never
 * below 0; null when there is nothing to store because the count already is 0 (or holds no number).
 */
export function cartNumAfter(cartNum: unknown, removed: number | 'all'): number | null {
  const current = parseInt(String(cartNum ?? ''), 10);
  if (!Number.isFinite(current) || current === 0) return null;
  return removed === 'all' ? 0 : Math.max(0, current - removed);
}

/** Lowers the member record's cart count after lines left the cart and stores it; a count of 0 is left alone. */
export function saveCartNumAfter(
  user: { readonly info: UserInfo; saveInfo(record: UserInfo): void },
  removed: number | 'all',
): void {
  const next = cartNumAfter(user.info.cart_num, removed);
  if (next !== null) user.saveInfo({ ...user.info, cart_num: next });
}
