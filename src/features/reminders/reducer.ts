import { combineReducers, type Action, type UnknownAction } from 'redux';

import { persistSlice } from '../../store/persistence';
import * as types from './constants';
import type { RemindersList, RemindersState, RemindersUi } from './types';

export const initialUi: RemindersUi = { remindersEditMode: false };
export const initialList: RemindersList = {};

/** The form field each setter writes. */
const FORM_FIELDS: Record<string, keyof RemindersUi> = {
  [types.SET_REMINDERS_EDIT_MODE]: 'remindersEditMode',
  [types.SET_REMINDER_ID]: 'reminderId',
  [types.SET_REMINDER_NAME]: 'reminderName',
  [types.SET_REMINDER_TIMESTAMP]: 'reminderTimestamp',
  [types.SET_REMINDER_DUE_DATE]: 'reminderDueDate',
  [types.SET_REMINDER_DUE_HOURS]: 'reminderDueHours',
  [types.SET_REMINDER_DUE_MINUTES]: 'reminderDueMinutes',
  [types.SET_REMINDER_REPEAT_ID]: 'reminderRepeatId',
  [types.SET_ACTIVE_FILTER_ID]: 'activeFilterId',
};

export function uiReducer(state: RemindersUi = initialUi, action: UnknownAction): RemindersUi {
  if (action.type === types.SET_INIT_UI_STATE || action.type === types.SET_INIT_STATE) {
    return initialUi;
  }
  const field = FORM_FIELDS[action.type];
  if (field === undefined) {
    return state;
  }
  return { ...state, [field]: action[field] };
}

export function listReducer(
  state: RemindersList = initialList,
  action: UnknownAction,
): RemindersList {
  switch (action.type) {
    case types.SET_INIT_STATE:
      return initialList;
    case types.SET_REMINDERS: {
      const given = (action.reminders ?? {}) as RemindersList;
      return { ...state, byId: given.byId, allIds: given.allIds };
    }
    case types.REMOVE_REMINDER: {
      const id = action.id as string;
      const allIds = state.allIds ?? [];
      const at = allIds.indexOf(id);
      if (at < 0 && state.byId?.[id] === undefined) {
        return state;
      }
      const byId = { ...state.byId };
      delete byId[id];
      return {
        ...state,
        byId,
        allIds: at < 0 ? allIds : [...allIds.slice(0, at), ...allIds.slice(at + 1)],
      };
    }
    default:
      return state;
  }
}

export const remindersReducer = combineReducers({ ui: uiReducer, reminders: listReducer });

/** The whole slice is one storage entry: the list, the form and edit mode survive a restart. */
export const persistedRemindersReducer = persistSlice<RemindersState>(
  types.NAME,
  remindersReducer as unknown as (s: RemindersState | undefined, a: Action) => RemindersState,
);
