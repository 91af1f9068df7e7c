/* eslint-disable no-bitwise -- checksums and bit packing of a binary format */
import { deflateSync } from 'zlib';

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k += 1) {
    c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  }
  return c >>> 0;
});

export function crc32(bytes: Uint8Array, start = 0xffffffff): number {
  let c = start;
  for (const byte of bytes) {
    c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8);
  }
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

/** A truecolour PNG whose pixels `colour(x, y)` gives as [r, g, b]. */
/** A truecolour PNG of the given rows (each a filter byte, then red, green, blue per pixel). */
function encodePng(width: number, height: number, raw: Buffer): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // truecolour
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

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
