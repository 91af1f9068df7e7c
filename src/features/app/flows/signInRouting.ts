import type { SagaIterator } from 'redux-saga';
import { call, put } from 'redux-saga/effects';

import { platform } from '../../../platform';
import * as R from '../../../screens/routeNames';
import { loginRequest } from '../../auth/actions';
import { initVtConnectRequest } from '../../vtConnect/actions';
import { beginFlow, navigateTo, navigatingFlow } from './routing';

export const _navigateToAppLoadingScreen = navigatingFlow(
  '_navigateToAppLoadingScreen',
  'app-auth-navigateToAppLoadingScreen',
  R.APP_LOADING,
);

export function* _navigateToLoginScreen(): SagaIterator {
  yield* beginFlow('_navigateToLoginScreen', 'app-auth-navigateToLoginScreen');
  if (platform('device').osName() === 'android') {
    const theme = platform('statusBarTheme');
    yield call([theme, theme.setLightTheme]);
  }
  // The sign-in area, never its first screen directly: the root switch changes area.
  yield navigateTo(R.AUTH);
}

export function* _notifyLegalNoticeChanged({ uri }: { uri?: string }): SagaIterator {
  yield* beginFlow('_notifyLegalNoticeChanged', 'app-auth-notifyLegalNoticeChanged');
  yield navigateTo(R.LEGAL_NOTICE, { uri });
}

export function* _notifyLoginSuccess(): SagaIterator {
  yield* beginFlow('_notifyLoginSuccess', 'app-auth-notifyLoginSuccess');
  yield put(initVtConnectRequest());
}

export const _navigateToActivationCode = navigatingFlow(
  '_navigateToActivationCode',
  'app-auth-navigateToActivationCode',
  R.ACTIVATION_CODE,
);

export const _navigateToLoginInAppBrowserScreen = navigatingFlow(
  '_navigateToLoginInAppBrowserScreen',
  'app-auth-navigateToLoginInAppBrowserScreen',
  R.LOGIN_IN_APP_BROWSER,
);

export const _navigateToHomeScreen = navigatingFlow(
  '_navigateToHomeScreen',
  'app-auth-navigateToHomeScreen',
  R.HOME,
);

export function* _onSubmitLegalNotice(): SagaIterator {
  yield* beginFlow('_onSubmitLegalNotice', 'app-inAppBrowser-onSubmitLegalNotice');
  yield put(loginRequest());
}

export const _navigateToUserSplashScreen = navigatingFlow(
  '_navigateToUserSplashScreen',
  'app-auth-navigateToUserSplashScreen',
  R.USER_SPLASH_SCREEN,
);
