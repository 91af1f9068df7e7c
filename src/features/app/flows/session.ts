/*
 * Keeps the session in step with the network, the app's state and closed screens, and lists the
 * action types that count as closing one. The sagas keep no state of their own: they read the
 * current route, the session expiry and the open sign-out question from the store, then dispatch
 * actions for the auth, vtConnect, search, tracking and notifications features. A new sign-in is
 * requested from all three, so the order of flag changes, navigation and login request matters in
 * each.
 */
import type { SagaIterator } from 'redux-saga';
import { call, put, select } from 'redux-saga/effects';

import { batchActions } from '../../../store/batching';
import * as R from '../../../navigation/routeNames';
import {
  actions as auth,
  constants as authTypes,
  isLoginSessionExpired,
  isLogoutPressed,
} from '../../auth';
import { constants as coursesTypes } from '../../courses';
import { constants as downloadTypes } from '../../download';
import { constants as inAppBrowserTypes } from '../../inAppBrowser';
import { getRouteName } from '../../navigation';
import { initDeliveredNotifications, constants as notificationsTypes } from '../../notifications';
import { constants as remindersTypes } from '../../reminders';
import { searchRequest, constants as searchTypes } from '../../search';
import { resumeTracking } from '../../tracking';
import { actions as vtConnect, constants as vtConnectTypes } from '../../vtConnect';
import * as types from '../constants';
import { getCommonStatisticsData, type CommonStatisticsData } from '../selectors';
import { setCommonStatisticData } from '../services';
import { beginFlow, goBack, isMainAreaShown, navigateTo } from './routing';

/** The close and back actions of screens, popups and pages; each takes the navigator one step back. */
export const CLOSE_SCREEN_TYPES = [
  authTypes.ON_CLOSE_AUTH_IN_APP_SCREEN,
  authTypes.ON_CLOSE_ALERT_POPUP,
  vtConnectTypes.ON_VT_CONNECT_HOME_PRESS,
  vtConnectTypes.ON_CLOSE_COOKIES_POPUP,
  coursesTypes.ON_CLOSE_ALERT_POPUP,
  searchTypes.ON_CLOSE_ALERT_POPUP,
  inAppBrowserTypes.ON_BACK_BUTTON_PRESS,
  inAppBrowserTypes.ON_CANCEL_LEGAL_NOTICE,
  searchTypes.ON_CLOSE_FILTER,
  notificationsTypes.ON_CLOSE_NOTIFICATIONS_CONFIRMATION,
  types.ON_CLOSE_ALERT_POPUP,
  types.ON_CLOSE_SCREEN,
  downloadTypes.ON_CLOSE_ALERT_POPUP,
  remindersTypes.ON_CLOSE_SCREEN,
  remindersTypes.ON_CLOSE_FILTER,
  remindersTypes.ON_CLOSE_ALERT_POPUP,
];

/**
 * A missing route name counts like the login screen on a reconnect: both lead to a login request.
 */
const noRoute = (routeName: string | null | undefined): boolean =>
  routeName === undefined || routeName === null || routeName === '';

/**
 * Acts only on a definite true or false; null or undefined, a state not known yet, changes
 * nothing. The route is read once, before any dispatch, so later checks judge the screen the
 * learner was on when the connection changed.
 */
export function* _onConnectionChange({ connected }: { connected?: boolean | null }): SagaIterator {
  yield* beginFlow('_onConnectionChange', 'app-onConnectionChange');
  const routeName: string | undefined = yield select(getRouteName);
  if (connected === true) {
    if (routeName === R.LOGIN || noRoute(routeName)) {
      yield put(auth.loginRequest());
    }
    yield put(
      batchActions([
        vtConnect.setUserHidedNoInternetConnectionPopup(false),
        vtConnect.setHideVtWidget(false),
      ]),
    );
    yield put(resumeTracking());
    yield put(vtConnect.onCloseInternetPopupAfterTime());
    // A search screen left open offline gets its results requested again.
    if (routeName === R.SEARCH) {
      yield put(searchRequest());
    }
  } else if (connected === false) {
    yield put(vtConnect.setUserHidedInternetConnectionPopup(false));
    if (routeName === R.VT_CONNECT_IN_APP_BROWSER) {
      // Offline, the widget's browser page is left for Home, while other screens except Home only
      // hide the widget; the reconnect branch shows it again.
      yield put(auth.navigateToHomeScreen());
    } else if (routeName !== R.HOME) {
      yield put(vtConnect.setHideVtWidget(true));
    }
  }
}

export function* _onAppStateChange({ appState }: { appState?: string }): SagaIterator {
  yield* beginFlow('_onAppStateChange', 'app-onAppStateChange');
  if (appState === 'background' || appState === 'inactive') {
    const data: CommonStatisticsData = yield select(getCommonStatisticsData);
    // The values are passed by position, so their order must match the service's parameters. One
    // departure may pass through inactive and then background, and so save twice.
    yield call(
      setCommonStatisticData,
      data.userId,
      data.entityId,
      data.currentLanguage,
      data.instanceId,
      data.instanceBaseName,
    );
    return;
  }
  if (appState !== 'active') {
    return;
  }
  const expired: boolean = yield select(isLoginSessionExpired);
  if (expired) {
    const routeName: string | undefined = yield select(getRouteName);
    // Outside the main area the overlay would open the tabs without a sign-in; and while a
    // sign-out question is open the login is ignored, so the overlay would never close.
    const logoutPending: boolean = yield select(isLogoutPressed);
    if (isMainAreaShown(routeName) && !logoutPending) {
      yield put(auth.setForceLoginRequest(true));
      yield navigateTo(R.FORCE_IN_LOGIN_PROCESS);
      yield put(auth.loginRequest());
    }
  }
  // Runs on every return to active, whether or not the session had expired.
  yield put(initDeliveredNotifications());
}

export function* _onCloseScreen(): SagaIterator {
  yield* beginFlow('_onCloseScreen', 'app-onCloseScreen');
  const routeName: string | undefined = yield select(getRouteName);
  // With a sign-out question open as well, two login requests go out: the login flow ignores this
  // one, and the one after the flag is cleared counts.
  if (routeName === R.VT_CONNECT_IN_APP_BROWSER) {
    yield put(auth.loginRequest());
  }
  const logoutPending: boolean = yield select(isLogoutPressed);
  if (logoutPending) {
    // The login flow ignores requests while the flag is set, so it is cleared first.
    yield put(auth.setLogoutPressed(false));
    yield put(auth.loginRequest());
  }
  // Comes last in every case, because the route check above needs the screen that is being closed.
  yield goBack();
}
