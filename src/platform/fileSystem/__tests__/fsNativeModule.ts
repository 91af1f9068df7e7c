import { mkdtempSync, promises as fs } from 'fs';
import os from 'os';
import path from 'path';
import { NativeModules } from 'react-native';

/**
 * The file library's native module as the iOS side answers, on real files in a temporary
 * folder: a stat does not follow links (a link is of its own type), a move or copy onto an
 * existing item fails, unlinking removes a folder with its contents and fails on nothing.
 * Registered before the library loads, which reads its constants as it loads. `assets` plays
 * the Android app's assets.
 */
export const deviceRoot = mkdtempSync(path.join(os.tmpdir(), 'kivora-device-'));
export const folders = {
  documents: path.join(deviceRoot, 'Documents'),
  library: path.join(deviceRoot, 'Library'),
  caches: path.join(deviceRoot, 'Caches'),
  bundle: path.join(deviceRoot, 'App.app'),
  assets: path.join(deviceRoot, 'assets'),
};

const TYPE_FILE = 'NSFileTypeRegular';
const TYPE_FOLDER = 'NSFileTypeDirectory';

async function itemOf(itemPath: string) {
  const found = await fs.lstat(itemPath);
  return {
    ctime: found.ctimeMs / 1000,
    mtime: found.mtimeMs / 1000,
    size: found.size,
    mode: found.mode,
    type: found.isFile()
      ? TYPE_FILE
      : found.isDirectory()
        ? TYPE_FOLDER
        : found.isSymbolicLink()
          ? 'NSFileTypeSymbolicLink'
          : 'NSFileTypeUnknown',
  };
}

async function absent(itemPath: string): Promise<boolean> {
  return fs.lstat(itemPath).then(
    () => false,
    () => true,
  );
}

const refuse = (message: string) => Promise.reject(new Error(message));

export const mockFsNative = {
  getConstants: () => ({
    CachesDirectoryPath: folders.caches,
    DocumentDirectoryPath: folders.documents,
    DownloadDirectoryPath: folders.documents,
    ExternalCachesDirectoryPath: folders.caches,
    ExternalDirectoryPath: folders.documents,
    ExternalStorageDirectoryPath: folders.documents,
    MainBundlePath: folders.bundle,
    TemporaryDirectoryPath: folders.caches,
    LibraryDirectoryPath: folders.library,
    FileTypeRegular: TYPE_FILE,
    FileTypeDirectory: TYPE_FOLDER,
    DocumentDirectory: 0,
  }),
  addListener: () => undefined,
  removeListeners: () => undefined,
  exists: async (itemPath: string) => !(await absent(itemPath)),
  stat: async (itemPath: string) =>
    (await absent(itemPath))
      ? refuse(`The file "${path.basename(itemPath)}" couldn't be opened.`)
      : { ...(await itemOf(itemPath)), originalFilepath: itemPath },
  mkdir: async (itemPath: string) => {
    await fs.mkdir(itemPath, { recursive: true });
  },
  readDir: async (itemPath: string) =>
    Promise.all(
      (await fs.readdir(itemPath)).map(async name => ({
        name,
        path: path.join(itemPath, name),
        ...(await itemOf(path.join(itemPath, name))),
      })),
    ),
  readFile: async (itemPath: string) =>
    (await absent(itemPath))
      ? refuse(`The file "${path.basename(itemPath)}" couldn't be opened.`)
      : (await fs.readFile(itemPath)).toString('base64'),
  read: async (itemPath: string, length: number, position: number) => {
    const handle = await fs.open(itemPath, 'r');
    try {
      const buffer = Buffer.alloc(length);
      const { bytesRead } = await handle.read(buffer, 0, length, position);
      return buffer.subarray(0, bytesRead).toString('base64');
    } finally {
      await handle.close();
    }
  },
  writeFile: async (itemPath: string, base64: string) => {
    await fs.writeFile(itemPath, Buffer.from(base64, 'base64'));
  },
  appendFile: async (itemPath: string, base64: string) => {
    await fs.appendFile(itemPath, Buffer.from(base64, 'base64'));
  },
  moveFile: async (from: string, into: string) => {
    if (!(await absent(into))) {
      return refuse(`"${path.basename(from)}" couldn't be moved because an item exists there.`);
    }
    await fs.rename(from, into);
  },
  copyFile: async (from: string, into: string) => {
    if (!(await absent(into))) {
      return refuse(`"${path.basename(from)}" couldn't be copied because an item exists there.`);
    }
    await fs.copyFile(from, into);
  },
  unlink: async (itemPath: string) => {
    if (await absent(itemPath)) {
      return refuse('File does not exist');
    }
    await fs.rm(itemPath, { recursive: true });
  },
  existsAssets: async (name: string) => !(await absent(path.join(folders.assets, name))),
  readFileAssets: async (name: string) =>
    (await absent(path.join(folders.assets, name)))
      ? refuse(`Asset '${name}' could not be opened`)
      : (await fs.readFile(path.join(folders.assets, name))).toString('base64'),
  // Android's answer, in the constants' file types (Android's own constants match its answer).
  readDirAssets: async (folder: string) =>
    Promise.all(
      (await fs.readdir(path.join(folders.assets, folder))).map(async name => {
        const found = await fs.stat(path.join(folders.assets, folder, name));
        return {
          name,
          path: path.join(folder, name),
          size: found.size,
          type: found.isDirectory() ? TYPE_FOLDER : TYPE_FILE,
        };
      }),
    ),
  copyFileAssets: async (name: string, into: string) => {
    if (await absent(path.join(folders.assets, name))) {
      return refuse(`Asset '${name}' could not be opened`);
    }
    await fs.copyFile(path.join(folders.assets, name), into);
  },
};

NativeModules.ReactNativeFs = mockFsNative;

export async function removeDevice(): Promise<void> {
  await fs.rm(deviceRoot, { recursive: true, force: true });
}
