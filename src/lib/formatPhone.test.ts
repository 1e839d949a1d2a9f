/*
 * Pins the grouping for full, short, prefixed and non-text input.
 */
import { formatPhone } from './formatPhone';

describe('formatPhone', () => {
  // The "+" counts as a character: "+8613800000001" is cut into "+86", "1380" and "0000001".
  it.each([
    ['13800000001', '138 0000 0001'],
    ['1380000', '138 0000'],
    ['138', '138'],
    ['13', '13'],
    ['', ''],
    [undefined, ''],
    [null, ''],
    ['+8613800000001', '+86 1380 0000001'],
    [13800000001, '138 0000 0001'],
    [{ mobile: '138' }, ''],
  ])('%j shows as %j', (mobile, shown) => {
    expect(formatPhone(mobile)).toBe(shown);
  });
});
