/* eslint-disable no-bitwise -- binary formats are read and written bit by bit */
import { crc32 } from './crc32';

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
  /** Offset of the entry's local header in the file, bytes in front of the archive counted. */
  headerOffset: number;
  /**
   * For a name without the UTF-8 flag and beyond ASCII: the character set in which its header
   * bytes give `path`, which a reader that skips extra fields must be told.
   */
  unflaggedCharset?: NameCharset;
}

export type NameCharset = 'utf-8' | 'cp437';

/** A record of the central directory as it stands, its name decoded, nothing checked yet. */
export interface DirectoryRecord {
  name: string;
  /** The host of "version made by": 0 FAT, 3 Unix, 11 NTFS, 19 macOS... */
  host: number;
  flags: number;
  method: number;
  crc: number;
  compressedSize: number;
  size: number;
  externalAttributes: number;
  headerOffset: number;
  unflaggedCharset?: NameCharset;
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
/** Room for the name and extra field of a local header, which are mostly short. */
const NAME_ALLOWANCE = 1024;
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
const strictUtf8 = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });

/** The bytes as UTF-8, or undefined where they are not valid UTF-8. */
function validUtf8(bytes: Uint8Array): string | undefined {
  try {
    return strictUtf8.decode(bytes);
  } catch {
    return undefined;
  }
}

/** Flag bit 11: the entry's name and comment are UTF-8. */
const UTF8_FLAG = 0x0800;
/** Extra field holding a UTF-8 form of a name written in a legacy code page. */
const UNICODE_PATH_FIELD = 0x7075;

/**
 * The upper half of the DOS code page 437, in which tools that do not set the UTF-8 flag write
 * names; its lower half is ASCII.
 */
const CP437_HIGH =
  'ÇüéâäàåçêëèïîìÄÅÉæÆôöòûùÿÖÜ¢£¥₧ƒáíóúñÑªº¿⌐¬½¼¡«»' +
  '░▒▓│┤╡╢╖╕╣║╗╝╜╛┐└┴┬├─┼╞╟╚╔╩╦╠═╬╧╨╤╥╙╘╒╓╫╪┘┌█▄▌▐▀' +
  'αßΓπΣσµτΦΘΩδ∞φε∩≡±≥≤⌠⌡÷≈°∙·√ⁿ²■\u00a0';

export function decodeCp437(bytes: Uint8Array): string {
  let text = '';
  for (const byte of bytes) {
    text += byte < 0x80 ? String.fromCharCode(byte) : CP437_HIGH[byte - 0x80];
  }
  return text;
}

/**
 * The UTF-8 name of an Info-ZIP Unicode path field, when the field is of the known version and
 * was written for this very name (its checksum is that of the header's name); a tool that
 * renamed the entry without updating the field leaves a stale one, which must not win.
 */
function unicodePath(field: Uint8Array, rawName: Uint8Array): string | undefined {
  if (field.length < 5 || field[0] !== 1) {
    return undefined;
  }
  const data = view(field);
  if (data.getUint32(1, true) !== crc32(rawName)) {
    return undefined;
  }
  return utf8.decode(field.subarray(5));
}

/** Hosts whose tools write names in the DOS code page: FAT, HPFS, NTFS and VFAT. */
const DOS_HOSTS = new Set([0, 6, 11, 14]);

/**
 * An entry's name from its header bytes: a Unicode path field written for these very bytes
 * wins, then the UTF-8 flag; else DOS hosts wrote code page 437, and the others (zip tools on
 * Linux and macOS write UTF-8 without the flag) UTF-8 where the bytes are valid UTF-8.
 */
function decodeEntryName(
  nameBytes: Uint8Array,
  flags: number,
  host: number,
  unicodeField?: Uint8Array,
): string {
  const fromField = unicodeField && unicodePath(unicodeField, nameBytes);
  if (fromField !== undefined) {
    return fromField;
  }
  // Every reading gives ASCII bytes as they are; most names are ASCII, and decoding costs.
  if (isAscii(nameBytes) && nameBytes.length <= ASCII_AT_ONCE) {
    return String.fromCharCode.apply(null, nameBytes as unknown as number[]);
  }
  if (flags & UTF8_FLAG) {
    return utf8.decode(nameBytes);
  }
  return (DOS_HOSTS.has(host) ? undefined : validUtf8(nameBytes)) ?? decodeCp437(nameBytes);
}

/** Names up to this long are made from their bytes in one call (its arguments are the bytes). */
const ASCII_AT_ONCE = 4096;

function isAscii(bytes: Uint8Array): boolean {
  for (let index = 0; index < bytes.length; index += 1) {
    if (bytes[index] >= 0x80) {
      return false;
    }
  }
  return true;
}

/** The character set in which unflagged, non-ASCII name bytes give `name`, if one does. */
function charsetOf(nameBytes: Uint8Array, flags: number, name: string): NameCharset | undefined {
  if (flags & UTF8_FLAG || isAscii(nameBytes)) {
    return undefined;
  }
  if (validUtf8(nameBytes) === name) {
    return 'utf-8';
  }
  return decodeCp437(nameBytes) === name ? 'cp437' : undefined;
}

/**
 * What a name needs beyond dropping a closing "/" to be a safe relative path: a backslash, a
 * control character, an empty, "." or ".." segment, a leading "/" or a drive letter.
 */
// eslint-disable-next-line no-control-regex -- control characters are among what is looked for
const NEEDS_RESOLVING = /^$|[\\\u0000-\u001f]|\/\/|(?:^|\/)\.{1,2}(?:\/|$)|^\/|^[A-Za-z]:/;

/**
 * The entry's name as a safe relative path, resolved ("./" and "a/../" fall away), or null for
 * a name that is the target itself (a "./" entry), which is skipped. Absolute names, drive
 * letters, names that climb above the target and control characters would write elsewhere than
 * the target and fail. Backslashes count as separators, as the tools that write them mean.
 */
export function safeEntryPath(rawName: string): string | null {
  if (!NEEDS_RESOLVING.test(rawName)) {
    // Already relative and plain: only a folder's closing "/" falls away.
    return rawName.endsWith('/') ? rawName.slice(0, -1) : rawName;
  }
  const name = rawName.replace(/\\/g, '/');
  // eslint-disable-next-line no-control-regex -- control characters are what is refused
  if (name === '' || /[\u0000-\u001f]/.test(name)) {
    throw new ZipFormatError('an entry with an unusable name');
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
      // Climbing back within the target is harmless; above it, even for a moment, is not.
      if (parts.length === 0) {
        throw new ZipFormatError(`an entry that leaves the target: ${rawName}`);
      }
      parts.pop();
      continue;
    }
    parts.push(segment);
  }
  return parts.length === 0 ? null : parts.join('/');
}

/**
 * Refuses an archive in which two entries land on one path, or a file on the path of a folder:
 * unpacking it would keep one of them silently, or mix them. Names are compared as the file
 * system compares them: case-sensitively, and alike in composed and decomposed Unicode forms
 * (which some phone file systems treat as one name).
 */
function refuseCollisions(entries: ZipEntry[]): void {
  const files = new Set<string>();
  const folders = new Set<string>();
  for (const entry of entries) {
    // Composing changes nothing in printable ASCII, which most names are.
    const own = /[^ -~]/.test(entry.path) ? entry.path.normalize('NFC') : entry.path;
    if (entry.isDirectory) {
      if (files.has(own)) {
        throw new ZipFormatError(`a folder and a file of one name: ${entry.path}`);
      }
    } else if (files.has(own)) {
      throw new ZipFormatError(`two entries of one name: ${entry.path}`);
    } else if (folders.has(own)) {
      throw new ZipFormatError(`a folder and a file of one name: ${entry.path}`);
    }
    const clash = addFolders(folders, entry.isDirectory ? own : parentPath(own), folder =>
      files.has(folder),
    );
    if (clash !== undefined) {
      throw new ZipFormatError(`a folder and a file of one name: ${clash}`);
    }
    if (!entry.isDirectory) {
      files.add(own);
    }
  }
}

/** The folder a relative path lies in, "" at the top. */
function parentPath(entryPath: string): string {
  const slash = entryPath.lastIndexOf('/');
  return slash < 0 ? '' : entryPath.slice(0, slash);
}

/**
 * Adds a folder and those above it to a set that holds every folder above each one it holds, so
 * the walk up stops at the first one known. The first folder that `refused` names is returned,
 * and nothing above it is added.
 */
function addFolders(
  folders: Set<string>,
  folder: string,
  refused: (folder: string) => boolean = () => false,
): string | undefined {
  for (let at = folder; at !== '' && !folders.has(at); at = parentPath(at)) {
    if (refused(at)) {
      return at;
    }
    folders.add(at);
  }
  return undefined;
}

async function findEnd(
  reader: ArchiveReader,
): Promise<{ data: DataView; at: number; position: number }> {
  const tail = Math.min(reader.size, 22 + MAX_COMMENT + 20);
  if (reader.size < 22) {
    throw new ZipFormatError('not a zip archive');
  }
  const start = reader.size - tail;
  const bytes = await reader.read(start, tail);
  const data = view(bytes);
  for (let at = bytes.length - 22; at >= 0; at -= 1) {
    if (data.getUint32(at, true) === END_SIGNATURE) {
      return { data, at, position: start + at };
    }
  }
  throw new ZipFormatError('not a zip archive');
}

const METHOD_NAMES: Record<number, string> = {
  1: 'Shrink',
  6: 'Implode',
  9: 'Deflate64',
  12: 'bzip2',
  14: 'LZMA',
  93: 'Zstandard',
  95: 'XZ',
  98: 'PPMd',
};

/** Names the packing methods a reader sees in the wild; only Store and Deflate are unpacked. */
function methodName(method: number): string {
  const known = METHOD_NAMES[method];
  return known
    ? `${known} (method ${method}), which is not supported`
    : `an unknown method (${method})`;
}

const ZIP64_END_LENGTH = 56;
const ZIP64_LOCATOR_LENGTH = 20;

/** Where the directory lies by the end record, and where the record that follows it begins. */
async function locateDirectory(
  reader: ArchiveReader,
): Promise<{ count: number; size: number; offset: number; followedAt: number }> {
  const { data: tail, at, position } = await findEnd(reader);
  const found = {
    count: tail.getUint16(at + 10, true),
    size: tail.getUint32(at + 12, true),
    offset: tail.getUint32(at + 16, true),
    followedAt: position,
  };
  if (found.count !== 0xffff && found.size !== 0xffffffff && found.offset !== 0xffffffff) {
    return found;
  }
  if (at < ZIP64_LOCATOR_LENGTH || tail.getUint32(at - 20, true) !== ZIP64_LOCATOR_SIGNATURE) {
    throw new ZipFormatError('a damaged archive end');
  }
  // The locator's offset misses bytes in front of the archive as every offset does; the record
  // it names lies just before it.
  const named = u64(tail, at - 12);
  const before = position - ZIP64_LOCATOR_LENGTH - ZIP64_END_LENGTH;
  let zip64At = named;
  if (before > named) {
    const candidate = view(await reader.read(before, ZIP64_END_LENGTH));
    if (candidate.getUint32(0, true) === ZIP64_END_SIGNATURE) {
      zip64At = before;
    }
  }
  const zip64End = view(await reader.read(zip64At, ZIP64_END_LENGTH));
  if (zip64End.getUint32(0, true) !== ZIP64_END_SIGNATURE) {
    throw new ZipFormatError('a damaged archive end');
  }
  return {
    count: u64(zip64End, 32),
    size: u64(zip64End, 40),
    offset: u64(zip64End, 48),
    followedAt: zip64At,
  };
}

/**
 * Reads the central directory as it stands, names decoded and nothing else checked. Bytes in
 * front of the archive (the stub of a self-extracting one) are passed over: the directory
 * ends where the record after it begins, and every offset is shifted by what lies before.
 */
export async function readDirectory(
  reader: ArchiveReader,
): Promise<{ records: DirectoryRecord[]; start: number }> {
  const records: DirectoryRecord[] = [];
  const { start } = await eachRecord(reader, record => records.push(record));
  return { records, start };
}

/** Reads the central directory, handing each record to `each` as it is read. */
async function eachRecord(
  reader: ArchiveReader,
  each: (record: DirectoryRecord) => void,
): Promise<{ start: number }> {
  const { count, size: directorySize, offset, followedAt } = await locateDirectory(reader);
  if (directorySize > MAX_DIRECTORY) {
    throw new ZipFormatError('a damaged directory');
  }
  // Bytes in front come first; else (bytes between the directory and its end, say) the
  // offsets hold as written.
  const front = followedAt - (offset + directorySize);
  let found: { directory: DataView; shift: number } | undefined;
  for (const shift of front > 0 ? [front, 0] : [0]) {
    if (offset + shift + directorySize <= reader.size) {
      const directory = view(await reader.read(offset + shift, directorySize));
      if (
        count === 0 ||
        (directorySize >= 4 && directory.getUint32(0, true) === CENTRAL_SIGNATURE)
      ) {
        found = { directory, shift };
        break;
      }
    }
  }
  if (found === undefined) {
    throw new ZipFormatError('a damaged directory');
  }
  const { directory, shift } = found;
  let at = 0;
  for (let index = 0; index < count; index += 1) {
    if (at + 46 > directory.byteLength || directory.getUint32(at, true) !== CENTRAL_SIGNATURE) {
      throw new ZipFormatError('a damaged directory');
    }
    const host = directory.getUint16(at + 4, true) >> 8;
    const flags = directory.getUint16(at + 8, true);
    const method = directory.getUint16(at + 10, true);
    const crc = directory.getUint32(at + 16, true);
    let compressedSize = directory.getUint32(at + 20, true);
    let size = directory.getUint32(at + 24, true);
    const nameLength = directory.getUint16(at + 28, true);
    const extraLength = directory.getUint16(at + 30, true);
    const commentLength = directory.getUint16(at + 32, true);
    const externalAttributes = directory.getUint32(at + 38, true);
    let headerOffset = directory.getUint32(at + 42, true);
    const nameStart = at + 46;
    if (nameStart + nameLength + extraLength > directory.byteLength) {
      throw new ZipFormatError('a damaged directory');
    }
    const nameBytes = new Uint8Array(
      directory.buffer,
      directory.byteOffset + nameStart,
      nameLength,
    );
    let unicodeField: Uint8Array | undefined;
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
      } else if (id === UNICODE_PATH_FIELD) {
        unicodeField = new Uint8Array(
          directory.buffer,
          directory.byteOffset + extra + 4,
          Math.min(length, extraEnd - extra - 4),
        );
      }
      extra += 4 + length;
    }
    at = extraEnd + commentLength;
    const name = decodeEntryName(nameBytes, flags, host, unicodeField);
    each({
      name,
      host,
      flags,
      method,
      crc,
      compressedSize,
      size,
      externalAttributes,
      headerOffset: headerOffset + shift,
      unflaggedCharset: charsetOf(nameBytes, flags, name),
    });
  }
  return { start: shift };
}

/** Lists the archive's entries, each checked: links, encrypted and unknown methods are refused. */
export async function readEntries(reader: ArchiveReader): Promise<ZipEntry[]> {
  return (await readArchive(reader)).entries;
}

/** The archive's checked entries, and where the archive starts in the file (past any stub). */
export async function readArchive(
  reader: ArchiveReader,
): Promise<{ entries: ZipEntry[]; start: number }> {
  // Each record becomes an entry as it is read: the directory's records are never all held.
  const entries: ZipEntry[] = [];
  const { start } = await eachRecord(reader, record => {
    const { name: rawName, method, compressedSize, headerOffset } = record;
    const isDirectory = rawName.endsWith('/') || rawName.endsWith('\\');
    if (record.host === 3 && ((record.externalAttributes >>> 16) & UNIX_TYPE_MASK) === UNIX_LINK) {
      throw new ZipFormatError(`a link entry: ${rawName}`);
    }
    if (record.flags & 0x0001) {
      throw new ZipFormatError(`an encrypted entry: ${rawName}`);
    }
    if (!isDirectory && method !== 0 && method !== 8) {
      throw new ZipFormatError(`an entry packed with ${methodName(method)}: ${rawName}`);
    }
    if (headerOffset + LOCAL_HEADER_LENGTH + compressedSize > reader.size) {
      throw new ZipFormatError(`an entry beyond the archive's end: ${rawName}`);
    }
    const entryPath = safeEntryPath(rawName);
    if (entryPath === null) {
      if (!isDirectory) {
        throw new ZipFormatError(`an entry with an unusable name: ${rawName}`);
      }
      return;
    }
    const entry: ZipEntry = {
      path: entryPath,
      isDirectory,
      method,
      crc: record.crc,
      compressedSize,
      size: record.size,
      headerOffset,
    };
    if (record.unflaggedCharset) {
      entry.unflaggedCharset = record.unflaggedCharset;
    }
    entries.push(entry);
  });
  refuseCollisions(entries);
  return { entries, start };
}

/** The folders to make before the files are written: every directory entry and file parent. */
export function foldersOf(entries: ZipEntry[]): string[] {
  const folders = new Set<string>();
  for (const entry of entries) {
    addFolders(folders, entry.isDirectory ? entry.path : parentPath(entry.path));
  }
  const depthOf = (folder: string): number => folder.split('/').length;
  return [...folders]
    .map(folder => ({ folder, depth: depthOf(folder) }))
    .sort((a, b) => a.depth - b.depth)
    .map(({ folder }) => folder);
}

/** Where the entry's data begins, read from its local header. */
export async function dataOffsetOf(
  reader: ArchiveReader,
  entry: Pick<ZipEntry, 'path' | 'headerOffset'>,
): Promise<number> {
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

/**
 * Where an entry most likely lies in the archive, its local header included, allowing its name
 * and extra field a kilobyte: reads past the end are still answered, at a further read's cost.
 */
export function likelyExtentOf(entry: ZipEntry): [number, number] {
  return [
    entry.headerOffset,
    entry.headerOffset + LOCAL_HEADER_LENGTH + NAME_ALLOWANCE + entry.compressedSize,
  ];
}
