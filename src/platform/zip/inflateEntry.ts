import { Inflate } from 'fflate';

import { dataOffsetOf, ZipFormatError, type ArchiveReader, type ZipEntry } from './archive';
import { crc32 } from './crc32';

/** Where one entry's bytes go; `write` resolves when the chunk is taken (back-pressure). */
export interface EntrySink {
  write(chunk: Uint8Array): Promise<void>;
  close(): Promise<void>;
}

/** Turns a deflated entry's packed bytes into its plain bytes; a damaged stream throws. */
export type Inflater = (packed: AsyncIterable<Uint8Array>) => AsyncIterable<Uint8Array>;

/** Small input chunks keep one step's output small even for a highly packed entry. */
const INPUT_CHUNK = 32 * 1024;

/** A failure to read the archive, carried through inflating as it is: not a damaged entry. */
class ReadFailure {
  constructor(readonly error: unknown) {}
}

async function* packedChunks(
  reader: ArchiveReader,
  start: number,
  length: number,
): AsyncGenerator<Uint8Array> {
  for (let offset = 0; offset < length; offset += INPUT_CHUNK) {
    let chunk: Uint8Array;
    try {
      chunk = await reader.read(start + offset, Math.min(INPUT_CHUNK, length - offset));
    } catch (error) {
      throw new ReadFailure(error);
    }
    yield chunk;
  }
}

/** Inflating in script, where nothing faster is at hand. */
export async function* inflateInScript(
  packed: AsyncIterable<Uint8Array>,
): AsyncGenerator<Uint8Array> {
  let pending: Uint8Array[] = [];
  const inflater = new Inflate(chunk => {
    if (chunk.length > 0) {
      pending.push(chunk);
    }
  });
  const taken = (): Uint8Array[] => {
    const chunks = pending;
    pending = [];
    return chunks;
  };
  for await (const chunk of packed) {
    inflater.push(chunk, false);
    yield* taken();
  }
  inflater.push(new Uint8Array(0), true);
  yield* taken();
}

/**
 * Inflating by the platform's own decompression stream, several times faster than in script.
 * Its own failures tell of a damaged stream; a failure to read the packed bytes is passed on.
 */
export async function* inflateByStream(
  packed: AsyncIterable<Uint8Array>,
): AsyncGenerator<Uint8Array> {
  const stream = new DecompressionStream('deflate-raw');
  const input = stream.writable.getWriter();
  const output = stream.readable.getReader();
  const feeding = (async () => {
    try {
      for await (const chunk of packed) {
        await input.write(chunk as Uint8Array<ArrayBuffer>);
      }
      await input.close();
    } catch (error) {
      // The stream's own failure is told by its output; a read's is handed on through it.
      if (error instanceof ReadFailure) {
        await input.abort(error).catch(() => undefined);
      }
    }
  })();
  try {
    for (;;) {
      const next = await output.read();
      if (next.done) {
        break;
      }
      yield next.value;
    }
  } finally {
    // Left midway (a failure, or an entry longer than it says): nothing of it runs on.
    await output.cancel().catch(() => undefined);
    await feeding;
  }
}

/**
 * Streams one entry out of the archive into the sink, checking its size and checksum, so a
 * damaged entry fails instead of leaving a wrong file. `onBytes` hears each written length.
 */
export async function inflateEntry(
  reader: ArchiveReader,
  entry: ZipEntry,
  sink: EntrySink,
  onBytes: (count: number) => void = () => {},
  inflate: Inflater = inflateInScript,
): Promise<void> {
  const start = await dataOffsetOf(reader, entry);
  const packed = packedChunks(reader, start, entry.compressedSize);
  // An empty file some archivers deflate to no bytes at all, which the platform's stream
  // refuses as cut short: inflated in script, it is the empty file it says.
  const inflater = entry.compressedSize === 0 ? inflateInScript : inflate;
  const plain = (entry.method === 8 ? inflater(packed) : packed)[Symbol.asyncIterator]();
  const damaged = () => new ZipFormatError(`a damaged entry: ${entry.path}`);
  let written = 0;
  let crc = 0;
  try {
    for (;;) {
      // Only what inflating throws tells of a damaged entry; the sink's failures are its own.
      const next = await plain.next().catch((error: unknown) => {
        if (error instanceof ReadFailure) {
          throw error.error;
        }
        throw error instanceof ZipFormatError ? error : damaged();
      });
      if (next.done) {
        break;
      }
      const chunk = next.value;
      written += chunk.length;
      if (written > entry.size) {
        throw new ZipFormatError(`an entry longer than it says: ${entry.path}`);
      }
      crc = crc32(chunk, crc);
      await sink.write(chunk);
      onBytes(chunk.length);
    }
  } finally {
    // Stops an inflation left midway, so nothing of it runs on.
    await plain.return?.(undefined).catch(() => undefined);
  }
  if (written !== entry.size || crc !== entry.crc) {
    throw damaged();
  }
  await sink.close();
}
