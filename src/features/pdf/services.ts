import { normalizePath } from '../../platform/fileSystem/paths';
import type { DirectoryEntry } from '../../platform/fileSystem/port';
import { ServiceError } from '../../services/serviceError';
import { parseFilename } from '../../utils/urlUtils';
import { getValueByTagName, parseXml } from '../../utils/xmlUtils';
import { LAUNCH_URI_TAG, MEDIAS_XML_FILENAME, PDF_TAG } from './constants';
import { fileUtils } from './files';

const SERVICE = 'pdfFeature service';

/**
 * Runs a service; a failure becomes the service's error record. One that a service called from
 * here raised already names the service concerned and goes on as it is.
 */
async function service<T>(operation: string, body: () => Promise<T>): Promise<T> {
  try {
    return await body();
  } catch (error) {
    if (error instanceof ServiceError && error.name === SERVICE) {
      throw error;
    }
    throw new ServiceError(SERVICE, operation, error);
  }
}

/** A content path from outside data: a folder below the data directory, never above it. */
function packagePath(contentPath: string): string {
  const path = normalizePath(String(contentPath ?? ''));
  if (path === '.' || path === '..' || path.startsWith('/') || path.startsWith('../')) {
    throw new Error('the content path does not name a folder of the data directory');
  }
  return path;
}

// The file system lists in no fixed order: by name, so every device opens the same entry.
const firstByName = (entries: DirectoryEntry[]): DirectoryEntry | undefined =>
  [...entries].sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0))[0];

async function descriptorFolder(path: string): Promise<string> {
  if (await fileUtils.exists(`${fileUtils.getDataDirectory()}/${path}/${MEDIAS_XML_FILENAME}`)) {
    return path;
  }
  // Down the first entry only, a file too: listing a file fails, and so does the search.
  const first = firstByName(await fileUtils.readDataDir(path));
  return first === undefined ? path : descriptorFolder(`${path}/${first.name}`);
}

/**
 * The folder, relative to the data directory, that holds the package's descriptor: the folder
 * itself, else the same search in its first entry; a folder with nothing in it ends the search.
 */
export function loadRelativePdfDir(path: string): Promise<string> {
  return service('loadRelativePdfDir', () => descriptorFolder(packagePath(path)));
}

const SCHEME = /^[a-z][a-z0-9+.-]*:/i;

/**
 * The launch file's path in the package folder, as the descriptor names it. The value comes
 * with the package, so it must name a file inside that folder: an absolute path, an address with
 * a scheme or a climb out of the folder is refused, never opened.
 */
function launchPath(descriptor: string): string {
  const root = parseXml(descriptor);
  const value = getValueByTagName(root, LAUNCH_URI_TAG) ?? getValueByTagName(root, PDF_TAG);
  if (value === null) {
    throw new Error('the descriptor names no launch file');
  }
  if (value.startsWith('/') || SCHEME.test(value)) {
    throw new Error('the launch file lies outside the package');
  }
  const path = normalizePath(value);
  if (path === '..' || path.startsWith('../')) {
    throw new Error('the launch file lies outside the package');
  }
  if (path === '.' || value.endsWith('/')) {
    throw new Error('the launch path names a folder');
  }
  return path;
}

/** The package folder and the launch file's path in it. */
async function launchFile(contentPath: string): Promise<{ folder: string; launch: string }> {
  const folder = await loadRelativePdfDir(contentPath);
  const descriptor = await fileUtils.readFile(
    `${fileUtils.getDataDirectory()}/${folder}/${MEDIAS_XML_FILENAME}`,
  );
  return { folder, launch: launchPath(descriptor) };
}

/** The launch file of the reading, relative to the data directory. */
export function loadPdfUrl(contentPath: string): Promise<string> {
  return service('loadPdfUrl', async () => {
    const { folder, launch } = await launchFile(contentPath);
    return `${folder}/${launch}`;
  });
}

export interface ReadingInfo {
  /** The launch file under the data directory. */
  url: string;
  /** The launch file's path without its extension, folders included. */
  fileName: string;
  fileType: string;
}

/** How the reading opens: its file, and its name and type as the document viewer takes them. */
export function loadReadingInfo(contentPath: string): Promise<ReadingInfo> {
  return service('loadReadingInfo', async () => {
    const { folder, launch } = await launchFile(contentPath);
    const { name, extension } = parseFilename(launch);
    return {
      url: `${fileUtils.getDataDirectory()}/${folder}/${launch}`,
      fileName: name,
      fileType: extension,
    };
  });
}
