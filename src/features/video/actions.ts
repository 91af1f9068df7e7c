import * as types from './constants';
import type {
  SectionId,
  SubtitleTrack,
  TrackingItem,
  VideoLaunchData,
  VideoProgress,
} from './types';

export const initVideoRequest = (contentPath: string) => ({
  type: types.INIT_VIDEO_REQUEST,
  contentPath,
});

/** `courseId` is the course the item was opened from, when known; its tracking is stored with it. */
export const onCloseVideoPlayer = (
  data: VideoLaunchData | null | undefined,
  id: string,
  modality: string,
  sectionId: SectionId,
  progress: VideoProgress | null | undefined,
  courseId: string | null = null,
) => ({
  type: types.ON_CLOSE_VIDEO_PLAYER,
  data,
  id,
  modality,
  sectionId,
  progress,
  courseId,
});

export const onConfirmSubtitleLanguage = (activeSubtitlesLanguage: string) => ({
  type: types.ON_CONFIRM_SUBTITLES_LANGUAGE_PRESS,
  activeSubtitlesLanguage,
});

export const setVideoUrl = (videoUrl: string | null) => ({ type: types.SET_VIDEO_URL, videoUrl });

export const setVideoSubtitles = (subtitles: SubtitleTrack[]) => ({
  type: types.SET_VIDEO_SUBTITLES,
  subtitles,
});

export const setActiveSubtitleLanguage = (activeSubtitlesLanguage: string) => ({
  type: types.SET_ACTIVE_SUBTITLES_LANGUAGE,
  activeSubtitlesLanguage,
});

/** The package could not be opened; the screen shows a notice in place of the loader. */
export const setVideoUnavailable = (unavailable: boolean) => ({
  type: types.SET_VIDEO_UNAVAILABLE,
  unavailable,
});

export const setInitState = () => ({ type: types.SET_INIT_STATE });

export const notifySendTrackingItem = (trackingItem: TrackingItem) => ({
  type: types.NOTIFY_SEND_TRACKING_ITEM,
  trackingItem,
});

export const sendStatistics = (name: string, payload?: Record<string, unknown>) => ({
  type: types.SEND_STATISTICS,
  name,
  payload,
});

export type InitVideoRequestAction = ReturnType<typeof initVideoRequest>;
export type OnCloseVideoPlayerAction = ReturnType<typeof onCloseVideoPlayer>;
export type OnConfirmSubtitleLanguageAction = ReturnType<typeof onConfirmSubtitleLanguage>;
