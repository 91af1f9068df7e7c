import type { Action } from 'redux';

import type { ForegroundState } from '../../platform/foreground/port';
import type { SetAppStateAction } from './actions';
import { SET_APP_STATE } from './constants';

export interface AppStateSlice {
  /** The platform's foreground state; none until the first read. */
  appState: ForegroundState | null;
}

export const initialState: AppStateSlice = { appState: null };

export function reducer(state: AppStateSlice = initialState, action: Action): AppStateSlice {
  if (action.type === SET_APP_STATE) {
    return { ...state, appState: (action as SetAppStateAction).appState };
  }
  return state;
}
