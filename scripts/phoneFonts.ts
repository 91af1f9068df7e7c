/* eslint-disable no-bitwise -- font files are read and written word by word */
/*
 * The phones' text fonts as TrueType files. The font packages ship WOFF files only, one per
 * character subset; a phone takes one file per family, so the Latin subset of each weight is
 * unwrapped into a plain TrueType font (characters outside it fall back to the system's font) and
 * renamed to the family the styles name, which is the name iOS looks the font up by.
 */
import { readFileSync } from 'fs';
import path from 'path';
import { inflateSync } from 'zlib';

export interface TextFont {
  /** The `fontFamily` the styles give, and the file's name without ".ttf". */
  family: string;
  /** The WOFF file in node_modules it is made from. */
  source: string;
}

const fontsource = path.join(__dirname, '..', 'node_modules', '@fontsource');

/** The five text fonts, by the names of src/components/fonts/fontNames.ts. */
export const TEXT_FONTS: readonly TextFont[] = [
  { family: 'Raleway-Medium', source: 'raleway/files/raleway-latin-500-normal.woff' },
  { family: 'Raleway-Semibold', source: 'raleway/files/raleway-latin-600-normal.woff' },
  { family: 'Roboto', source: 'roboto/files/roboto-latin-400-normal.woff' },
  { family: 'Roboto-Medium', source: 'roboto/files/roboto-latin-500-normal.woff' },
  { family: 'Roboto-Light', source: 'roboto/files/roboto-latin-300-normal.woff' },
].map(font => ({ ...font, source: path.join(fontsource, font.source) }));

const WOFF_SIGNATURE = 0x774f4646; // "wOFF"
const TRUETYPE_FLAVOR = 0x00010000;
const HEAD_MAGIC = 0x5f0f3cf5;
const CHECKSUM_MAGIC = 0xb1b0afba;

/** The font's tables by tag, unwrapped from a WOFF file, after checking what can be checked. */
export function readWoffTables(woff: Buffer): Map<string, Buffer> {
  if (woff.length < 44 || woff.readUInt32BE(0) !== WOFF_SIGNATURE) {
    throw new Error('font: not a WOFF file');
  }
  if (woff.readUInt32BE(4) !== TRUETYPE_FLAVOR) {
    throw new Error('font: the WOFF file does not hold TrueType outlines');
  }
  const count = woff.readUInt16BE(12);
  if (44 + count * 20 > woff.length) {
    throw new Error('font: the WOFF table directory is cut short');
  }
  const tables = new Map<string, Buffer>();
  for (let i = 0; i < count; i++) {
    const entry = 44 + i * 20;
    const tag = woff.toString('latin1', entry, entry + 4);
    const offset = woff.readUInt32BE(entry + 4);
    const compressed = woff.readUInt32BE(entry + 8);
    const length = woff.readUInt32BE(entry + 12);
    const checksum = woff.readUInt32BE(entry + 16);
    if (offset + compressed > woff.length || compressed > length) {
      throw new Error(`font: the table ${tag} lies outside the WOFF file`);
    }
    const stored = woff.subarray(offset, offset + compressed);
    let data: Buffer;
    try {
      data = compressed < length ? inflateSync(stored) : Buffer.from(stored);
    } catch {
      throw new Error(`font: the table ${tag} cannot be unpacked`);
    }
    if (data.length !== length) {
      throw new Error(`font: the table ${tag} unpacks to the wrong length`);
    }
    if (tag !== 'head' && tableChecksum(data) !== checksum) {
      throw new Error(`font: the table ${tag} does not match its checksum`);
    }
    tables.set(tag, data);
  }
  const head = tables.get('head');
  if (!head || head.length < 54 || head.readUInt32BE(12) !== HEAD_MAGIC) {
    throw new Error('font: the head table is missing or damaged');
  }
  if (!tables.has('name')) {
    throw new Error('font: the name table is missing');
  }
  return tables;
}

/** The sum of a table's big-endian 32-bit words, the last one padded with zeros. */
export function tableChecksum(data: Buffer): number {
  let sum = 0;
  for (let i = 0; i < data.length; i += 4) {
    const word =
      ((data[i] << 24) |
        ((data[i + 1] ?? 0) << 16) |
        ((data[i + 2] ?? 0) << 8) |
        (data[i + 3] ?? 0)) >>>
      0;
    sum = (sum + word) >>> 0;
  }
  return sum;
}

interface NameRecord {
  platform: number;
  encoding: number;
  language: number;
  id: number;
  value: Buffer;
}

// Family, subfamily, unique name, full name, PostScript name, typographic family and subfamily.
const RENAMED_IDS = new Set([1, 2, 3, 4, 6, 16, 17]);

/**
 * The name table with the font called `family` (style "Regular") on every platform, keeping its
 * copyright, licence and other records.
 */
export function renamedNameTable(name: Buffer, family: string): Buffer {
  if (!/^[A-Za-z0-9-]{1,63}$/.test(family)) {
    // A PostScript name allows no spaces or other signs.
    throw new Error(`font: "${family}" cannot be a font's name`);
  }
  const count = name.readUInt16BE(2);
  const strings = name.readUInt16BE(4);
  const kept: NameRecord[] = [];
  for (let i = 0; i < count; i++) {
    const at = 6 + i * 12;
    const record = {
      platform: name.readUInt16BE(at),
      encoding: name.readUInt16BE(at + 2),
      language: name.readUInt16BE(at + 4),
      id: name.readUInt16BE(at + 6),
    };
    const length = name.readUInt16BE(at + 8);
    const offset = strings + name.readUInt16BE(at + 10);
    if (!RENAMED_IDS.has(record.id)) {
      kept.push({ ...record, value: name.subarray(offset, offset + length) });
    }
  }
  const utf16 = (text: string) => Buffer.from(text, 'utf16le').swap16();
  const names: Array<[number, string]> = [
    [1, family],
    [2, 'Regular'],
    [3, family],
    [4, family],
    [6, family],
  ];
  for (const [id, text] of names) {
    kept.push({ platform: 3, encoding: 1, language: 0x409, id, value: utf16(text) });
    kept.push({ platform: 1, encoding: 0, language: 0, id, value: Buffer.from(text, 'latin1') });
  }
  kept.sort(
    (a, b) =>
      a.platform - b.platform || a.encoding - b.encoding || a.language - b.language || a.id - b.id,
  );
  const header = Buffer.alloc(6 + kept.length * 12);
  header.writeUInt16BE(0, 0);
  header.writeUInt16BE(kept.length, 2);
  header.writeUInt16BE(header.length, 4);
  let offset = 0;
  kept.forEach((record, i) => {
    const at = 6 + i * 12;
    header.writeUInt16BE(record.platform, at);
    header.writeUInt16BE(record.encoding, at + 2);
    header.writeUInt16BE(record.language, at + 4);
    header.writeUInt16BE(record.id, at + 6);
    header.writeUInt16BE(record.value.length, at + 8);
    header.writeUInt16BE(offset, at + 10);
    offset += record.value.length;
  });
  return Buffer.concat([header, ...kept.map(record => record.value)]);
}

/** A TrueType font file of `tables`, with every checksum set. */
export function writeSfnt(tables: Map<string, Buffer>): Buffer {
  const tags = [...tables.keys()].sort();
  let power = 1;
  let log = 0;
  while (power * 2 <= tags.length) {
    power *= 2;
    log++;
  }
  const directory = Buffer.alloc(12 + tags.length * 16);
  directory.writeUInt32BE(TRUETYPE_FLAVOR, 0);
  directory.writeUInt16BE(tags.length, 4);
  directory.writeUInt16BE(power * 16, 6);
  directory.writeUInt16BE(log, 8);
  directory.writeUInt16BE(tags.length * 16 - power * 16, 10);
  const parts: Buffer[] = [directory];
  let offset = directory.length;
  let headOffset = 0;
  tags.forEach((tag, i) => {
    const data = Buffer.from(tables.get(tag) as Buffer);
    if (tag === 'head') {
      // Summed with the adjustment at zero; the whole file's sum sets it below.
      data.writeUInt32BE(0, 8);
      headOffset = offset;
    }
    const at = 12 + i * 16;
    directory.write(tag, at, 'latin1');
    directory.writeUInt32BE(tableChecksum(data), at + 4);
    directory.writeUInt32BE(offset, at + 8);
    directory.writeUInt32BE(data.length, at + 12);
    const padded = Buffer.alloc((data.length + 3) & ~3);
    data.copy(padded);
    parts.push(padded);
    offset += padded.length;
  });
  const font = Buffer.concat(parts);
  font.writeUInt32BE((CHECKSUM_MAGIC - tableChecksum(font)) >>> 0, headOffset + 8);
  return font;
}

/** The TrueType file of a text font, from its WOFF source. */
export function textFontFile(font: TextFont): Buffer {
  const tables = readWoffTables(readFileSync(font.source));
  tables.set('name', renamedNameTable(tables.get('name') as Buffer, font.family));
  return writeSfnt(tables);
}
