/* eslint-disable no-bitwise -- binary formats are read and written bit by bit */
import type { ImageSize } from './port';

/**
 * The pixel size written in the first bytes of a PNG, GIF, JPEG, WebP or BMP image, without
 * decoding it; null when the bytes are none of these or end before the size.
 */
export function sizeFromHeader(bytes: Uint8Array): ImageSize | null {
  const data = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const has = (count: number): boolean => bytes.length >= count;
  const ascii = (at: number, text: string): boolean =>
    has(at + text.length) &&
    [...text].every((char, index) => bytes[at + index] === char.charCodeAt(0));

  if (has(24) && bytes[0] === 0x89 && ascii(1, 'PNG') && ascii(12, 'IHDR')) {
    return { width: data.getUint32(16), height: data.getUint32(20) };
  }
  if (has(10) && (ascii(0, 'GIF87a') || ascii(0, 'GIF89a'))) {
    return { width: data.getUint16(6, true), height: data.getUint16(8, true) };
  }
  if (has(26) && ascii(0, 'BM')) {
    return { width: data.getInt32(18, true), height: Math.abs(data.getInt32(22, true)) };
  }
  if (has(30) && ascii(0, 'RIFF') && ascii(8, 'WEBP')) {
    if (ascii(12, 'VP8X')) {
      return {
        width: 1 + (bytes[24] | (bytes[25] << 8) | (bytes[26] << 16)),
        height: 1 + (bytes[27] | (bytes[28] << 8) | (bytes[29] << 16)),
      };
    }
    if (ascii(12, 'VP8 ')) {
      return {
        width: data.getUint16(26, true) & 0x3fff,
        height: data.getUint16(28, true) & 0x3fff,
      };
    }
    if (ascii(12, 'VP8L') && has(25)) {
      const bits = data.getUint32(21, true);
      return { width: (bits & 0x3fff) + 1, height: ((bits >> 14) & 0x3fff) + 1 };
    }
    return null;
  }
  if (has(4) && bytes[0] === 0xff && bytes[1] === 0xd8) {
    let at = 2;
    while (at + 9 <= bytes.length) {
      if (bytes[at] !== 0xff) {
        return null;
      }
      const marker = bytes[at + 1];
      if (marker === 0xff) {
        at += 1;
        continue;
      }
      const length = data.getUint16(at + 2);
      // Start-of-frame markers, apart from DHT (C4), JPG (C8) and DAC (CC).
      if (
        marker >= 0xc0 &&
        marker <= 0xcf &&
        marker !== 0xc4 &&
        marker !== 0xc8 &&
        marker !== 0xcc
      ) {
        return { width: data.getUint16(at + 7), height: data.getUint16(at + 5) };
      }
      at += 2 + length;
    }
    return null;
  }
  return null;
}
