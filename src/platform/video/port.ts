import type { ComponentType, RefAttributes } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** A subtitle file beside the video: WebVTT, at a local path or its "file://" address. */
export interface VideoTextTrack {
  title: string;
  /** The language id the selection names, such as "en". */
  language: string;
  locale?: string;
  type: 'text/vtt';
  uri: string;
}

/** Which text track shows: none, or the one of a language. */
export type SelectedTextTrack = { type: 'disabled' } | { type: 'language'; value: string };

export type VideoResizeMode = 'contain' | 'cover';

export interface VideoLoadEvent {
  /** Seconds. */
  duration: number;
}

export interface VideoProgressEvent {
  /** Seconds played. */
  currentTime: number;
  /** Seconds that can be reached by seeking. */
  seekableDuration: number;
  /** Seconds buffered, playable without waiting. */
  playableDuration?: number;
}

export interface VideoSeekEvent {
  /** Where playback stands after the seek, in seconds. */
  currentTime: number;
}

export interface VideoTextTrackError {
  track: VideoTextTrack;
  error: Error;
}

export interface VideoViewProps {
  /** The video: a local file by its path (or "file://" address), or a web address. */
  source: string;
  paused?: boolean;
  muted?: boolean;
  /** 0 to 1; a larger value plays as 1 where the platform allows no more. */
  volume?: number;
  rate?: number;
  /** Starts again at the end. */
  repeat?: boolean;
  resizeMode?: VideoResizeMode;
  textTracks?: VideoTextTrack[] | null;
  selectedTextTrack?: SelectedTextTrack | null;
  /** How far above the view's bottom edge subtitles are drawn, clear of controls laid over it. */
  textTracksBottomInset?: number;
  /** Keep playing while the app is in the background or inactive. */
  playInBackground?: boolean;
  playWhenInactive?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  onLoadStart?(): void;
  onLoad?(event: VideoLoadEvent): void;
  onProgress?(event: VideoProgressEvent): void;
  onSeek?(event: VideoSeekEvent): void;
  onEnd?(): void;
  /** The video is missing or cannot be played. */
  onError?(error: Error): void;
  /** A subtitle file cannot be used; the video plays on without it. */
  onTextTrackError?(event: VideoTextTrackError): void;
}

/** What a holder of the view's ref may ask of it. */
export interface VideoViewHandle {
  /** Moves playback to `seconds`; with a tolerance the platform may land that many ms off. */
  seek(seconds: number, toleranceMs?: number): void;
}

/** Plays video files inside the app. */
export interface VideoPort {
  VideoView: ComponentType<VideoViewProps & RefAttributes<VideoViewHandle>>;
}
