import { unzipSync } from 'fflate';
import { promises as fs } from 'fs';
import path from 'path';
import { DeviceEventEmitter, NativeModules } from 'react-native';

const zipError = (code: string, message: string) =>
  Object.assign(new Error(message), { name: 'ZipError', code });

/**
 * The unzipper's native module as the iOS side answers, on real files: it accepts only UTF-8
 * names (others are read as Latin-1), refuses an entry that would land outside the target,
 * rejects a damaged archive, and reports byte-weighted progress after each entry, with 0 at the
 * start and 1 at the end, through the global event emitter.
 */
async function unpack(source: string, target: string, charset: string): Promise<string> {
  if (charset.toLowerCase().replace('-', '') !== 'utf8') {
    throw zipError('ERR_UNSUPPORTED', `charset '${charset}' is not supported on iOS (UTF-8 only)`);
  }
  let entries: Record<string, Uint8Array>;
  try {
    entries = unzipSync(await fs.readFile(source));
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
