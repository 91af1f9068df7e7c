import type { UnknownAction } from 'redux';
import type { SagaIterator } from 'redux-saga';
import { call, put, select, take } from 'redux-saga/effects';

import { platform } from '../../../platform';
import * as R from '../../../navigation/routeNames';
import { alert } from '../../../services/alerts';
import { batchActions } from '../../../store/batching';
import { describeError, whyOf } from '../../../store/flows';
import {
  actions as auth,
  constants as authTypes,
  getErrorTitle,
  getInstanceUrl,
  isLoginInProcess,
  isSignOutUnderWay,
  logoutUser,
  resetUserCredentials,
} from '../../auth';
import { actions as courses } from '../../courses';
import { actions as download } from '../../download';
import { constants as navigationTypes, getRouteName, getRootNavigator } from '../../navigation';
import { ON_CONNECTION_CHANGE } from '../../networkInfo';
import {
  actions as notifications,
  SET_NOTIFICATIONS_ACCESS,
  getNotificationsAccess,
  updateAppBadgeNumber,
} from '../../notifications';
import { actions as pdf } from '../../pdf';
import { actions as queue } from '../../queue';
import { actions as reminders } from '../../reminders';
import { actions as scorm } from '../../scorm';
import { actions as search } from '../../search';
import { actions as settings, isEnableNotifications } from '../../settings';
import { actions as tab } from '../../tab';
import { actions as tracking } from '../../tracking';
import { actions as video } from '../../video';
import { actions as vtConnect } from '../../vtConnect';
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

/*
 * Instance sessions that a sign-out could not end, by instance address only: offline or answered
 * with a server error, the session cookie the browser keeps from scripts would stay alive. Ended
 * when the network is back or at a later start.
 */
export const PENDING_INSTANCE_SIGN_OUTS_KEY = 'keyPendingInstanceSignOuts';

async function readPendingSignOuts(): Promise<string[]> {
  const text = await platform('keyValueStorage').getItem(PENDING_INSTANCE_SIGN_OUTS_KEY);
  if (text === null) {
    return [];
  }
  try {
    const stored: unknown = JSON.parse(text);
    return Array.isArray(stored)
      ? stored.filter((address): address is string => typeof address === 'string')
      : [];
  } catch {
    return [];
  }
}

async function writePendingSignOuts(addresses: string[]): Promise<void> {
  const storage = platform('keyValueStorage');
  if (addresses.length === 0) {
    await storage.removeItem(PENDING_INSTANCE_SIGN_OUTS_KEY);
  } else {
    await storage.setItem(PENDING_INSTANCE_SIGN_OUTS_KEY, JSON.stringify(addresses));
  }
}

export async function rememberPendingSignOut(instanceUrl: string): Promise<void> {
  const pending = await readPendingSignOuts();
  if (!pending.includes(instanceUrl)) {
    await writePendingSignOuts([...pending, instanceUrl]);
  }
}

async function forgetPendingSignOut(instanceUrl: string): Promise<void> {
  const pending = await readPendingSignOuts();
  if (pending.includes(instanceUrl)) {
    await writePendingSignOuts(pending.filter(address => address !== instanceUrl));
  }
}

/** A cookie manager that cannot remove everything (the browser's) leaves the rest to the instance. */
async function clearCookiesStep(): Promise<void> {
  if (!(await clearCookies())) {
    console.warn(
      '[app] _onConfirmLogoutRequest: some cookies stay on the device; the instance ends the session',
    );
  }
}

/** The clean-up on the device, in order; each is tried whatever the others did. */
const localSteps: Array<[string, () => unknown]> = [
  ['unsetAccessToNotifications', () => callNeighbour('unsetAccessToNotifications')],
  ['removeAllDeliveredNotifications', () => callNeighbour('removeAllDeliveredNotifications')],
  ['deleteAllReminders', () => callNeighbour('deleteAllReminders', REMINDERS_USER_ID)],
  ['clearCookies', clearCookiesStep],
  ['abandonPermissions', () => callNeighbour('abandonPermissions')],
  ['resetUserCredentials', resetUserCredentials],
  ['deleteAllData', deleteAllData],
  ['deleteLearnerFiles', deleteLearnerFiles],
  ['deleteCommonStatisticData', deleteCommonStatisticData],
  // Without a user the badge is set to 0: the notifications table has just been emptied.
  ['updateAppBadgeNumber', () => updateAppBadgeNumber()],
];

// The routes of the sign-in area, for when the root navigator cannot be asked.
const signInAreaRoutes = new Set<string>([
  R.AUTH,
  R.LOGIN,
  R.ACTIVATION_CODE,
  R.LEGAL_NOTICE,
  R.LOGIN_IN_APP_BROWSER,
]);

function signInAreaShown(routeName: string | null | undefined): boolean {
  const state = getRootNavigator().getRootState?.();
  if (state !== undefined && state.routes.length > 0) {
    const index = Math.min(Math.max(state.index ?? 0, 0), state.routes.length - 1);
    return state.routes[index].name === R.AUTH;
  }
  return typeof routeName === 'string' && signInAreaRoutes.has(routeName);
}

/**
 * Until the navigator shows the sign-in area: the main area's screens must be gone before the
 * state they draw from is reset.
 */
function* untilSignInAreaShown(): SagaIterator {
  while (!signInAreaShown((yield select(getRouteName)) as string | undefined)) {
    yield take([navigationTypes.ON_NAVIGATION_STATE_CHANGE, navigationTypes.SET_ROUTE]);
  }
}

/**
 * Signs the learner out. The instance is told first, while the session's cookies and
 * credentials still exist; offline or failing, the sign-out goes on and the instance is told
 * later. The learner then leaves the main area before anything is reset, and every local step
 * is tried in turn, so one failure never leaves the learner half signed out. A failed local step
 * is reported at the end.
 */
export function* _onConfirmLogoutRequest(): SagaIterator {
  // One sign-out at a time, decided before the first wait; screens follow the same flag to show
  // the wait and take no further answer.
  if ((yield select(isSignOutUnderWay)) as boolean) {
    console.log('[app] _onConfirmLogoutRequest: a sign-out is already under way');
    return;
  }
  yield put(auth.setSignOutUnderWay(true));
  try {
    yield* beginFlow('_onConfirmLogoutRequest', 'app-auth-onConfirmLogoutRequest');
    const instanceUrl: string | null = yield select(getInstanceUrl);
    const failures: unknown[] = [];
    let serverFailure: unknown;
    if (instanceUrl) {
      try {
        yield call(logoutUser, instanceUrl);
      } catch (error) {
        serverFailure = error;
        console.warn(
          `[app] _onConfirmLogoutRequest: the instance sign-out failed: ${describeError(error)}`,
        );
        try {
          yield call(rememberPendingSignOut, instanceUrl);
        } catch (storageError) {
          failures.push(storageError);
          console.error(
            `[app] _onConfirmLogoutRequest: keeping the instance sign-out for later failed: ${describeError(storageError)}`,
          );
        }
      }
    }
    try {
      yield call(cancelEveryDownload);
    } catch (error) {
      failures.push(error);
      console.error(
        `[app] _onConfirmLogoutRequest: cancelling downloads failed: ${describeError(error)}`,
      );
    }
    yield put(auth.navigateToLoginScreen());
    yield call(untilSignInAreaShown);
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
      // Offline or failing, the instance is told later; the device is signed out all the same.
      yield put(sendStatistics(ERROR_EVENT, { error: whyOf(serverFailure) }));
    }
  } finally {
    yield put(auth.setLogoutPressed(false));
    yield put(auth.setSignOutUnderWay(false));
  }
}

/** One run at a time of the pending sign-outs, in this process. */
let endingPending = false;

/** Forgets the run of this process; tests start the app more than once. */
export function resetPendingSignOutRun(): void {
  endingPending = false;
}

const SIGNED_IN_TYPES = [authTypes.NOTIFY_LOGIN_SUCCESS, authTypes.NOTIFY_LEGAL_NOTICE_CHANGED];

/**
 * Ends the instance sessions that earlier sign-outs could not, once the network is up (the
 * monitor reports at once when it starts, so a later start does too). A session signed in
 * since at the same instance is the learner's: its pending sign-out is dropped, never sent.
 */
export function* _endPendingInstanceSignOuts(action: {
  type: string;
  connected?: boolean | null;
}): SagaIterator {
  if (SIGNED_IN_TYPES.includes(action.type)) {
    const instanceUrl: string | null = yield select(getInstanceUrl);
    if (instanceUrl) {
      yield call(forgetPendingSignOut, instanceUrl);
    }
    return;
  }
  if (action.connected !== true || endingPending) {
    return;
  }
  console.log('[app] _endPendingInstanceSignOuts');
  endingPending = true;
  try {
    const pending: string[] = yield call(readPendingSignOuts);
    for (const address of pending) {
      if (address === ((yield select(getInstanceUrl)) as string | null)) {
        // A sign-in to that instance may be running: what it brings decides.
        let signedIn = false;
        while ((yield select(isLoginInProcess)) as boolean) {
          const next: UnknownAction = yield take('*');
          signedIn = signedIn || SIGNED_IN_TYPES.includes(next.type);
        }
        if (signedIn && address === ((yield select(getInstanceUrl)) as string | null)) {
          yield call(forgetPendingSignOut, address);
          continue;
        }
      }
      try {
        // Fails while the instance is unreachable or answers an error: the entry stays.
        yield call(logoutUser, address);
        yield call(forgetPendingSignOut, address);
      } catch (error) {
        console.warn(`[app] ending an earlier instance session failed: ${describeError(error)}`);
      }
    }
  } finally {
    endingPending = false;
  }
}

/** What may end a pending instance sign-out: the network coming up, or a new sign-in. */
export const PENDING_SIGN_OUT_TYPES = [ON_CONNECTION_CHANGE, ...SIGNED_IN_TYPES];

/**
 * A sign-out unregisters the device from pushes; every sign-in registers it again once the
 * learner allows notifications (at once when they did, else when they answer the question), and
 * while some kind of notification is switched on. The device token itself is kept.
 */
export function* _registerForPushesAfterSignIn(): SagaIterator {
  yield* beginFlow('_registerForPushesAfterSignIn', 'app-registerForPushesAfterSignIn');
  let allowed: boolean | null = yield select(getNotificationsAccess);
  while (allowed === null) {
    const answer: { notificationsAccess?: boolean | null } = yield take(SET_NOTIFICATIONS_ACCESS);
    allowed = answer.notificationsAccess ?? null;
  }
  if (allowed && ((yield select(isEnableNotifications)) as boolean)) {
    yield call(callNeighbour, 'getAccessToNotifications');
  }
}
