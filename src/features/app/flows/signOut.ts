import type { UnknownAction } from 'redux';
import type { SagaIterator } from 'redux-saga';
import { call, put, select } from 'redux-saga/effects';

import { alert } from '../../../services/alerts';
import { batchActions } from '../../../store/batching';
import { describeError } from '../../../store/flows';
import * as auth from '../../auth/actions';
import { getErrorTitle, getInstanceUrl } from '../../auth/selectors';
import { logoutUser, resetUserCredentials } from '../../auth/services';
import * as courses from '../../courses/actions';
import * as download from '../../download/actions';
import * as notifications from '../../notifications/actions';
import { updateAppBadgeNumber } from '../../notifications/services';
import * as pdf from '../../pdf/actions';
import * as queue from '../../queue/actions';
import * as reminders from '../../reminders/actions';
import * as scorm from '../../scorm/actions';
import * as search from '../../search/actions';
import * as settings from '../../settings/actions';
import * as tab from '../../tab/actions';
import * as tracking from '../../tracking/actions';
import * as video from '../../video/actions';
import * as vtConnect from '../../vtConnect/actions';
import { sendStatistics } from '../actions';
import { deleteCommonStatisticData, deleteLearnerFiles } from '../learnerData';
import { clearCookies, deleteAllData } from '../services';
import { callNeighbour, neighbourAction, readNeighbour } from './neighbours';
import { beginFlow } from './routing';

/** Reminders are all kept for the one local user. */
const REMINDERS_USER_ID = 'user1';

const ERROR_EVENT = 'app-auth-onConfirmLogoutRequest-error';

export function* _notifyLogoutButtonPress(): SagaIterator {
  yield* beginFlow('_notifyLogoutButtonPress', 'app-notifyLogoutButtonPress');
  yield put(auth.logoutRequest());
}

/** The reset of every feature that holds the learner's state, in one dispatch. */
export const signOutResetActions = (): UnknownAction[] => [
  vtConnect.setInitState(),
  auth.setInitState(),
  courses.setInitState(),
  download.setInitState(),
  notifications.setInitState(),
  reminders.setInitState(),
  pdf.setInitState(),
  queue.setInitState(),
  scorm.setInitState(),
  search.setInitState(),
  settings.setInitState(),
  tab.setInitState(),
  tracking.setInitState(),
  video.setInitState(),
];

function* cancelEveryDownload(): SagaIterator {
  const resources: unknown[] = yield call(readNeighbour, 'getAllResources');
  const cancelRequest = neighbourAction<[unknown]>('cancelRequest');
  for (const resource of resources ?? []) {
    yield put(cancelRequest(resource));
  }
}

/** The clean-up on the device, in order; each is tried whatever the others did. */
const localSteps: Array<[string, () => unknown]> = [
  ['unsetAccessToNotifications', () => callNeighbour('unsetAccessToNotifications')],
  ['removeAllDeliveredNotifications', () => callNeighbour('removeAllDeliveredNotifications')],
  ['deleteAllReminders', () => callNeighbour('deleteAllReminders', REMINDERS_USER_ID)],
  ['clearCookies', clearCookies],
  ['abandonPermissions', () => callNeighbour('abandonPermissions')],
  ['resetUserCredentials', resetUserCredentials],
  ['deleteAllData', deleteAllData],
  ['deleteLearnerFiles', deleteLearnerFiles],
  ['deleteCommonStatisticData', deleteCommonStatisticData],
  // Without a user the badge is set to 0: the notifications table has just been emptied.
  ['updateAppBadgeNumber', () => updateAppBadgeNumber()],
];

const whyOf = (error: unknown): string => {
  const why = (error as { why?: unknown } | null)?.why;
  return typeof why === 'string' && why !== '' ? why : describeError(error);
};

/**
 * Signs the learner out. The instance is told first, while the session's cookies and
 * credentials still exist; offline or failing, the sign-out goes on. The learner then leaves the
 * main area before anything is reset, and every local step is tried in turn, so one failure
 * never leaves the learner half signed out. A failed local step is reported at the end.
 */
export function* _onConfirmLogoutRequest(): SagaIterator {
  try {
    yield* beginFlow('_onConfirmLogoutRequest', 'app-auth-onConfirmLogoutRequest');
    const instanceUrl: string | null = yield select(getInstanceUrl);
    let serverFailure: unknown;
    if (instanceUrl) {
      try {
        yield call(logoutUser, instanceUrl);
      } catch (error) {
        serverFailure = error;
        console.warn(
          `[app] _onConfirmLogoutRequest: the instance sign-out failed: ${describeError(error)}`,
        );
      }
    }
    const failures: unknown[] = [];
    try {
      yield call(cancelEveryDownload);
    } catch (error) {
      failures.push(error);
      console.error(
        `[app] _onConfirmLogoutRequest: cancelling downloads failed: ${describeError(error)}`,
      );
    }
    yield put(auth.navigateToLoginScreen());
    yield put(batchActions(signOutResetActions()));
    yield put(vtConnect.onCloseInternetConnectionPopup());
    for (const [name, step] of localSteps) {
      try {
        yield call(step);
      } catch (error) {
        failures.push(error);
        console.error(`[app] _onConfirmLogoutRequest: ${name} failed: ${describeError(error)}`);
      }
    }
    if (failures.length > 0) {
      const errorTitle: string = yield select(getErrorTitle);
      yield call(alert, '', errorTitle);
      yield put(sendStatistics(ERROR_EVENT, { error: whyOf(failures[0]) }));
    } else if (serverFailure !== undefined) {
      // Offline the instance cannot be told; the device is signed out all the same.
      yield put(sendStatistics(ERROR_EVENT, { error: whyOf(serverFailure) }));
    }
  } finally {
    yield put(auth.setLogoutPressed(false));
  }
}
