/*
 * Checks both directions between integer hundredths and decimal text, including what each refuses:
 * formatMoney throws, parseMoney answers null.
 */
import { formatMoney, parseMoney } from './money.js';

it.each([
  [0, '0.00'],
  [5, '0.05'],
  [50, '0.50'],
  [123450, '1234.50'],
  [100, '1.00'],
  [-1999, '-19.99'],
  [900719925474099, '9007199254740.99'],
])('formats %i hundredths as %s', (hundredths, text) => {
  // -1999 needs its sign taken off first: flooring -19.99 would give -20.
  expect(formatMoney(hundredths)).toBe(text);
});

it('refuses amounts that are not whole hundredths', () => {
  expect(() => formatMoney(12.5)).toThrow(RangeError);
  expect(() => formatMoney(Number.NaN)).toThrow(RangeError);
});

it.each([
  ['30', 3000],
  ['30.5', 3050],
  ['0.29', 29],
  [' 1.01 ', 101],
  ['000012.30', 1230],
  // A float sum would give 1.1499999…
  ['1.15', 115],
  ['50000.00', 5_000_000],
  ['', null],
  ['.5', null],
  ['5.', null],
  ['0.001', null],
  ['-1', null],
  ['+1', null],
  ['1e3', null],
  ['1,000', null],
  ['１００', null],
  ['1 000', null],
  ['#1', null],
  ['9999999999999999', null],
])('reads %j as %j hundredths', (text, hundredths) => {
  // "30.5" has its decimals padded to 50, giving 3050; the sixteen nines exceed the 15 digits
  // allowed.
  expect(parseMoney(text)).toBe(hundredths);
});
