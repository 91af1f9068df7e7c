import type { Action } from 'redux';

import type { SetActiveLanguageAction } from './actions';
import { SET_ACTIVE_LANGUAGE } from './constants';

export interface LocalizationSlice {
  activeLanguage: string;
}

const initialState: LocalizationSlice = { activeLanguage: '' };

export function reducer(
  state: LocalizationSlice = initialState,
  action: Action,
): LocalizationSlice {
  if (action.type === SET_ACTIVE_LANGUAGE) {
    return { ...state, activeLanguage: (action as SetActiveLanguageAction).activeLanguage };
  }
  return state;
}
