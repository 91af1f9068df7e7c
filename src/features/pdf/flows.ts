import type { Action } from 'redux';
import type { SagaIterator } from 'redux-saga';
import { all, call, put, race, select, take } from 'redux-saga/effects';

import { alert } from '../../services/alerts';
import { isBatchAction } from '../../store/batching';
import { describeError, watchLatest, whyOf } from '../../store/flows';
import * as actions from './actions';
import type { InitPdfRequestAction, OnTrackingPdfPlayerAction } from './actions';
import * as types from './constants';
import { getErrorTitle } from './selectors';
import { loadPdfUrl } from './services';

const logStart = (flow: string) => console.log(`[pdf] ${flow}`);

const ENDS_THE_READING = [types.ON_CLOSE_PDF_PLAYER, types.SET_INIT_STATE];

/** The screen closes, or the slice is reset (the sign-out resets it inside a batch). */
const endsTheReading = (action: Action): boolean =>
  ENDS_THE_READING.includes(action.type) ||
  (isBatchAction(action) && action.payload.some(endsTheReading));

/**
 * Finds the reading's launch file and keeps it in the slice. A lookup still under way when the
 * screen closes (or the learner signs out) is dropped, so it never names the file of the next
 * screen. A reading that cannot be found is marked, so its screen stops waiting, and the
 * learner is told.
 */
export function* _initPdfRequest({ contentPath }: InitPdfRequestAction): SagaIterator {
  logStart('_initPdfRequest');
  yield put(actions.sendStatistics('pdf-initPdfRequest'));
  try {
    const { found } = yield race({
      found: call(loadPdfUrl, contentPath),
      closed: take(endsTheReading),
    });
    if (found !== undefined) {
      yield put(actions.setPdfUrl(found as string));
    }
  } catch (error) {
    console.error(`[pdf] initPdfRequest failed: ${describeError(error)}`);
    yield put(actions.setPdfFailure(contentPath));
    const message: string = yield select(getErrorTitle);
    yield call(alert, '', message);
    yield put(actions.sendStatistics('pdf-initPdfRequest-error', { error: whyOf(error) }));
  }
}

export function* _onClosePdfPlayer(): SagaIterator {
  logStart('_onClosePdfPlayer');
  yield put(actions.sendStatistics('pdf-onClosePdfPlayer'));
  yield put(actions.setPdfUrl(null));
}

/** An opened reading counts as read whole: a tracking item for the queue. */
export function* _onTrackingPdfPlayer({
  itemId,
  registrationGuid,
  trackingId,
  sessionTimeSpent,
  progression,
  id,
  modality,
  sectionId,
  courseId,
}: OnTrackingPdfPlayerAction): SagaIterator {
  logStart('_onTrackingPdfPlayer');
  yield put(actions.sendStatistics('pdf-onTrackingPdfPlayer'));
  yield put(
    actions.notifySendTrackingItem({
      itemId: itemId ?? null,
      registrationGuid: registrationGuid ?? null,
      trackingId: trackingId === null || trackingId === undefined ? null : String(trackingId),
      sessionTimeSpent,
      progression,
      data: null,
      id,
      modality,
      sectionId,
      courseId: courseId ?? null,
    }),
  );
}

export const watchInitPdfRequest = watchLatest(
  'pdf/initPdfRequest',
  types.INIT_PDF_REQUEST,
  _initPdfRequest,
);
export const watchOnClosePdfPlayer = watchLatest(
  'pdf/onClosePdfPlayer',
  types.ON_CLOSE_PDF_PLAYER,
  _onClosePdfPlayer,
);
export const watchOnTrackingPdfPlayer = watchLatest(
  'pdf/onTrackingPdfPlayer',
  types.ON_TRACKING_PDF_PLAYER,
  _onTrackingPdfPlayer,
);

export function* pdfRootFlow(): SagaIterator {
  yield all([
    call(watchInitPdfRequest),
    call(watchOnClosePdfPlayer),
    call(watchOnTrackingPdfPlayer),
  ]);
}
