import { appConfig } from '../../config';
import { notifications as notificationsTable } from '../../dao';
import Engine from '../../engine';
import { platform } from '../../platform';
import type { LocalNotification } from '../../platform/localNotifications/port';
import { PUSH_AUTHORIZED, type PushMessage } from '../../platform/push/port';
import { ServiceError } from '../../services/serviceError';
import {
  LOCAL_USER_ID,
  notificationOfMessage,
  updateAppBadgeNumber,
  updateNotification,
  type NotificationRecord,
} from './services';
import type { NotificationsList } from './types';

/*
 * The services the flows call that services.ts does not hold yet, on the same ports and tables.
 * Removed, with serviceCalls.ts importing services.ts alone, once services.ts holds them.
 */

const SERVICE = 'notificationsFeature service';

async function failingAs<T>(operation: string, run: () => Promise<T>): Promise<T> {
  try {
    return await run();
  } catch (error) {
    throw new ServiceError(SERVICE, operation, error);
  }
}

let stopHearingTaps: (() => void) | undefined;

/** The tap handler in force is the last one configured. */
function configureNotifications(onNotification: (notification: unknown) => void): void {
  stopHearingTaps?.();
  stopHearingTaps = platform('localNotifications').onOpened(onNotification);
}

export function getAccessToNotifications(
  onNotification: (notification: unknown) => void = () => undefined,
): Promise<void> {
  return failingAs('getAccessToNotifications', async () => {
    configureNotifications(onNotification);
    const push = platform('push');
    const status = await push.hasPermission();
    if (status === PUSH_AUTHORIZED || (await push.requestPermission()) === PUSH_AUTHORIZED) {
      await push.registerDeviceForRemoteMessages();
    }
  });
}

export const unsetAccessToNotifications = (): Promise<void> =>
  failingAs('unsetAccessToNotifications', () =>
    platform('push').unregisterDeviceForRemoteMessages(),
  );

export const initNotifications = (): Promise<string> =>
  failingAs('initNotifications', () => platform('push').getToken());

export function saveNotification(
  message: PushMessage,
  { read }: { read: boolean },
): Promise<NotificationRecord> {
  return failingAs('saveNotification', async () => {
    const record = notificationOfMessage(message);
    if (record === undefined || record.id === undefined) {
      return {};
    }
    const stored = await updateNotification({ ...record, read, userId: LOCAL_USER_ID });
    return { ...stored, read } as NotificationRecord;
  });
}

/** A delivered notification as the flows read it: the data it was posted with. */
export type DeliveredNotification = Record<string, unknown>;

export const loadDeliveredNotifications = (): Promise<DeliveredNotification[]> =>
  failingAs('loadDeliveredNotifications', async () =>
    (await platform('localNotifications').getDelivered()).map(
      (notification: LocalNotification) => ({ ...notification.data }),
    ),
  );

/** New ones are stored unread; one the learner has read already stays read. */
export const saveDeliveredNotifications = (list: DeliveredNotification[]): Promise<void> =>
  failingAs('saveDeliveredNotifications', async () => {
    for (const data of list) {
      const record = notificationOfMessage({ data });
      if (record?.id !== undefined) {
        await updateNotification({ ...record, read: undefined, userId: LOCAL_USER_ID });
      }
    }
  });

export const removeAllDeliveredNotifications = (): Promise<void> =>
  failingAs('removedDeliveredNotificationsFromNotificationCenter', () =>
    platform('localNotifications').removeAllDelivered(),
  );

export const abandonPermissions = (): Promise<void> =>
  failingAs('abandonPermissions', () => platform('localNotifications').abandonPermissions());

export const loadNotifications = (userId: string): Promise<NotificationsList> =>
  failingAs('loadNotifications', async () => {
    const rows = await notificationsTable.fetchNotifications(userId);
    const list: NotificationsList = { byId: {}, allIds: [] };
    for (const row of rows) {
      const id = String(row.id);
      list.byId[id] = { ...(row as NotificationRecord), read: Number(row.read) !== 0 };
      list.allIds.push(id);
    }
    return list;
  });

export const markAllAsReadNotifications = (userId: string): Promise<void> =>
  failingAs('markAllAsReadNotifications', async () => {
    await notificationsTable.markAllAsReadNotifications(userId);
    await updateAppBadgeNumber(userId);
  });

export const getNotificationPermission = (): Promise<boolean> =>
  failingAs('getNotificationPermission', () => platform('localNotifications').hasPermission());

export const clickRate = (instanceUrl: string, notificationId: string | number): Promise<boolean> =>
  failingAs('clickRate', async () => {
    const path = Engine.invoke<string>(
      'notificationsFeature.replaceUrlTemplate',
      appConfig.notifications.clickRate,
      { __notificationId__: notificationId },
    );
    const success = await Engine.invoke<Promise<unknown>>(
      'notificationsFeature.fetchPatch',
      `${instanceUrl}${path}`,
    );
    return success === true;
  });
