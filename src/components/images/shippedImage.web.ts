import type { ImageSourcePropType } from 'react-native';

/** The browser build serves the app's images, drawn as SVG, under /images/ of its own origin. */
export const shippedImage = (name: string | undefined | null): ImageSourcePropType | undefined => {
  if (!name) {
    return undefined;
  }
  const base = name.replace(/\.png$/i, '');
  return /^[A-Za-z0-9_-]+$/.test(base) ? { uri: `/images/${base}.svg` } : undefined;
};
