import { unzipSync } from 'fflate';
import { promises as fs } from 'fs';
import path from 'path';
import { DeviceEventEmitter, NativeModules, Platform } from 'react-native';

import { decodeCp437 } from '../archive';

const zipError = (code: string, message: string) =>
  Object.assign(new Error(message), { name: 'ZipError', code });

const isUtf8 = (charset: string) => charset.toLowerCase().replace('-', '') === 'utf8';

/** The flag and raw bytes of each name, in the directory's order (no stub, no zip64). */
function rawNames(archive: Uint8Array): Array<{ utf8Flag: boolean; bytes: Uint8Array }> {
  const data = new DataView(archive.buffer, archive.byteOffset, archive.byteLength);
  const end = archive.length - 22;
  const names = [];
  let at = data.getUint32(end + 16, true);
  for (let index = 0; index < data.getUint16(end + 10, true); index += 1) {
    const nameLength = data.getUint16(at + 28, true);
    names.push({
      // eslint-disable-next-line no-bitwise -- the flag is a bit
      utf8Flag: (data.getUint16(at + 8, true) & 0x0800) !== 0,
      bytes: archive.subarray(at + 46, at + 46 + nameLength),
    });
    at += 46 + nameLength + data.getUint16(at + 30, true) + data.getUint16(at + 32, true);
  }
  return names;
}

/**
 * A name as each side reads it: iOS as UTF-8 where the bytes are, else as Latin-1 (it takes no
 * character set but UTF-8); Android by the UTF-8 flag, else in the character set it is given.
 */
function nativeName(raw: { utf8Flag: boolean; bytes: Uint8Array }, charset: string): string {
  if (Platform.OS !== 'android') {
    try {
      return new TextDecoder('utf-8', { fatal: true }).decode(raw.bytes);
    } catch {
      return Buffer.from(raw.bytes).toString('latin1');
    }
  }
  return raw.utf8Flag || isUtf8(charset)
    ? new TextDecoder().decode(raw.bytes)
    : decodeCp437(raw.bytes);
}

/**
 * The unzipper's native module as the phone's side answers, on real files: it reads names as
 * `nativeName` says, reads the offsets as written (bytes in front of the archive make it
 * damaged), refuses an entry that would land outside the target, rejects a damaged archive,
 * and reports byte-weighted progress after each entry, with 0 at the start and 1 at the end,
 * through the global event emitter.
 */
async function unpack(source: string, target: string, charset: string): Promise<string> {
  if (Platform.OS !== 'android' && !isUtf8(charset)) {
    throw zipError('ERR_UNSUPPORTED', `charset '${charset}' is not supported on iOS (UTF-8 only)`);
  }
  const archive = await fs.readFile(source);
  let entries: Record<string, Uint8Array>;
  let raw: ReturnType<typeof rawNames>;
  try {
    const unpacked = unzipSync(archive);
    raw = rawNames(archive);
    // fflate names the entries itself: renamed as the native side reads them, in their order.
    entries = Object.fromEntries(
      Object.values(unpacked).map((bytes, index) => [nativeName(raw[index], charset), bytes]),
    );
  } catch {
    throw zipError('ERR_CORRUPT_ARCHIVE', `failed to open zip file ${source}`);
  }
  const names = Object.keys(entries);
  const total = names.reduce((sum, name) => sum + entries[name].length, 0);
  const emit = (progress: number, filePath: string) =>
    DeviceEventEmitter.emit('zipArchiveProgressEvent', { progress, filePath });
  emit(0, source);
  let done = 0;
  for (const name of names) {
    const destination = path.resolve(target, name);
    if (destination !== target && !destination.startsWith(`${target}${path.sep}`)) {
      throw zipError('ERR_UNSAFE_PATH', `unsafe entry ${name} in ${target}`);
    }
    if (name.endsWith('/')) {
      await fs.mkdir(destination, { recursive: true });
      continue;
    }
    await fs.mkdir(path.dirname(destination), { recursive: true });
    await fs.writeFile(destination, entries[name]);
    done += entries[name].length;
    emit(total === 0 ? 1 : done / total, name);
  }
  emit(1, source);
  return target;
}

export const mockZipNative = {
  addListener: () => undefined,
  removeListeners: () => undefined,
  unzip: jest.fn(unpack),
  /** The real unpacking, for a test that replaces `unzip` for one call and builds on it. */
  unpack,
};

NativeModules.RNZipArchive = mockZipNative;
