import { promises as fs } from 'fs';

import { toPlainPath } from '../fileSystem/paths';
import type { HttpClient } from '../http/port';
import { sizeFromHeader } from './imageHeader';
import type { ImageLoader, ImageSize } from './port';

/** Enough for the size of any usual image, even one with a large metadata block first. */
const HEAD_BYTES = 1024 * 1024;

/** Reads sizes from files, and from remote images through the HTTP client. */
export class NodeImageLoader implements ImageLoader {
  constructor(private readonly http: () => HttpClient) {}

  async getSize(uri: string): Promise<ImageSize> {
    let bytes: Uint8Array;
    if (/^https?:\/\//i.test(uri)) {
      const response = await this.http().request({ url: uri, method: 'GET' });
      const body = await response.bytes();
      if (response.status < 200 || response.status > 299) {
        throw new Error(`Failed to load the image: status ${response.status}`);
      }
      bytes = body;
    } else {
      const handle = await fs.open(toPlainPath(uri), 'r').catch(() => {
        throw new Error(`Failed to load the image: no file at ${uri}`);
      });
      try {
        const buffer = Buffer.alloc(HEAD_BYTES);
        const { bytesRead } = await handle.read(buffer, 0, HEAD_BYTES, 0);
        bytes = buffer.subarray(0, bytesRead);
      } finally {
        await handle.close();
      }
    }
    const size = sizeFromHeader(bytes);
    if (!size) {
      throw new Error('Failed to load the image: not an image');
    }
    return size;
  }
}
