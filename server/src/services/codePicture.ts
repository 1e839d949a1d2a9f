/*
 * Turns a short code into PNG bytes, drawn in memory pixel by pixel. Painting order matters, since
 * later pixels overwrite earlier ones: a pale background, scattered dots, the characters from the
 * glyph table, then lines across them. Each layer writes to one RGB buffer whose rows are already
 * laid out for the encoder. Colours and positions are drawn anew on each call, so the same code
 * gives differing pictures.
 */
import { encodePng } from '../seed/pictures.js';

/** Characters a picture code is made of: no 0/O, 1/I/L, which read alike. */
export const CODE_PICTURE_ALPHABET = 'ABCDEFGHJKMNPQRSTUVWXYZ23456789';

export const CODE_PICTURE_WIDTH = 120;
export const CODE_PICTURE_HEIGHT = 40;

/** A 5 × 7 bitmap per character, "#" = ink. */
export const CODE_PICTURE_GLYPHS: Record<string, readonly string[]> = {
  A: [' ### ', '#   #', '#   #', '#####', '#   #', '#   #', '#   #'],
  B: ['#### ', '#   #', '#   #', '#### ', '#   #', '#   #', '#### '],
  C: [' ### ', '#   #', '#    ', '#    ', '#    ', '#   #', ' ### '],
  D: ['#### ', '#   #', '#   #', '#   #', '#   #', '#   #', '#### '],
  E: ['#####', '#    ', '#    ', '#### ', '#    ', '#    ', '#####'],
  F: ['#####', '#    ', '#    ', '#### ', '#    ', '#    ', '#    '],
  G: [' ### ', '#   #', '#    ', '# ###', '#   #', '#   #', ' ####'],
  H: ['#   #', '#   #', '#   #', '#####', '#   #', '#   #', '#   #'],
  J: ['  ###', '   # ', '   # ', '   # ', '   # ', '#  # ', ' ##  '],
  K: ['#   #', '#  # ', '# #  ', '##   ', '# #  ', '#  # ', '#   #'],
  M: ['#   #', '## ##', '# # #', '# # #', '#   #', '#   #', '#   #'],
  N: ['#   #', '##  #', '# # #', '#  ##', '#   #', '#   #', '#   #'],
  P: ['#### ', '#   #', '#   #', '#### ', '#    ', '#    ', '#    '],
  Q: [' ### ', '#   #', '#   #', '#   #', '# # #', '#  # ', ' ## #'],
  R: ['#### ', '#   #', '#   #', '#### ', '# #  ', '#  # ', '#   #'],
  S: [' ####', '#    ', '#    ', ' ### ', '    #', '    #', '#### '],
  T: ['#####', '  #  ', '  #  ', '  #  ', '  #  ', '  #  ', '  #  '],
  U: ['#   #', '#   #', '#   #', '#   #', '#   #', '#   #', ' ### '],
  V: ['#   #', '#   #', '#   #', '#   #', '#   #', ' # # ', '  #  '],
  W: ['#   #', '#   #', '#   #', '# # #', '# # #', '## ##', '#   #'],
  X: ['#   #', '#   #', ' # # ', '  #  ', ' # # ', '#   #', '#   #'],
  Y: ['#   #', '#   #', ' # # ', '  #  ', '  #  ', '  #  ', '  #  '],
  Z: ['#####', '    #', '   # ', '  #  ', ' #   ', '#    ', '#####'],
  '2': [' ### ', '#   #', '    #', '   # ', '  #  ', ' #   ', '#####'],
  '3': ['#####', '   # ', '  #  ', '   # ', '    #', '#   #', ' ### '],
  '4': ['   # ', '  ## ', ' # # ', '#  # ', '#####', '   # ', '   # '],
  '5': ['#####', '#    ', '#### ', '    #', '    #', '#   #', ' ### '],
  '6': ['  ## ', ' #   ', '#    ', '#### ', '#   #', '#   #', ' ### '],
  '7': ['#####', '    #', '   # ', '  #  ', ' #   ', ' #   ', ' #   '],
  '8': [' ### ', '#   #', '#   #', ' ### ', '#   #', '#   #', ' ### '],
  '9': [' ### ', '#   #', '#   #', ' ####', '    #', '   # ', ' ##  '],
};

/**
 * Pixels per glyph dot, distance between character starts, and left margin. A glyph is 5 × 3 = 15
 * wide, and the fourth starts at 9 + 3 × 26 = 87, so even with jitter 3 and slant 2 it ends at
 * column 106 of 120.
 */
const SCALE = 3;
const CELL = 26;
const LEFT = 9;

type Rgb = [number, number, number];

/** Noise and jitter only make the picture harder to read by machine; they need no secure randomness. */
const rand = (min: number, max: number) => min + Math.floor(Math.random() * (max - min + 1));

class Canvas {
  private readonly rows: Buffer;
  private readonly stride: number;

  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    // Each row is one PNG filter byte, left at zero (no filter) by the alloc, then three bytes per
    // pixel: 361 bytes at width 120.
    this.stride = 1 + width * 3;
    this.rows = Buffer.alloc(this.stride * height);
  }

  set(x: number, y: number, colour: Rgb): void {
    // Without this check, x equal to the width would overwrite the next row's filter byte.
    if (x < 0 || y < 0 || x >= this.width || y >= this.height) return;
    this.rows.set(colour, y * this.stride + 1 + x * 3);
  }

  /**
   * Bresenham's line, both ends drawn. The ends must be integers, or the equality test that stops
   * the loop may never hold. From (0,0) to (2,1) it sets (0,0), (1,1), (2,1).
   */
  line(x0: number, y0: number, x1: number, y1: number, colour: Rgb): void {
    const dx = Math.abs(x1 - x0);
    const dy = -Math.abs(y1 - y0);
    const sx = x0 < x1 ? 1 : -1;
    const sy = y0 < y1 ? 1 : -1;
    let err = dx + dy;
    for (;;) {
      this.set(x0, y0, colour);
      if (x0 === x1 && y0 === y1) return;
      // Taken before either step, so both tests see the same error and one pass can move
      // diagonally.
      const e2 = 2 * err;
      if (e2 >= dy) {
        err += dy;
        x0 += sx;
      }
      if (e2 <= dx) {
        err += dx;
        y0 += sy;
      }
    }
  }

  png(): Buffer {
    return encodePng(this.width, this.height, this.rows);
  }
}

/** Draws a picture code: the characters in a bitmap font, each shifted and slanted, over dots and lines. */
export function drawCodePicture(code: string): Buffer {
  const canvas = new Canvas(CODE_PICTURE_WIDTH, CODE_PICTURE_HEIGHT);
  const background: Rgb = [rand(232, 248), rand(236, 250), rand(232, 248)];
  for (let y = 0; y < canvas.height; y++) {
    for (let x = 0; x < canvas.width; x++) canvas.set(x, y, background);
  }
  for (let i = 0; i < 160; i++) {
    canvas.set(rand(0, canvas.width - 1), rand(0, canvas.height - 1), [
      rand(120, 220),
      rand(120, 220),
      rand(120, 220),
    ]);
  }

  [...code].forEach((char, index) => {
    const glyph = CODE_PICTURE_GLYPHS[char.toUpperCase()];
    // An unknown character is skipped but keeps its cell, leaving a gap.
    if (!glyph) return;
    const colour: Rgb = [rand(10, 110), rand(10, 110), rand(10, 110)];
    const left = LEFT + index * CELL + rand(-3, 3);
    // From 5 to 14, so the 21-pixel glyph keeps at least 5 pixels free above and below.
    const top = rand(5, canvas.height - 7 * SCALE - 5);
    const slant = rand(-8, 8) / 10;
    glyph.forEach((line, row) => {
      // Rows lean around the middle one, which stays put: slant 0.8 shifts rows 0 to 6 by 2, 2, 1,
      // 0, -1, -2, -2.
      const shift = Math.round((3 - row) * slant);
      for (let col = 0; col < line.length; col++) {
        if (line[col] !== '#') continue;
        for (let dy = 0; dy < SCALE; dy++) {
          for (let dx = 0; dx < SCALE; dx++) {
            canvas.set(left + shift + col * SCALE + dx, top + row * SCALE + dy, colour);
          }
        }
      }
    });
  });

  // Drawn last so that they cut through the ink; each spans at least 80 columns.
  for (let i = 0; i < 4; i++) {
    const colour: Rgb = [rand(60, 180), rand(60, 180), rand(60, 180)];
    canvas.line(rand(0, 20), rand(0, canvas.height - 1), rand(100, 119), rand(0, canvas.height - 1), colour);
  }
  return canvas.png();
}
