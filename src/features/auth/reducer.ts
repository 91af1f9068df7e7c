import type { UnknownAction } from 'redux';

import { persistSlice } from '../../store/persistence';
import * as types from './constants';
import type { AuthState } from './types';

export const initialState: AuthState = {
  appTitle: null,
  userId: null,
  entityId: null,
  facilitator: false,
  myTeam: false,
  activationCode: '',
  cookies: { ios: [], android: '' },
  deviceName: null,
  instanceUrl: null,
  instanceName: null,
  loginType: null,
  login: null,
  logoUrl: null,
  legalNotice: null,
  loggedDate: null,
  loggedIn: false,
  deviceId: null,
  migrationCompleted: false,
  migrationProgress: 0,
  userSplashScreenParameters: {},
  mainColor: types.MAIN_COLOR,
  secondColor: types.SECOND_COLOR,
  logoutPressed: false,
  signOutUnderWay: false,
  loginInProcess: false,
  forceLoginRequest: false,
};

/** Action type of each field's setter; the action carries the field under its own name. */
const setterField: Record<string, keyof AuthState> = {
  [types.SET_APP_TITLE]: 'appTitle',
  [types.SET_USER_ID]: 'userId',
  [types.SET_ENTITY_ID]: 'entityId',
  [types.SET_FACILITATOR]: 'facilitator',
  [types.SET_MY_TEAM]: 'myTeam',
  [types.SET_ACTIVATION_CODE]: 'activationCode',
  [types.SET_COOKIES]: 'cookies',
  [types.SET_DEVICE_NAME]: 'deviceName',
  [types.SET_INSTANCE_URL]: 'instanceUrl',
  [types.SET_INSTANCE_NAME]: 'instanceName',
  [types.SET_LOGIN_TYPE]: 'loginType',
  [types.SET_LOGIN]: 'login',
  [types.SET_LOGO_URL]: 'logoUrl',
  [types.SET_LEGAL_NOTICE]: 'legalNotice',
  [types.SET_LOGGED_DATE]: 'loggedDate',
  [types.SET_LOGGED_IN]: 'loggedIn',
  [types.SET_DEVICE_ID]: 'deviceId',
  [types.SET_MIGRATION_COMPLETED]: 'migrationCompleted',
  [types.SET_MIGRATION_PROGRESS]: 'migrationProgress',
  [types.SET_USER_SPLASH_SCREEN_PARAMETERS]: 'userSplashScreenParameters',
  [types.SET_MAIN_COLOR]: 'mainColor',
  [types.SET_SECOND_COLOR]: 'secondColor',
  [types.SET_LOGOUT_PRESSED]: 'logoutPressed',
  [types.SET_SIGN_OUT_UNDER_WAY]: 'signOutUnderWay',
  [types.SET_LOGIN_IN_PROCESS]: 'loginInProcess',
  [types.SET_FORCE_LOGIN_REQUEST]: 'forceLoginRequest',
};

export function authReducer(
  state: AuthState = initialState,
  action: UnknownAction = { type: '' },
): AuthState {
  if (action.type === types.SET_INIT_STATE) {
    // A sign-out must not import the previous app's data a second time, and resets the slice
    // while it still runs.
    return {
      ...initialState,
      migrationCompleted: state.migrationCompleted,
      signOutUnderWay: state.signOutUnderWay,
    };
  }
  const field = setterField[action.type];
  if (field === undefined) {
    return state;
  }
  return { ...state, [field]: (action as Record<string, unknown>)[field] };
}

/**
 * The slice as stored: the session cookies stay out of storage; a login at start-up brings fresh
 * ones. A sign-out under way ends with its process.
 */
export const persistedAuthReducer = persistSlice(types.NAME, authReducer, {
  blacklist: ['cookies', 'signOutUnderWay'],
});
