/* eslint-disable no-bitwise -- checksums and bit packing of a binary format */
import { crc32 } from '../src/platform/zip/crc32';
import { encodePng } from '../scripts/media/png';

/**
 * A cover picture: a diagonal blend of two colours drawn from the name, with a band. Written
 * straight into the rows: an instance draws a hundred covers for one Home, and the requests
 * behind them wait while it does.
 */
export function coverPicture(name: string, width: number, height: number): Buffer {
  const seed = crc32(Buffer.from(name));
  const a = [(seed >>> 16) & 0xff, (seed >>> 8) & 0xff, seed & 0xff];
  const b = [255 - a[1], 255 - a[2], 255 - a[0]];
  const row = width * 3 + 1;
  const raw = Buffer.alloc(row * height);
  for (let y = 0; y < height; y += 1) {
    const band = Math.abs(y - height * 0.7) < height * 0.05 ? 40 : 0;
    const rowStart = y * row;
    raw[rowStart] = 0;
    for (let x = 0; x < width; x += 1) {
      const t = (x / width + y / height) / 2;
      const at = rowStart + 1 + x * 3;
      for (let i = 0; i < 3; i += 1) {
        raw[at + i] = Math.min(255, Math.round(a[i] * (1 - t) + b[i] * t) + band);
      }
    }
  }
  return encodePng(width, height, raw);
}
