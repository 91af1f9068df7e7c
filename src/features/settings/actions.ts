import * as types from './constants';

export const setEnableCellular = (enableCellular: boolean) => ({
  type: types.SET_ENABLE_CELLULAR,
  enableCellular,
});

export const setEnableAllNotifications = (enableAllNotifications: boolean) => ({
  type: types.SET_ENABLE_ALL_NOTIFICATIONS,
  enableAllNotifications,
});

export const setEnableDownloadCompleteNotifications = (
  enableDownloadCompleteNotifications: boolean,
) => ({
  type: types.SET_ENABLE_DOWNLOAD_COMPLETE_NOTIFICATIONS,
  enableDownloadCompleteNotifications,
});

export const setEnableInactivityWarningsNotifications = (
  enableInactivityWarningsNotifications: boolean,
) => ({
  type: types.SET_ENABLE_INACTIVITY_WARNINGS_NOTIFICATIONS,
  enableInactivityWarningsNotifications,
});

export const setEnableELearningTeamNotifications = (enableELearningTeamNotifications: boolean) => ({
  type: types.SET_ENABLE_E_LEARNING_TEAM_NOTIFICATIONS,
  enableELearningTeamNotifications,
});

export const setInitState = () => ({ type: types.SET_INIT_STATE });
export const notifyConfirmDeleteAllDownloadedDataButtonPress = (
  message: string,
  onConfirm: () => { type: string },
) => ({ type: types.NOTIFY_CONFIRM_DELETE_ALL_DOWNLOADED_DATA_BUTTON_PRESS, message, onConfirm });

export const setDataDirectorySize = (dataDirectorySize: number) => ({
  type: types.SET_DATA_DIRECTORY_SIZE,
  dataDirectorySize,
});

export const onDataDirectorySizeChanged = () => ({ type: types.ON_DATA_DIRECTORY_SIZE_CHANGED });

export const sendStatistics = (name: string, payload?: Record<string, unknown>) => ({
  type: types.SEND_STATISTICS,
  name,
  payload,
});
