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
