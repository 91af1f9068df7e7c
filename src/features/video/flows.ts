import type { Action } from 'redux';
import type { SagaIterator } from 'redux-saga';
import { all, call, put, race, select, take } from 'redux-saga/effects';

import { platform } from '../../platform';
import { alert } from '../../services/alerts';
import { batchActions, isBatchAction } from '../../store/batching';
import { describeError, watchEvery, watchLatest, whyOf } from '../../store/flows';
import * as actions from './actions';
import type {
  InitVideoRequestAction,
  OnCloseVideoPlayerAction,
  OnConfirmSubtitleLanguageAction,
} from './actions';
import * as types from './constants';
import { getErrorTitle, getFittedSubtitlesLanguageOrNone, isVideoUnavailable } from './selectors';
import { loadVideoUrlAndSubtitles } from './services';
import type { SubtitleTrack, TrackingItem, VideoLaunchData, VideoProgress } from './types';

const logStart = (flow: string) => console.log(`[video] ${flow}`);

const ENDS_THE_SCREEN = [types.ON_CLOSE_VIDEO_PLAYER, types.SET_INIT_STATE];

/** The screen closes, or the slice is reset (the sign-out resets it inside a batch). */
const endsTheScreen = (action: Action): boolean =>
  ENDS_THE_SCREEN.includes(action.type) ||
  (isBatchAction(action) && action.payload.some(endsTheScreen));

/**
 * Looks the package up and stores what to play in one update. A lookup still running when the
 * screen closes is dropped: its address would linger and show in the next screen.
 */
export function* _initVideoRequest({ contentPath }: InitVideoRequestAction): SagaIterator {
  logStart('_initVideoRequest');
  yield put(actions.sendStatistics('video-initVideoRequest'));
  if (yield select(isVideoUnavailable)) {
    yield put(actions.setVideoUnavailable(false));
  }
  try {
    const { found } = yield race({
      found: call(loadVideoUrlAndSubtitles, contentPath),
      closed: take(endsTheScreen),
    });
    if (found === undefined) {
      return;
    }
    const { videoUrl, subtitles } = found as { videoUrl: string; subtitles: SubtitleTrack[] };
    const language: string = yield select(getFittedSubtitlesLanguageOrNone, subtitles);
    yield put(
      batchActions([
        actions.setVideoUrl(videoUrl),
        actions.setVideoSubtitles(subtitles),
        actions.setActiveSubtitleLanguage(language),
      ]),
    );
  } catch (error) {
    console.error(`[video] initVideoRequest failed: ${describeError(error)}`);
    const message: string = yield select(getErrorTitle);
    yield call(alert, '', message);
    // Told once; from then on the screen says the video cannot play rather than loading on.
    yield put(actions.setVideoUnavailable(true));
    yield put(actions.sendStatistics('video-initVideoRequest-error', { error: whyOf(error) }));
  }
}

const seconds = (value: unknown): number | null =>
  typeof value === 'number' && Number.isFinite(value) && value >= 0 ? value : null;

/** The share of the video reached, 0 to 100; 0 without a report or a seekable length. */
export function progressPercentage(progress: VideoProgress | null | undefined): number {
  const position = seconds(progress?.currentTime);
  const length = seconds(progress?.seekableDuration);
  if (position === null || length === null || length <= 0) {
    return 0;
  }
  // A report past the end still means the whole video.
  return Math.min(100, Math.round((100 * position) / length));
}

const textOrNull = (value: unknown): string | null =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : null;

/** The tracking item of a viewing, or null when it adds nothing to what is recorded. */
export function trackingItemOf({
  data,
  id,
  modality,
  sectionId,
  progress,
  courseId,
}: OnCloseVideoPlayerAction): TrackingItem | null {
  const percentage = progressPercentage(progress);
  if (percentage === 0) {
    return null;
  }
  const recorded = Number((data as VideoLaunchData | null | undefined)?.progression ?? 0);
  // A later viewing that stops earlier never lowers what the instance has.
  if (Number.isFinite(recorded) && recorded !== 0 && percentage <= recorded) {
    return null;
  }
  return {
    itemId: (data?.itemId as number | string | null | undefined) ?? null,
    registrationGuid: textOrNull(data?.registrationGuid),
    trackingId: textOrNull(data?.trackingId),
    // The position reached, not the time watched.
    sessionTimeSpent: Math.round(seconds(progress?.currentTime) ?? 0),
    progression: percentage,
    data: null,
    id,
    modality,
    sectionId,
    courseId: courseId ?? null,
  };
}

/** The app goes back to portrait, nothing is left to play, and the viewing is tracked. */
export function* _onCloseVideoPlayer(action: OnCloseVideoPlayerAction): SagaIterator {
  logStart('_onCloseVideoPlayer');
  yield put(actions.sendStatistics('video-onCloseVideoPlayer'));
  const orientation = platform('orientation');
  try {
    yield call([orientation, orientation.lockToPortrait]);
  } catch (error) {
    // A screen that cannot be turned back loses the learner nothing: the viewing is still tracked.
    console.warn('[video] the screen could not be locked to portrait', error);
  }
  yield put(actions.setVideoUrl(null));
  if (yield select(isVideoUnavailable)) {
    yield put(actions.setVideoUnavailable(false));
  }
  const trackingItem = trackingItemOf(action);
  if (trackingItem !== null) {
    yield put(actions.notifySendTrackingItem(trackingItem));
  }
}

export function* _onConfirmSubtitlesLanguageButtonPress({
  activeSubtitlesLanguage,
}: OnConfirmSubtitleLanguageAction): SagaIterator {
  yield put(actions.sendStatistics('video-onConfirmSubtitlesLanguageButtonPress'));
  yield put(actions.setActiveSubtitleLanguage(activeSubtitlesLanguage));
}

export const watchInitVideoRequest = watchLatest(
  'video/initVideoRequest',
  types.INIT_VIDEO_REQUEST,
  _initVideoRequest,
);
// Every close is handled: one that waits on the orientation lock must not lose its viewing's
// tracking to the next close.
export const watchOnCloseVideoPlayer = watchEvery(
  'video/onCloseVideoPlayer',
  types.ON_CLOSE_VIDEO_PLAYER,
  _onCloseVideoPlayer,
);
export const watchOnConfirmSubtitlesLanguageButtonPress = watchLatest(
  'video/onConfirmSubtitlesLanguageButtonPress',
  types.ON_CONFIRM_SUBTITLES_LANGUAGE_PRESS,
  _onConfirmSubtitlesLanguageButtonPress,
);

export function* videoRootFlow(): SagaIterator {
  yield all([
    call(watchInitVideoRequest),
    call(watchOnCloseVideoPlayer),
    call(watchOnConfirmSubtitlesLanguageButtonPress),
  ]);
}
