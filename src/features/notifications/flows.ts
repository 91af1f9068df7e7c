import type { SagaIterator } from 'redux-saga';
import { all, call, put } from 'redux-saga/effects';

import { describeError, watchEvery, watchLatest } from '../../store/flows';
import * as actions from './actions';
import * as types from './constants';
import {
  displayDownloadNotification,
  type DownloadCompleteItem,
  type NotificationRecord,
} from './services';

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

/** Shows the notification of a finished download and lists it, unless the learner turned it off. */
export function* _onDownloadComplete({
  item = {},
}: {
  type: string;
  item?: DownloadCompleteItem;
}): SagaIterator {
  logStart('_onDownloadComplete');
  yield put(actions.sendStatistics('notifications-onDownloadComplete'));
  const record: NotificationRecord | null = yield call(displayDownloadNotification, item);
  if (record === null) {
    return;
  }
  yield put(actions.addNotification(record));
  yield put(
    actions.sendStatistics('notificationReceived', { type: record.type, date: record.sentTime }),
  );
}

function* reportDownloadCompleteError(error: unknown): SagaIterator {
  const why = (error as { why?: unknown } | null)?.why;
  yield put(
    actions.sendStatistics('notifications-onDownloadComplete-error', {
      error: typeof why === 'string' ? why : describeError(error),
    }),
  );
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
  // Every completion is its own: two downloads ending together each get their notification.
  watchEvery(
    'notifications/onDownloadComplete',
    types.ON_DOWNLOAD_COMPLETED,
    _onDownloadComplete,
    reportDownloadCompleteError,
  ),
];

export function* notificationsRootFlow(): SagaIterator {
  yield all(watchers.map(watcher => call(watcher)));
}
