/* eslint-disable no-bitwise -- binary formats are written bit by bit */
import { crc32 } from '../crc32';

export interface FixtureEntry {
  /** The name as written; a text is written in UTF-8 bytes, raw bytes as they are. */
  name: string | Uint8Array;
  data?: string | Uint8Array;
  /** Sets the UTF-8 flag (general purpose bit 11). */
  utf8?: boolean;
  /** Extra fields, in the central and the local header alike. */
  extra?: Uint8Array;
  /** The method the headers claim; the data is written as it is (stored) whatever it says. */
  method?: number;
  /** The host of "version made by": 0 (FAT, the default), 3 Unix, 19 macOS... */
  host?: number;
}

const encoder = new TextEncoder();

export function bytesOf(value: string | Uint8Array): Uint8Array {
  return typeof value === 'string' ? encoder.encode(value) : value;
}

/** Bytes from numbers and texts, a text taken as Latin-1 (one byte per character). */
export function latin1(text: string): Uint8Array {
  return Uint8Array.from(text, character => character.charCodeAt(0));
}

function concat(parts: Uint8Array[]): Uint8Array {
  const whole = new Uint8Array(parts.reduce((sum, part) => sum + part.length, 0));
  let at = 0;
  for (const part of parts) {
    whole.set(part, at);
    at += part.length;
  }
  return whole;
}

/** A Unicode path extra field (0x7075) for `name`, written for the header name `forName`. */
export function unicodePathField(
  name: string,
  forName: Uint8Array,
  { version = 1, crc = crc32(forName) } = {},
): Uint8Array {
  const utf8 = encoder.encode(name);
  const field = new Uint8Array(4 + 5 + utf8.length);
  const data = new DataView(field.buffer);
  data.setUint16(0, 0x7075, true);
  data.setUint16(2, 5 + utf8.length, true);
  field[4] = version;
  data.setUint32(5, crc >>> 0, true);
  field.set(utf8, 9);
  return field;
}

/**
 * A zip archive written byte by byte, so a test controls what general-purpose libraries decide
 * for themselves: the UTF-8 flag, raw name bytes, extra fields, duplicate names, methods.
 */
export function buildZip(entries: FixtureEntry[]): Uint8Array {
  const locals: Uint8Array[] = [];
  const centrals: Uint8Array[] = [];
  let offset = 0;
  for (const entry of entries) {
    const name = bytesOf(entry.name);
    const data = bytesOf(entry.data ?? '');
    const extra = entry.extra ?? new Uint8Array(0);
    const flags = entry.utf8 ? 0x0800 : 0;
    const method = entry.method ?? 0;
    const crc = crc32(data);

    const local = new Uint8Array(30 + name.length + extra.length);
    const l = new DataView(local.buffer);
    l.setUint32(0, 0x04034b50, true);
    l.setUint16(4, 20, true);
    l.setUint16(6, flags, true);
    l.setUint16(8, method, true);
    l.setUint32(14, crc, true);
    l.setUint32(18, data.length, true);
    l.setUint32(22, data.length, true);
    l.setUint16(26, name.length, true);
    l.setUint16(28, extra.length, true);
    local.set(name, 30);
    local.set(extra, 30 + name.length);

    const central = new Uint8Array(46 + name.length + extra.length);
    const c = new DataView(central.buffer);
    c.setUint32(0, 0x02014b50, true);
    c.setUint16(4, ((entry.host ?? 0) << 8) | 20, true);
    c.setUint16(6, 20, true);
    c.setUint16(8, flags, true);
    c.setUint16(10, method, true);
    c.setUint32(16, crc, true);
    c.setUint32(20, data.length, true);
    c.setUint32(24, data.length, true);
    c.setUint16(28, name.length, true);
    c.setUint16(30, extra.length, true);
    c.setUint32(42, offset, true);
    central.set(name, 46);
    central.set(extra, 46 + name.length);

    locals.push(local, data);
    centrals.push(central);
    offset += local.length + data.length;
  }
  const directory = concat(centrals);
  const end = new Uint8Array(22);
  const e = new DataView(end.buffer);
  e.setUint32(0, 0x06054b50, true);
  e.setUint16(8, entries.length, true);
  e.setUint16(10, entries.length, true);
  e.setUint32(12, directory.length, true);
  e.setUint32(16, offset, true);
  return concat([...locals, directory, end]);
}

/**
 * The archive behind other bytes, its offsets left as they were: what a self-extracting archive
 * is, its program in front of a plain archive.
 */
export function withStub(
  archive: Uint8Array,
  stub = '#!/bin/sh\necho "a stub"\nexit 0\n',
): Uint8Array {
  return concat([bytesOf(stub), archive]);
}
