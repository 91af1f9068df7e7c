export * as constants from './constants';
export * as selectors from './selectors';
export { AuthModule, AuthScreensModule, AUTH_NAMESPACES } from './AuthModule';
export * as actions from './actions';
export {
  loginRequest,
  onInstanceParametersChanged,
  setDeviceId,
  setForceLoginRequest,
  setInstanceUrl,
  setLoginInProcess,
  setLogoutPressed,
  setMigrationCompleted,
  setMigrationProgress,
  subscribeUrl,
} from './actions';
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
