import type { SagaIterator } from 'redux-saga';
import { call, put, race, select, take } from 'redux-saga/effects';

import { batchActions } from '../../../store/batching';
import { isNoAnswer } from '../../../services/serviceError';
import { describeError } from '../../../store/flows';
import { isConnected } from '../../networkInfo';
import { initNotificationsRequest } from '../../notifications';
import {
  navigateToHomeScreen,
  navigateToLoginScreen,
  notifyLegalNoticeChanged,
  notifyLoginSuccess,
  sendStatistics,
  setCookies,
  setDeviceName,
  setEntityId,
  setFacilitator,
  setForceLoginRequest,
  setLegalNotice,
  setLoggedDate,
  setLoggedIn,
  setLoginInProcess,
  setLoginType,
  setLogoUrl,
  setMyTeam,
  setUserId,
  userSplashScreenRequest,
} from '../actions';
import * as types from '../constants';
import {
  getDeviceId,
  getDeviceOs,
  getFirebaseId,
  getInstanceUrl,
  getLoginLanguage,
  getLoginType,
  getNotificationsAccess,
  isLoginInProcess,
  isLogoutPressed,
} from '../selectors';
import {
  fetchUserInfo,
  loadDeviceName,
  loadUserCredentials,
  loadUserProfile,
  loginUser,
  type LoginResult,
  type StoredCredentials,
} from '../services';
import { alertError, isOnSignInRoute, leaveLoadingScreen, logStart, whyOf } from './common';

/** The online road: the mobile login, the profile and the user information, then the outcome. */
function* signInOnline(
  instanceUrl: string,
  credentials: StoredCredentials,
  attemptLoginType: string | null,
): SagaIterator {
  const firebaseId: string | null = yield select(getFirebaseId);
  const deviceOs: string = yield select(getDeviceOs);
  const deviceId: string | null = yield select(getDeviceId);
  const language: string = yield select(getLoginLanguage);
  const login: LoginResult = yield call(
    loginUser,
    instanceUrl,
    credentials.username,
    credentials.password,
    firebaseId,
    language,
    deviceOs,
    deviceId,
  );
  const profile: Awaited<ReturnType<typeof loadUserProfile>> = yield call(
    loadUserProfile,
    instanceUrl,
    credentials.username,
  );
  const info: Awaited<ReturnType<typeof fetchUserInfo>> = yield call(fetchUserInfo, instanceUrl);
  yield put(
    batchActions([
      setUserId(info.userId),
      setEntityId(info.entityId),
      setLogoUrl(login.logoUrl),
      setLoggedDate(login.loggedDate),
      setLegalNotice(login.legalNotice),
      setCookies(login.cookies),
      setFacilitator(profile.facilitator),
      setMyTeam(profile.myTeam),
      // Whether a session succeeded: a sign-in link never replaces one that did.
      setLoggedIn(login.success),
    ]),
  );
  if (!login.success) {
    yield put(navigateToLoginScreen());
    return;
  }
  if (login.legalNotice) {
    yield put(notifyLegalNoticeChanged(login.legalNotice));
    return;
  }
  yield put(notifyLoginSuccess());
  yield put(
    sendStatistics('login', { loginType: attemptLoginType, result: types.LOGIN_RESULT_SUCCESS }),
  );
  // The push token is registered again with every new session the learner allows pushes for.
  const notificationsAccess: boolean | null = yield select(getNotificationsAccess);
  if (notificationsAccess === true) {
    yield put(initNotificationsRequest());
  }
  if ((yield call(isOnSignInRoute)) as boolean) {
    yield put(userSplashScreenRequest());
  }
}

/** One login attempt. */
export function* _loginRequest(): SagaIterator {
  logStart('_loginRequest');
  yield put(sendStatistics('auth-loginRequest'));
  if ((yield select(isLoginInProcess)) as boolean) {
    return;
  }
  if ((yield select(isLogoutPressed)) as boolean) {
    return;
  }
  const attemptLoginType: string | null = yield select(getLoginType);
  let credentials: StoredCredentials | null = null;
  try {
    yield put(setLoginInProcess(true));
    const { deviceName }: { deviceName: string } = yield call(loadDeviceName);
    yield put(setDeviceName(deviceName));
    const instanceUrl: string | null = yield select(getInstanceUrl);
    const connected: boolean | null | undefined = yield select(isConnected);
    const stored: StoredCredentials | false = yield call(loadUserCredentials);
    credentials = stored === false ? null : stored;
    if (connected !== true) {
      if (credentials?.username && credentials.password) {
        // Offline the learner goes on with what is on the device; a renewal or a forced login
        // that finds no connection leaves an open player or page where it is.
        if ((yield call(isOnSignInRoute)) as boolean) {
          yield put(navigateToHomeScreen());
        }
      } else {
        yield put(navigateToLoginScreen());
      }
      return;
    }
    if (!instanceUrl || !credentials?.username) {
      yield put(navigateToLoginScreen());
      return;
    }
    yield call(signInOnline, instanceUrl, credentials, attemptLoginType);
  } catch (error) {
    // An instance that cannot be reached is as no network: the learner goes on with what is
    // on the device, untroubled by an alert, as an offline start does.
    const offline = isNoAnswer(error) && Boolean(credentials?.username && credentials.password);
    if (offline) {
      console.warn(`[auth] loginRequest: the instance cannot be reached: ${describeError(error)}`);
    } else {
      yield call(alertError, 'loginRequest', error);
    }
    yield put(
      sendStatistics('login', {
        loginType: attemptLoginType,
        result: types.LOGIN_RESULT_FAILURE,
        error: whyOf(error),
      }),
    );
    yield call(leaveLoadingScreen);
  } finally {
    yield put(
      batchActions([
        setLoginType(types.LOGIN_TYPE_AUTO),
        setLoginInProcess(false),
        setForceLoginRequest(false),
      ]),
    );
  }
}

/** Every login request runs, raced against the confirmation of the sign-out question. */
export function* loginRequest(): SagaIterator {
  yield put(sendStatistics('auth-loginRequest'));
  try {
    yield race({ login: call(_loginRequest), logout: take(types.ON_CONFIRM_LOGOUT_REQUEST) });
  } catch (error) {
    console.error(`[auth] loginRequest failed: ${describeError(error)}`);
    yield put(sendStatistics('auth-loginRequest-error', { error: whyOf(error) }));
  }
}
