import type { Action, UnknownAction } from 'redux';

import { persistSlice } from '../../store/persistence';
import * as types from './constants';
import type { DownloadManagerState, DownloadResource } from './types';

export const initialState: DownloadManagerState = { byId: {} };

export function downloadManagerReducer(
  state: DownloadManagerState = initialState,
  action: UnknownAction,
): DownloadManagerState {
  switch (action.type) {
    case types.SET_RESOURCE: {
      const resource = action.resource as DownloadResource | undefined;
      if (!resource || typeof resource.downloadRequestId !== 'string') {
        return state;
      }
      return { ...state, byId: { ...state.byId, [resource.downloadRequestId]: { ...resource } } };
    }
    case types.UPDATE_RESOURCE: {
      const id = action.downloadRequestId as string;
      const old = state.byId[id];
      if (old === undefined) {
        // An update never creates a record.
        return state;
      }
      const merged: DownloadResource = { ...old };
      for (const [field, value] of Object.entries(
        (action.data as Partial<DownloadResource>) ?? {},
      )) {
        if (value === undefined || value === null) {
          delete merged[field];
        } else {
          merged[field] = value;
        }
      }
      return { ...state, byId: { ...state.byId, [id]: merged } };
    }
    default:
      return state;
  }
}

/**
 * Saved whole, transient statuses included, so the restore after a restart finds every record;
 * progress changes the slice many times a second, so the saves are spaced out.
 */
export const persistedDownloadManagerReducer = persistSlice(
  types.NAME,
  downloadManagerReducer as (
    state: DownloadManagerState | undefined,
    action: Action,
  ) => DownloadManagerState,
  { throttle: types.PERSIST_THROTTLE_MS },
);
