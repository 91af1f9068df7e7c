import {
  descriptorFolder,
  packagePath,
  pathInPackage,
  readDescriptor,
} from '../../services/files/packageFiles';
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
  MAX_SUBTITLE_TRACKS,
  MEDIAS_XML_FILENAME,
  VIDEO_ATTR,
  VIDEO_SUBTITLE,
  VIDEO_SUBTITLE_TYPE_VTT,
  VIDEO_TAG,
} from './constants';
import { fileUtils } from './files';
import type { SubtitleTrack } from './types';

const SERVICE = 'videoFeature service';

/**
 * The folder, relative to the data directory, that holds the package descriptor: the path
 * itself, else the first of its folders by name, depth first, that holds one.
 */
export async function loadRelativeVideoDir(path: string): Promise<string> {
  try {
    return await descriptorFolder(fileUtils, packagePath(path), MEDIAS_XML_FILENAME);
  } catch (error) {
    throw new ServiceError(SERVICE, 'loadRelativeVideoDir', error);
  }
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
 * file lies outside the package, is not offered; a video outside it fails. Tracks past the
 * first `MAX_SUBTITLE_TRACKS` offered are left out.
 */
export async function loadVideoUrlAndSubtitles(
  contentPath: string,
): Promise<{ videoUrl: string; subtitles: SubtitleTrack[] }> {
  try {
    const packageFolder = packagePath(contentPath);
    const folder = await loadRelativeVideoDir(contentPath);
    const descriptor = await readDescriptor(fileUtils, folder, MEDIAS_XML_FILENAME);
    const root = parseXml(descriptor);
    const video = getValueByTagName(root, LAUNCH_URI_TAG) ?? mp4Video(root);
    if (video === null || video === '') {
      throw new Error('the descriptor names no video');
    }
    const videoUrl = pathInPackage(packageFolder, folder, video);
    if (videoUrl === null) {
      throw new Error('the video lies outside the package');
    }
    const subtitles: SubtitleTrack[] = [];
    let skipped = 0;
    for (const element of getElementsByTagName(root, VIDEO_SUBTITLE)) {
      const { type, lang, locale } = element.attributes;
      const file = pathInPackage(packageFolder, folder, element.value);
      if (type !== VIDEO_SUBTITLE_TYPE_VTT || !lang?.trim() || file === null) {
        continue;
      }
      if (subtitles.length === MAX_SUBTITLE_TRACKS) {
        skipped += 1;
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
    if (skipped > 0) {
      console.warn(
        `[video] ${skipped} subtitle tracks past the first ${MAX_SUBTITLE_TRACKS} are left out`,
      );
    }
    return { videoUrl, subtitles };
  } catch (error) {
    throw new ServiceError(SERVICE, 'loadVideoUrlAndSubtitles', error);
  }
}
