import Engine from '../../engine/Engine';
import { isInside, normalizePath } from '../../platform/fileSystem/paths';
import type { DirectoryEntry, FileStat } from '../../platform/fileSystem/port';
import { ServiceError } from '../serviceError';

/*
 * What the players share about an unpacked package: where it lies, where its descriptor is, and
 * which of the paths the descriptor names stay inside it. The paths come with the package, so
 * nothing it names may reach a file of the app's or of another package.
 */

/** The file utilities a player reaches through the keys published under its namespace. */
export interface PackageFileUtils {
  getDataDirectory(): string;
  exists(path: string): Promise<boolean>;
  stat(path: string): Promise<FileStat | null>;
  readDataDir(relativePath: string): Promise<DirectoryEntry[]>;
  readFile(path: string): Promise<string>;
}

export function packageFileUtils(namespace: string): PackageFileUtils {
  return {
    getDataDirectory: () => Engine.invoke<string>(`${namespace}.getDataDirectory`),
    exists: path => Engine.invoke<Promise<boolean>>(`${namespace}.exists`, path),
    stat: path => Engine.invoke<Promise<FileStat | null>>(`${namespace}.stat`, path),
    readDataDir: relativePath =>
      Engine.invoke<Promise<DirectoryEntry[]>>(`${namespace}.readDataDir`, relativePath),
    readFile: path => Engine.invoke<Promise<string>>(`${namespace}.readFile`, path),
  };
}

/**
 * Runs a feature's service; a failure becomes the service's error record. One that a service
 * called from it raised already names the service concerned and goes on as it is.
 */
export function serviceOf(name: string) {
  return async function service<T>(operation: string, body: () => Promise<T>): Promise<T> {
    try {
      return await body();
    } catch (error) {
      if (error instanceof ServiceError && error.name === name) {
        throw error;
      }
      throw new ServiceError(name, operation, error);
    }
  };
}

/** A content path from outside data: a folder below the data directory, never above it. */
export function packagePath(contentPath: string): string {
  const path = normalizePath(String(contentPath ?? ''));
  if (path === '.' || path === '..' || path.startsWith('/') || path.startsWith('../')) {
    throw new Error('the content path does not name a folder of the data directory');
  }
  return path;
}

// The file system lists in no fixed order: by name, so every device opens the same entry.
export const byName = (entries: DirectoryEntry[]): DirectoryEntry[] =>
  [...entries].sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));

// The resource forks an archive made on a Mac carries beside its files: never a package's own.
const MAC_RESOURCE_FORKS = '__MACOSX';

/** The first folder, depth first by name, at or below `path` that holds the descriptor. */
async function findDescriptor(
  files: PackageFileUtils,
  path: string,
  descriptor: string,
): Promise<string | null> {
  if (await files.exists(`${files.getDataDirectory()}/${path}/${descriptor}`)) {
    return path;
  }
  const folders = byName(await files.readDataDir(path)).filter(
    entry => entry.isDirectory && entry.name !== MAC_RESOURCE_FORKS,
  );
  for (const folder of folders) {
    const found = await findDescriptor(files, `${path}/${folder.name}`, descriptor);
    if (found !== null) {
      return found;
    }
  }
  return null;
}

/**
 * The folder, relative to the data directory, that holds the descriptor: the path itself, else
 * the same search in each of its folders by name, the first one's branch wholly before the next.
 * A folder listed first is where packages have always been opened from, so a descriptor nearer
 * the top in a later folder does not win over it. Files and Mac resource forks are passed over.
 */
export async function descriptorFolder(
  files: PackageFileUtils,
  path: string,
  descriptor: string,
): Promise<string> {
  const found = await findDescriptor(files, path, descriptor);
  if (found === null) {
    throw new Error(`the package holds no ${descriptor}`);
  }
  return found;
}

/**
 * The largest descriptor read. A real one names a launch file and a few subtitles in a few
 * kilobytes; a megabyte leaves room for hundreds of entries, while a larger one is a broken or
 * hostile package whose parsing alone would hold the page up.
 */
export const MAX_DESCRIPTOR_BYTES = 1024 * 1024;

/**
 * The text of the descriptor in `folder` (relative to the data directory). Its size is checked
 * before it is read, so an oversized one is refused without being loaded.
 */
export async function readDescriptor(
  files: PackageFileUtils,
  folder: string,
  descriptor: string,
): Promise<string> {
  const path = `${files.getDataDirectory()}/${folder}/${descriptor}`;
  const status = await files.stat(path);
  if (status === null || !status.isFile) {
    throw new Error(`the package holds no ${descriptor}`);
  }
  if (status.size > MAX_DESCRIPTOR_BYTES) {
    throw new Error(
      `the ${descriptor} of ${status.size} bytes is larger than the ${MAX_DESCRIPTOR_BYTES} a descriptor may have`,
    );
  }
  return files.readFile(path);
}

const SCHEME = /^[A-Za-z][A-Za-z0-9+.-]*:/;

/**
 * A path the descriptor in `folder` names, joined under that folder; null when it is empty or
 * would leave `packageFolder` (absolute, climbing out, or an address with a scheme).
 */
export function pathInPackage(packageFolder: string, folder: string, named: string): string | null {
  const text = named.trim();
  if (text === '' || text.startsWith('/') || text.startsWith('\\') || SCHEME.test(text)) {
    return null;
  }
  const joined = normalizePath(`${folder}/${text}`);
  return joined !== normalizePath(packageFolder) && isInside(packageFolder, joined) ? joined : null;
}
