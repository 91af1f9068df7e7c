import type { SagaIterator } from 'redux-saga';
import { put } from 'redux-saga/effects';

import { navigate } from '../../navigation';
import { ALERT_POPUP } from '../../../navigation/routeNames';
import { sendStatistics } from '../actions';
import { alertPopupParams, type AlertPopupRequest } from '../alertRequests';

/** Opens the one alert popup route with the request a feature's notify action carries. */
export function* _onOpenAlertPopup(action: AlertPopupRequest): SagaIterator {
  console.log('[app] _onOpenAlertPopup');
  yield put(sendStatistics('app-onOpenAlertPopup'));
  yield put(navigate({ routeName: ALERT_POPUP, params: alertPopupParams(action) }));
}
