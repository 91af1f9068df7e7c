import { Platform } from 'react-native';

import { platform } from '../../platform';
import type { ImageSize } from '../../platform/image/port';

/** The image's pixel size; 0 by 0 without an address. Fails with the loader's own message. */
export async function getImageSize(uri?: string | null): Promise<ImageSize> {
  if (!uri) {
    return { width: 0, height: 0 };
  }
  try {
    const { width, height } = await platform('image').getSize(uri);
    return { width, height };
  } catch (error) {
    throw new Error(error instanceof Error ? error.message : String(error));
  }
}

/** The size of a shipped image: its address is "asset:/" and the name on Android. */
export function getAssetImageSize(name: string): Promise<ImageSize> {
  const uri = Platform.OS === 'android' ? `asset:/${name}` : platform('fileSystem').assetUri(name);
  return getImageSize(uri);
}
