import type { SagaIterator } from 'redux-saga';
import { call, put, select } from 'redux-saga/effects';

import { isConnected } from '../../networkInfo';
import {
  navigateToActivationCode,
  notifyOnActivateButtonPress,
  notifyOnUseActivationCodeButtonPress,
  sendStatistics,
  setActivationCode,
} from '../actions';
import { LOGIN_TYPE_ACTIVATION_CODE } from '../constants';
import {
  getActivationCode,
  getActivationCodeErrorMessage,
  getNoInternetConnectionText,
} from '../selectors';
import { activateCode, loadActivationCode, type ActivationResult } from '../services';
import { logStart, signInWith, showErrorAlert } from './common';

/** Opens the activation screen with a fresh code from the central service. */
export function* _onUseActivationCodeButtonPress(): SagaIterator {
  logStart('_onUseActivationCodeButtonPress');
  yield put(sendStatistics('auth-onUseActivationCodeButtonPress'));
  try {
    const connected: boolean | null | undefined = yield select(isConnected);
    if (connected !== true) {
      yield put(
        notifyOnUseActivationCodeButtonPress((yield select(getNoInternetConnectionText)) as string),
      );
      return;
    }
    // Cleared first, so the screen opens on its waiting dots.
    yield put(setActivationCode(''));
    yield put(navigateToActivationCode());
    const { activationCode }: { activationCode: string } = yield call(loadActivationCode);
    yield put(setActivationCode(activationCode));
  } catch (error) {
    yield call(showErrorAlert, 'onUseActivationCodeButtonPress', error);
  }
}

/** Activate: the code entered on the platform now names the learner and the instance. */
export function* _onActivateButtonPress(): SagaIterator {
  logStart('_onActivateButtonPress');
  yield put(sendStatistics('auth-onActivateButtonPress'));
  try {
    const code: string = yield select(getActivationCode);
    const answer: ActivationResult = yield call(activateCode, code);
    if (!answer.success) {
      yield put(
        notifyOnActivateButtonPress((yield select(getActivationCodeErrorMessage)) as string),
      );
      return;
    }
    yield call(signInWith, answer.instanceUrl, answer.login, LOGIN_TYPE_ACTIVATION_CODE);
  } catch (error) {
    yield call(showErrorAlert, 'onActivateButtonPress', error);
  }
}
