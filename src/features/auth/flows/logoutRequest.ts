import type { SagaIterator } from 'redux-saga';
import { put, select } from 'redux-saga/effects';

import {
  notifyConfirmLogoutButtonPress,
  onConfirmLogoutRequest,
  sendStatistics,
  setLogoutPressed,
} from '../actions';
import { getLogoutConfirmMessage, getLogoutTitle } from '../selectors';
import { logStart } from './common';

/** Asks the learner to confirm the sign-out; no login runs while the question is open. */
export function* _logoutRequest(): SagaIterator {
  logStart('_logoutRequest');
  yield put(sendStatistics('logout'));
  yield put(setLogoutPressed(true));
  const message: string = yield select(getLogoutConfirmMessage);
  const okTitle: string = yield select(getLogoutTitle);
  yield put(notifyConfirmLogoutButtonPress(message, onConfirmLogoutRequest, okTitle));
}
