/*
 * Builds the plain action objects through which the notifications feature is driven. Some report
 * events, such as a message received, a row pressed or a download ended; others, named with set or
 * add, carry values for the reducer to store. The creators have no side effects and read no state,
 * so nothing happens until their result is dispatched.
 */
import * as types from './constants';
import type { DownloadCompleteItem, NotificationRecord } from './services';
import type { NotificationsList } from './types';

export const initNotificationsRequest = () => ({ type: types.INIT_NOTIFICATIONS_REQUEST });

export const onForegroundNotificationReceived = (remoteMessage: unknown) => ({
  type: types.ON_FOREGROUND_NOTIFICATION_RECEIVED,
  remoteMessage,
});

export const onNotificationOpened = (notificationOpen: unknown) => ({
  type: types.ON_NOTIFICATION_OPENED,
  notificationOpen,
});
/** A download ended; `item` is the manager's record with the notification's title and type. */
export const onDownloadComplete = (item: DownloadCompleteItem) => ({
  type: types.ON_DOWNLOAD_COMPLETED,
  item,
});

export const onNotificationsButtonPress = () => ({ type: types.ON_NOTIFICATIONS_BUTTON_PRESS });
/**
 * Takes the id as text, the form in which the ordered list holds it, even for a record whose own
 * id is a number.
 */
export const onItemPress = (itemId: string) => ({ type: types.ON_ITEM_PRESS, itemId });
export const onMarkAllAsReadPress = () => ({ type: types.ON_MARK_ALL_AS_READ_PRESS });
export const onNotificationsChanged = () => ({ type: types.ON_NOTIFICATIONS_CHANGED });

export const initDeliveredNotifications = () => ({ type: types.INIT_DELIVERED_NOTIFICATIONS });

export const onGotItButtonPress = () => ({ type: types.ON_GOT_IT_BUTTON_PRESS });
export const onCancelButtonPress = () => ({ type: types.ON_CANCEL_BUTTON_PRESS });
export const onCloseNotificationsConfirmation = () => ({
  type: types.ON_CLOSE_NOTIFICATIONS_CONFIRMATION,
});

/**
 * Carries no data. The reducer answers it by emptying the list and setting the access answer to
 * null, while the Firebase id stays.
 */
export const setInitState = () => ({ type: types.SET_INIT_STATE });
export const setNotificationsAccess = (notificationsAccess: boolean | null) => ({
  type: types.SET_NOTIFICATIONS_ACCESS,
  notificationsAccess,
});
export const setFirebaseId = (firebaseId: string | null) => ({
  type: types.SET_FIREBASE_ID,
  firebaseId,
});
/**
 * An undefined notification, or one without an id, may be passed: the reducer then leaves the list
 * as it was. A new id goes to the front, and a listed one is replaced in place.
 */
export const addNotification = (notification?: NotificationRecord | null) => ({
  type: types.ADD_NOTIFICATION,
  notification,
});
/**
 * Unlike addNotification this leaves the order alone, so a record whose id is not listed enters
 * the map without appearing in allIds.
 */
export const setNotification = (notification?: NotificationRecord | null) => ({
  type: types.SET_NOTIFICATION,
  notification,
});
export const setNotifications = (notifications: NotificationsList) => ({
  type: types.SET_NOTIFICATIONS,
  notifications,
});

export const sendStatistics = (name: string, payload?: Record<string, unknown>) => ({
  type: types.SEND_STATISTICS,
  name,
  payload,
});
