import type { SagaIterator } from 'redux-saga';
import { call, put, select, take } from 'redux-saga/effects';

import { ACTIVATION_CODE, APP_LOADING, LEGAL_NOTICE, LOGIN } from '../../../navigation/routeNames';
import { alert } from '../../../services/alerts';
import { isNoAnswer } from '../../../services/serviceError';
import { batchActions } from '../../../store/batching';
import { describeError, whyOf } from '../../../store/flows';
import {
  loginRequest,
  navigateToHomeScreen,
  navigateToLoginScreen,
  sendStatistics,
  setInstanceUrl,
  setLogin,
  setLoginType,
} from '../actions';
import { getErrorTitle, getNetworkIssueText, getRouteName, isLoginInProcess } from '../selectors';
import { loadUserCredentials } from '../services';

export const logStart = (flow: string): void => console.log(`[auth] ${flow}`);

export { whyOf } from '../../../store/flows';

/** The routes where a sign-in ends or starts, from which the app moves on by itself. */
export const SIGN_IN_ROUTES: ReadonlyArray<string | null> = [
  null,
  APP_LOADING,
  ACTIVATION_CODE,
  LOGIN,
  // Accepting the legal notice signs in again: its success leads on from the notice.
  LEGAL_NOTICE,
];

export function* isOnSignInRoute(): SagaIterator<boolean> {
  const routeName: string | null = yield select(getRouteName);
  return SIGN_IN_ROUTES.includes(routeName ?? null);
}

/**
 * Logs the failure and shows the "Error" alert, waiting until the learner presses its OK. When
 * the instance gave no answer, the alert says so rather than only "Error".
 */
export function* alertError(flow: string, error: unknown): SagaIterator {
  console.error(`[auth] ${flow} failed: ${describeError(error)}`);
  const title: string = yield select(getErrorTitle);
  if (isNoAnswer(error)) {
    const networkIssue: string = yield select(getNetworkIssueText);
    yield call(alert, title, networkIssue);
  } else {
    yield call(alert, '', title);
  }
}

/** The error alert where the learner started the action, then the flow's "-error" event. */
export function* showErrorAlert(flow: string, error: unknown): SagaIterator {
  yield call(alertError, flow, error);
  yield put(sendStatistics(`auth-${flow}-error`, { error: whyOf(error) }));
}

/** A failure the learner is not told about: a log line and the flow's "-error" event. */
export function* reportError(flow: string, error: unknown): SagaIterator {
  console.error(`[auth] ${flow} failed: ${describeError(error)}`);
  yield put(sendStatistics(`auth-${flow}-error`, { error: whyOf(error) }));
}

/**
 * After a failed sign-in step the learner is never left on the loading screen: from there (or
 * before any screen) the app goes Home when credentials are stored, else to the sign-in screen.
 */
export function* leaveLoadingScreen(): SagaIterator {
  const routeName: string | null = yield select(getRouteName);
  if (routeName !== null && routeName !== APP_LOADING) {
    return;
  }
  let stored = false;
  try {
    const credentials: Awaited<ReturnType<typeof loadUserCredentials>> =
      yield call(loadUserCredentials);
    stored =
      credentials !== false && Boolean(credentials.username) && Boolean(credentials.password);
  } catch (error) {
    console.error(`[auth] reading the credentials failed: ${describeError(error)}`);
  }
  yield put(stored ? navigateToHomeScreen() : navigateToLoginScreen());
}

/** A road that found the learner's instance and login stores them with its type, then signs in. */
export function* signInWith(
  instanceUrl: string | null,
  login: string | null,
  loginType: string,
): SagaIterator {
  yield put(batchActions([setInstanceUrl(instanceUrl), setLogin(login), setLoginType(loginType)]));
  yield call(requestLoginWhenFree);
}

/**
 * Requests the login once no attempt is running, so a sign-in road that finishes during an
 * attempt (a link exchanged at start-up) is not dropped by it.
 */
export function* requestLoginWhenFree(): SagaIterator {
  while ((yield select(isLoginInProcess)) as boolean) {
    yield take('*');
  }
  yield put(loginRequest());
}
