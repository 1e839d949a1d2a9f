import { decimalOf, lineTotal } from './money';

describe('money', () => {
  it.each([
    ['19.9', 3, 59.7],
    ['0.1', 3, 0.3],
    [9.9, 3, 29.7],
    ['0.125', 1, 0.125],
    ['', 2, 0],
    ['abc', 2, 0],
  ] as const)('%s × %s is exactly %s', (price, quantity, total) => {
    expect(lineTotal(price, quantity)).toBe(total);
  });

  it('reads amounts as the server sends them', () => {
    expect(decimalOf(' 12.50 ')?.toFixed(2)).toBe('12.50');
    expect(decimalOf(7)?.toString()).toBe('7');
    expect([decimalOf(null), decimalOf(undefined), decimalOf('1,5')]).toEqual([null, null, null]);
  });
});
