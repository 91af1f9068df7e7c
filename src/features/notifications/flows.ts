import type { SagaIterator } from 'redux-saga';
import { all, call, put } from 'redux-saga/effects';

import { watchLatest } from '../../store/flows';
import * as actions from './actions';
import * as types from './constants';

const logStart = (flow: string) => console.log(`[notifications] ${flow}`);

/** The learner's answer to the notifications question, recorded; then the card closes. */
function* answerQuestion(flow: string, notificationsAccess: boolean): SagaIterator {
  logStart(flow);
  yield put(actions.sendStatistics(`notifications-${flow.replace(/^_/, '')}`));
  yield put(actions.setNotificationsAccess(notificationsAccess));
  yield put(actions.onCloseNotificationsConfirmation());
}

export function* _onGotItButtonPress(): SagaIterator {
  yield call(answerQuestion, '_onGotItButtonPress', true);
}

export function* _onCancelButtonPress(): SagaIterator {
  yield call(answerQuestion, '_onCancelButtonPress', false);
}

const watchers = [
  watchLatest(
    'notifications/onGotItButtonPress',
    types.ON_GOT_IT_BUTTON_PRESS,
    _onGotItButtonPress,
  ),
  watchLatest(
    'notifications/onCancelButtonPress',
    types.ON_CANCEL_BUTTON_PRESS,
    _onCancelButtonPress,
  ),
];

export function* notificationsRootFlow(): SagaIterator {
  yield all(watchers.map(watcher => call(watcher)));
}
