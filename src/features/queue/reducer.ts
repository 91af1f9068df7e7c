/*
 * Holds queue items in a map keyed by download request id, so adding an item again replaces its
 * entry. Changes go into new objects, leaving the previous state untouched.
 */
import type { UnknownAction } from 'redux';

import * as types from './constants';
import { downloadRequestIdOf } from './requestId';
import type { QueueItem, QueueState } from './types';

export const initialState: QueueState = { byId: {} };

/**
 * Items loaded from the table carry no downloadRequestId, so theirs is rebuilt: id 7, modality
 * "guided" and no section give "7_guided_null".
 */
const keyOf = (item: QueueItem): string =>
  item.downloadRequestId ?? downloadRequestIdOf(item.id, item.modality, item.sectionId);

/** The downloaded items of this run; filled from the table at start, never persisted. */
export function queueReducer(state: QueueState = initialState, action: UnknownAction): QueueState {
  switch (action.type) {
    case types.SET_INIT_STATE:
      return initialState;
    case types.SET_QUEUE:
      return { byId: { ...((action.queue as QueueState | undefined)?.byId ?? {}) } };
    case types.ADD_QUEUE_ITEM: {
      const item = action.item as QueueItem;
      return { byId: { ...state.byId, [keyOf(item)]: item } };
    }
    case types.REMOVE_QUEUE_ITEM: {
      const key = keyOf(action.item as QueueItem);
      // Returning the same object for an unknown key lets subscribers see that nothing changed.
      if (!(key in state.byId)) {
        return state;
      }
      const byId = { ...state.byId };
      delete byId[key];
      return { byId };
    }
    case types.REMOVE_ALL_DOWNLOADED_QUEUE_ITEMS:
      return {
        byId: Object.fromEntries(
          Object.entries(state.byId).filter(([, item]) => item.status !== types.STATUS_DOWNLOADED),
        ),
      };
    default:
      return state;
  }
}
