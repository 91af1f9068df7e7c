export * as actions from './actions';
export * as components from './components';
export * as constants from './constants';
export * as selectors from './selectors';
export * as services from './services';
export { persistedNotificationsReducer as reducer, notificationsReducer } from './reducer';
export { notificationsRootFlow as rootFlow } from './flows';
export { NotificationsModule, NOTIFICATIONS_NAMESPACES } from './NotificationsModule';
