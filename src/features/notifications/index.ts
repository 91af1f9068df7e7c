export * as actions from './actions';
export * as components from './components';
export * as constants from './constants';
export * as selectors from './selectors';
export * as services from './services';
export { persistedNotificationsReducer as reducer, notificationsReducer } from './reducer';
export { notificationsRootFlow as rootFlow } from './flows';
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
