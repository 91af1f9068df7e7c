import { toPlainPath } from '../fileSystem/paths';
import type { WebFileSystem } from '../fileSystem/web';
import { sizeFromHeader } from './imageHeader';
import type { ImageLoader, ImageSize } from './port';

/** Remote images through an image element; local files by the size written in their header. */
export class WebImageLoader implements ImageLoader {
  constructor(private readonly files: WebFileSystem) {}

  async getSize(uri: string): Promise<ImageSize> {
    if (uri.startsWith('file://') || (uri.startsWith('/') && !uri.startsWith('//'))) {
      const file = await this.files.file(toPlainPath(uri));
      const size = sizeFromHeader(new Uint8Array(await file.slice(0, 1024 * 1024).arrayBuffer()));
      if (!size) {
        throw new Error('Failed to load the image: not an image');
      }
      return size;
    }
    return new Promise<ImageSize>((resolve, reject) => {
      const image = new Image();
      image.onload = () => resolve({ width: image.naturalWidth, height: image.naturalHeight });
      image.onerror = () => reject(new Error(`Failed to load the image: ${uri.split(/[?#]/)[0]}`));
      image.src = uri;
    });
  }
}
