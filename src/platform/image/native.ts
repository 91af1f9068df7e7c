import { Image } from 'react-native';

import { toPlainPath } from '../fileSystem/paths';
import type { ImageLoader, ImageSize } from './port';

// A scheme the phone's image loader reads itself: remote, asset, data, content and the like.
const SCHEME = /^[a-z][a-z0-9+.-]*:/i;

/**
 * The address the phone's loader reads for a local file. Paths name files as they are ("%" and
 * "#" included) while the loader parses a URL, so each segment is encoded.
 */
function loaderAddress(uri: string): string {
  if (!uri.startsWith('file://') && SCHEME.test(uri)) {
    return uri;
  }
  return `file://${toPlainPath(uri).split('/').map(encodeURIComponent).join('/')}`;
}

/** Image sizes from the phone's own image loader, which also reads its cache. */
export class NativeImageLoader implements ImageLoader {
  async getSize(uri: string): Promise<ImageSize> {
    try {
      const { width, height } = await Image.getSize(loaderAddress(uri));
      if (!(width > 0 && height > 0)) {
        throw new Error('not an image');
      }
      return { width, height };
    } catch {
      // The loader's own text may repeat the whole address, and with it a token in the query.
      throw new Error(`Failed to load the image: ${uri.split(/[?#]/)[0]}`);
    }
  }
}
