import { promises as fs } from 'fs';

import { inflateSync } from 'fflate';

/** An entry of a zip file's central directory. */
export interface ZipEntry {
  name: string;
  method: number;
  compressedSize: number;
  localHeaderOffset: number;
}

const EOCD = 0x06054b50;
const ZIP64_LOCATOR = 0x07064b50;
const CENTRAL = 0x02014b50;
const MAX_TAIL = 65557;

async function readAt(file: fs.FileHandle, position: number, length: number): Promise<Buffer> {
  const buffer = Buffer.alloc(length);
  const { bytesRead } = await file.read(buffer, 0, length, position);
  return buffer.subarray(0, bytesRead);
}

/**
 * Reads the names of a zip file from its central directory, without reading the archive whole:
 * a package of hundreds of megabytes is looked into in a few reads.
 */
export async function readZipIndex(path: string): Promise<ZipEntry[]> {
  const file = await fs.open(path, 'r');
  try {
    const { size } = await file.stat();
    const tailStart = Math.max(0, size - MAX_TAIL);
    const tail = await readAt(file, tailStart, size - tailStart);
    let at = tail.length - 22;
    while (at >= 0 && tail.readUInt32LE(at) !== EOCD) {
      at -= 1;
    }
    if (at < 0) {
      throw new Error('not a zip file');
    }
    let directorySize = tail.readUInt32LE(at + 12);
    let directoryOffset = tail.readUInt32LE(at + 16);
    if (
      directoryOffset === 0xffffffff &&
      at >= 20 &&
      tail.readUInt32LE(at - 20) === ZIP64_LOCATOR
    ) {
      const record = await readAt(file, Number(tail.readBigUInt64LE(at - 20 + 8)), 56);
      directorySize = Number(record.readBigUInt64LE(40));
      directoryOffset = Number(record.readBigUInt64LE(48));
    }
    const directory = await readAt(file, directoryOffset, directorySize);
    const entries: ZipEntry[] = [];
    for (let p = 0; p + 46 <= directory.length && directory.readUInt32LE(p) === CENTRAL; ) {
      const nameLength = directory.readUInt16LE(p + 28);
      const extraLength = directory.readUInt16LE(p + 30);
      const commentLength = directory.readUInt16LE(p + 32);
      entries.push({
        name: directory.toString('utf8', p + 46, p + 46 + nameLength),
        method: directory.readUInt16LE(p + 10),
        compressedSize: directory.readUInt32LE(p + 20),
        localHeaderOffset: directory.readUInt32LE(p + 42),
      });
      p += 46 + nameLength + extraLength + commentLength;
    }
    return entries;
  } finally {
    await file.close();
  }
}

/** The bytes of one (small) entry: stored or deflated. */
export async function readZipEntry(path: string, entry: ZipEntry): Promise<Uint8Array> {
  const file = await fs.open(path, 'r');
  try {
    const header = await readAt(file, entry.localHeaderOffset, 30);
    const start = entry.localHeaderOffset + 30 + header.readUInt16LE(26) + header.readUInt16LE(28);
    const data = await readAt(file, start, entry.compressedSize);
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
