import { promises as fs } from 'fs';

import { inflateSync } from 'fflate';

import { dataOffsetOf, readDirectory, type ArchiveReader } from '../src/platform/zip/archive';

/** An entry of a zip file's central directory. */
export interface ZipEntry {
  name: string;
  method: number;
  compressedSize: number;
  localHeaderOffset: number;
}

function readerOf(file: fs.FileHandle, size: number): ArchiveReader {
  return {
    size,
    read: async (position, length) => {
      const buffer = Buffer.alloc(length);
      const { bytesRead } = await file.read(buffer, 0, length, position);
      return buffer.subarray(0, bytesRead);
    },
  };
}

/**
 * Reads the names of a zip file from its central directory, as the app reads them, without
 * reading the archive whole: a package of hundreds of megabytes is looked into in a few reads.
 */
export async function readZipIndex(path: string): Promise<ZipEntry[]> {
  const file = await fs.open(path, 'r');
  try {
    const { records } = await readDirectory(readerOf(file, (await file.stat()).size));
    return records.map(record => ({
      name: record.name,
      method: record.method,
      compressedSize: record.compressedSize,
      localHeaderOffset: record.headerOffset,
    }));
  } finally {
    await file.close();
  }
}

/** The bytes of one (small) entry: stored or deflated. */
export async function readZipEntry(path: string, entry: ZipEntry): Promise<Uint8Array> {
  const file = await fs.open(path, 'r');
  try {
    const reader = readerOf(file, (await file.stat()).size);
    const start = await dataOffsetOf(reader, {
      path: entry.name,
      headerOffset: entry.localHeaderOffset,
    });
    const data = await reader.read(start, entry.compressedSize);
    if (entry.method === 0) {
      return data;
    }
    if (entry.method === 8) {
      return inflateSync(data);
    }
    throw new Error(`unsupported zip method ${entry.method}`);
  } finally {
    await file.close();
  }
}
