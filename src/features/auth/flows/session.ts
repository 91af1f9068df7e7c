import type { SagaIterator } from 'redux-saga';
import { call, delay, put, select } from 'redux-saga/effects';

import { applyInstanceColours } from '../../../components/theme';
import { batchActions } from '../../../store/batching';
import { getAppState } from '../../appState';
import { isConnected } from '../../networkInfo';
import {
  loginRequest,
  navigateToHomeScreen,
  navigateToUserSplashScreen,
  notifyUserNotSelectAccessToNotifications,
  onInstanceParametersChanged,
  sendStatistics,
  setAppTitle,
  setInstanceName,
  setMainColor,
  setSecondColor,
  setUserSplashScreenParameters,
  type OnInstanceParametersChangedAction,
} from '../actions';
import { EXPIRED_SESSION_IN_SECONDS, USER_SPLASH_SCREEN_DURATION_MS } from '../constants';
import {
  getActualParameters,
  getInstanceUrl,
  getNotificationsAccess,
  type ActualParameters,
} from '../selectors';
import { loadInstanceParameters } from '../services';
import type { InstanceParameters } from '../types';
import { logStart, reportError } from './common';

/** The instance's colours and splash after a sign-in, then Home or the notifications question. */
export function* _userSplashScreenRequest(): SagaIterator {
  logStart('_userSplashScreenRequest');
  yield put(sendStatistics('auth-userSplashScreenRequest'));
  try {
    const instanceUrl: string | null = yield select(getInstanceUrl);
    const connected: boolean | null | undefined = yield select(isConnected);
    if (instanceUrl && connected === true) {
      const answer: { success: boolean; instanceParameters: InstanceParameters | null } =
        yield call(loadInstanceParameters, instanceUrl);
      if (answer.success && answer.instanceParameters) {
        const parameters = answer.instanceParameters;
        yield put(onInstanceParametersChanged(parameters));
        if (parameters.splashParam) {
          yield put(setUserSplashScreenParameters(parameters.splashParam));
          yield put(navigateToUserSplashScreen());
          yield delay(USER_SPLASH_SCREEN_DURATION_MS);
        }
      }
    }
  } catch (error) {
    yield call(reportError, 'userSplashScreenRequest', error);
  } finally {
    // Also when a newer request cancels this one: the learner always leaves the splash.
    const access: boolean | null = yield select(getNotificationsAccess);
    yield put(
      access === null ? notifyUserNotSelectAccessToNotifications() : navigateToHomeScreen(),
    );
  }
}

/** Applies the instance's colours, title and name; without parameters, the stored ones. */
export function* _onInstanceParametersChanged({
  instanceParameters,
}: OnInstanceParametersChangedAction): SagaIterator {
  logStart('_onInstanceParametersChanged');
  yield put(sendStatistics('auth-onInstanceParametersChanged'));
  const actual: ActualParameters = yield select(getActualParameters, instanceParameters ?? {});
  yield put(applyInstanceColours(actual.mainColor, actual.secondColor));
  yield put(
    batchActions([
      setMainColor(actual.mainColor),
      setSecondColor(actual.secondColor),
      setAppTitle(actual.appTitle),
      setInstanceName(actual.instanceName),
    ]),
  );
}

/** Renews the session 15 minutes after each successful login while the app is in front. */
export function* _notifyLoginSuccess(): SagaIterator {
  logStart('_notifyLoginSuccess');
  yield put(sendStatistics('auth-notifyLoginSuccess'));
  yield delay(EXPIRED_SESSION_IN_SECONDS);
  const appState: string | null = yield select(getAppState);
  if (appState === 'active') {
    yield put(loginRequest());
  }
}
