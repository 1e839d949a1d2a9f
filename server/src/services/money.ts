/** Integer hundredths as the decimal text replies carry: 123450 → "1234.50". */
export function formatMoney(hundredths: number): string {
  if (!Number.isSafeInteger(hundredths)) {
    throw new RangeError(`money must be whole hundredths, got ${hundredths}`);
  }
  const sign = hundredths < 0 ? '-' : '';
  const abs = Math.abs(hundredths);
  const cents = String(abs % 100).padStart(2, '0');
  return `${sign}${Math.floor(abs / 100)}.${cents}`;
}

/** Plain decimal text: digits, then at most two decimals after a point ("12", "12.5", "12.50"). */
const AMOUNT = /^([0-9]{1,15})(?:\.([0-9]{1,2}))?$/;

/**
 * Decimal text as integer hundredths, read digit by digit (never through a float): "12.5" → 1250. Answers
 * null for anything else ("", "1e3", "-1", "0.001", "1,000", full-width digits, blanks inside).
 */
export function parseMoney(text: string): number | null {
  const found = AMOUNT.exec(text.trim());
  if (!found) return null;
  const value = Number(found[1]) * 100 + Number((found[2] ?? '').padEnd(2, '0'));
  return Number.isSafeInteger(value) ? value : null;
}
