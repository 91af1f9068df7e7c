import type { ForegroundState } from '../../platform/foreground/port';
import * as types from './constants';

export const initRequest = () => ({ type: types.INIT_REQUEST });

export const setAppState = (appState: ForegroundState) => ({
  type: types.SET_APP_STATE,
  appState,
});

export const onAppStateChange = (appState: ForegroundState) => ({
  type: types.ON_APP_STATE_CHANGE,
  appState,
});

export type SetAppStateAction = ReturnType<typeof setAppState>;
export type AppStateChangeAction = ReturnType<typeof onAppStateChange>;
