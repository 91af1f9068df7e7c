import { isInside, normalizePath } from '../../platform/fileSystem/paths';
import { ServiceError } from '../../services/serviceError';
import {
  getElementsByTagName,
  getValueByTagName,
  getValueByTagNameAndAttr,
  parseXml,
  type XmlElement,
} from '../../utils/xmlUtils';
import {
  LAUNCH_URI_TAG,
  MEDIAS_XML_FILENAME,
  VIDEO_ATTR,
  VIDEO_SUBTITLE,
  VIDEO_SUBTITLE_TYPE_VTT,
  VIDEO_TAG,
} from './constants';
import { fileUtils } from './files';
import type { SubtitleTrack } from './types';

const SERVICE = 'videoFeature service';

/** A content path from outside data: a folder below the data directory, never above it. */
function packagePath(contentPath: string): string {
  const path = normalizePath(String(contentPath ?? ''));
  if (path === '.' || path === '..' || path.startsWith('/') || path.startsWith('../')) {
    throw new Error('the content path does not name a folder of the data directory');
  }
  return path;
}

async function findDescriptorFolder(path: string): Promise<string> {
  if (await fileUtils.exists(`${fileUtils.getDataDirectory()}/${path}/${MEDIAS_XML_FILENAME}`)) {
    return path;
  }
  const entries = await fileUtils.readDataDir(path);
  if (entries.length === 0) {
    return path;
  }
  // Only the first entry is followed, file or folder, in the file system's own order.
  return findDescriptorFolder(`${path}/${entries[0].name}`);
}

/**
 * The folder, relative to the data directory, that holds the package descriptor: the path
 * itself, else the folder reached through the first listing entry of each level.
 */
export async function loadRelativeVideoDir(path: string): Promise<string> {
  try {
    return await findDescriptorFolder(packagePath(path));
  } catch (error) {
    throw new ServiceError(SERVICE, 'loadRelativeVideoDir', error);
  }
}

const SCHEME = /^[A-Za-z][A-Za-z0-9+.-]*:/;

/**
 * A path the descriptor names, joined under its folder; null when it is empty or would leave
 * the package (absolute, climbing out, or an address with a scheme).
 */
function insidePackage(packageFolder: string, folder: string, named: string): string | null {
  const text = named.trim();
  if (text === '' || text.startsWith('/') || text.startsWith('\\') || SCHEME.test(text)) {
    return null;
  }
  const joined = normalizePath(`${folder}/${text}`);
  return joined !== packageFolder && isInside(packageFolder, joined) ? joined : null;
}

/** The text of the first mp4 `video` element, or null when there is none. */
function mp4Video(root: XmlElement): string | null {
  try {
    return getValueByTagNameAndAttr(root, VIDEO_TAG, VIDEO_ATTR);
  } catch {
    return null;
  }
}

const subtitleUri = (relativePath: string): string =>
  `file://${fileUtils.getDataDirectoryPath()}/${relativePath}`;

/**
 * Reads the package's descriptor: the video to play (relative to the data directory) and the
 * WebVTT subtitles offered with it, in document order. A subtitle without a language, or whose
 * file lies outside the package, is not offered; a video outside it fails.
 */
export async function loadVideoUrlAndSubtitles(
  contentPath: string,
): Promise<{ videoUrl: string; subtitles: SubtitleTrack[] }> {
  try {
    const packageFolder = packagePath(contentPath);
    const folder = await loadRelativeVideoDir(contentPath);
    const descriptor = await fileUtils.readFile(
      `${fileUtils.getDataDirectory()}/${folder}/${MEDIAS_XML_FILENAME}`,
    );
    const root = parseXml(descriptor);
    const video = getValueByTagName(root, LAUNCH_URI_TAG) ?? mp4Video(root);
    if (video === null || video === '') {
      throw new Error('the descriptor names no video');
    }
    const videoUrl = insidePackage(packageFolder, folder, video);
    if (videoUrl === null) {
      throw new Error('the video lies outside the package');
    }
    const subtitles: SubtitleTrack[] = [];
    for (const element of getElementsByTagName(root, VIDEO_SUBTITLE)) {
      const { type, lang, locale } = element.attributes;
      const file = insidePackage(packageFolder, folder, element.value);
      if (type !== VIDEO_SUBTITLE_TYPE_VTT || !lang?.trim() || file === null) {
        continue;
      }
      subtitles.push({
        title: '',
        language: lang,
        locale: locale ?? '',
        type: 'text/vtt',
        uri: subtitleUri(file),
      });
    }
    return { videoUrl, subtitles };
  } catch (error) {
    throw new ServiceError(SERVICE, 'loadVideoUrlAndSubtitles', error);
  }
}
