/*
 * Keeps the learner's settings as one persisted record. An action is matched by its type in a
 * lookup table that names the field to change, and the new value is read from the action under
 * that same field name. The reducer is then wrapped by persistSlice, so what it returns is also
 * what gets stored.
 */
import type { Action, UnknownAction } from 'redux';

import { persistSlice } from '../../store/persistence';
import * as types from './constants';
import type { SettingsState } from './types';

/**
 * The selectors also fall back on this record while the state has no settings slice.
 */
export const initialState: SettingsState = {
  dataDirectorySize: 0,
  enableCellular: false,
  enableAllNotifications: true,
  enableDownloadCompleteNotifications: true,
  enableInactivityWarningsNotifications: true,
  enableELearningTeamNotifications: true,
};

/** Each setter replaces the one field of its name. */
const fieldOf: Record<string, keyof SettingsState> = {
  [types.SET_DATA_DIRECTORY_SIZE]: 'dataDirectorySize',
  [types.SET_ENABLE_CELLULAR]: 'enableCellular',
  [types.SET_ENABLE_ALL_NOTIFICATIONS]: 'enableAllNotifications',
  [types.SET_ENABLE_DOWNLOAD_COMPLETE_NOTIFICATIONS]: 'enableDownloadCompleteNotifications',
  [types.SET_ENABLE_INACTIVITY_WARNINGS_NOTIFICATIONS]: 'enableInactivityWarningsNotifications',
  [types.SET_ENABLE_E_LEARNING_TEAM_NOTIFICATIONS]: 'enableELearningTeamNotifications',
};

export function settingsReducer(
  state: SettingsState = initialState,
  action: UnknownAction,
): SettingsState {
  // A reset replaces the whole record, so the measured size goes back to 0 along with the
  // switches.
  if (action.type === types.SET_INIT_STATE) {
    return initialState;
  }
  const field = fieldOf[action.type];
  // An unknown type returns the same object, so nothing counts as changed; a setter's action must
  // carry its value under the field's exact name.
  return field === undefined ? state : { ...state, [field]: action[field] };
}

/** The whole record is one storage entry: the choices and the last size survive a restart. */
export const persistedSettingsReducer = persistSlice<SettingsState>(
  types.NAME,
  settingsReducer as (s: SettingsState | undefined, a: Action) => SettingsState,
);
