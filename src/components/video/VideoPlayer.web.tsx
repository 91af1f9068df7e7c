import { lazyComponent } from '../lazyComponent';
import type { VideoPlayerProps } from './VideoPlayerView';

export type {
  SubtitleSelection,
  SubtitleTrack,
  VideoPlayerProps,
  VideoProgress,
} from './VideoPlayerView';

// The player and its controls are drawn only by the video screen, so the browser fetches them
// with that screen rather than with the first screen.
export const VideoPlayer = lazyComponent<VideoPlayerProps, typeof import('./VideoPlayerView')>(
  () => import('./VideoPlayerView'),
  module => module.VideoPlayer,
);

export const preloadVideoPlayer = VideoPlayer.preload;

export default VideoPlayer;
