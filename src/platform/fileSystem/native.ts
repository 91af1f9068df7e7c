import { Platform } from 'react-native';
import * as RNFS from '@dr.pogodin/react-native-fs';

import { baseName, joinPath, normalizePath, toPlainPath } from './paths';
import type { DirectoryEntry, FileStat, FileSystem } from './port';

const statOf = (entry: {
  isDirectory(): boolean;
  isFile(): boolean;
  size: number;
  mtime: Date | null;
}): FileStat => ({
  isDirectory: entry.isDirectory(),
  isFile: entry.isFile(),
  size: entry.isFile() ? entry.size : 0,
  mtime: entry.mtime?.getTime() ?? 0,
});

/** The bytes of a base64 text, as the phone's file library hands file contents over. */
export function bytesOfBase64(base64: string): Uint8Array {
  const binary = atob(base64);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i += 1) {
    bytes[i] = binary.charCodeAt(i);
  }
  return bytes;
}

let temporaryCounter = 0;

/**
 * The phone's sandbox. Shipped files are the Android app's assets, or the files of the iOS app's
 * bundle; their names are relative and never leave that folder.
 */
export class NativeFileSystem implements FileSystem {
  readonly documentDirectory = RNFS.DocumentDirectoryPath;
  // Android has no library directory: it sits beside the documents there.
  readonly libraryDirectory =
    RNFS.LibraryDirectoryPath ?? joinPath(RNFS.DocumentDirectoryPath, '..', 'Library');
  readonly cacheDirectory = RNFS.CachesDirectoryPath;

  async exists(target: string): Promise<boolean> {
    return RNFS.exists(toPlainPath(target));
  }

  async stat(target: string): Promise<FileStat | null> {
    const path = toPlainPath(target);
    if (!(await RNFS.exists(path))) {
      return null;
    }
    return statOf(await RNFS.stat(path));
  }

  async mkdir(target: string): Promise<void> {
    await RNFS.mkdir(toPlainPath(target));
  }

  async readDir(target: string): Promise<DirectoryEntry[]> {
    const entries = await RNFS.readDir(toPlainPath(target));
    return entries.map(entry => ({ name: entry.name, path: entry.path, ...statOf(entry) }));
  }

  async readText(target: string): Promise<string> {
    return RNFS.readFile(toPlainPath(target), 'utf8');
  }

  async readBytes(target: string): Promise<Uint8Array> {
    return bytesOfBase64(await RNFS.readFile(toPlainPath(target), 'base64'));
  }

  async writeText(target: string, text: string): Promise<void> {
    const file = toPlainPath(target);
    temporaryCounter += 1;
    const temporary = `${file}.${Date.now()}-${temporaryCounter}.tmp`;
    try {
      await RNFS.writeFile(temporary, text, 'utf8');
      await this.move(temporary, file);
    } catch (error) {
      if (await RNFS.exists(temporary)) {
        await RNFS.unlink(temporary);
      }
      throw error;
    }
  }

  async move(from: string, to: string): Promise<void> {
    const source = toPlainPath(from);
    const target = toPlainPath(to);
    if (!(await RNFS.exists(source))) {
      throw new Error(`fileSystem: nothing to move at ${baseName(source)}`);
    }
    // The native move refuses an existing target; a file there is replaced.
    const there = await this.stat(target);
    if (there?.isFile) {
      await RNFS.unlink(target);
    }
    await RNFS.moveFile(source, target);
  }

  async remove(target: string): Promise<void> {
    const path = toPlainPath(target);
    if (await RNFS.exists(path)) {
      await RNFS.unlink(path);
    }
  }

  async readAsset(name: string): Promise<string> {
    const asset = assetName(name);
    return Platform.OS === 'android'
      ? RNFS.readFileAssets(asset, 'utf8')
      : RNFS.readFile(bundlePath(asset), 'utf8');
  }

  async listAssets(folder: string): Promise<string[]> {
    const asset = assetName(folder);
    const entries =
      Platform.OS === 'android'
        ? await RNFS.readDirAssets(asset)
        : await RNFS.readDir(bundlePath(asset));
    return entries.filter(entry => entry.isFile()).map(entry => entry.name);
  }

  async copyAsset(name: string, to: string): Promise<void> {
    const asset = assetName(name);
    const target = toPlainPath(to);
    if (Platform.OS === 'android') {
      await RNFS.copyFileAssets(asset, target);
    } else {
      await RNFS.copyFile(bundlePath(asset), target);
    }
  }

  assetUri(name: string): string {
    const asset = assetName(name);
    return Platform.OS === 'android'
      ? `file:///android_asset/${asset}`
      : `file://${bundlePath(asset)}`;
  }

  packageWorkFolder(_name: string): string | null {
    return null;
  }

  fileAddress(target: string): string {
    return `file://${normalizePath(target)}`;
  }
}

/** A shipped file's relative name, refused when it would leave the shipped files. */
function assetName(name: string): string {
  const normal = normalizePath(name);
  if (normal === '.' || normal === '..' || normal.startsWith('/') || normal.startsWith('../')) {
    throw new Error(`No shipped file named ${name}`);
  }
  return normal;
}

function bundlePath(asset: string): string {
  const bundle = RNFS.MainBundlePath;
  if (bundle === undefined) {
    throw new Error('fileSystem: this platform has no app bundle');
  }
  return joinPath(bundle, asset);
}
