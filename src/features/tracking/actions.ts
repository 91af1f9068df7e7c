import type { TrackingItem } from '../download';
import * as types from './constants';
import type { ActiveSendingItem } from './types';

export const sendTrackingItemRequest = (trackingItem: TrackingItem) => ({
  type: types.SEND_TRACKING_ITEM_REQUEST,
  trackingItem,
});

export const notifyTrackingInfoChanged = (trackingItem: TrackingItem, contentItem?: unknown) => ({
  type: types.NOTIFY_TRACKING_INFO_CHANGED,
  trackingItem,
  contentItem,
});

export const resumeTracking = () => ({ type: types.RESUME_TRACKING });
export const retryLater = (delayMs: number) => ({ type: types.RETRY_LATER, delayMs });
export const runSucceeded = () => ({ type: types.RUN_SUCCEEDED });
export const sessionEnded = () => ({ type: types.SESSION_ENDED });

export const addTrackingItem = (trackingItem: TrackingItem) => ({
  type: types.ADD_TRACKING_ITEM,
  trackingItem,
});

export const removeActiveTrackingItem = () => ({ type: types.REMOVE_ACTIVE_TRACKING_ITEM });

export const setInitState = () => ({ type: types.SET_INIT_STATE });

export const setActiveSendingItem = (activeSendingItem: ActiveSendingItem) => ({
  type: types.SET_ACTIVE_SENDING_ITEM,
  activeSendingItem,
});

export const sendStatistics = (name: string, payload?: Record<string, unknown>) => ({
  type: types.SEND_STATISTICS,
  name,
  payload,
});

export type SendTrackingItemRequestAction = ReturnType<typeof sendTrackingItemRequest>;
export type NotifyTrackingInfoChangedAction = ReturnType<typeof notifyTrackingInfoChanged>;
