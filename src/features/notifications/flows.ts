import { Platform } from 'react-native';
import { buffers, eventChannel, type EventChannel, type SagaIterator, type Task } from 'redux-saga';
import { all, call, delay, fork, join, put, select, take } from 'redux-saga/effects';

import { alert } from '../../services/alerts';
import { isWebAddress } from '../../utils/urlUtils';
import {
  guard,
  watchEvery,
  watchLatest,
  whyOf,
  type ErrorHandler,
  type FlowBody,
} from '../../store/flows';
import * as actions from './actions';
import * as types from './constants';
import { getErrorTitle, getInstanceUrl, isMessageSwitchedOff } from './selectors';
import * as services from './services';
import type { DeliveredNotification } from './services';
import type { DownloadCompleteItem, NotificationRecord } from './services';
import type { PushMessage } from '../../platform/push/port';

/** The flow's name as its statistics events carry it: "_onItemPress" is "onItemPress". */
const eventName = (flow: string): string => `notifications-${flow.replace(/^_/, '')}`;

/** Every flow starts the same way: its console line, then its statistics event. */
function* begin(flow: string): SagaIterator {
  console.log(`[notifications] ${flow}`);
  yield put(actions.sendStatistics(eventName(flow)));
}

/**
 * The error path of a flow: the alert where the learner is told (waiting for OK), then the
 * flow's "-error" event with the reason. The guard has written the console line.
 */
const errorPath = (flow: string, { withAlert }: { withAlert: boolean }): ErrorHandler =>
  function* onError(error: unknown): SagaIterator {
    if (withAlert) {
      const errorTitle: string = yield select(getErrorTitle);
      yield call(alert, '', errorTitle);
    }
    yield put(actions.sendStatistics(`${eventName(flow)}-error`, { error: whyOf(error) }));
  };

const receivedEvent = (type: unknown): string =>
  type === services.TYPE_REMINDERS ? 'remindersReceived' : 'notificationReceived';

/** The learner's answer to the notifications question, recorded; then the card closes. */
function* answerQuestion(flow: string, notificationsAccess: boolean): SagaIterator {
  yield* begin(flow);
  yield put(actions.setNotificationsAccess(notificationsAccess));
  yield put(actions.onCloseNotificationsConfirmation());
}

export function* _onGotItButtonPress(): SagaIterator {
  yield call(answerQuestion, '_onGotItButtonPress', true);
}

export function* _onCancelButtonPress(): SagaIterator {
  yield call(answerQuestion, '_onCancelButtonPress', false);
}

/*
 * Taps reach the loop through its channel. The library may still call the handler after the
 * loop that handed it over has ended (it failed, or the store was made again): the handler
 * emits into the channel of the loop running now, if any.
 */
type Tap = { notification: unknown };
let emitTap: ((tap: Tap) => void) | undefined;

/** The tap handler: every notification the learner opens goes to the opened-notification loop. */
export function gotNotificationOpened(notification: unknown): void {
  if (emitTap === undefined) {
    console.log('[notifications] gotNotificationOpened: no loop takes taps any more');
    return;
  }
  emitTap({ notification: notification ?? {} });
}

/** The loop's channel, keeping every tap in order while the loop waits or is busy. */
export function gotNotificationsChannel(): EventChannel<Tap> {
  return eventChannel<Tap>(emit => {
    const own = (tap: Tap) => emit(tap);
    emitTap = own;
    return () => {
      if (emitTap === own) {
        emitTap = undefined;
      }
    };
  }, buffers.expanding<Tap>());
}

/** Until the system reports the permission or the learner accepts the notifications. */
function* untilPermitted(): SagaIterator {
  let permitted: boolean = yield call(services.getNotificationPermission);
  while (!permitted) {
    const answer: { notificationsAccess?: boolean | null } = yield take(
      types.SET_NOTIFICATIONS_ACCESS,
    );
    permitted = answer.notificationsAccess === true;
  }
}

/** Routes every tap from the channel, in order, until the channel closes. */
function* routeTaps(channel: EventChannel<Tap>): SagaIterator {
  for (;;) {
    const { notification }: Tap = yield take(channel);
    yield put(actions.onNotificationOpened(notification));
  }
}

/**
 * Configures the notifications with the tap handler and routes every tap, in order, for the
 * app's life. A failure ends the loop: taps are then no longer routed until the next start.
 */
export function* watchOnGotNotifications(): SagaIterator {
  const channel: EventChannel<Tap> = yield call(gotNotificationsChannel);
  try {
    yield* begin('watchOnGotNotifications');
    // Taps are routed from the start: the settings' switches or a sign-in can configure the
    // notifications with this handler while the start-up configuration below still waits.
    const routing: Task = yield fork(routeTaps, channel);
    // iOS asks the system for the permission when the library is configured: not before the
    // learner has seen the question.
    if (Platform.OS === 'ios') {
      yield call(untilPermitted);
    }
    yield call(services.getAccessToNotifications, gotNotificationOpened);
    // The channel stays open while taps are routed.
    yield join(routing);
  } finally {
    channel.close();
  }
}

/** The device token for the sign-in, the notifications that came meanwhile, the badge. */
export function* _initNotificationsRequest(): SagaIterator {
  yield* begin('_initNotificationsRequest');
  const firebaseId: string = yield call(services.initNotifications);
  yield put(actions.setFirebaseId(firebaseId));
  yield put(actions.initDeliveredNotifications());
  yield call(services.updateAppBadgeNumber, services.LOCAL_USER_ID);
}

/**
 * Tells the instance that a learning-team notification was opened: every 5 s until it says it
 * took it, at most 24 times. A request that cannot be sent ends the reports. One whose address
 * is no web page opened nothing, so it is not reported.
 */
export function* _clickRateRequest({
  notification,
}: {
  type: string;
  notification?: NotificationRecord | null;
}): SagaIterator {
  yield* begin('_clickRateRequest');
  const id = notification?.id;
  if (notification?.type !== services.TYPE_LD_NOTIFICATION || id === undefined || id === '') {
    return;
  }
  if (notification.url && !isWebAddress(notification.url)) {
    return;
  }
  const instanceUrl: string | null | undefined = yield select(getInstanceUrl);
  if (!instanceUrl) {
    // Signed out meanwhile: there is nobody to tell.
    return;
  }
  for (let attempt = 0; attempt < types.CLICK_RATE_ATTEMPTS_COUNT; attempt += 1) {
    yield delay(types.CLICK_RATE_INTERVAL_MS);
    const taken: boolean = yield call(services.clickRate, instanceUrl, id);
    if (taken) {
      return;
    }
  }
}

export function* _onNotificationsButtonPress(): SagaIterator {
  yield* begin('_onNotificationsButtonPress');
  yield put(actions.notifyNotificationsButtonPress());
}

/** A pressed list item is stored read (its other values kept), then routed and reported. */
export function* _onItemPress({
  itemId,
}: {
  type: string;
  itemId?: string | number;
}): SagaIterator {
  yield* begin('_onItemPress');
  const record: NotificationRecord = yield call(
    services.saveNotification,
    { data: { notification_id: itemId } },
    { read: true },
  );
  yield put(actions.setNotification(record));
  yield put(actions.notifyNotificationsItemPress(record));
  yield put(actions.clickRateRequest(record));
}

/**
 * A push received in the foreground: shown, stored unread and put at the top of the list.
 * Learning-team messages are dropped while the learner has them switched off; the device stays
 * registered for the other kinds.
 */
export function* _onForegroundNotificationReceived({
  remoteMessage,
}: {
  type: string;
  remoteMessage?: PushMessage;
}): SagaIterator {
  yield* begin('_onForegroundNotificationReceived');
  const message = remoteMessage ?? {};
  if ((yield select(isMessageSwitchedOff, message.data)) as boolean) {
    console.log('[notifications] _onForegroundNotificationReceived: switched off, dropped');
    return;
  }
  const record: NotificationRecord = yield call(services.displayNotification, message);
  yield put(
    actions.sendStatistics(receivedEvent(record.type), {
      type: record.type,
      date: record.sentTime,
    }),
  );
  yield put(actions.addNotification(record));
}

/** Shows the notification of a finished download and lists it, unless the learner turned it off. */
export function* _onDownloadComplete({
  item = {},
}: {
  type: string;
  item?: DownloadCompleteItem;
}): SagaIterator {
  yield* begin('_onDownloadComplete');
  const record: NotificationRecord | null = yield call(services.displayDownloadNotification, item);
  if (record === null) {
    return;
  }
  yield put(actions.addNotification(record));
  yield put(
    actions.sendStatistics('notificationReceived', { type: record.type, date: record.sentTime }),
  );
}

/** A notification that opened the app or was tapped: stored read, then routed and reported. */
export function* _onNotificationOpened({
  notificationOpen,
}: {
  type: string;
  notificationOpen?: PushMessage;
}): SagaIterator {
  yield* begin('_onNotificationOpened');
  const record: NotificationRecord = yield call(services.saveNotification, notificationOpen ?? {}, {
    read: true,
  });
  yield put(actions.onNotificationsChanged());
  yield put(actions.notifyNotificationOpened(record));
  yield put(actions.clickRateRequest(record));
}

export function* _onNotificationsChanged(): SagaIterator {
  yield* begin('_onNotificationsChanged');
  const list: ReturnType<typeof actions.setNotifications>['notifications'] = yield call(
    services.loadNotifications,
    services.LOCAL_USER_ID,
  );
  yield put(actions.setNotifications(list));
}

export function* _onMarkAllAsReadPress(): SagaIterator {
  yield* begin('_onMarkAllAsReadPress');
  yield call(services.markAllAsReadNotifications, services.LOCAL_USER_ID);
  yield put(actions.onNotificationsChanged());
}

/**
 * What arrived while the app was away: counted, stored on iOS (Android stored each as it came)
 * and cleared from the notification centre.
 */
export function* _initDeliveredNotifications(): SagaIterator {
  yield* begin('_initDeliveredNotifications');
  const delivered: DeliveredNotification[] = yield call(services.loadDeliveredNotifications);
  const kept: DeliveredNotification[] = [];
  for (const item of delivered ?? []) {
    if (!((yield select(isMessageSwitchedOff, { ...item })) as boolean)) {
      kept.push(item);
    }
  }
  for (const item of kept) {
    // The centre's own record: its kind and, where the platform gives one, its time.
    const { type, sentTime } = item as DeliveredNotification & { sentTime?: number };
    yield put(actions.sendStatistics(receivedEvent(type), { type, date: sentTime }));
  }
  if (Platform.OS === 'ios') {
    yield call(services.saveDeliveredNotifications, kept);
    yield put(actions.onNotificationsChanged());
  }
  yield call(services.removeAllDeliveredNotifications);
}

type Watched = [
  flow: string,
  takes: 'every' | 'latest',
  type: string,
  body: FlowBody,
  withAlert: boolean | null,
];

/** The taking flows: name, policy, action type, body, and whether a failure is shown (null: no error event). */
const watched: Record<string, Watched> = {
  gotIt: ['_onGotItButtonPress', 'latest', types.ON_GOT_IT_BUTTON_PRESS, _onGotItButtonPress, null],
  init: [
    '_initNotificationsRequest',
    'latest',
    types.INIT_NOTIFICATIONS_REQUEST,
    _initNotificationsRequest,
    false,
  ],
  // Every report runs its own attempts, side by side with the others.
  clickRate: ['_clickRateRequest', 'every', types.CLICK_RATE_REQUEST, _clickRateRequest, false],
  bell: [
    '_onNotificationsButtonPress',
    'latest',
    types.ON_NOTIFICATIONS_BUTTON_PRESS,
    _onNotificationsButtonPress,
    null,
  ],
  itemPress: ['_onItemPress', 'latest', types.ON_ITEM_PRESS, _onItemPress, true],
  cancel: [
    '_onCancelButtonPress',
    'latest',
    types.ON_CANCEL_BUTTON_PRESS,
    _onCancelButtonPress,
    null,
  ],
  // Every message and every completion is its own: a second one while the first is being stored
  // must not keep the first from the list.
  foreground: [
    '_onForegroundNotificationReceived',
    'every',
    types.ON_FOREGROUND_NOTIFICATION_RECEIVED,
    _onForegroundNotificationReceived,
    false,
  ],
  downloadComplete: [
    '_onDownloadComplete',
    'every',
    types.ON_DOWNLOAD_COMPLETED,
    _onDownloadComplete,
    false,
  ],
  opened: [
    '_onNotificationOpened',
    'latest',
    types.ON_NOTIFICATION_OPENED,
    _onNotificationOpened,
    true,
  ],
  changed: [
    '_onNotificationsChanged',
    'every',
    types.ON_NOTIFICATIONS_CHANGED,
    _onNotificationsChanged,
    true,
  ],
  markAllAsRead: [
    '_onMarkAllAsReadPress',
    'latest',
    types.ON_MARK_ALL_AS_READ_PRESS,
    _onMarkAllAsReadPress,
    true,
  ],
  delivered: [
    '_initDeliveredNotifications',
    'latest',
    types.INIT_DELIVERED_NOTIFICATIONS,
    _initDeliveredNotifications,
    false,
  ],
};

function watcherOf([flow, takes, type, body, withAlert]: Watched): () => SagaIterator {
  const watch = takes === 'every' ? watchEvery : watchLatest;
  const onError = withAlert === null ? undefined : errorPath(flow, { withAlert });
  return watch(`notifications/${flow}`, type, body, onError);
}

const loop = function* loopWatcher(): SagaIterator {
  yield call(
    guard(
      'notifications/watchOnGotNotifications',
      watchOnGotNotifications,
      errorPath('watchOnGotNotifications', { withAlert: true }),
    ),
  );
};

/** The thirteen flows, side by side, in this order. */
const watchers = [
  watcherOf(watched.gotIt),
  loop,
  watcherOf(watched.init),
  watcherOf(watched.clickRate),
  watcherOf(watched.bell),
  watcherOf(watched.itemPress),
  watcherOf(watched.cancel),
  watcherOf(watched.foreground),
  watcherOf(watched.downloadComplete),
  watcherOf(watched.opened),
  watcherOf(watched.changed),
  watcherOf(watched.markAllAsRead),
  watcherOf(watched.delivered),
];

export function* notificationsRootFlow(): SagaIterator {
  yield all(watchers.map(watcher => call(watcher)));
}
