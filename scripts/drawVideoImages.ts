/**
 * Draws the player's control images: white glyphs on a transparent ground, and the two dark
 * vignettes behind the bars. Run with `npx tsx scripts/drawVideoImages.ts`; the PNG
 * files it writes are committed in src/components/video/assets.
 */
import { writeFileSync } from 'fs';
import { join } from 'path';

import { encodePng } from './media/png';

/** An RGBA PNG whose pixel (x, y) has colour `rgb` and the opacity `alpha(x, y)` (0 to 1). */
function png(
  width: number,
  height: number,
  alpha: (x: number, y: number) => number,
  rgb: [number, number, number] = [255, 255, 255],
): Buffer {
  const row = width * 4 + 1;
  const raw = Buffer.alloc(row * height);
  for (let y = 0; y < height; y += 1) {
    for (let x = 0; x < width; x += 1) {
      const at = y * row + 1 + x * 4;
      raw.set(rgb, at);
      raw[at + 3] = Math.round(Math.min(1, Math.max(0, alpha(x, y))) * 255);
    }
  }
  return encodePng(width, height, raw, { alpha: true, level: 9 });
}

type Shape = (x: number, y: number) => boolean;

/** A glyph of `size` pixels drawn from a shape on the unit square, smoothed by 4 × 4 samples. */
function glyph(size: number, inside: Shape): Buffer {
  const samples = 4;
  return png(size, size, (px, py) => {
    let hits = 0;
    for (let i = 0; i < samples; i += 1) {
      for (let j = 0; j < samples; j += 1) {
        const x = (px + (i + 0.5) / samples) / size;
        const y = (py + (j + 0.5) / samples) / size;
        hits += inside(x, y) ? 1 : 0;
      }
    }
    return hits / (samples * samples);
  });
}

const union =
  (...shapes: Shape[]): Shape =>
  (x, y) =>
    shapes.some(shape => shape(x, y));

const rect =
  (left: number, top: number, right: number, bottom: number): Shape =>
  (x, y) =>
    x >= left && x <= right && y >= top && y <= bottom;

const disc =
  (cx: number, cy: number, r: number): Shape =>
  (x, y) =>
    (x - cx) ** 2 + (y - cy) ** 2 <= r * r;

const ring =
  (cx: number, cy: number, outer: number, inner: number): Shape =>
  (x, y) => {
    const d = (x - cx) ** 2 + (y - cy) ** 2;
    return d <= outer * outer && d >= inner * inner;
  };

/** A stroke of half-width `w` from (ax, ay) to (bx, by). */
const line =
  (ax: number, ay: number, bx: number, by: number, w: number): Shape =>
  (x, y) => {
    const dx = bx - ax;
    const dy = by - ay;
    const t = Math.max(0, Math.min(1, ((x - ax) * dx + (y - ay) * dy) / (dx * dx + dy * dy)));
    return (x - ax - t * dx) ** 2 + (y - ay - t * dy) ** 2 <= w * w;
  };

const triangle =
  (points: [number, number][]): Shape =>
  (x, y) => {
    const side = (i: number) => {
      const [ax, ay] = points[i];
      const [bx, by] = points[(i + 1) % 3];
      return (bx - ax) * (y - ay) - (by - ay) * (x - ax);
    };
    const s = [side(0), side(1), side(2)];
    return s.every(v => v >= 0) || s.every(v => v <= 0);
  };

/** Two strokes meeting at a corner: an arrow head pointing to (cx, cy) from inside. */
const corner = (cx: number, cy: number, sx: number, sy: number, w: number): Shape =>
  union(line(cx, cy, cx + sx * 0.22, cy, w), line(cx, cy, cx, cy + sy * 0.22, w));

const stroke = 0.06;

const images: Record<string, Buffer> = {
  'back.png': glyph(
    40,
    union(line(0.62, 0.2, 0.32, 0.5, stroke), line(0.32, 0.5, 0.62, 0.8, stroke)),
  ),
  'volume.png': glyph(32, disc(0.5, 0.5, 0.42)),
  'play.png': glyph(
    40,
    triangle([
      [0.28, 0.18],
      [0.28, 0.82],
      [0.82, 0.5],
    ]),
  ),
  'pause.png': glyph(40, union(rect(0.26, 0.2, 0.42, 0.8), rect(0.58, 0.2, 0.74, 0.8))),
  'expand.png': glyph(
    40,
    union(
      corner(0.15, 0.15, 1, 1, stroke),
      corner(0.85, 0.15, -1, 1, stroke),
      corner(0.15, 0.85, 1, -1, stroke),
      corner(0.85, 0.85, -1, -1, stroke),
    ),
  ),
  'shrink.png': glyph(
    40,
    union(
      corner(0.4, 0.4, -1, -1, stroke),
      corner(0.6, 0.4, 1, -1, stroke),
      corner(0.4, 0.6, -1, 1, stroke),
      corner(0.6, 0.6, 1, 1, stroke),
    ),
  ),
  // Three quarters of a ring: its turning shows.
  'loader-icon.png': glyph(80, (x, y) => ring(0.5, 0.5, 0.45, 0.36)(x, y) && !(x > 0.5 && y < 0.5)),
  'error-icon.png': glyph(
    80,
    union(ring(0.5, 0.5, 0.46, 0.39), rect(0.46, 0.24, 0.54, 0.6), disc(0.5, 0.72, 0.05)),
  ),
  // Dark at the edge of the picture, clear towards its middle; stretched behind the bars.
  'top-vignette.png': png(1, 64, (_x, y) => 0.6 * (1 - y / 63), [0, 0, 0]),
  'bottom-vignette.png': png(1, 64, (_x, y) => 0.6 * (y / 63), [0, 0, 0]),
};

for (const [name, bytes] of Object.entries(images)) {
  writeFileSync(join(__dirname, '../src/components/video/assets', name), bytes);
}
