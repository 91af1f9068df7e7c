import type { SectionId, TrackingData, TrackingItem } from '../download';

export type { SectionId, TrackingData, TrackingItem };

/** One offered subtitle file, as the player takes its text tracks. */
export interface SubtitleTrack {
  title: string;
  /** The descriptor's `lang`: the language id used throughout the feature. */
  language: string;
  locale: string;
  type: 'text/vtt';
  uri: string;
}

export interface VideoState {
  /** The video file relative to the data directory; null while nothing is to be played. */
  videoUrl: string | null;
  subtitles: SubtitleTrack[];
  activeSubtitlesLanguage: string;
  /** The package could not be opened: the screen says so instead of loading for ever. */
  unavailable: boolean;
}

/** The player's latest progress report: position and seekable length, in seconds. */
export interface VideoProgress {
  currentTime?: number;
  seekableDuration?: number;
}

/** What the feature reads of the launch record. */
export type VideoLaunchData = Partial<
  Pick<TrackingData, 'itemId' | 'registrationGuid' | 'trackingId' | 'progression'>
> &
  Record<string, unknown>;
