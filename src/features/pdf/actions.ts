import * as types from './constants';
import type { SectionId, TrackingItem } from './types';

export const initPdfRequest = (contentPath: string) => ({
  type: types.INIT_PDF_REQUEST,
  contentPath,
});

export const setInitState = () => ({ type: types.SET_INIT_STATE });

export const setPdfUrl = (pdfUrl: string | null) => ({ type: types.SET_PDF_URL, pdfUrl });

/** The reading of `contentPath` cannot be shown: its screen shows so rather than wait. */
export const setPdfFailure = (contentPath: string) => ({
  type: types.SET_PDF_FAILURE,
  contentPath,
});

export const onClosePdfPlayer = () => ({ type: types.ON_CLOSE_PDF_PLAYER });

/** The document has loaded; `courseId` is the course the item was opened from, if known. */
export const onTrackingPdfPlayer = (
  itemId: number | string | null | undefined,
  registrationGuid: string | null | undefined,
  trackingId: number | string | null | undefined,
  sessionTimeSpent: number,
  progression: number,
  id: string,
  modality: string,
  sectionId: SectionId,
  courseId: string | null = null,
) => ({
  type: types.ON_TRACKING_PDF_PLAYER,
  itemId,
  registrationGuid,
  trackingId,
  sessionTimeSpent,
  progression,
  id,
  modality,
  sectionId,
  courseId,
});

export const notifySendTrackingItem = (trackingItem: TrackingItem) => ({
  type: types.NOTIFY_SEND_TRACKING_ITEM,
  trackingItem,
});

export const sendStatistics = (name: string, payload?: Record<string, unknown>) => ({
  type: types.SEND_STATISTICS,
  name,
  payload,
});

export type InitPdfRequestAction = ReturnType<typeof initPdfRequest>;
export type OnTrackingPdfPlayerAction = ReturnType<typeof onTrackingPdfPlayer>;
