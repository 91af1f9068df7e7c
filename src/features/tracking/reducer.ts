import type { Action, UnknownAction } from 'redux';

import { persistSlice } from '../../store/persistence';
import type { TrackingItem } from '../download';
import * as types from './constants';
import type { ActiveSendingItem, TrackingState } from './types';

export const initialState: TrackingState = {
  activeSendingItem: {},
  trackingItems: [],
  failedRuns: 0,
};

export function trackingReducer(
  state: TrackingState = initialState,
  action: UnknownAction,
): TrackingState {
  switch (action.type) {
    case types.SET_INIT_STATE:
      // The back-off belongs to the device's link to the instance, not to the learner.
      return state.failedRuns === initialState.failedRuns
        ? initialState
        : { ...initialState, failedRuns: state.failedRuns };
    case types.RETRY_LATER:
      return { ...state, failedRuns: (state.failedRuns ?? 0) + 1 };
    case types.RUN_SUCCEEDED:
      return state.failedRuns === 0 ? state : { ...state, failedRuns: 0 };
    case types.SET_ACTIVE_SENDING_ITEM:
      return {
        ...state,
        activeSendingItem: (action.activeSendingItem as ActiveSendingItem | undefined) ?? {},
      };
    case types.ADD_TRACKING_ITEM:
      return {
        ...state,
        trackingItems: [...state.trackingItems, action.trackingItem as TrackingItem],
      };
    case types.REMOVE_ACTIVE_TRACKING_ITEM:
      return state.trackingItems.length === 0
        ? state
        : { ...state, trackingItems: state.trackingItems.slice(1) };
    default:
      return state;
  }
}

/**
 * The slice is one storage entry. The table, not this slice, is the queue: a marker restored
 * from a process that ended during a run holds nothing back. A new process starts its back-off
 * afresh.
 */
export const persistedTrackingReducer = persistSlice<TrackingState>(
  types.NAME,
  trackingReducer as (s: TrackingState | undefined, a: Action) => TrackingState,
  { blacklist: ['failedRuns'] },
);
