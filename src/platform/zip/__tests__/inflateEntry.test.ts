import { DecompressionStream as NodeDecompressionStream } from 'stream/web';
import { crc32 as zlibCrc32, deflateRawSync } from 'zlib';

import { ZipFormatError, type ArchiveReader, type ZipEntry } from '../archive';
import { crc32 } from '../crc32';
import { inflateByStream, inflateEntry, inflateInScript, type Inflater } from '../inflateEntry';

// The browser's decompression stream, as Node ships it, where the test environment has none.
globalThis.DecompressionStream ??= NodeDecompressionStream as unknown as typeof DecompressionStream;

const PLAIN = new TextEncoder().encode('lesson module quiz '.repeat(5000));
const PACKED = deflateRawSync(PLAIN);

/** An archive holding one entry: a local header with no name, then the packed bytes. */
function archiveOf(packed: Uint8Array, fails?: Error): ArchiveReader {
  const bytes = new Uint8Array(30 + packed.length);
  new DataView(bytes.buffer).setUint32(0, 0x04034b50, true);
  bytes.set(packed, 30);
  return {
    size: bytes.length,
    read: async (offset, length) => {
      if (fails && offset >= 30 + 32 * 1024) {
        throw fails;
      }
      return bytes.slice(offset, offset + length);
    },
  };
}

function entryOf(packed: Uint8Array, plain: Uint8Array, method = 8): ZipEntry {
  return {
    path: 'unit/page.html',
    isDirectory: false,
    method,
    crc: crc32(plain),
    compressedSize: packed.length,
    size: plain.length,
    headerOffset: 0,
  };
}

/** What the sink received, or the failure's message. */
async function unpacked(
  reader: ArchiveReader,
  entry: ZipEntry,
  inflater: Inflater,
): Promise<{ bytes: number; closed: boolean } | string> {
  let bytes = 0;
  let closed = false;
  try {
    await inflateEntry(
      reader,
      entry,
      {
        write: async chunk => {
          bytes += chunk.length;
        },
        close: async () => {
          closed = true;
        },
      },
      undefined,
      inflater,
    );
    return { bytes, closed };
  } catch (error) {
    return `${error instanceof ZipFormatError ? 'format: ' : ''}${(error as Error).message}`;
  }
}

const damagedStream = Uint8Array.from([0xff, 0xff, ...PACKED]);
const wrongCrc = { ...entryOf(PACKED, PLAIN), crc: 1 };
const cutShort = PACKED.subarray(0, PACKED.length - 5);

describe.each([
  ['in script', inflateInScript],
  ['by the platform stream', inflateByStream],
])('an entry inflated %s', (_, inflater) => {
  it.each([
    [
      'a whole entry',
      archiveOf(PACKED),
      entryOf(PACKED, PLAIN),
      { bytes: PLAIN.length, closed: true },
    ],
    [
      'an empty deflated entry',
      archiveOf(deflateRawSync(new Uint8Array(0))),
      entryOf(deflateRawSync(new Uint8Array(0)), new Uint8Array(0)),
      { bytes: 0, closed: true },
    ],
    [
      // What some archivers write for an empty file: no packed bytes at all.
      'a deflated entry with no packed bytes',
      archiveOf(new Uint8Array(0)),
      entryOf(new Uint8Array(0), new Uint8Array(0)),
      { bytes: 0, closed: true },
    ],
    [
      'a stored entry',
      archiveOf(PLAIN),
      entryOf(PLAIN, PLAIN, 0),
      { bytes: PLAIN.length, closed: true },
    ],
    [
      'a stream cut short',
      archiveOf(cutShort),
      entryOf(cutShort, PLAIN),
      'format: zip: a damaged entry: unit/page.html',
    ],
    [
      'a damaged stream',
      archiveOf(damagedStream),
      entryOf(damagedStream, PLAIN),
      'format: zip: a damaged entry: unit/page.html',
    ],
    [
      'a wrong checksum',
      archiveOf(PACKED),
      wrongCrc,
      'format: zip: a damaged entry: unit/page.html',
    ],
    [
      'more bytes than it says',
      archiveOf(PACKED),
      { ...entryOf(PACKED, PLAIN), size: 100 },
      'format: zip: an entry longer than it says: unit/page.html',
    ],
  ])('%s', async (_case, reader, entry, expected) => {
    expect(await unpacked(reader, entry, inflater)).toEqual(expected);
  });

  it('fails with the archive read failure itself, not as a damaged entry, and closes nothing', async () => {
    // Random bytes stored whole do not pack: the entry spans several input chunks.
    const noise = Uint8Array.from({ length: 200 * 1024 }, (__, index) => (index * 7919) % 251);
    const packed = deflateRawSync(noise, { level: 0 });
    const reader = archiveOf(packed, new Error('The archive changed while it was unpacked'));
    expect(await unpacked(reader, entryOf(packed, noise), inflater)).toBe(
      'The archive changed while it was unpacked',
    );
  });
});

describe('crc32', () => {
  it('agrees with zlib over every length around its eight-byte steps, whole and in pieces', () => {
    const bytes = Uint8Array.from({ length: 100 }, (_, index) => (index * 131 + 17) % 256);
    for (let length = 0; length <= bytes.length; length += 1) {
      const whole = bytes.subarray(0, length);
      let pieces = 0;
      for (let at = 0; at < length; at += 13) {
        pieces = crc32(whole.subarray(at, Math.min(length, at + 13)), pieces);
      }
      expect([crc32(whole), pieces]).toEqual([zlibCrc32(whole), zlibCrc32(whole)]);
    }
  });
});
