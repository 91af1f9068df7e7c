import * as types from './constants';

export const setInstanceUrl = (instanceUrl: string | null) => ({
  type: types.SET_INSTANCE_URL,
  instanceUrl,
});

export const setMigrationCompleted = (migrationCompleted: boolean) => ({
  type: types.SET_MIGRATION_COMPLETED,
  migrationCompleted,
});

export const setLoginInProcess = (loginInProcess: boolean) => ({
  type: types.SET_LOGIN_IN_PROCESS,
  loginInProcess,
});

export const setLogoutPressed = (logoutPressed: boolean) => ({
  type: types.SET_LOGOUT_PRESSED,
  logoutPressed,
});

export const setForceLoginRequest = (forceLoginRequest: boolean) => ({
  type: types.SET_FORCE_LOGIN_REQUEST,
  forceLoginRequest,
});

export const onInstanceParametersChanged = (instanceParameters?: Record<string, unknown>) => ({
  type: types.ON_INSTANCE_PARAMETERS_CHANGED,
  instanceParameters,
});

export const loginRequest = () => ({ type: types.LOGIN_REQUEST });

export const subscribeUrl = () => ({ type: types.SUBSCRIBE_URL });

export const setMigrationProgress = (migrationProgress: number) => ({
  type: types.SET_MIGRATION_PROGRESS,
  migrationProgress,
});

export const setDeviceId = (deviceId: string) => ({ type: types.SET_DEVICE_ID, deviceId });
