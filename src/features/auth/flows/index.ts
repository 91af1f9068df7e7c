import type { SagaIterator } from 'redux-saga';
import { all, call } from 'redux-saga/effects';

import { watchEvery, watchLatest } from '../../../store/flows';
import * as types from '../constants';
import { _onActivateButtonPress, _onUseActivationCodeButtonPress } from './activationCode';
import { loginRequest } from './loginRequest';
import { _logoutRequest } from './logoutRequest';
import { _onGoButtonPress, _onLoginSuccess } from './organizationSignIn';
import {
  _notifyLoginSuccess,
  _onInstanceParametersChanged,
  _userSplashScreenRequest,
} from './session';
import { _onLoginFromUrl, _subscribeUrl, watchOnOpenFromUrl } from './signInLinks';

export const watchLoginRequest = watchEvery('auth/loginRequest', types.LOGIN_REQUEST, loginRequest);
export const watchLogoutRequest = watchLatest(
  'auth/logoutRequest',
  types.LOGOUT_REQUEST,
  _logoutRequest,
);
export const watchOnGoButtonPress = watchLatest(
  'auth/onGoButtonPress',
  types.ON_GO_BUTTON_PRESS,
  _onGoButtonPress,
);
export const watchOnLoginSuccess = watchLatest(
  'auth/onLoginSuccess',
  types.ON_LOGIN_SUCCESS,
  _onLoginSuccess,
);
export const watchUserSplashScreenRequest = watchLatest(
  'auth/userSplashScreenRequest',
  types.USER_SPLASH_SCREEN_REQUEST,
  _userSplashScreenRequest,
);
export const watchOnActivateButtonPress = watchLatest(
  'auth/onActivateButtonPress',
  types.ON_ACTIVATE_BUTTON_PRESS,
  _onActivateButtonPress,
);
export const watchOnUseActivationCodeButtonPress = watchLatest(
  'auth/onUseActivationCodeButtonPress',
  types.ON_USE_ACTIVATION_CODE_BUTTON_PRESS,
  _onUseActivationCodeButtonPress,
);
export const watchNotifyLoginSuccess = watchLatest(
  'auth/notifyLoginSuccess',
  types.NOTIFY_LOGIN_SUCCESS,
  _notifyLoginSuccess,
);
export const watchOnInstanceParametersChanged = watchLatest(
  'auth/onInstanceParametersChanged',
  types.ON_INSTANCE_PARAMETERS_CHANGED,
  _onInstanceParametersChanged,
);
export const watchSubscribeUrl = watchLatest(
  'auth/subscribeUrl',
  types.SUBSCRIBE_URL,
  _subscribeUrl,
);
export const watchOnLoginFromUrl = watchLatest(
  'auth/onLoginFromUrl',
  types.ON_LOGIN_FROM_URL,
  _onLoginFromUrl,
);
export { watchOnOpenFromUrl };

const watchers = [
  watchLoginRequest,
  watchLogoutRequest,
  watchOnGoButtonPress,
  watchOnLoginSuccess,
  watchUserSplashScreenRequest,
  watchOnActivateButtonPress,
  watchOnUseActivationCodeButtonPress,
  watchNotifyLoginSuccess,
  watchOnInstanceParametersChanged,
  watchSubscribeUrl,
  watchOnOpenFromUrl,
  watchOnLoginFromUrl,
];

/** The auth feature's twelve watchers, for the life of the app. */
export function* authRootFlow(): SagaIterator {
  yield all(watchers.map(watcher => call(watcher)));
}
