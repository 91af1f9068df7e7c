export * as actions from './actions';
export * as constants from './constants';
export { NotificationsModule, NOTIFICATIONS_NAMESPACES } from './NotificationsModule';
export {
  initDeliveredNotifications,
  initNotificationsRequest,
  onDownloadComplete,
  onForegroundNotificationReceived,
  onNotificationOpened,
  setNotificationsAccess,
} from './actions';
export { NotificationsButton } from './components/NotificationsButton';
export { SET_NOTIFICATIONS_ACCESS } from './constants';
export { getNotificationsAccess, isMessageSwitchedOff } from './selectors';
export {
  LOCAL_USER_ID,
  TYPE_REMINDERS,
  createChannels,
  displayNotification,
  displayReminderNotification,
  updateAppBadgeNumber,
  updateNotification,
} from './services';
