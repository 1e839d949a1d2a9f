/*
 * Checks that the glyph table covers the alphabet with distinct, well-formed bitmaps and that a
 * drawn picture is a PNG of the expected size.
 */
import { CODE_PICTURE_ALPHABET, CODE_PICTURE_GLYPHS, drawCodePicture } from './codePicture.js';

it('has a distinct 5 × 7 glyph for every character a code may hold', () => {
  const seen = new Set<string>();
  for (const char of CODE_PICTURE_ALPHABET) {
    const glyph = CODE_PICTURE_GLYPHS[char];
    expect(glyph, char).toHaveLength(7);
    expect(
      glyph.every((row) => /^[ #]{5}$/.test(row)),
      char,
    ).toBe(true);
    seen.add(glyph.join('\n'));
  }
  expect(seen.size).toBe(CODE_PICTURE_ALPHABET.length);
});

it('draws a 120 × 40 PNG', () => {
  const png = drawCodePicture('AB23');
  expect(png.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
  // Width and height follow the 8-byte signature, 4-byte chunk length and 4-byte chunk type.
  expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([120, 40]);
});
