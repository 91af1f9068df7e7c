import type { ImageSourcePropType } from 'react-native';

/**
 * An image shipped with the app, by its resource name (with ".png" on iOS, as the features give
 * it); phones find it among the app's own resources. None for an empty name.
 */
export const shippedImage = (name: string | undefined | null): ImageSourcePropType | undefined =>
  name ? { uri: name } : undefined;
