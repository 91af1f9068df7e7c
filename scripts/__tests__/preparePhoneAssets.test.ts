/* eslint-disable no-bitwise -- font files are read and written word by word */
import Database from 'better-sqlite3';
import { mkdtempSync, readFileSync, readdirSync, rmSync } from 'fs';
import os from 'os';
import path from 'path';

import { fonts } from '../../src/components/fonts/fontNames';
import { SCHEMA_VERSION } from '../../src/dao/schema';
import {
  TEXT_FONTS,
  readWoffTables,
  renamedNameTable,
  tableChecksum,
  textFontFile,
} from '../phoneFonts';
import { preparePhoneAssets } from '../preparePhoneAssets';

/** Reads a TrueType file back the way a phone's font loader does: directory, checksums, names. */
function readTrueType(file: Buffer) {
  expect(file.readUInt32BE(0)).toBe(0x00010000);
  const tables = new Map<string, Buffer>();
  for (let i = 0; i < file.readUInt16BE(4); i++) {
    const at = 12 + i * 16;
    const tag = file.toString('latin1', at, at + 4);
    const data = file.subarray(
      file.readUInt32BE(at + 8),
      file.readUInt32BE(at + 8) + file.readUInt32BE(at + 12),
    );
    if (tag !== 'head') {
      expect([tag, tableChecksum(data)]).toEqual([tag, file.readUInt32BE(at + 4)]);
    }
    tables.set(tag, data);
  }
  // The whole file sums to the magic number once head's adjustment is in.
  expect(tableChecksum(file)).toBe(0xb1b0afba);
  const name = tables.get('name') as Buffer;
  const names = new Map<number, string>();
  for (let i = 0; i < name.readUInt16BE(2); i++) {
    const at = 6 + i * 12;
    if (name.readUInt16BE(at) === 3) {
      const start = name.readUInt16BE(4) + name.readUInt16BE(at + 10);
      const raw = Buffer.from(name.subarray(start, start + name.readUInt16BE(at + 8)));
      names.set(name.readUInt16BE(at + 6), raw.swap16().toString('utf16le'));
    }
  }
  return { tables, names };
}

/** The glyph of a character in a format 4 cmap subtable (Basic Latin lives there). */
function glyphOf(cmap: Buffer, char: string): number {
  const code = char.charCodeAt(0);
  for (let i = 0; i < cmap.readUInt16BE(2); i++) {
    const table = cmap.readUInt32BE(4 + i * 8 + 4);
    if (cmap.readUInt16BE(table) !== 4) {
      continue;
    }
    const segments = cmap.readUInt16BE(table + 6) / 2;
    const ends = table + 14;
    const starts = ends + segments * 2 + 2;
    const deltas = starts + segments * 2;
    const ranges = deltas + segments * 2;
    for (let s = 0; s < segments; s++) {
      if (code <= cmap.readUInt16BE(ends + s * 2)) {
        if (code < cmap.readUInt16BE(starts + s * 2)) {
          return 0;
        }
        const rangeOffset = cmap.readUInt16BE(ranges + s * 2);
        const delta = cmap.readInt16BE(deltas + s * 2);
        if (rangeOffset === 0) {
          return (code + delta) & 0xffff;
        }
        const at = ranges + s * 2 + rangeOffset + (code - cmap.readUInt16BE(starts + s * 2)) * 2;
        return cmap.readUInt16BE(at) === 0 ? 0 : (cmap.readUInt16BE(at) + delta) & 0xffff;
      }
    }
  }
  return 0;
}

describe('the phone assets', () => {
  let folder: string;
  beforeEach(() => {
    folder = mkdtempSync(path.join(os.tmpdir(), 'kivora-phone-assets-'));
  });
  afterEach(() => rmSync(folder, { recursive: true, force: true }));

  it('lays the database, the page template and the fonts out as each platform reads them', () => {
    preparePhoneAssets('android', path.join(folder, 'android'));
    preparePhoneAssets('ios', path.join(folder, 'ios'));
    const families = Object.values(fonts).sort();
    expect(readdirSync(path.join(folder, 'android')).sort()).toEqual([
      'db.sqlite',
      'fileOfTheDeath.html',
      'fonts',
    ]);
    expect(readdirSync(path.join(folder, 'android', 'fonts')).sort()).toEqual(
      families.map(family => `${family}.ttf`).sort(),
    );
    expect(readdirSync(path.join(folder, 'ios')).sort()).toEqual(
      ['db.sqlite', 'fileOfTheDeath.html', ...families.map(family => `${family}.ttf`)].sort(),
    );
    expect(readFileSync(path.join(folder, 'ios', 'fileOfTheDeath.html'), 'utf8')).toContain(
      '##WINDOW_API##',
    );
    const db = new Database(path.join(folder, 'ios', 'db.sqlite'), { readonly: true });
    try {
      expect(db.pragma('user_version', { simple: true })).toBe(SCHEMA_VERSION);
      expect(db.pragma('journal_mode', { simple: true })).toBe('delete');
    } finally {
      db.close();
    }
  });

  it('writes each text font as a valid TrueType file named for its style, glyphs and licence kept', () => {
    preparePhoneAssets('android', folder);
    for (const { family, source } of TEXT_FONTS) {
      const { tables, names } = readTrueType(
        readFileSync(path.join(folder, 'fonts', `${family}.ttf`)),
      );
      // iOS finds a font by its family or PostScript name, Android by the file's name.
      expect([names.get(1), names.get(4), names.get(6), names.get(2)]).toEqual([
        family,
        family,
        family,
        'Regular',
      ]);
      expect(names.get(0)).toMatch(/^Copyright/);
      const cmap = tables.get('cmap') as Buffer;
      expect([...'Aaé€'].map(char => glyphOf(cmap, char) > 0)).toEqual([true, true, true, true]);
      // Every table of the source is there, unchanged but the names.
      const original = readWoffTables(readFileSync(source));
      expect([...tables.keys()].sort()).toEqual([...original.keys()].sort());
      expect(tables.get('glyf')?.equals(original.get('glyf') as Buffer)).toBe(true);
    }
  });

  describe('refuses a font file that is not a whole WOFF file with a clear error', () => {
    const woff = readFileSync(TEXT_FONTS[0].source);
    const entries = Array.from({ length: woff.readUInt16BE(12) }, (_, i) => 44 + i * 20);
    // A table stored compressed: its bytes no longer unpack once overwritten.
    const packed = entries.find(at => woff.readUInt32BE(at + 8) < woff.readUInt32BE(at + 12));
    if (packed === undefined) {
      throw new Error('the font has no compressed table');
    }
    const damaged = Buffer.from(woff);
    damaged.fill(0xff, damaged.readUInt32BE(packed + 4), damaged.readUInt32BE(packed + 4) + 8);
    // A table that is not "head", whose checksum is not checked.
    const checked = entries.find(at => woff.toString('latin1', at, at + 4) !== 'head') as number;
    const wrongChecksum = Buffer.from(woff);
    wrongChecksum.writeUInt32BE((woff.readUInt32BE(checked + 16) + 1) >>> 0, checked + 16);
    it.each<[string, Buffer, RegExp]>([
      ['a TrueType file', textFontFile(TEXT_FONTS[0]), /not a WOFF file/],
      ['a file cut in its directory', woff.subarray(0, 60), /directory is cut short/],
      ['a file cut in its tables', woff.subarray(0, woff.length - 100), /outside the WOFF file/],
      [
        'a damaged table',
        damaged,
        new RegExp(`table ${woff.toString('latin1', packed, packed + 4)} cannot be unpacked`),
      ],
      ['a table that does not match its checksum', wrongChecksum, /does not match its checksum/],
    ])('%s', (_what, file, message) => {
      expect(() => readWoffTables(file)).toThrow(message);
    });
  });

  it('refuses a family name a PostScript name cannot hold', () => {
    const name = readWoffTables(readFileSync(TEXT_FONTS[0].source)).get('name') as Buffer;
    expect(() => renamedNameTable(name, 'Roboto Medium')).toThrow(/cannot be a font's name/);
  });
});
