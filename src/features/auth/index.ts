export * from './actions';
export * as constants from './constants';
export * as selectors from './selectors';
export * as services from './services';
export * as components from './components';
export { authReducer, persistedAuthReducer as reducer } from './reducer';
export { authRootFlow as rootFlow } from './flows';
export { AuthModule, AuthScreensModule, AUTH_NAMESPACES } from './AuthModule';
export * as actions from './actions';
export { NOTIFY_LOGIN_SUCCESS } from './constants';
export { resetIncomingLinks } from './flows/signInLinks';
export {
  getEntityId,
  getErrorTitle,
  getInstanceName,
  getInstanceUrl,
  getUserId,
  isLoginInProcess,
  isLoginSessionExpired,
  isLogoutPressed,
  isMigrationCompleted,
  isSignOutUnderWay,
} from './selectors';
export { logoutUser, resetUserCredentials, saveUserCredentials } from './services';
