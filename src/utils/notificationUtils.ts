import { platform } from '../platform';
import type { LocalNotification } from '../platform/localNotifications/port';
import type { PushMessage } from '../platform/push/port';
import { ServiceError } from './serviceError';

const NAME = 'notificationUtils';

/** Hears a notification the learner tapped, in the shape of the push message it was made from. */
export type NotificationTapHandler = (message: PushMessage) => unknown;

const ignoreTap: NotificationTapHandler = () => undefined;

/** The tap handler in force, and the end of its listening: only one is ever in force. */
let inForce: NotificationTapHandler = ignoreTap;
let stopListening: (() => void) | undefined;

async function run<T>(operation: string, step: () => Promise<T>): Promise<T> {
  try {
    return await step();
  } catch (error) {
    throw new ServiceError(NAME, operation, error);
  }
}

/**
 * A tapped local notification as a message: its data is the data of the message it was made
 * from, which the notification carried. Its shown title and text are left out, so opening it
 * never puts a title in the place of an empty body.
 */
const messageOfTap = (notification: LocalNotification): PushMessage => ({
  data: { ...(notification.data ?? {}) },
});

/**
 * Configures the local notifications: from now on `onTap` hears every notification the learner
 * taps (the one that started the app included, which the adapters keep until someone listens),
 * in place of the handler of an earlier configuration; then the permission to show them is asked.
 * Configured again without a handler, the one in force stays: taps are never dropped because a
 * caller only wanted the permission asked again. The adapters report taps only, never a
 * notification merely shown.
 */
export function configureNotifications(onTap?: NotificationTapHandler): Promise<void> {
  return run('configureNotifications', async () => {
    const local = platform('localNotifications');
    const handler = onTap ?? inForce;
    inForce = handler;
    stopListening?.();
    stopListening = local.onOpened(notification => {
      // The id only: the texts and addresses of a notification stay out of the log.
      console.log('NOTIFICATION:', notification.id);
      try {
        const heard = handler(messageOfTap(notification));
        Promise.resolve(heard).catch(error =>
          console.log('[notificationUtils] the tap handler failed', String(error)),
        );
      } catch (error) {
        console.log('[notificationUtils] the tap handler failed', String(error));
      }
    });
    await local.requestPermission();
  });
}

/** The push client's permission status; 1 is granted. */
export function hasPermission(): Promise<number> {
  return run('hasPermission', () => platform('push').hasPermission());
}

/** Asks the learner for the push permission; the new status. */
export function requestPermission(): Promise<number> {
  return run('requestPermission', () => platform('push').requestPermission());
}

export function registerDeviceForRemoteMessages(): Promise<void> {
  return run('registerDeviceForRemoteMessages', () =>
    platform('push').registerDeviceForRemoteMessages(),
  );
}

export function unregisterDeviceForRemoteMessages(): Promise<void> {
  return run('unregisterDeviceForRemoteMessages', () =>
    platform('push').unregisterDeviceForRemoteMessages(),
  );
}

/** The device token the push service knows this device by. */
export function getToken(): Promise<string> {
  return run('getToken', () => platform('push').getToken());
}

/** Creates one channel (sound, high importance and vibration are the adapter's defaults). */
export async function createChannel(id: string, name: string, description: string): Promise<void> {
  await platform('localNotifications').createChannel({ id, name, description });
  console.log(`createChannel ${id} created`);
}
