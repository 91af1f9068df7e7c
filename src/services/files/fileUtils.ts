import { Platform } from 'react-native';

import { platform } from '../../platform';
import { isInside, normalizePath } from '../../platform/fileSystem/paths';
import type { DirectoryEntry, FileStat, FileSystem } from '../../platform/fileSystem/port';
import type { UnzipProgress } from '../../platform/zip/port';
import { decodeXmlBytes } from '../../utils/xmlUtils';

const PREFIX = 'corvel-file-utils';

/**
 * Why a utility failed, for callers that tell the learner different things: a damaged or hostile
 * archive, a full device, a path outside the app's storage. Absent for any other failure.
 */
export type FileFailureReason = 'damaged' | 'noSpace' | 'outside';

/** The utility's plain error; `reason` says why when that is known. */
export interface FileUtilsError extends Error {
  reason?: FileFailureReason;
}

class OutsideStorageError extends Error {}

/**
 * The reason of a port's failure. The unzippers name a format refusal "zip: ..." (the browser's
 * package origin hands back only the message), and a failed write by the system's code or the
 * browser's error name in brackets.
 */
function reasonOf(error: unknown): FileFailureReason | undefined {
  if (error instanceof OutsideStorageError) {
    return 'outside';
  }
  if (!(error instanceof Error)) {
    return undefined;
  }
  const code = (error as Error & { code?: unknown }).code;
  if (
    code === 'ENOSPC' ||
    error.name === 'QuotaExceededError' ||
    /\((ENOSPC|QuotaExceededError)\)/.test(error.message)
  ) {
    return 'noSpace';
  }
  if (error.name === 'ZipFormatError' || error.message.startsWith('zip: ')) {
    return 'damaged';
  }
  return undefined;
}

/**
 * Runs a step; any failure becomes the utility's plain error, without its cause, whose message
 * may name device paths, but with the reason when it is known.
 */
async function guarded<T>(name: string, step: () => Promise<T>): Promise<T> {
  try {
    return await step();
  } catch (error) {
    const failure: FileUtilsError = new Error(`${PREFIX}: ${name} failed`);
    const reason = reasonOf(error);
    if (reason !== undefined) {
      failure.reason = reason;
    }
    throw failure;
  }
}

const files = (): FileSystem => platform('fileSystem');

/** The data directory, path form: the library's "Data" on iOS, the documents elsewhere. */
export function getDataDirectoryPath(): string {
  const fileSystem = files();
  return Platform.OS === 'ios'
    ? `${fileSystem.libraryDirectory}/Data`
    : fileSystem.documentDirectory;
}

/** A directory's URI form: "file://" and the path, except on iOS where both are alike. */
const uriForm = (path: string): string => (Platform.OS === 'ios' ? path : `file://${path}`);

/** The data directory, URI form. */
export function getDataDirectory(): string {
  return uriForm(getDataDirectoryPath());
}

/** The cache directory, path form: what the system may clear and the app fetches again. */
export function getCacheDirectoryPath(): string {
  return files().cacheDirectory;
}

export function getDocumentDirectory(): string {
  return files().documentDirectory;
}

/**
 * Where a download of the package kept in `download/<contentPath>` keeps its archive and its
 * unpacking folders when not in the documents (in the browser, the package's own storage).
 */
export function getPackageWorkDirectory(contentPath: string): string | null {
  return files().packageWorkFolder(contentPath);
}

/**
 * The folders the app may change: the data directory, the documents (archives lie there) and
 * the cache directory.
 */
function storageRoots(): string[] {
  return [
    normalizePath(getDataDirectoryPath()),
    normalizePath(getDocumentDirectory()),
    normalizePath(getCacheDirectoryPath()),
  ];
}

/**
 * The normalised plain path of a place the app may change. Paths are built from outside data
 * (ids, content paths, entry names), so one that climbs out of the app's storage is refused;
 * `allowRoot` false also refuses a storage root itself (removing it would wipe everything).
 */
function confined(path: string, allowRoot = true): string {
  const normal = normalizePath(path);
  const roots = storageRoots();
  const inside = roots.some(root => isInside(root, normal));
  if (!inside || (!allowRoot && roots.includes(normal))) {
    throw new OutsideStorageError(`outside the app's storage: ${normal}`);
  }
  return normal;
}

/** A path relative to the data directory; it must stay inside it. */
function inDataDirectory(relativePath: string): string {
  const base = normalizePath(getDataDirectoryPath());
  const full = normalizePath(`${base}/${relativePath}`);
  if (!isInside(base, full)) {
    throw new OutsideStorageError(`outside the data directory: ${relativePath}`);
  }
  return full;
}

export function exists(path: string): Promise<boolean> {
  return guarded('exists', () => files().exists(normalizePath(path)));
}

/** What is at the path (a file's size included), or null when nothing is there. */
export function stat(path: string): Promise<FileStat | null> {
  return guarded('stat', () => files().stat(normalizePath(path)));
}

export function createDir(path: string): Promise<void> {
  return guarded('createDir', async () => {
    const target = confined(path);
    if (!(await files().exists(target))) {
      await files().mkdir(target);
    }
  });
}

export function removeFile(path: string): Promise<void> {
  return guarded('removeFile', async () => {
    const target = confined(path, false);
    if (await files().exists(target)) {
      await files().remove(target);
    }
  });
}

export function moveFile(from: string, to: string): Promise<void> {
  return guarded('moveFile', () => files().move(confined(from, false), confined(to, false)));
}

/**
 * Extracts every entry of the archive into the target directory and gives the target back.
 * `onProgress`, when given, hears the bytes written so far and the total.
 */
export function unzipFile(
  archivePath: string,
  targetDirectory: string,
  onProgress?: UnzipProgress,
): Promise<string> {
  return guarded('unzipFile', async () => {
    const target = confined(targetDirectory, false);
    await platform('zip').unzip(normalizePath(archivePath), target, { onProgress });
    return targetDirectory;
  });
}

export function createDataDirectory(): Promise<string> {
  return guarded('createDataDirectory', async () => {
    const uri = getDataDirectory();
    if (!(await files().exists(uri))) {
      await files().mkdir(uri);
    }
    return uri;
  });
}

/** The folder of cached cover pictures, in the cache directory and by name alike everywhere. */
const COVERS_FOLDER = 'images';

/** Per data directory, the removal this run made of the covers an earlier version kept there. */
const earlierCoversGone = new Map<string, Promise<void>>();

/**
 * The covers folder in the cache directory, URI form, made when missing. The covers are a cache:
 * kept in the data directory they would count as downloaded data, which "delete all" never
 * removes. Covers an earlier version kept there are removed once a run; they are fetched again.
 */
export function createCoversDirectory(): Promise<string> {
  return guarded('createCoversDirectory', async () => {
    const earlier = confined(`${getDataDirectoryPath()}/${COVERS_FOLDER}`, false);
    let gone = earlierCoversGone.get(earlier);
    if (gone === undefined) {
      gone = (async () => {
        if (await files().exists(earlier)) {
          await files().remove(earlier);
        }
      })();
      earlierCoversGone.set(earlier, gone);
      // A failed removal is tried again at the next call.
      gone.catch(() => earlierCoversGone.delete(earlier));
    }
    await gone;
    const folder = `${normalizePath(getCacheDirectoryPath())}/${COVERS_FOLDER}`;
    if (!(await files().exists(folder))) {
      await files().mkdir(folder);
    }
    return uriForm(folder);
  });
}

export function createDataDirectoryForFilePath(relativePath: string): Promise<string> {
  return guarded('createDataDirectoryForFilePath', async () => {
    inDataDirectory(relativePath);
    const base = await createDataDirectory();
    const segments = relativePath.split('/');
    segments.pop();
    let folder = base;
    for (const segment of segments) {
      folder = `${folder}/${segment}`;
      const target = confined(folder);
      if (!(await files().exists(target))) {
        await files().mkdir(target);
      }
    }
    return `${base}/${relativePath}`;
  });
}

async function sizeOf(path: string): Promise<number> {
  const status = await files().stat(path);
  if (status === null) {
    return 0;
  }
  if (!status.isDirectory) {
    return status.size || 0;
  }
  let total = 0;
  for (const entry of await files().readDir(path)) {
    total += await sizeOf(entry.path);
  }
  return total;
}

export function getDirectorySize(path: string): Promise<number> {
  return guarded('getDirectorySize', () => sizeOf(normalizePath(path)));
}

export function getDataDirectorySize(): Promise<number> {
  return guarded('getDataDirectorySize', () => sizeOf(normalizePath(getDataDirectoryPath())));
}

export function readDataDir(relativePath: string): Promise<DirectoryEntry[]> {
  return guarded('readDataDir', async () => {
    inDataDirectory(relativePath);
    return files().readDir(`${getDataDirectory()}/${relativePath}`);
  });
}

/**
 * The file's text: UTF-8, unless the file says otherwise by its byte-order mark or, for an XML
 * document (a package manifest), by the encoding of its declaration.
 */
export function readFile(path: string): Promise<string> {
  return guarded('readFile', async () =>
    decodeXmlBytes(await files().readBytes(normalizePath(path)), { unknownAsUtf8: true }),
  );
}

export function writeFile(path: string, text: string): Promise<void> {
  return guarded('writeFile', () => files().writeText(confined(path, false), String(text)));
}

export function readBundleFile(name: string): Promise<string> {
  return guarded('readBundleFile', () => files().readAsset(name));
}

/** Copies the files of a shipped folder into a directory, leaving existing files untouched. */
export function copyResourcesDirectory(folder: string, target: string): Promise<void> {
  return guarded('copyResourcesDirectory', async () => {
    const directory = confined(target);
    if (!(await files().exists(directory))) {
      await files().mkdir(directory);
    }
    for (const name of await files().listAssets(folder)) {
      const destination = confined(`${directory}/${name}`, false);
      if (!(await files().exists(destination))) {
        await files().copyAsset(`${folder}/${name}`, destination);
      }
    }
  });
}
