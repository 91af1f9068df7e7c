import { Inflate } from 'fflate';

import { dataOffsetOf, ZipFormatError, type ArchiveReader, type ZipEntry } from './archive';
import { crc32 } from './crc32';

/** Where one entry's bytes go; `write` resolves when the chunk is taken (back-pressure). */
export interface EntrySink {
  write(chunk: Uint8Array): Promise<void>;
  close(): Promise<void>;
}

/** Small input chunks keep one step's output small even for a highly packed entry. */
const INPUT_CHUNK = 32 * 1024;

/**
 * Streams one entry out of the archive into the sink, checking its size and checksum, so a
 * damaged entry fails instead of leaving a wrong file. `onBytes` hears each written length.
 */
export async function inflateEntry(
  reader: ArchiveReader,
  entry: ZipEntry,
  sink: EntrySink,
  onBytes: (count: number) => void = () => {},
): Promise<void> {
  const start = await dataOffsetOf(reader, entry);
  let written = 0;
  let crc = 0;
  let pending: Uint8Array[] = [];
  const inflater =
    entry.method === 8
      ? new Inflate(chunk => {
          if (chunk.length > 0) {
            pending.push(chunk);
          }
        })
      : undefined;

  const flush = async (): Promise<void> => {
    const chunks = pending;
    pending = [];
    for (const chunk of chunks) {
      written += chunk.length;
      if (written > entry.size) {
        throw new ZipFormatError(`an entry longer than it says: ${entry.path}`);
      }
      crc = crc32(chunk, crc);
      await sink.write(chunk);
      onBytes(chunk.length);
    }
  };

  for (let offset = 0; offset < entry.compressedSize || offset === 0; offset += INPUT_CHUNK) {
    const length = Math.min(INPUT_CHUNK, entry.compressedSize - offset);
    const chunk = length > 0 ? await reader.read(start + offset, length) : new Uint8Array(0);
    const last = offset + INPUT_CHUNK >= entry.compressedSize;
    if (inflater) {
      try {
        inflater.push(chunk, last);
      } catch {
        throw new ZipFormatError(`a damaged entry: ${entry.path}`);
      }
    } else if (chunk.length > 0) {
      pending.push(chunk);
    }
    await flush();
    if (last) {
      break;
    }
  }
  if (written !== entry.size || crc !== entry.crc) {
    throw new ZipFormatError(`a damaged entry: ${entry.path}`);
  }
  await sink.close();
}
