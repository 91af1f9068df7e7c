import type { UnknownAction } from 'redux';
import type { SagaIterator } from 'redux-saga';
import { call, delay, put, race, select, take } from 'redux-saga/effects';

import * as R from '../../../navigation/routeNames';
import { isBatchAction } from '../../../store/batching';
import { constants as authTypes, getInstanceUrl, getUserId } from '../../auth';
import { onDownloadButtonPress } from '../../courses';
import { onConfirmDeleteAllDownloadedData } from '../../download';
import { getRouteName } from '../../navigation';
import {
  notifyConfirmDeleteAllButtonPress,
  onConfirmDeleteAllReminders,
  REMINDER_DUE_DATE_FILTER_ID,
  REMINDER_REPEAT_FILTER_ID,
} from '../../reminders';
import {
  notifyConfirmDeleteAllDownloadedDataButtonPress,
  constants as settingsTypes,
} from '../../settings';
import { sendStatistics } from '../actions';
import { openInCookieView } from './inAppBrowserRouting';
import { callNeighbour, readNeighbour } from './neighbours';
import { isWebAddress } from '../../../utils/urlUtils';
import { beginFlow, isMainAreaShown, navigateTo, navigatingFlow, untilShown } from './routing';

// Notification types, as the notifications feature stores them.
const TYPE_LD_NOTIFICATION = 'LD_NOTIFICATION';
const TYPE_REMINDER = 'reminder';
const TYPE_REMINDERS = 'REMINDERS';
const TYPE_DOWNLOAD_COMPLETE = 'DOWNLOAD_COMPLETE';
const TYPE_DOWNLOAD_COMPLETE_WITH_ERROR = 'DOWNLOAD_COMPLETE_WITH_ERROR';

interface NotificationFields {
  type?: string;
  url?: string;
  guid?: string;
  sentTime?: number | null;
}

type NotificationAction = { notification?: NotificationFields | null };

export const _notifySettingsButtonPress = navigatingFlow(
  '_notifySettingsButtonPress',
  'app-notifySettingsButtonPress',
  R.SETTINGS,
);

export function* _notifyDeleteAllDownloadedDataButtonPress(): SagaIterator {
  yield* beginFlow(
    '_notifyDeleteAllDownloadedDataButtonPress',
    'app-notifyDeleteAllDownloadedDataButtonPress',
  );
  const message: string = yield call(readNeighbour, 'getDeleteAllConfirmationMessage');
  yield put(
    notifyConfirmDeleteAllDownloadedDataButtonPress(message, () =>
      onConfirmDeleteAllDownloadedData(),
    ),
  );
}

export const _notifyUserNotSelectAccessToNotifications = navigatingFlow(
  '_notifyUserNotSelectAccessToNotifications',
  'app-notifyUserNotSelectAccessToNotifications',
  R.NOTIFICATIONS_CONFIRMATION,
);

export const _notifyNotificationsButtonPress = navigatingFlow(
  '_notifyNotificationsButtonPress',
  'app-notifications-notifyNotificationsButtonPress',
  R.NOTIFICATIONS,
);

/** How long an opened notification waits for its learner to reach the main area. */
export const OPENED_NOTIFICATION_WAIT_MS = 2 * 60 * 1000;

/** Whose session it is: the instance and the learner signed in there. */
interface Session {
  instanceUrl: string | null;
  userId: string | null;
}

function* currentSession(): SagaIterator<Session> {
  const instanceUrl: string | null = yield select(getInstanceUrl);
  const userId: string | null = yield select(getUserId);
  return { instanceUrl: instanceUrl ?? null, userId: userId ?? null };
}

/**
 * Whether `now` is still the session `then` was: nothing of it cleared, no other learner or
 * instance in its place. A part not known yet then (the learner's id before the sign-in that
 * brings it) may have become known.
 */
const sameSession = (then: Session, now: Session): boolean =>
  now.instanceUrl !== null &&
  now.instanceUrl === then.instanceUrl &&
  (then.userId === null || now.userId === then.userId);

/** The sign-out clears the auth slice, alone or in its batch of resets. */
const endsSession = (action: UnknownAction): boolean =>
  action.type === authTypes.SET_INIT_STATE ||
  (isBatchAction(action) && action.payload.some(endsSession));

/**
 * Waits, if need be, until the learner is in the main area (a sign-in has led there): true then,
 * false as soon as the session ends or another one takes its place.
 */
function* untilMainAreaShownIn(session: Session): SagaIterator<boolean> {
  for (;;) {
    const now: Session = yield call(currentSession);
    if (!sameSession(session, now)) {
      return false;
    }
    const routeName: string | undefined = yield select(getRouteName);
    if (isMainAreaShown(routeName)) {
      return true;
    }
    const action: UnknownAction = yield take('*');
    if (endsSession(action)) {
      return false;
    }
  }
}

export function* _notifyNotificationOpened({ notification }: NotificationAction): SagaIterator {
  yield* beginFlow('_notifyNotificationOpened', 'app-notifications-notifyNotificationOpened');
  // A notification can open the app before the sign-in has decided where the learner goes;
  // opening its page then would enter the main area without a sign-in. It belongs to the
  // session that received it: never to a later sign-in, which may be another learner's.
  const session: Session = yield call(currentSession);
  const { shown } = yield race({
    shown: call(untilMainAreaShownIn, session),
    expired: delay(OPENED_NOTIFICATION_WAIT_MS),
  });
  if (shown !== true) {
    console.log('[app] _notifyNotificationOpened: dropped, its session is not shown');
    return;
  }
  const { type, url, sentTime } = notification ?? {};
  if (type === TYPE_LD_NOTIFICATION && isWebAddress(url)) {
    yield navigateTo(R.HOME);
    // The page opens over Home once Home is shown: a page of another site goes to the plain web
    // view, which the tab shown before may hold too.
    const home: boolean = yield call(untilShown, R.HOME);
    if (home) {
      yield call(openInCookieView, R.NOTIFICATIONS_IN_APP_BROWSER, { uri: url });
    }
    return;
  }
  yield navigateTo(R.NOTIFICATIONS);
  if (type === TYPE_REMINDER) {
    yield put(sendStatistics('remindersReceived', { type, date: sentTime }));
  }
}

interface SwitchAction {
  type: string;
  enableAllNotifications?: boolean;
  enableLdNotifications?: boolean;
}

/**
 * Follows the notification switches. Turning every notification off unregisters the device;
 * turning the learning team's off alone keeps it registered for the other remote kinds, and the
 * notifications feature drops that team's messages while its switch is off.
 */
export function* _notifyLdNotificationsSwitched(action: SwitchAction): SagaIterator {
  yield* beginFlow('_notifyLdNotificationsSwitched', 'app-settings-notifyLdNotificationsSwitched');
  const every = action.type === settingsTypes.NOTIFY_ALL_NOTIFICATIONS_SWITCHED;
  const enabled = every ? action.enableAllNotifications : action.enableLdNotifications;
  if (enabled === true) {
    yield call(callNeighbour, 'getAccessToNotifications');
  } else if (enabled === false && every) {
    yield call(callNeighbour, 'unsetAccessToNotifications');
  }
}

export function* _notifyNotificationItemPress({ notification }: NotificationAction): SagaIterator {
  yield* beginFlow('_notifyNotificationItemPress', 'app-notifications-notifyNotificationItemPress');
  const { type, url, guid } = notification ?? {};
  if (type === TYPE_DOWNLOAD_COMPLETE || type === TYPE_DOWNLOAD_COMPLETE_WITH_ERROR) {
    yield put(onDownloadButtonPress(guid));
  } else if (type === TYPE_LD_NOTIFICATION) {
    // Any other address (a script, a device file, a bare word) is no page: the list stays.
    if (isWebAddress(url)) {
      yield call(openInCookieView, R.NOTIFICATIONS_IN_APP_BROWSER, { uri: url });
    }
  } else if (type === TYPE_REMINDER || type === TYPE_REMINDERS) {
    yield navigateTo(R.REMINDERS);
  }
}

export const _notifyRemindersIconPress = navigatingFlow(
  '_notifyRemindersIconPress',
  'app-notifyRemindersIconPress',
  R.REMINDERS,
);

export const _notifyReminderSelect = navigatingFlow(
  '_notifyReminderSelect',
  'app-notifyReminderSelect',
  R.REMINDER,
);

export const _notifyReminderDueDatePress = navigatingFlow(
  '_notifyReminderDueDatePress',
  'app-notifyReminderDueDatePress',
  R.REMINDER_FILTER,
  { filterId: REMINDER_DUE_DATE_FILTER_ID },
);

export const _notifyReminderRepeatPress = navigatingFlow(
  '_notifyReminderRepeatPress',
  'app-notifyReminderRepeatPress',
  R.REMINDER_FILTER,
  { filterId: REMINDER_REPEAT_FILTER_ID },
);

export function* _notifyDeleteAllButtonPress(): SagaIterator {
  yield* beginFlow('_notifyDeleteAllButtonPress', 'app-notifyDeleteAllButtonPress');
  const message: string = yield call(readNeighbour, 'getReminderDeleteAllConfirmation');
  const okTitle: string = yield call(readNeighbour, 'getReminderDeleteAllConfirmTitle');
  yield put(
    notifyConfirmDeleteAllButtonPress(message, () => onConfirmDeleteAllReminders(), okTitle),
  );
}

export const _notifyMyProfileButtonPress = navigatingFlow(
  '_notifyMyProfileButtonPress',
  'app-notifyMyProfileButtonPress',
  R.MY_PROFILE,
);
