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
