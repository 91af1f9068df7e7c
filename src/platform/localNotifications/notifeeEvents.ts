import notifee, { type Event } from '@notifee/react-native';

/** Hears a notification event; a background one waits for the promise it answers. */
export type NotificationEventListener = (event: Event, inBackground: boolean) => unknown;

const listeners = new Set<NotificationEventListener>();
let installed = false;

/** Runs one listener; its failure is logged, never passed to the others or to the library. */
function hand(listener: NotificationEventListener, event: Event, inBackground: boolean): unknown {
  const failed = (error: unknown) =>
    console.log('[notifications] a notification event listener failed', String(error));
  try {
    return Promise.resolve(listener(event, inBackground)).catch(failed);
  } catch (error) {
    failed(error);
    return undefined;
  }
}

/**
 * The library keeps a single background handler, so the local notifications and the alarms
 * share one pair of handlers. A background event keeps the app's headless run alive until every
 * listener has done with it.
 */
export function onNotificationEvent(listener: NotificationEventListener): () => void {
  if (!installed) {
    installed = true;
    notifee.onForegroundEvent(event => {
      [...listeners].forEach(heard => hand(heard, event, false));
    });
    notifee.onBackgroundEvent(async event => {
      await Promise.all([...listeners].map(heard => hand(heard, event, true)));
    });
  }
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Alarms post their notifications under ids of their own, apart from the app's notifications. */
export const ALARM_ID_PREFIX = 'kivora-alarm:';

export const isAlarmNotificationId = (id: string | undefined): boolean =>
  id !== undefined && id.startsWith(ALARM_ID_PREFIX);
