import Big from 'big.js';

/** An amount as the server sends it (text or number) in exact decimal form; null when it is no number. */
export function decimalOf(value: unknown): Big | null {
  if (typeof value !== 'string' && typeof value !== 'number') return null;
  const text = String(value).trim();
  if (!text) return null;
  try {
    return new Big(text);
  } catch {
    return null;
  }
}

/** An amount as a finite number, for drawing (never for sums); null when it is no number. */
export function amountNumber(value: unknown): number | null {
  const number = decimalOf(value)?.toNumber();
  return number !== undefined && Number.isFinite(number) ? number : null;
}

/**
 * Price times quantity, computed exactly (3 × 19.9 is 59.7, not 59.699999999999996); an unreadable price
 * gives 0, so a total never shows NaN.
 */
export function lineTotal(price: string | number, quantity: number): number {
  const exact = decimalOf(price);
  return exact && Number.isFinite(quantity) ? exact.times(quantity).toNumber() : 0;
}

/** Exact sum of amounts; unreadable ones count as 0. */
export function sumAmounts(values: Iterable<unknown>): Big {
  let sum = new Big(0);
  for (const value of values) {
    const exact = decimalOf(value);
    if (exact) sum = sum.plus(exact);
  }
  return sum;
}

/**
 * An amount the client computed, as shown: exactly two decimals, a value halfway between two
 * hundredths going up (0.125 → "0.13"); an unreadable amount shows "0.00".
 */
export function formatAmount(value: Big | string | number | null | undefined): string {
  const exact = value instanceof Big ? value : decimalOf(value);
  return exact ? exact.round(2, Big.roundHalfUp).toFixed(2) : '0.00';
}
