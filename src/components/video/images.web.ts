import type { images as phoneImages } from './images';

// The browser bundler emits each file and gives its address.
const at = (url: URL) => ({ uri: url.href });

/** The control images, as the browser build serves them. */
export const images: typeof phoneImages = {
  topVignette: at(new URL('./assets/top-vignette.png', import.meta.url)),
  bottomVignette: at(new URL('./assets/bottom-vignette.png', import.meta.url)),
  back: at(new URL('./assets/back.png', import.meta.url)),
  volume: at(new URL('./assets/volume.png', import.meta.url)),
  expand: at(new URL('./assets/expand.png', import.meta.url)),
  shrink: at(new URL('./assets/shrink.png', import.meta.url)),
  play: at(new URL('./assets/play.png', import.meta.url)),
  pause: at(new URL('./assets/pause.png', import.meta.url)),
  loader: at(new URL('./assets/loader-icon.png', import.meta.url)),
  error: at(new URL('./assets/error-icon.png', import.meta.url)),
};
