import {
  descriptorFolder,
  packagePath,
  pathInPackage,
  readDescriptor,
  serviceOf,
} from '../../services/files/packageFiles';
import { parseFilename } from '../../utils/urlUtils';
import { getValueByTagName, parseXml } from '../../utils/xmlUtils';
import { LAUNCH_URI_TAG, MEDIAS_XML_FILENAME, PDF_TAG } from './constants';
import { fileUtils } from './files';

const SERVICE = 'pdfFeature service';
const service = serviceOf(SERVICE);

/**
 * The folder, relative to the data directory, that holds the package's descriptor: the folder
 * itself, else the first of its folders by name, depth first, that holds one.
 */
export function loadRelativePdfDir(path: string): Promise<string> {
  return service('loadRelativePdfDir', () =>
    descriptorFolder(fileUtils, packagePath(path), MEDIAS_XML_FILENAME),
  );
}

/**
 * The launch file's path in the package folder, as the descriptor names it. The value comes
 * with the package, so it must name a file inside that folder: an absolute path, an address with
 * a scheme or a climb out of the folder is refused, never opened.
 */
function launchPath(folder: string, descriptor: string): string {
  const root = parseXml(descriptor);
  const value = getValueByTagName(root, LAUNCH_URI_TAG) ?? getValueByTagName(root, PDF_TAG);
  if (value === null) {
    throw new Error('the descriptor names no launch file');
  }
  if (value.trim().endsWith('/')) {
    throw new Error('the launch path names a folder');
  }
  const path = pathInPackage(folder, folder, value);
  if (path === null) {
    throw new Error('the launch file lies outside the package');
  }
  return path.slice(folder.length + 1);
}

/** The package folder and the launch file's path in it. */
async function launchFile(contentPath: string): Promise<{ folder: string; launch: string }> {
  const folder = await loadRelativePdfDir(contentPath);
  const descriptor = await readDescriptor(fileUtils, folder, MEDIAS_XML_FILENAME);
  return { folder, launch: launchPath(folder, descriptor) };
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
