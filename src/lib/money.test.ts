/*
 * Checks that prices and totals are worked out on decimal text rather than binary floats, and that
 * unreadable input becomes null, 0 or "0.00" depending on the function asked.
 */
import { decimalOf, formatAmount, lineTotal, sumAmounts } from './money';

describe('money', () => {
  it.each([
    ['19.9', 3, 59.7],
    ['0.1', 3, 0.3],
    [9.9, 3, 29.7],
    ['0.125', 1, 0.125],
    ['', 2, 0],
    ['abc', 2, 0],
  ] as const)('%s × %s is exactly %s', (price, quantity, total) => {
    // toBe accepts no rounding error: plain float multiplication would give 0.30000000000000004
    // for 0.1 × 3 and fail.
    expect(lineTotal(price, quantity)).toBe(total);
  });

  it('reads amounts as the server sends them', () => {
    // Big drops the trailing zero of "12.50", so toFixed(2) is needed to see it again.
    expect(decimalOf(' 12.50 ')?.toFixed(2)).toBe('12.50');
    expect(decimalOf(7)?.toString()).toBe('7');
    expect([decimalOf(null), decimalOf(undefined), decimalOf('1,5')]).toEqual([null, null, null]);
  });
});

describe('amounts the client adds up', () => {
  it.each([
    [[0.1, 0.2], '0.30'],
    [[0.125], '0.13'],
    [[29.7], '29.70'],
    [['19.90', 0.1, '0.005'], '20.01'],
    [[-0.125], '-0.13'],
    [[], '0.00'],
    [['x', null, 3], '3.00'],
  ] as const)('%j sums to %s', (values, shown) => {
    // Rounding comes once, after the sum: 19.90 + 0.1 + 0.005 is 20.005, shown as 20.01. Negative
    // halves move away from zero.
    expect(formatAmount(sumAmounts(values))).toBe(shown);
  });

  it('formats one amount, unreadable as 0.00', () => {
    expect([formatAmount('5'), formatAmount(''), formatAmount(undefined), formatAmount('1.005')]).toEqual([
      '5.00',
      '0.00',
      '0.00',
      '1.01',
    ]);
  });
});
