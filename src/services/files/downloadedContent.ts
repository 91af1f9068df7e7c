import { platform } from '../../platform';
import { ARCHIVE_NAME, UNPACKING_NAME } from '../../platform/fileSystem/paths';
import { exists, getDataDirectoryPath, getDocumentDirectory, removeFile } from './fileUtils';

/** The folder of unpacked packages inside the data directory. */
export const DOWNLOAD_FOLDER = 'download';

/**
 * Removes everything downloads left on the device: the unpacked packages, and the archives and
 * unpacking folders of the download manager beside them. The other files of the data directory
 * (the saved team report, the database) stay; cover pictures are a cache outside it.
 */
export async function removeDownloadedContent(): Promise<void> {
  const data = getDataDirectoryPath();
  await removeFile(`${data}/${DOWNLOAD_FOLDER}`);
  for (const root of new Set([data, getDocumentDirectory()])) {
    if (!(await exists(root))) {
      continue;
    }
    for (const entry of await platform('fileSystem').readDir(root)) {
      if (ARCHIVE_NAME.test(entry.name) || UNPACKING_NAME.test(entry.name)) {
        await removeFile(entry.path);
      }
    }
  }
}
