import type { UnknownAction } from 'redux';

import * as types from './constants';

export const setInitState = () => ({ type: types.SET_INIT_STATE });
export const notifyConfirmDeleteAllButtonPress = (
  message: string,
  onConfirm: () => UnknownAction,
  okTitle: string,
) => ({ type: types.NOTIFY_CONFIRM_DELETE_ALL_BUTTON_PRESS, message, onConfirm, okTitle });
export const onConfirmDeleteAllReminders = () => ({ type: types.ON_CONFIRM_DELETE_ALL_REMINDERS });
