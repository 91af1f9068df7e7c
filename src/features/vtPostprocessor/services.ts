import { Platform } from 'react-native';

import Engine from '../../engine/Engine';
import type { FileUtilsError } from '../../services/files/fileUtils';
import { ServiceError } from '../../services/serviceError';
import { DOWNLOAD_ERROR_CODES, type DownloadErrorCode } from '../downloadManager';
import { NAMESPACE, SERVICE } from './constants';

const utility = <T>(name: string, ...args: unknown[]): Promise<T> =>
  Promise.resolve().then(() => Engine.invoke<T | Promise<T>>(`${NAMESPACE}.${name}`, ...args));

/** The download error code of a file utility's failure, from the reason it gives. */
export function codeOfFailure(error: unknown): DownloadErrorCode {
  switch ((error as FileUtilsError | null)?.reason) {
    case 'damaged':
      return DOWNLOAD_ERROR_CODES.ARCHIVE_DAMAGED;
    case 'noSpace':
      return DOWNLOAD_ERROR_CODES.NO_SPACE;
    case 'outside':
      return DOWNLOAD_ERROR_CODES.BAD_CONTENT_PATH;
    default:
      return DOWNLOAD_ERROR_CODES.UNPACK_FAILED;
  }
}

async function failing<T>(operation: string, work: () => Promise<T>): Promise<T> {
  try {
    return await work();
  } catch (error) {
    throw error instanceof ServiceError
      ? error
      : new ServiceError(SERVICE, operation, error, codeOfFailure(error));
  }
}

/** Makes a folder unless it is there. */
export function createDir(path: string): Promise<void> {
  return failing('createDir', async () => {
    if (!(await utility<boolean>('exists', path))) {
      await utility('createDir', path);
    }
  });
}

/** The data directory, plain path, made when missing. */
export async function getDataDirectory(): Promise<string> {
  const path = await failing('createDir', () => utility<string>('getDataDirectoryPath'));
  await createDir(path);
  return path;
}

/**
 * Where a run unpacks before moving into place, made when missing: beside the downloads folder,
 * inside the data directory, so the final move stays within one tree (in the browser, within
 * the package's own storage).
 */
export async function getTempDirectory(contentPath: string): Promise<string> {
  const path = await failing('createDir', async () => {
    const own = await utility<string | null>('getPackageWorkDirectory', contentPath);
    if (own !== null) {
      return own;
    }
    return Platform.OS === 'ios'
      ? utility<string>('getDataDirectoryPath')
      : utility<string>('getDocumentDirectory');
  });
  await createDir(path);
  return path;
}

export function unzipContent(archive: string, folder: string): Promise<unknown> {
  return failing('unzipContent', () => utility('unzipFile', archive, folder));
}

export function remove(path: string): Promise<void> {
  return failing('remove', () => utility('removeFile', path));
}

export function move(from: string, to: string): Promise<void> {
  return failing('move', () => utility('moveFile', from, to));
}

export function exists(path: string): Promise<boolean> {
  return failing('createDir', () => utility<boolean>('exists', path));
}
