import type { UnknownAction } from 'redux';

import * as types from './constants';
import type { RemindersList } from './types';

export const setRemindersEditMode = (remindersEditMode: boolean) => ({
  type: types.SET_REMINDERS_EDIT_MODE,
  remindersEditMode,
});
export const setReminderId = (reminderId: string | undefined) => ({
  type: types.SET_REMINDER_ID,
  reminderId,
});
export const setReminderName = (reminderName: string | undefined) => ({
  type: types.SET_REMINDER_NAME,
  reminderName,
});
export const setReminderTimestamp = (reminderTimestamp: number | undefined) => ({
  type: types.SET_REMINDER_TIMESTAMP,
  reminderTimestamp,
});
export const setReminderDueDate = (reminderDueDate: string | undefined) => ({
  type: types.SET_REMINDER_DUE_DATE,
  reminderDueDate,
});
export const setReminderDueHours = (reminderDueHours: number | undefined) => ({
  type: types.SET_REMINDER_DUE_HOURS,
  reminderDueHours,
});
export const setReminderDueMinutes = (reminderDueMinutes: number | undefined) => ({
  type: types.SET_REMINDER_DUE_MINUTES,
  reminderDueMinutes,
});
export const setReminderRepeatId = (reminderRepeatId: string | undefined) => ({
  type: types.SET_REMINDER_REPEAT_ID,
  reminderRepeatId,
});
export const setActiveFilterId = (activeFilterId: string | undefined) => ({
  type: types.SET_ACTIVE_FILTER_ID,
  activeFilterId,
});
export const setInitUiState = () => ({ type: types.SET_INIT_UI_STATE });
export const setInitState = () => ({ type: types.SET_INIT_STATE });
export const setReminders = (reminders: RemindersList) => ({
  type: types.SET_REMINDERS,
  reminders,
});
export const removeReminder = (id: string) => ({ type: types.REMOVE_REMINDER, id });
export const sendStatistics = (name: string, payload?: Record<string, unknown>) => ({
  type: types.SEND_STATISTICS,
  name,
  payload,
});

export const initRemindersRequest = () => ({ type: types.INIT_REMINDERS_REQUEST });
export const onAddReminderButtonPress = () => ({ type: types.ON_ADD_REMINDER_BUTTON_PRESS });
export const onReminderItemPress = (reminderId: string) => ({
  type: types.ON_REMINDER_ITEM_PRESS,
  reminderId,
});
export const onEditRemindersPress = () => ({ type: types.ON_EDIT_REMINDERS_BUTTON_PRESS });
export const onCloseEditRemindersButtonPress = () => ({
  type: types.ON_CLOSE_EDIT_REMINDERS_BUTTON_PRESS,
});
export const onDeleteAllButtonPress = () => ({ type: types.ON_DELETE_ALL_BUTTON_PRESS });
export const onConfirmDeleteAllReminders = () => ({ type: types.ON_CONFIRM_DELETE_ALL_REMINDERS });
export const onDeleteReminderButtonPress = (id: string) => ({
  type: types.ON_DELETE_REMINDER_BUTTON_PRESS,
  id,
});
export const onConfirmDeleteReminder = (id: string) => ({
  type: types.ON_CONFIRM_DELETE_REMINDER,
  id,
});
export const onReminderNameChanged = (reminderName: string) => ({
  type: types.ON_REMINDER_NAME_CHANGED,
  reminderName,
});
export const onReminderDueDatePress = () => ({ type: types.ON_REMINDER_DUE_DATE_PRESS });
export const onChangeDueDate = (reminderDueDate: string) => ({
  type: types.ON_CHANGE_DUE_DATE,
  reminderDueDate,
});
export const onConfirmReminderDueDate = () => ({ type: types.ON_CONFIRM_REMINDER_DUE_DATE });
export const onReminderTimeChange = (hours: number, minutes: number) => ({
  type: types.ON_REMINDER_TIME_CHANGE,
  hours,
  minutes,
});
export const onFilterBackButtonPress = () => ({ type: types.ON_FILTER_BACK_BUTTON_PRESS });
export const onConfirmReminderTime = () => ({ type: types.ON_CONFIRM_REMINDER_TIME });
export const onReminderRepeatPress = () => ({ type: types.ON_REMINDER_REPEAT_PRESS });
export const onConfirmReminderRepeat = (filterId: string, reminderRepeatId: string) => ({
  type: types.ON_CONFIRM_REMINDER_REPEAT,
  filterId,
  reminderRepeatId,
});
export const onSaveReminderButtonPress = () => ({ type: types.ON_SAVE_REMINDER_BUTTON_PRESS });
export const onCloseReminderButtonPress = () => ({ type: types.ON_CLOSE_REMINDER_BUTTON_PRESS });
export const onConfirmCloseReminder = () => ({ type: types.ON_CONFIRM_CLOSE_REMINDER });

export const notifyAddReminderButtonPress = () => ({
  type: types.NOTIFY_ADD_REMINDER_BUTTON_PRESS,
});
export const notifyReminderItemPress = () => ({ type: types.NOTIFY_REMINDER_ITEM_PRESS });
export const notifyReminderDueDatePress = () => ({ type: types.NOTIFY_REMINDER_DUE_DATE_PRESS });
export const notifyReminderRepeatPress = () => ({ type: types.NOTIFY_REMINDER_REPEAT_PRESS });
export const notifyDeleteAllButtonPress = () => ({ type: types.NOTIFY_DELETE_ALL_BUTTON_PRESS });
export const notifyConfirmDeleteAllButtonPress = (
  message: string,
  onConfirm: () => UnknownAction,
  okTitle: string,
) => ({ type: types.NOTIFY_CONFIRM_DELETE_ALL_BUTTON_PRESS, message, onConfirm, okTitle });
export const notifyDeleteReminderButtonPress = (
  message: string,
  onConfirm: () => UnknownAction,
  okTitle: string,
) => ({ type: types.NOTIFY_DELETE_REMINDER_BUTTON_PRESS, message, onConfirm, okTitle });
export const notifyCloseReminderButtonPress = (
  message: string,
  onConfirm: () => UnknownAction,
  okTitle: string,
) => ({ type: types.NOTIFY_CLOSE_REMINDER_BUTTON_PRESS, message, onConfirm, okTitle });
export const onCloseScreen = () => ({ type: types.ON_CLOSE_SCREEN });
export const onCloseFilter = () => ({ type: types.ON_CLOSE_FILTER });
export const onCloseAlertPopup = () => ({ type: types.ON_CLOSE_ALERT_POPUP });
