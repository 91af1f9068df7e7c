import type { SagaIterator } from 'redux-saga';
import { put } from 'redux-saga/effects';

import { onTrackingInfoChanged, type TrackingItem } from '../../download';
import { sendTrackingItemRequest } from '../../tracking';
import { NOTIFY_SEND_TRACKING_ITEM } from '../constants';
import { beginFlow } from './routing';

/** What the players say when the learner made progress, each with the item to send. */
export const SEND_TRACKING_ITEM_TYPES = [
  NOTIFY_SEND_TRACKING_ITEM,
  'scorm/NOTIFY_SEND_TRACKING_ITEM',
  'pdf/NOTIFY_SEND_TRACKING_ITEM',
  'video/NOTIFY_SEND_TRACKING_ITEM',
];

/** A player's item goes to the tracking queue. */
export function* _notifySendTrackingItem({
  trackingItem,
}: {
  trackingItem: TrackingItem;
}): SagaIterator {
  yield* beginFlow('_notifySendTrackingItem', 'app-notifySendTrackingItem');
  yield put(sendTrackingItemRequest(trackingItem));
}

/** A queued item's progress goes to the downloaded item's list entry and stored record. */
export function* _notifyTrackingInfoChanged({
  trackingItem,
  contentItem,
}: {
  trackingItem: TrackingItem;
  contentItem?: unknown;
}): SagaIterator {
  yield* beginFlow('_notifyTrackingInfoChanged', 'app-notifyTrackingInfoChanged');
  yield put(onTrackingInfoChanged(trackingItem, contentItem));
}
