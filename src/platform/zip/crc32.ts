/* eslint-disable no-bitwise -- binary formats are read and written bit by bit */
/** Eight tables of 256: the byte-wise one first, then each one byte further on. */
let tables: Uint32Array | undefined;

function crcTables(): Uint32Array {
  if (!tables) {
    tables = new Uint32Array(256 * 8);
    for (let n = 0; n < 256; n += 1) {
      let c = n;
      for (let k = 0; k < 8; k += 1) {
        c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
      }
      tables[n] = c >>> 0;
    }
    for (let at = 256; at < tables.length; at += 1) {
      const before = tables[at - 256];
      tables[at] = (before >>> 8) ^ tables[before & 0xff];
    }
  }
  return tables;
}

/**
 * Continues the CRC-32 of zip entries over `bytes`; start from 0. Eight bytes a step, each
 * through its own table, which is a few times faster than a byte at a time.
 */
export function crc32(bytes: Uint8Array, previous = 0): number {
  const t = crcTables();
  let crc = (previous ^ 0xffffffff) >>> 0;
  let index = 0;
  for (const whole = bytes.length - (bytes.length % 8); index < whole; index += 8) {
    const low =
      (bytes[index] |
        (bytes[index + 1] << 8) |
        (bytes[index + 2] << 16) |
        (bytes[index + 3] << 24)) ^
      crc;
    crc =
      t[1792 + (low & 0xff)] ^
      t[1536 + ((low >>> 8) & 0xff)] ^
      t[1280 + ((low >>> 16) & 0xff)] ^
      t[1024 + (low >>> 24)] ^
      t[768 + bytes[index + 4]] ^
      t[512 + bytes[index + 5]] ^
      t[256 + bytes[index + 6]] ^
      t[bytes[index + 7]];
  }
  for (; index < bytes.length; index += 1) {
    crc = t[(crc ^ bytes[index]) & 0xff] ^ (crc >>> 8);
  }
  return (crc ^ 0xffffffff) >>> 0;
}
