import { formatMoney } from './money.js';

it.each([
  [0, '0.00'],
  [5, '0.05'],
  [50, '0.50'],
  [123450, '1234.50'],
  [100, '1.00'],
  [-1999, '-19.99'],
  [900719925474099, '9007199254740.99'],
])('formats %i hundredths as %s', (hundredths, text) => {
  expect(formatMoney(hundredths)).toBe(text);
});

it('refuses amounts that are not whole hundredths', () => {
  expect(() => formatMoney(12.5)).toThrow(RangeError);
  expect(() => formatMoney(Number.NaN)).toThrow(RangeError);
});
