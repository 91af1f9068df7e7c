import * as types from './constants';
import type { ScormData, SectionId, TrackingItem } from './types';

export const initScormRequest = (
  scormData: ScormData | null | undefined,
  contentPath: string,
  width: number,
  height: number,
) => ({ type: types.INIT_SCORM_REQUEST, scormData, contentPath, width, height });

export const onCloseScormPlayer = () => ({ type: types.ON_CLOSE_SCORM_PLAYER });

/** A message of the player page; `courseId` is the course the item was opened from, if known. */
export const onTrackingScormPlayer = (
  data: string,
  itemId: number | null,
  registrationGuid: string | null,
  trackingId: number | string | null,
  id: string,
  modality: string,
  sectionId: SectionId,
  courseId: string | null = null,
) => ({
  type: types.ON_TRACKING_SCORM_PLAYER,
  data,
  itemId,
  registrationGuid,
  trackingId,
  id,
  modality,
  sectionId,
  courseId,
});

export const notifySendTrackingItem = (trackingItem: TrackingItem) => ({
  type: types.NOTIFY_SEND_TRACKING_ITEM,
  trackingItem,
});

export const setInitState = () => ({ type: types.SET_INIT_STATE });

export const setScormUri = (scormUri: string | null) => ({ type: types.SET_SCORM_URI, scormUri });

export const setScormHtml = (scormHtml: string | null) => ({
  type: types.SET_SCORM_HTML,
  scormHtml,
});

export const sendStatistics = (name: string, payload?: Record<string, unknown>) => ({
  type: types.SEND_STATISTICS,
  name,
  payload,
});

export type InitScormRequestAction = ReturnType<typeof initScormRequest>;
export type OnTrackingScormPlayerAction = ReturnType<typeof onTrackingScormPlayer>;
