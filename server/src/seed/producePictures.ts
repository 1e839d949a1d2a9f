import { randomBytes } from 'node:crypto';
import { writeFileSync } from 'node:fs';
import path from 'node:path';
import { encodePng, type Rgb } from './pictures.js';

/** Rough outlines of farm produce, enough to tell the seeded goods apart at a glance. */
export type ProduceShape =
  | 'round' // oranges, apples, tomatoes
  | 'oval' // eggs, potatoes, mangoes
  | 'long' // cucumbers, carrots, aubergines
  | 'leafy' // greens, broccoli
  | 'cluster' // grapes, berries, cherries
  | 'grains' // rice, beans, nuts in a bowl
  | 'bottle' // oil, honey, juice
  | 'slab' // meat
  | 'cap'; // mushrooms

export interface ProduceLook {
  shape: ProduceShape;
  /** The produce itself. */
  colour: Rgb;
}

/** A filled shape, told by the part of each row it covers (in picture units: the shorter side is 1, y down). */
interface Primitive {
  colour: Rgb;
  top: number;
  bottom: number;
  /** The covered x range of the row at height y, or null. */
  span(y: number): readonly [number, number] | null;
}

const LEAF: Rgb = [76, 160, 70];
const STEM: Rgb = [110, 80, 50];
const WHITE: Rgb = [250, 250, 246];

function mix(a: Rgb, b: Rgb, t: number): Rgb {
  return [0, 1, 2].map((i) => Math.round(a[i] + (b[i] - a[i]) * t)) as unknown as Rgb;
}

/** An ellipse turned by `angle`: per row, the roots of a quadratic in x. */
function ellipse(cx: number, cy: number, rx: number, ry: number, colour: Rgb, angle = 0): Primitive {
  const c = Math.cos(angle);
  const s = Math.sin(angle);
  const a = (c * c) / (rx * rx) + (s * s) / (ry * ry);
  const cross = 2 * c * s * (1 / (rx * rx) - 1 / (ry * ry));
  const yy = (s * s) / (rx * rx) + (c * c) / (ry * ry);
  const reach = 1 / Math.sqrt(yy - (cross * cross) / (4 * a));
  return {
    colour,
    top: cy - reach,
    bottom: cy + reach,
    span(y) {
      const dy = y - cy;
      const b = cross * dy;
      const k = yy * dy * dy - 1;
      const disc = b * b - 4 * a * k;
      if (disc < 0) return null;
      const root = Math.sqrt(disc);
      return [cx + (-b - root) / (2 * a), cx + (-b + root) / (2 * a)];
    },
  };
}

function box(x0: number, y0: number, x1: number, y1: number, radius: number, colour: Rgb): Primitive {
  return {
    colour,
    top: y0,
    bottom: y1,
    span(y) {
      const off = y < y0 + radius ? y0 + radius - y : y > y1 - radius ? y - (y1 - radius) : 0;
      if (off > radius) return null;
      const inset = radius - Math.sqrt(radius * radius - off * off);
      return [x0 + inset, x1 - inset];
    },
  };
}

/** The part of a shape between two heights. */
function clip(shape: Primitive, top: number, bottom: number): Primitive {
  return {
    colour: shape.colour,
    top: Math.max(top, shape.top),
    bottom: Math.min(bottom, shape.bottom),
    span: (y) => (y < top || y > bottom ? null : shape.span(y)),
  };
}

/** One item of produce centred at (cx, cy) with size s, in picture units. */
function item(look: ProduceLook, cx: number, cy: number, s: number): Primitive[] {
  const { colour } = look;
  const light = mix(colour, WHITE, 0.45);
  const dark = mix(colour, [0, 0, 0], 0.25);
  switch (look.shape) {
    case 'round':
      return [
        ellipse(cx, cy, s, s * 0.94, colour),
        ellipse(cx - s * 0.35, cy - s * 0.35, s * 0.22, s * 0.16, light, -0.6),
        box(cx - s * 0.05, cy - s * 1.18, cx + s * 0.05, cy - s * 0.86, s * 0.04, STEM),
        ellipse(cx + s * 0.28, cy - s * 1.02, s * 0.3, s * 0.12, LEAF, -0.5),
      ];
    case 'oval':
      return [
        ellipse(cx, cy, s * 0.78, s, colour),
        ellipse(cx - s * 0.28, cy - s * 0.42, s * 0.16, s * 0.26, light, 0.3),
      ];
    case 'long':
      return [
        ellipse(cx, cy, s * 1.35, s * 0.42, colour, -0.7),
        ellipse(cx - s * 0.25, cy - s * 0.05, s * 0.7, s * 0.1, light, -0.7),
        ellipse(cx + s * 1.05, cy - s * 0.95, s * 0.32, s * 0.14, LEAF, -1.1),
      ];
    case 'leafy':
      return [
        box(cx - s * 0.16, cy, cx + s * 0.16, cy + s * 1.05, s * 0.12, mix(LEAF, WHITE, 0.55)),
        ellipse(cx - s * 0.5, cy - s * 0.15, s * 0.55, s * 0.62, colour, 0.4),
        ellipse(cx + s * 0.5, cy - s * 0.15, s * 0.55, s * 0.62, colour, -0.4),
        ellipse(cx, cy - s * 0.45, s * 0.55, s * 0.7, dark),
      ];
    case 'cluster': {
      const berries: Primitive[] = [
        box(cx - s * 0.04, cy - s * 1.1, cx + s * 0.04, cy - s * 0.7, s * 0.03, STEM),
      ];
      const rows = [3, 3, 2, 1];
      rows.forEach((count, row) => {
        for (let i = 0; i < count; i++) {
          const bx = cx + (i - (count - 1) / 2) * s * 0.52;
          const by = cy - s * 0.55 + row * s * 0.45;
          berries.push(ellipse(bx, by, s * 0.27, s * 0.27, i % 2 ? dark : colour));
        }
      });
      return berries;
    }
    case 'grains': {
      const bowlColour = mix([150, 110, 70], WHITE, 0.2);
      const bowl = clip(ellipse(cx, cy - s * 0.2, s * 1.1, s * 0.85, bowlColour), cy - s * 0.2, 2);
      const grains: Primitive[] = [];
      for (let i = 0; i < 14; i++) {
        const gx = cx + Math.cos(i * 2.4) * s * 0.7 * ((i % 5) / 5 + 0.3);
        const gy = cy - s * 0.2 + Math.sin(i * 2.4) * s * 0.18;
        grains.push(ellipse(gx, gy, s * 0.16, s * 0.1, i % 3 ? colour : light, i));
      }
      return [bowl, ellipse(cx, cy - s * 0.2, s * 1.05, s * 0.32, dark), ...grains];
    }
    case 'bottle':
      return [
        box(cx - s * 0.55, cy - s * 0.55, cx + s * 0.55, cy + s * 1.05, s * 0.18, colour),
        box(cx - s * 0.24, cy - s * 1.0, cx + s * 0.24, cy - s * 0.5, s * 0.08, colour),
        box(cx - s * 0.28, cy - s * 1.18, cx + s * 0.28, cy - s * 0.95, s * 0.06, dark),
        box(cx - s * 0.42, cy - s * 0.05, cx + s * 0.42, cy + s * 0.5, s * 0.05, WHITE),
        box(cx - s * 0.4, cy - s * 0.45, cx - s * 0.28, cy + s * 0.9, s * 0.05, light),
      ];
    case 'slab':
      return [
        ellipse(cx, cy, s * 1.15, s * 0.72, colour, -0.2),
        ellipse(cx - s * 0.1, cy - s * 0.1, s * 0.85, s * 0.14, mix(colour, WHITE, 0.7), -0.2),
        ellipse(cx + s * 0.1, cy + s * 0.3, s * 0.7, s * 0.1, mix(colour, WHITE, 0.7), -0.2),
      ];
    case 'cap':
      return [
        box(cx - s * 0.25, cy - s * 0.1, cx + s * 0.25, cy + s * 0.95, s * 0.2, mix(colour, WHITE, 0.75)),
        clip(ellipse(cx, cy, s, s * 0.8, colour), -1, cy + s * 0.05),
        ellipse(cx - s * 0.35, cy - s * 0.4, s * 0.14, s * 0.09, light),
        ellipse(cx + s * 0.3, cy - s * 0.25, s * 0.1, s * 0.07, light),
      ];
  }
}

/** Where the items of each variant stand: a single one, a pair, a small heap on a plate. */
const LAYOUTS: readonly (readonly [number, number, number])[][] = [
  [[0.5, 0.55, 0.3]],
  [
    [0.32, 0.58, 0.2],
    [0.68, 0.5, 0.22],
  ],
  [
    [0.3, 0.62, 0.15],
    [0.7, 0.62, 0.15],
    [0.5, 0.45, 0.17],
  ],
];

function render(width: number, height: number, background: Rgb, primitives: Primitive[]): Buffer {
  const row = 1 + width * 3;
  const pixels = Buffer.alloc(row * height);
  const top = mix(background, WHITE, 0.35);
  for (let y = 0; y < height; y++) {
    pixels.fill(Buffer.from(mix(top, background, y / height)), y * row + 1, (y + 1) * row);
  }
  // Picture units are the shorter side, so shapes stay round in wide pictures; painted in order, row by row.
  const unit = Math.min(width, height);
  const offsetX = (width - unit) / 2;
  const offsetY = (height - unit) / 2;
  for (const shape of primitives) {
    const colour = Buffer.from(shape.colour);
    const yFrom = Math.max(0, Math.floor(shape.top * unit + offsetY));
    const yTo = Math.min(height - 1, Math.ceil(shape.bottom * unit + offsetY));
    for (let y = yFrom; y <= yTo; y++) {
      const covered = shape.span((y + 0.5 - offsetY) / unit);
      if (!covered) continue;
      // Pixels whose centres lie inside the span.
      const xFrom = Math.max(0, Math.ceil(covered[0] * unit + offsetX - 0.5));
      const xTo = Math.min(width - 1, Math.floor(covered[1] * unit + offsetX - 0.5));
      if (xTo >= xFrom) pixels.fill(colour, y * row + 1 + xFrom * 3, y * row + 1 + (xTo + 1) * 3);
    }
  }
  return encodePng(width, height, pixels, 1);
}

/** A pale background in the produce's own hue. */
function backgroundFor(colour: Rgb): Rgb {
  return mix(colour, WHITE, 0.78);
}

const cache = new Map<string, Buffer>();

function cached(key: string, draw: () => Buffer): Buffer {
  let png = cache.get(key);
  if (!png) {
    png = draw();
    cache.set(key, png);
  }
  return png;
}

/** A square goods picture; variant 0, 1 or 2 shows one, two or three items. */
export function producePng(look: ProduceLook, variant: number, size = 300): Buffer {
  const layout = LAYOUTS[variant % LAYOUTS.length];
  return cached(`goods|${look.shape}|${look.colour.join(',')}|${variant}|${size}`, () => {
    const plate =
      variant === 2 ? [ellipse(0.5, 0.72, 0.36, 0.1, mix(backgroundFor(look.colour), [0, 0, 0], 0.12))] : [];
    const shapes = layout.flatMap(([x, y, s]) => item(look, x, y, s));
    return render(size, size, backgroundFor(look.colour), [...plate, ...shapes]);
  });
}

/** A category tile, taller than wide like the category grid draws it. */
export function categoryPng(look: ProduceLook): Buffer {
  return cached(`category|${look.shape}|${look.colour.join(',')}`, () => {
    const tile = render(162, 222, backgroundFor(look.colour), item(look, 0.5, 0.5, 0.28));
    return tile;
  });
}

/** A wide home banner: several kinds of produce on a coloured band. */
export function bannerPng(looks: readonly ProduceLook[], background: Rgb): Buffer {
  const key = `banner|${background.join(',')}|${looks.map((l) => `${l.shape}:${l.colour.join(',')}`).join('|')}`;
  return cached(key, () => {
    // Picture units span the height; the width runs from -0.39 to 1.39 at 750 × 420.
    const spots: [number, number, number][] = [
      [-0.1, 0.6, 0.2],
      [0.32, 0.5, 0.24],
      [0.72, 0.62, 0.19],
      [1.1, 0.52, 0.22],
    ];
    const primitives = spots.flatMap(([x, y, s], i) => item(looks[i % looks.length], x, y, s));
    return render(750, 420, background, primitives);
  });
}

/** Writes picture bytes into the uploads folder under a random name and returns the server path. */
export function writeUpload(uploadsDir: string, prefix: string, png: Buffer): string {
  const name = `${prefix}-${randomBytes(12).toString('hex')}.png`;
  writeFileSync(path.join(uploadsDir, name), png, { flag: 'wx' });
  return `/uploads/${name}`;
}
