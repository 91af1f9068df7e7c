import type { ImageSourcePropType } from 'react-native';

/** The control images, as the phone's bundler ships them. */
export const images: Record<
  | 'topVignette'
  | 'bottomVignette'
  | 'back'
  | 'volume'
  | 'expand'
  | 'shrink'
  | 'play'
  | 'pause'
  | 'loader'
  | 'error',
  ImageSourcePropType
> = {
  topVignette: require('./assets/top-vignette.png'),
  bottomVignette: require('./assets/bottom-vignette.png'),
  back: require('./assets/back.png'),
  volume: require('./assets/volume.png'),
  expand: require('./assets/expand.png'),
  shrink: require('./assets/shrink.png'),
  play: require('./assets/play.png'),
  pause: require('./assets/pause.png'),
  loader: require('./assets/loader-icon.png'),
  error: require('./assets/error-icon.png'),
};
