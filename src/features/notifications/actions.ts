import * as types from './constants';

export const setNotificationsAccess = (notificationsAccess: boolean | null) => ({
  type: types.SET_NOTIFICATIONS_ACCESS,
  notificationsAccess,
});

export const initNotificationsRequest = () => ({ type: types.INIT_NOTIFICATIONS_REQUEST });

export const onForegroundNotificationReceived = (remoteMessage: unknown) => ({
  type: types.ON_FOREGROUND_NOTIFICATION_RECEIVED,
  remoteMessage,
});

export const onNotificationOpened = (notificationOpen: unknown) => ({
  type: types.ON_NOTIFICATION_OPENED,
  notificationOpen,
});
export const setInitState = () => ({ type: types.SET_INIT_STATE });
export const initDeliveredNotifications = () => ({ type: types.INIT_DELIVERED_NOTIFICATIONS });
