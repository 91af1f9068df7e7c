import type { UnknownAction } from 'redux';

import { onForegroundNotificationReceived, onNotificationOpened } from '../features/notifications';
import { platform } from '../platform';
import type { PushMessage } from '../platform/push/port';

let subscribed = false;
const opened = new Set<string>();
let unsubscribers: Array<() => void> = [];

/** The same opening reaches the app from the quit-state ask and from the opened listener. */
const openingKey = (message: PushMessage): string =>
  message.messageId ?? JSON.stringify([message.sentTime, message.data]);

/**
 * Routes push messages into the store, once per process: a remounted root component finds the
 * subscriptions in place, and a notification that opened the app is handled once however often
 * it is reported.
 */
export async function subscribeToPush(dispatch: (action: UnknownAction) => unknown): Promise<void> {
  if (subscribed) {
    return;
  }
  subscribed = true;
  const push = platform('push');
  const openedOnce = (message: PushMessage, how: string) => {
    const key = openingKey(message);
    if (opened.has(key)) {
      return;
    }
    opened.add(key);
    console.log(`[AppRoot] notification opened the app ${how}`, message.messageId);
    dispatch(onNotificationOpened(message));
  };
  unsubscribers.push(
    push.onMessage(message => {
      console.log('[AppRoot] foreground message', message.messageId);
      dispatch(onForegroundNotificationReceived(message));
    }),
    push.onNotificationOpenedApp(message => openedOnce(message, 'from the background')),
  );
  const initial = await push.getInitialNotification();
  if (initial !== null && initial !== undefined) {
    openedOnce(initial, 'from a quit state');
  }
}

/** Ends the subscriptions of this process; tests start the app more than once. */
export function resetPushSubscriptions(): void {
  unsubscribers.forEach(unsubscribe => unsubscribe());
  unsubscribers = [];
  subscribed = false;
  opened.clear();
}
