/*
 * Builds the actions of the settings feature. Those starting with "on" report a press or a change
 * and are picked up by the flows, which answer with setters for the slice, with statistics, or
 * with "notify" actions for code outside the feature. The setters carry the new value, not a
 * request to toggle; the flow reads the old value and negates it first.
 */
import type { UnknownAction } from 'redux';

import * as types from './constants';

/**
 * Makes a creator for an action that has a type and nothing else; each call returns a new object.
 */
const plain = (type: string) => () => ({ type });

export const onSettingsButtonPress = plain(types.ON_SETTINGS_BUTTON_PRESS);
export const notifySettingsButtonPress = plain(types.NOTIFY_SETTINGS_BUTTON_PRESS);

export const onDeleteAllDownloadedDataButtonPress = plain(
  types.ON_DELETE_ALL_DOWNLOADED_DATA_BUTTON_PRESS,
);

/**
 * Both arguments are optional: the press flow calls this with none, so a receiver must cope with
 * undefined for each.
 */
export const notifyDeleteAllDownloadedDataButtonPress = (
  message?: string,
  onConfirm?: () => UnknownAction,
) => ({ type: types.NOTIFY_DELETE_ALL_DOWNLOADED_DATA_BUTTON_PRESS, message, onConfirm });

export const notifyConfirmDeleteAllDownloadedDataButtonPress = (
  message: string,
  onConfirm: () => { type: string },
) => ({ type: types.NOTIFY_CONFIRM_DELETE_ALL_DOWNLOADED_DATA_BUTTON_PRESS, message, onConfirm });

export const onLogoutButtonPress = plain(types.ON_LOGOUT_BUTTON_PRESS);
export const notifyLogoutButtonPress = plain(types.NOTIFY_LOGOUT_BUTTON_PRESS);

/**
 * Besides resetting the slice, this makes a flow store the download-complete record as true again.
 * It has the same effect inside a batch.
 */
export const setInitState = plain(types.SET_INIT_STATE);

export const setDataDirectorySize = (dataDirectorySize: number) => ({
  type: types.SET_DATA_DIRECTORY_SIZE,
  dataDirectorySize,
});

export const setEnableCellular = (enableCellular: boolean) => ({
  type: types.SET_ENABLE_CELLULAR,
  enableCellular,
});

export const setEnableAllNotifications = (enableAllNotifications: boolean) => ({
  type: types.SET_ENABLE_ALL_NOTIFICATIONS,
  enableAllNotifications,
});

/**
 * The switch flows put this after the stored record has been written, so the flag does not run
 * ahead of what the download notification reads.
 */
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

/**
 * The flag behind the switch that other names call "Ld": onLdNotificationsSwitch leads to this
 * setter.
 */
export const setEnableELearningTeamNotifications = (enableELearningTeamNotifications: boolean) => ({
  type: types.SET_ENABLE_E_LEARNING_TEAM_NOTIFICATIONS,
  enableELearningTeamNotifications,
});

export const onDataDirectorySizeChanged = plain(types.ON_DATA_DIRECTORY_SIZE_CHANGED);
export const onCellularSwitch = plain(types.ON_CELLULAR_SWITCH);

/**
 * Without a payload the key is still there, holding undefined. Failed flows reuse this creator
 * with "-error" added to the name and the reason in the payload.
 */
export const sendStatistics = (name: string, payload?: Record<string, unknown>) => ({
  type: types.SEND_STATISTICS,
  name,
  payload,
});

export const onAllNotificationsSwitch = plain(types.ON_ALL_NOTIFICATIONS_SWITCH);

/**
 * Carries the value after the switch: true when the kinds have just been turned on.
 */
export const notifyAllNotificationsSwitched = (enableAllNotifications: boolean) => ({
  type: types.NOTIFY_ALL_NOTIFICATIONS_SWITCHED,
  enableAllNotifications,
});

export const onDownloadCompleteSwitch = plain(types.ON_DOWNLOAD_COMPLETE_SWITCH);
export const onInactivityWarningSwitch = plain(types.ON_INACTIVITY_WARNING_SWITCH);
export const onLdNotificationsSwitch = plain(types.ON_LD_NOTIFICATIONS_SWITCH);

export const notifyLdNotificationsSwitched = (enableLdNotifications: boolean) => ({
  type: types.NOTIFY_LD_NOTIFICATIONS_SWITCHED,
  enableLdNotifications,
});

export const onRemindersIconPress = plain(types.ON_REMINDERS_ICON_PRESS);
export const notifyRemindersIconPress = plain(types.NOTIFY_REMINDERS_ICON_PRESS);
export const onMyProfileButtonPress = plain(types.ON_MY_PROFILE_BUTTON_PRESS);
export const notifyMyProfileButtonPress = plain(types.NOTIFY_MY_PROFILE_BUTTON_PRESS);
