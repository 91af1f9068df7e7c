import type { UnknownAction } from 'redux';
import type { SagaIterator } from 'redux-saga';
import { call, put, select } from 'redux-saga/effects';

import { alert } from '../../../services/alerts';
import { describeError, whyOf } from '../../../store/flows';
import { isConnected, isWifi } from '../../networkInfo';
import { sendStatistics } from '../actions';
import {
  getErrorTitle,
  getNoInternetConnectionText,
  getNoWiFiText,
  isCellularEnable,
} from '../selectors';

export const log = (...parts: unknown[]) => console.log('[download]', ...parts);

export function* statistics(name: string, payload?: Record<string, unknown>): SagaIterator {
  yield put(sendStatistics(name, payload));
}

/** The flow's "-error" event, with the reason of the failure. */
export function* failure(event: string, error: unknown): SagaIterator {
  console.error(`[download] ${event} failed: ${describeError(error)}`);
  yield put(sendStatistics(`${event}-error`, { error: whyOf(error) }));
}

/** The alert dialog with the error title, waiting for the learner's OK. */
export function* errorAlert(): SagaIterator {
  const title: string = yield select(getErrorTitle);
  yield call(alert, '', title);
}

/** The error alert, then, after the learner's OK, the flow's "-error" event. */
export function* alertFailure(event: string, error: unknown): SagaIterator {
  console.error(`[download] ${event} failed: ${describeError(error)}`);
  yield call(errorAlert);
  yield put(sendStatistics(`${event}-error`, { error: whyOf(error) }));
}

type Refusal = (message: string) => UnknownAction;

/**
 * Whether the connection allows a download: online, and on Wi-Fi unless the learner allows
 * cellular data (any connection that is not Wi-Fi counts as cellular). A refusal puts the
 * caller's popup request with the reason.
 */
export function* connectivityGate(offline: Refusal, cellular: Refusal): SagaIterator<boolean> {
  const connected: boolean | null | undefined = yield select(isConnected);
  if (connected !== true) {
    const text: string = yield select(getNoInternetConnectionText);
    yield put(offline(text));
    return false;
  }
  const cellularAllowed: boolean = yield select(isCellularEnable);
  const wifi: boolean | null | undefined = yield select(isWifi);
  if (cellularAllowed || wifi === true) {
    return true;
  }
  const text: string = yield select(getNoWiFiText);
  yield put(cellular(text));
  return false;
}
