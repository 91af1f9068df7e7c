import type { Action } from 'redux';
import type { SagaIterator } from 'redux-saga';
import { all, call, put, race, select, take } from 'redux-saga/effects';

import { alert } from '../../services/alerts';
import { batchActions, isBatchAction } from '../../store/batching';
import { describeError, watchLatest, whyOf } from '../../store/flows';
import { parseScormTracking, type ScormTracking } from '../../utils/templateUtils';
import * as actions from './actions';
import type { InitScormRequestAction, OnTrackingScormPlayerAction } from './actions';
import * as types from './constants';
import { endCourse, serveCourse } from './files';
import { getErrorTitle } from './selectors';
import { loadScormHtml } from './services';

const logStart = (flow: string) => console.log(`[scorm] ${flow}`);

const ENDS_THE_PAGE = [types.ON_CLOSE_SCORM_PLAYER, types.SET_INIT_STATE];

/** The player closes, or the slice is reset (the sign-out resets it inside a batch). */
const endsThePage = (action: Action): boolean =>
  ENDS_THE_PAGE.includes(action.type) ||
  (isBatchAction(action) && action.payload.some(endsThePage));

/** The error alert the player's flows show; they go on once the learner has answered it. */
function* showErrorAlert(): SagaIterator {
  const message: string = yield select(getErrorTitle);
  yield call(alert, '', message);
}

function* reportFailure(flow: string, error: unknown): SagaIterator {
  console.error(`[scorm] ${flow} failed: ${describeError(error)}`);
  yield call(showErrorAlert);
  yield put(actions.sendStatistics(`scorm-${flow}-error`, { error: whyOf(error) }));
}

/** The course served to the player, then its page built at the addresses it is served at. */
function* servedPage(
  windowApi: unknown,
  contentPath: string,
  width: unknown,
  height: unknown,
): SagaIterator {
  yield call(serveCourse, contentPath);
  return yield call(loadScormHtml, windowApi, contentPath, width, height);
}

/** Ends serving the player's course; a failure is only told, as nothing waits on it. */
function* endServedCourse(): SagaIterator {
  try {
    yield call(endCourse);
  } catch (error) {
    console.warn(`[scorm] the course server did not stop: ${describeError(error)}`);
  }
}

/**
 * Serves the package to the player, then builds and writes the player page and keeps it in the
 * slice. A page still being built when the player closes (or the learner signs out) is dropped,
 * so it never shows in the next player, nor does its page speak for another item; its course is
 * no longer served, also when it was still starting.
 */
export function* _initScormRequest({
  scormData,
  contentPath,
  width,
  height,
}: InitScormRequestAction): SagaIterator {
  logStart('_initScormRequest');
  yield put(actions.sendStatistics('scorm-initScormRequest'));
  try {
    const { built } = yield race({
      built: call(servedPage, scormData?.windowApi, contentPath, width, height),
      closed: take(endsThePage),
    });
    if (built === undefined) {
      yield call(endServedCourse);
      return;
    }
    const { scormUri, scormHtml } = built as { scormUri: string; scormHtml: string };
    yield put(batchActions([actions.setScormUri(scormUri), actions.setScormHtml(scormHtml)]));
  } catch (error) {
    yield* reportFailure('initScormRequest', error);
  }
}

/** The page leaves the slice, then its course is no longer served; its file stays in the folder. */
export function* _onCloseScormPlayer(): SagaIterator {
  logStart('_onCloseScormPlayer');
  yield put(actions.sendStatistics('scorm-onCloseScormPlayer'));
  yield put(batchActions([actions.setScormUri(null), actions.setScormHtml(null)]));
  yield call(endServedCourse);
}

/** A message of the page, CMI data as JSON text, becomes a tracking item for the queue. */
export function* _onTrackingScormPlayer({
  data,
  itemId,
  registrationGuid,
  trackingId,
  id,
  modality,
  sectionId,
  courseId,
}: OnTrackingScormPlayerAction): SagaIterator {
  logStart('_onTrackingScormPlayer');
  yield put(actions.sendStatistics('scorm-onTrackingScormPlayer'));
  let tracking: ScormTracking;
  try {
    tracking = parseScormTracking(data);
  } catch (error) {
    yield* reportFailure('onTrackingScormPlayer', error);
    return;
  }
  yield put(
    actions.notifySendTrackingItem({
      itemId,
      registrationGuid,
      trackingId: trackingId === null || trackingId === undefined ? null : String(trackingId),
      sessionTimeSpent: tracking.sessionTimeSpent,
      progression: tracking.progression,
      data,
      id,
      modality,
      sectionId,
      courseId: courseId ?? null,
    }),
  );
}

export const watchInitScormRequest = watchLatest(
  'scorm/initScormRequest',
  types.INIT_SCORM_REQUEST,
  _initScormRequest,
);
export const watchOnCloseScormPlayer = watchLatest(
  'scorm/onCloseScormPlayer',
  types.ON_CLOSE_SCORM_PLAYER,
  _onCloseScormPlayer,
);
export const watchOnTrackingScormPlayer = watchLatest(
  'scorm/onTrackingScormPlayer',
  types.ON_TRACKING_SCORM_PLAYER,
  _onTrackingScormPlayer,
);

export function* scormRootFlow(): SagaIterator {
  yield all([
    call(watchInitScormRequest),
    call(watchOnCloseScormPlayer),
    call(watchOnTrackingScormPlayer),
  ]);
}
