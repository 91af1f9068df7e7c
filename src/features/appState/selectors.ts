import type { ForegroundState } from '../../platform/foreground/port';
import { NAME } from './constants';
import type { AppStateSlice } from './reducer';

export const getAppState = (state: Record<string, unknown>): ForegroundState | null =>
  (state[NAME] as AppStateSlice | undefined)?.appState ?? null;

export const isActive = (state: Record<string, unknown>): boolean =>
  getAppState(state) === 'active';
