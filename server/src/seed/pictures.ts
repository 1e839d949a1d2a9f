import { randomBytes } from 'node:crypto';
import { writeFileSync } from 'node:fs';
import path from 'node:path';
import { crc32, deflateSync } from 'node:zlib';

function chunk(type: string, body: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(body.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), body])) >>> 0, 0);
  return Buffer.concat([head, body, crc]);
}

export type Rgb = readonly [number, number, number];

/**
 * A small PNG: a background colour with a lighter disc in the middle, enough to tell demo pictures apart
 * without shipping picture files.
 */
export function discPng(size: number, background: Rgb, disc: Rgb): Buffer {
  const row = 1 + size * 3;
  const pixels = Buffer.alloc(row * size);
  const centre = (size - 1) / 2;
  const radius = size * 0.32;
  for (let y = 0; y < size; y++) {
    pixels[y * row] = 0; // filter: none
    for (let x = 0; x < size; x++) {
      const inside = (x - centre) ** 2 + (y - centre) ** 2 <= radius ** 2;
      const colour = inside ? disc : background;
      pixels.set(colour, y * row + 1 + x * 3);
    }
  }
  return encodePng(size, size, pixels);
}

/**
 * Encodes an 8-bit truecolour PNG from its scanlines: per row one filter byte (0) and then width × RGB.
 */
export function encodePng(width: number, height: number, scanlines: Buffer, level?: number): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // truecolour
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    // `level` trades size for time (the seed makes many flat pictures at 1); zlib's default when absent.
    chunk('IDAT', deflateSync(scanlines, { level })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** A colour pair picked from a text, so the same name always gets the same picture. */
export function coloursFor(text: string): { background: Rgb; disc: Rgb } {
  const hue = crc32(text) % 360;
  const toRgb = (lightness: number): Rgb => {
    const s = 0.55;
    const c = (1 - Math.abs(2 * lightness - 1)) * s;
    const h = hue / 60;
    const x = c * (1 - Math.abs((h % 2) - 1));
    const [r, g, b] =
      h < 1
        ? [c, x, 0]
        : h < 2
          ? [x, c, 0]
          : h < 3
            ? [0, c, x]
            : h < 4
              ? [0, x, c]
              : h < 5
                ? [x, 0, c]
                : [c, 0, x];
    const m = lightness - c / 2;
    return [r, g, b].map((v) => Math.round((v + m) * 255)) as unknown as Rgb;
  };
  return { background: toRgb(0.45), disc: toRgb(0.85) };
}

/** Writes a generated avatar into the uploads folder and returns its server path. */
export function writeAvatar(uploadsDir: string, seedText: string): string {
  const { background, disc } = coloursFor(seedText);
  const name = `avatar-${randomBytes(12).toString('hex')}.png`;
  writeFileSync(path.join(uploadsDir, name), discPng(96, background, disc), { flag: 'wx' });
  return `/uploads/${name}`;
}
