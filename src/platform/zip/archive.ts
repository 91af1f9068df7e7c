/* eslint-disable no-bitwise -- binary formats are read and written bit by bit */
/**
 * Reading a zip archive by its central directory, through random access, so an archive of any
 * size is never read whole: the caller reads each entry's bytes as it writes them out.
 */

/** Random access to the archive's bytes. */
export interface ArchiveReader {
  readonly size: number;
  read(offset: number, length: number): Promise<Uint8Array>;
}

export interface ZipEntry {
  /** The entry's path inside the target, checked safe: relative, "/"-separated, no "..". */
  path: string;
  isDirectory: boolean;
  /** 0 stored, 8 deflated. */
  method: number;
  crc: number;
  compressedSize: number;
  size: number;
  /** Offset of the entry's local header. */
  headerOffset: number;
}

export class ZipFormatError extends Error {
  constructor(message: string) {
    super(`zip: ${message}`);
    this.name = 'ZipFormatError';
  }
}

const END_SIGNATURE = 0x06054b50;
const ZIP64_LOCATOR_SIGNATURE = 0x07064b50;
const ZIP64_END_SIGNATURE = 0x06064b50;
const CENTRAL_SIGNATURE = 0x02014b50;
export const LOCAL_SIGNATURE = 0x04034b50;
export const LOCAL_HEADER_LENGTH = 30;
const MAX_COMMENT = 0xffff;
/** A central directory larger than this is not one a package would carry. */
const MAX_DIRECTORY = 64 * 1024 * 1024;
const UNIX_LINK = 0o120000;
const UNIX_TYPE_MASK = 0o170000;

function view(bytes: Uint8Array): DataView {
  return new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
}

function u64(data: DataView, at: number): number {
  const value = data.getBigUint64(at, true);
  if (value > BigInt(Number.MAX_SAFE_INTEGER)) {
    throw new ZipFormatError('a size beyond what can be handled');
  }
  return Number(value);
}

const utf8 = new TextDecoder('utf-8', { fatal: false });

/**
 * The entry's name as a safe relative path, or an error: absolute names, drive letters, names
 * that climb above the target and control characters would write elsewhere than the target.
 */
export function safeEntryPath(rawName: string): string {
  const name = rawName.replace(/\\/g, '/');
  // eslint-disable-next-line no-control-regex -- control characters are what is refused
  if (name === '' || /[\u0000-\u001f]/.test(name)) {
    throw new ZipFormatError(`an entry with an unusable name`);
  }
  if (name.startsWith('/') || /^[A-Za-z]:/.test(name)) {
    throw new ZipFormatError(`an entry with an absolute name: ${rawName}`);
  }
  const parts: string[] = [];
  for (const segment of name.split('/')) {
    if (segment === '' || segment === '.') {
      continue;
    }
    if (segment === '..') {
      throw new ZipFormatError(`an entry that leaves the target: ${rawName}`);
    }
    parts.push(segment);
  }
  if (parts.length === 0) {
    throw new ZipFormatError(`an entry with an unusable name: ${rawName}`);
  }
  return parts.join('/');
}

async function findEnd(reader: ArchiveReader): Promise<{ data: DataView; at: number }> {
  const tail = Math.min(reader.size, 22 + MAX_COMMENT + 20);
  if (reader.size < 22) {
    throw new ZipFormatError('not a zip archive');
  }
  const start = reader.size - tail;
  const bytes = await reader.read(start, tail);
  const data = view(bytes);
  for (let at = bytes.length - 22; at >= 0; at -= 1) {
    if (data.getUint32(at, true) === END_SIGNATURE) {
      return { data, at };
    }
  }
  throw new ZipFormatError('not a zip archive');
}

/** Lists the archive's entries, each checked: links, encrypted and unknown methods are refused. */
export async function readEntries(reader: ArchiveReader): Promise<ZipEntry[]> {
  const { data: tail, at } = await findEnd(reader);
  let count = tail.getUint16(at + 10, true);
  let directorySize = tail.getUint32(at + 12, true);
  let directoryOffset = tail.getUint32(at + 16, true);
  if (count === 0xffff || directorySize === 0xffffffff || directoryOffset === 0xffffffff) {
    if (at < 20 || tail.getUint32(at - 20, true) !== ZIP64_LOCATOR_SIGNATURE) {
      throw new ZipFormatError('a damaged archive end');
    }
    const zip64End = view(await reader.read(u64(tail, at - 12), 56));
    if (zip64End.getUint32(0, true) !== ZIP64_END_SIGNATURE) {
      throw new ZipFormatError('a damaged archive end');
    }
    count = u64(zip64End, 32);
    directorySize = u64(zip64End, 40);
    directoryOffset = u64(zip64End, 48);
  }
  if (directorySize > MAX_DIRECTORY || directoryOffset + directorySize > reader.size) {
    throw new ZipFormatError('a damaged directory');
  }
  const directory = view(await reader.read(directoryOffset, directorySize));
  const entries: ZipEntry[] = [];
  let offset = 0;
  for (let index = 0; index < count; index += 1) {
    if (
      offset + 46 > directory.byteLength ||
      directory.getUint32(offset, true) !== CENTRAL_SIGNATURE
    ) {
      throw new ZipFormatError('a damaged directory');
    }
    const madeBy = directory.getUint16(offset + 4, true) >> 8;
    const flags = directory.getUint16(offset + 8, true);
    const method = directory.getUint16(offset + 10, true);
    const crc = directory.getUint32(offset + 16, true);
    let compressedSize = directory.getUint32(offset + 20, true);
    let size = directory.getUint32(offset + 24, true);
    const nameLength = directory.getUint16(offset + 28, true);
    const extraLength = directory.getUint16(offset + 30, true);
    const commentLength = directory.getUint16(offset + 32, true);
    const external = directory.getUint32(offset + 38, true);
    let headerOffset = directory.getUint32(offset + 42, true);
    const nameStart = offset + 46;
    if (nameStart + nameLength + extraLength > directory.byteLength) {
      throw new ZipFormatError('a damaged directory');
    }
    const rawName = utf8.decode(
      new Uint8Array(directory.buffer, directory.byteOffset + nameStart, nameLength),
    );
    // Sizes that do not fit 32 bits live in the zip64 extra field, in this order.
    let extra = nameStart + nameLength;
    const extraEnd = extra + extraLength;
    while (extra + 4 <= extraEnd) {
      const id = directory.getUint16(extra, true);
      const length = directory.getUint16(extra + 2, true);
      if (id === 0x0001) {
        let field = extra + 4;
        if (size === 0xffffffff) {
          size = u64(directory, field);
          field += 8;
        }
        if (compressedSize === 0xffffffff) {
          compressedSize = u64(directory, field);
          field += 8;
        }
        if (headerOffset === 0xffffffff) {
          headerOffset = u64(directory, field);
        }
      }
      extra += 4 + length;
    }
    offset = extraEnd + commentLength;

    const isDirectory = rawName.endsWith('/') || rawName.endsWith('\\');
    if (madeBy === 3 && ((external >>> 16) & UNIX_TYPE_MASK) === UNIX_LINK) {
      throw new ZipFormatError(`a link entry: ${rawName}`);
    }
    if (flags & 0x0001) {
      throw new ZipFormatError(`an encrypted entry: ${rawName}`);
    }
    if (!isDirectory && method !== 0 && method !== 8) {
      throw new ZipFormatError(`an entry packed with an unknown method: ${rawName}`);
    }
    if (headerOffset + LOCAL_HEADER_LENGTH + compressedSize > reader.size) {
      throw new ZipFormatError(`an entry beyond the archive's end: ${rawName}`);
    }
    entries.push({
      path: safeEntryPath(rawName),
      isDirectory,
      method,
      crc,
      compressedSize,
      size,
      headerOffset,
    });
  }
  return entries;
}

/** The folders to make before the files are written: every directory entry and file parent. */
export function foldersOf(entries: ZipEntry[]): string[] {
  const folders = new Set<string>();
  for (const entry of entries) {
    const parts = entry.path.split('/');
    if (!entry.isDirectory) {
      parts.pop();
    }
    for (let depth = 1; depth <= parts.length; depth += 1) {
      folders.add(parts.slice(0, depth).join('/'));
    }
  }
  return [...folders].sort((a, b) => a.split('/').length - b.split('/').length);
}

/** Where the entry's data begins, read from its local header. */
export async function dataOffsetOf(reader: ArchiveReader, entry: ZipEntry): Promise<number> {
  const header = view(await reader.read(entry.headerOffset, LOCAL_HEADER_LENGTH));
  if (header.getUint32(0, true) !== LOCAL_SIGNATURE) {
    throw new ZipFormatError(`a damaged entry: ${entry.path}`);
  }
  return (
    entry.headerOffset +
    LOCAL_HEADER_LENGTH +
    header.getUint16(26, true) +
    header.getUint16(28, true)
  );
}
