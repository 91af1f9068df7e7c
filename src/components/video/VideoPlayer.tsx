// The video player; the browser build loads it only when it is first drawn (VideoPlayer.web.tsx).
export * from './VideoPlayerView';
export { default } from './VideoPlayerView';

/** The player is part of the app's modules here: nothing to fetch ahead. */
export const preloadVideoPlayer = (): Promise<unknown> => Promise.resolve();
