import type { UnknownAction } from 'redux';

import * as types from './constants';
import type { CookiesRecord, InstanceParameters, SplashParameters } from './types';

// Field setters: each carries its one field under the field's own name.
export const setAppTitle = (appTitle: string | null) => ({ type: types.SET_APP_TITLE, appTitle });
export const setUserId = (userId: string | null) => ({ type: types.SET_USER_ID, userId });
export const setEntityId = (entityId: string | number | null) => ({
  type: types.SET_ENTITY_ID,
  entityId,
});
export const setFacilitator = (facilitator: boolean) => ({
  type: types.SET_FACILITATOR,
  facilitator,
});
export const setMyTeam = (myTeam: boolean) => ({ type: types.SET_MY_TEAM, myTeam });
export const setActivationCode = (activationCode: string) => ({
  type: types.SET_ACTIVATION_CODE,
  activationCode,
});
export const setCookies = (cookies: CookiesRecord) => ({ type: types.SET_COOKIES, cookies });
export const setDeviceName = (deviceName: string | null) => ({
  type: types.SET_DEVICE_NAME,
  deviceName,
});
export const setInstanceUrl = (instanceUrl: string | null) => ({
  type: types.SET_INSTANCE_URL,
  instanceUrl,
});
export const setInstanceName = (instanceName: string | null) => ({
  type: types.SET_INSTANCE_NAME,
  instanceName,
});
export const setLoginType = (loginType: string | null) => ({
  type: types.SET_LOGIN_TYPE,
  loginType,
});
export const setLogin = (login: string | null) => ({ type: types.SET_LOGIN, login });
export const setLogoUrl = (logoUrl: string | null) => ({ type: types.SET_LOGO_URL, logoUrl });
export const setLegalNotice = (legalNotice: string | null) => ({
  type: types.SET_LEGAL_NOTICE,
  legalNotice,
});
export const setLoggedDate = (loggedDate: number | null) => ({
  type: types.SET_LOGGED_DATE,
  loggedDate,
});
export const setLoggedIn = (loggedIn: boolean) => ({ type: types.SET_LOGGED_IN, loggedIn });
export const setDeviceId = (deviceId: string) => ({ type: types.SET_DEVICE_ID, deviceId });
export const setMigrationCompleted = (migrationCompleted: boolean) => ({
  type: types.SET_MIGRATION_COMPLETED,
  migrationCompleted,
});
export const setMigrationProgress = (migrationProgress: number) => ({
  type: types.SET_MIGRATION_PROGRESS,
  migrationProgress,
});
export const setUserSplashScreenParameters = (userSplashScreenParameters: SplashParameters) => ({
  type: types.SET_USER_SPLASH_SCREEN_PARAMETERS,
  userSplashScreenParameters,
});
export const setMainColor = (mainColor: string) => ({ type: types.SET_MAIN_COLOR, mainColor });
export const setSecondColor = (secondColor: string) => ({
  type: types.SET_SECOND_COLOR,
  secondColor,
});
export const setLogoutPressed = (logoutPressed: boolean) => ({
  type: types.SET_LOGOUT_PRESSED,
  logoutPressed,
});
export const setSignOutUnderWay = (signOutUnderWay: boolean) => ({
  type: types.SET_SIGN_OUT_UNDER_WAY,
  signOutUnderWay,
});
export const setLoginInProcess = (loginInProcess: boolean) => ({
  type: types.SET_LOGIN_IN_PROCESS,
  loginInProcess,
});
export const setForceLoginRequest = (forceLoginRequest: boolean) => ({
  type: types.SET_FORCE_LOGIN_REQUEST,
  forceLoginRequest,
});

export const setInitState = () => ({ type: types.SET_INIT_STATE });

export const loginRequest = () => ({ type: types.LOGIN_REQUEST });
export const logoutRequest = () => ({ type: types.LOGOUT_REQUEST });
export const onConfirmLogoutRequest = () => ({ type: types.ON_CONFIRM_LOGOUT_REQUEST });
export const onCloseAlertPopup = () => ({ type: types.ON_CLOSE_ALERT_POPUP });
export const notifyLoginSuccess = () => ({ type: types.NOTIFY_LOGIN_SUCCESS });
export const notifyConfirmLogoutButtonPress = (
  message: string,
  onConfirm: () => UnknownAction,
  okTitle: string,
) => ({ type: types.NOTIFY_CONFIRM_LOGOUT_BUTTON_PRESS, message, onConfirm, okTitle });
export const notifyNotificationOpened = (notification: unknown) => ({
  type: types.NOTIFY_NOTIFICATION_OPENED,
  notification,
});
export const userSplashScreenRequest = () => ({ type: types.USER_SPLASH_SCREEN_REQUEST });
export const subscribeUrl = () => ({ type: types.SUBSCRIBE_URL });
export const onLoginFromUrl = (url: string) => ({ type: types.ON_LOGIN_FROM_URL, url });
export const onLoginSuccess = (token: string) => ({ type: types.ON_LOGIN_SUCCESS, token });
export const onLoginError = (error: unknown) => ({ type: types.ON_LOGIN_ERROR, error });
export const onLogout = () => ({ type: types.ON_LOGOUT });
export const notifyInstanceParametersChanged = (instanceParameters: InstanceParameters) => ({
  type: types.NOTIFY_INSTANCE_PARAMETERS_CHANGED,
  instanceParameters,
});
export const notifyUserNotSelectAccessToNotifications = () => ({
  type: types.NOTIFY_USER_NOT_SELECT_ACCESS_TO_NOTIFICATIONS,
});
export const onGoButtonPress = (organizationName: string) => ({
  type: types.ON_GO_BUTTON_PRESS,
  organizationName,
});
export const navigateToAppLoadingScreen = () => ({ type: types.NAVIGATE_TO_APP_LOADING_SCREEN });
export const navigateToActivationCode = () => ({ type: types.NAVIGATE_TO_ACTIVATION_CODE });
export const navigateToLoginScreen = () => ({ type: types.NAVIGATE_TO_LOGIN_SCREEN });
export const navigateToLoginInAppBrowserScreen = () => ({
  type: types.NAVIGATE_TO_LOGIN_IN_APP_BROWSER_SCREEN,
});
export const navigateToHomeScreen = () => ({ type: types.NAVIGATE_TO_HOME_SCREEN });
export const navigateToUserSplashScreen = () => ({ type: types.NAVIGATE_TO_USER_SPLASH_SCREEN });
export const onCloseAuthInAppScreen = () => ({ type: types.ON_CLOSE_AUTH_IN_APP_SCREEN });
export const onUseActivationCodeButtonPress = () => ({
  type: types.ON_USE_ACTIVATION_CODE_BUTTON_PRESS,
});
export const onActivateButtonPress = () => ({ type: types.ON_ACTIVATE_BUTTON_PRESS });
export const notifyLoginRequest = (message: string) => ({
  type: types.NOTIFY_LOGIN_REQUEST,
  message,
});
export const notifyLegalNoticeChanged = (uri: string) => ({
  type: types.NOTIFY_LEGAL_NOTICE_CHANGED,
  uri,
});
export const notifyOnActivateButtonPress = (message: string) => ({
  type: types.NOTIFY_ON_ACTIVATE_BUTTON_PRESS,
  message,
});
export const notifyOnGoButtonPress = (message: string) => ({
  type: types.NOTIFY_ON_GO_BUTTON_PRESS,
  message,
});
export const notifyOnUseActivationCodeButtonPress = (message: string) => ({
  type: types.NOTIFY_ON_USE_ACTIVATION_CODE_BUTTON_PRESS,
  message,
});
export const sendStatistics = (name: string, payload?: Record<string, unknown>) => ({
  type: types.SEND_STATISTICS,
  name,
  payload,
});
export const onInstanceParametersChanged = (instanceParameters?: InstanceParameters) => ({
  type: types.ON_INSTANCE_PARAMETERS_CHANGED,
  instanceParameters,
});

export type OnGoButtonPressAction = ReturnType<typeof onGoButtonPress>;
export type OnLoginSuccessAction = ReturnType<typeof onLoginSuccess>;
export type OnLoginFromUrlAction = ReturnType<typeof onLoginFromUrl>;
export type OnInstanceParametersChangedAction = ReturnType<typeof onInstanceParametersChanged>;
