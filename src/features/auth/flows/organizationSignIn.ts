import type { SagaIterator } from 'redux-saga';
import { call, put, select } from 'redux-saga/effects';

import { batchActions } from '../../../store/batching';
import { isConnected } from '../../networkInfo';
import {
  navigateToAppLoadingScreen,
  navigateToLoginInAppBrowserScreen,
  notifyOnGoButtonPress,
  onCloseAuthInAppScreen,
  sendStatistics,
  setInstanceUrl,
  setLogin,
  setLoginType,
  type OnGoButtonPressAction,
  type OnLoginSuccessAction,
} from '../actions';
import { LOGIN_TYPE_ORGANIZATION_NAME } from '../constants';
import { getAuthOrganisationNameInvalidMessage, getNoInternetConnectionText } from '../selectors';
import { fetchUserCredentials, loginOrganization } from '../services';
import { leaveLoadingScreen, logStart, requestLoginWhenFree, showErrorAlert } from './common';

/** The organisation name typed on the sign-in screen: find its instance and open its page. */
export function* _onGoButtonPress({ organizationName }: OnGoButtonPressAction): SagaIterator {
  logStart(`_onGoButtonPress ${JSON.stringify(organizationName)}`);
  yield put(sendStatistics('auth-onGoButtonPress'));
  try {
    const connected: boolean | null | undefined = yield select(isConnected);
    if (connected !== true) {
      yield put(notifyOnGoButtonPress((yield select(getNoInternetConnectionText)) as string));
      return;
    }
    const { instanceUrl }: { instanceUrl: string | null } = yield call(
      loginOrganization,
      organizationName,
    );
    if (!instanceUrl) {
      yield put(
        notifyOnGoButtonPress((yield select(getAuthOrganisationNameInvalidMessage)) as string),
      );
      return;
    }
    yield put(setInstanceUrl(instanceUrl));
    yield put(navigateToLoginInAppBrowserScreen());
  } catch (error) {
    yield call(showErrorAlert, 'onGoButtonPress', error);
  }
}

/** The sign-in page handed over its token: exchange it for the credentials and sign in. */
export function* _onLoginSuccess({ token }: OnLoginSuccessAction): SagaIterator {
  logStart('_onLoginSuccess');
  yield put(sendStatistics('auth-onLoginSuccess'));
  try {
    yield put(onCloseAuthInAppScreen());
    yield put(navigateToAppLoadingScreen());
    const { login }: { login: string | null } = yield call(fetchUserCredentials, token);
    yield put(batchActions([setLogin(login), setLoginType(LOGIN_TYPE_ORGANIZATION_NAME)]));
    yield call(requestLoginWhenFree);
  } catch (error) {
    yield call(showErrorAlert, 'onLoginSuccess', error);
    yield call(leaveLoadingScreen);
  }
}
