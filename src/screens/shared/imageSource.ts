import type { ImageSourcePropType } from 'react-native';

/** An image shipped with the app, by the resource name the sign-in feature gives; none when empty. */
export const imageSource = (name: string | undefined | null): ImageSourcePropType | undefined =>
  name ? { uri: name } : undefined;
