/*
 * Checks the cache size text and the version comparison as tables of plain values.
 */
import { formatSize } from '../lib/formatSize';
import { isNewerVersion } from './CommonUtilsModule.web';

describe('picture cache size text', () => {
  it.each([
    [0, '0K'],
    [512, '0.5K'],
    [1024, '1K'],
    [150 * 1024, '150K'],
    [1.5 * 1024 * 1024, '1.5M'],
    [3 * 1024 * 1024 * 1024, '3G'],
  ])('%d bytes shows %s', (bytes, text) => {
    expect(formatSize(bytes)).toBe(text);
  });
});

describe('update check', () => {
  // Parts compare as numbers, so 10 beats 9 in the second row; the missing third part of "1.0"
  // counts as 0, which makes it equal to "1.0.0" and not newer.
  it.each([
    ['1.0.1', '1.0.0', true],
    ['1.10.0', '1.9.2', true],
    ['1.0', '1.0.0', false],
    ['1.0.0', '1.0.0', false],
    ['0.9.9', '1.0.0', false],
  ])('%s newer than %s: %s', (candidate, current, newer) => {
    expect(isNewerVersion(candidate, current)).toBe(newer);
  });
});
