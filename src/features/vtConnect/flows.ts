/*
 * Runs the feature's side effects as sagas, one per user or start-up action. Each flow logs its
 * name, puts a statistics action, and then puts the actions that change state, navigate or notify.
 * The start-up flow also asks a service whether the feature is activated for the current instance
 * and stores the answer as access. The root flow starts all the watchers that tie action types to
 * these sagas.
 */
import type { SagaIterator } from 'redux-saga';
import { all, call, delay, put, select } from 'redux-saga/effects';

import { alert } from '../../services/alerts';
import { watchLatest } from '../../store/flows';
import { isConnected } from '../networkInfo';
import * as actions from './actions';
import * as types from './constants';
import { getErrorTitle, getInstanceUrl, getNoInternetAlertText } from './selectors';
import { isVtConnectActivated } from './services';

const logStart = (flow: string) => console.log(`[vtConnect] ${flow}`);
const statistics = (flow: string) => actions.sendStatistics(`vtConnect-${flow}`);

/**
 * Prefers a non-empty why string, then an Error's message, then the value as text. An Error
 * "timeout" with an empty why gives "timeout", and a thrown null gives "null".
 */
const reasonOf = (error: unknown): string =>
  typeof (error as { why?: unknown })?.why === 'string' && (error as { why: string }).why !== ''
    ? (error as { why: string }).why
    : error instanceof Error
      ? error.message
      : String(error);

/**
 * Access is settled on every path: it is granted only for a strict true from the service, and
 * refused for a missing instance address or a failure.
 */
export function* _initVtConnectRequest(): SagaIterator {
  logStart('_initVtConnectRequest');
  yield put(statistics('initVtConnectRequest'));
  try {
    const instanceUrl: string | null | undefined = yield select(getInstanceUrl);
    if (typeof instanceUrl === 'string' && instanceUrl !== '') {
      const success: unknown = yield call(isVtConnectActivated, instanceUrl);
      yield put(actions.setAccess(success === true));
    } else {
      yield put(actions.setAccess(false));
    }
  } catch (error) {
    // Access is refused before anything else in the handler, so the early return below cannot
    // leave an old value in place.
    yield put(actions.setAccess(false));
    console.log(`[vtConnect] _initVtConnectRequest failed: ${reasonOf(error)}`);
    const connected: boolean | null | undefined = yield select(isConnected);
    // Offline or unknown connectivity ends quietly: the alert and the error statistic are for
    // failures that happen while connected.
    if (connected !== true) {
      return;
    }
    const message: string = yield select(getErrorTitle);
    yield call(alert, '', message);
    yield put(
      actions.sendStatistics('vtConnect-initVtConnectRequest-error', { error: reasonOf(error) }),
    );
  }
}

/**
 * Reads the connection at the moment of the press; null or undefined counts as offline and leads
 * to the message.
 */
export function* _onVtConnectWidgetPress(): SagaIterator {
  logStart('_onVtConnectWidgetPress');
  yield put(statistics('onVtConnectWidgetPress'));
  const connected: boolean | null | undefined = yield select(isConnected);
  if (connected === true) {
    yield put(actions.navigateToVtConnectInAppBrowserScreen());
  } else {
    const message: string = yield select(getNoInternetAlertText);
    yield put(actions.notifyVtConnectWidgetPress(message));
  }
}

export function* _onCloseNoInternetPopupButtonPress(): SagaIterator {
  logStart('_onCloseNoInternetPopupButtonPress');
  yield put(statistics('onCloseNoInternetPopupButtonPress'));
  yield put(actions.setUserHidedNoInternetConnectionPopup(true));
}

export function* _onCloseInternetPopupButtonPress(): SagaIterator {
  logStart('_onCloseInternetPopupButtonPress');
  yield put(statistics('onCloseInternetPopupButtonPress'));
  yield put(actions.setUserHidedInternetConnectionPopup(true));
}

/** The internet-available banner shows, then closes by itself; a newer reconnection restarts it. */
export function* _onCloseInternetPopupAfterTime(): SagaIterator {
  logStart('_onCloseInternetPopupAfterTime');
  yield put(statistics('onCloseInternetPopupAfterTime'));
  // Clears the hidden flag left by an earlier close; otherwise the banner would stay hidden on the
  // next reconnection.
  yield put(actions.setUserHidedInternetConnectionPopup(false));
  yield delay(types.INTERNET_POPUP_MS);
  // Goes through the close button's action, so a timed close also records that flow's statistics.
  // If the user has closed the banner already, this sets the same flag to true again.
  yield put(actions.onCloseInternetConnectionPopup());
}

export function* _onAgreeCookies(): SagaIterator {
  logStart('_onAgreeCookies');
  yield put(statistics('onAgreeCookies'));
  // The flag is set before the close is announced, so whoever handles the close already finds the
  // popup marked as hidden.
  yield put(actions.setHideCookiesPopup(true));
  yield put(actions.onCloseCookiesPopup());
}

export function* _onReadMoreLinkPress(): SagaIterator {
  logStart('_onReadMoreLinkPress');
  yield put(statistics('onReadMoreLinkPress'));
  yield put(actions.notifyReadMoreLinkPress());
}

/**
 * A new saga needs an entry here, as the root flow starts only what this list holds.
 */
const watchers = [
  watchLatest(
    'vtConnect/initVtConnectRequest',
    types.INIT_VT_CONNECT_REQUEST,
    _initVtConnectRequest,
  ),
  watchLatest(
    'vtConnect/onVtConnectWidgetPress',
    types.ON_VT_CONNECT_WIDGET_PRESS,
    _onVtConnectWidgetPress,
  ),
  watchLatest(
    'vtConnect/onCloseNoInternetPopupButtonPress',
    types.ON_NO_INTERNET_POPUP_CLOSE_BUTTON_PRESS,
    _onCloseNoInternetPopupButtonPress,
  ),
  watchLatest(
    'vtConnect/onCloseInternetPopupButtonPress',
    types.ON_INTERNET_POPUP_CLOSE_BUTTON_PRESS,
    _onCloseInternetPopupButtonPress,
  ),
  watchLatest(
    'vtConnect/onCloseInternetPopupAfterTime',
    types.ON_CLOSE_INTERNET_POPUP_AFTER_TIME,
    _onCloseInternetPopupAfterTime,
  ),
  watchLatest('vtConnect/onAgreeCookies', types.ON_AGREE_COOKIES, _onAgreeCookies),
  watchLatest('vtConnect/onReadMoreLinkPress', types.ON_READ_MORE_LINK_PRESS, _onReadMoreLinkPress),
];

export function* vtConnectRootFlow(): SagaIterator {
  // The watchers run side by side, and the root flow finishes only when all of them have.
  yield all(watchers.map(watcher => call(watcher)));
}
