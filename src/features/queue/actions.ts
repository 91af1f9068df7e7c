import * as types from './constants';
import type { QueueItem, QueueState, SectionId } from './types';

export const initQueueRequest = () => ({ type: types.INIT_QUEUE_REQUEST });

export const deleteDownloadedItemRequest = (
  id: string | number,
  modality: string,
  sectionId: SectionId,
) => ({ type: types.DELETE_DOWNLOADED_ITEM_REQUEST, id, modality, sectionId });

export const deleteAllDownloadedDataRequest = (item: Record<string, unknown> = {}) => ({
  type: types.DELETE_ALL_DOWNLOADED_DATA_REQUEST,
  item,
});

export const notifyDataDirectorySizeChanged = () => ({
  type: types.NOTIFY_DATA_DIRECTORY_SIZE_CHANGED,
});

export const setInitState = () => ({ type: types.SET_INIT_STATE });

export const setQueue = (queue: QueueState) => ({ type: types.SET_QUEUE, queue });

export const addQueueItem = (item: QueueItem) => ({ type: types.ADD_QUEUE_ITEM, item });

export const removeQueueItem = (item: QueueItem) => ({ type: types.REMOVE_QUEUE_ITEM, item });

export const removeAllDownloadedQueueItems = () => ({
  type: types.REMOVE_ALL_DOWNLOADED_QUEUE_ITEMS,
});

export const updateQueueItemRequest = (status: string, item: QueueItem) => ({
  type: types.UPDATE_QUEUE_ITEM_REQUEST,
  status,
  item,
});

export const sendStatistics = (name: string, payload?: Record<string, unknown>) => ({
  type: types.SEND_STATISTICS,
  name,
  payload,
});

export type DeleteDownloadedItemAction = ReturnType<typeof deleteDownloadedItemRequest>;
export type UpdateQueueItemAction = ReturnType<typeof updateQueueItemRequest>;
