import { notifications as notificationsTable, type StoredNotification } from '../../dao';
import { platform } from '../../platform';
import type { NotificationChannel } from '../../platform/localNotifications/port';
import type { FiredAlarm } from '../../platform/alarms/port';
import type { PushMessage } from '../../platform/push/port';
import { ServiceError } from '../../services/serviceError';
import { getEnableDownloadComplete } from '../../utils/asyncStorageUtils';

const SERVICE = 'notificationsFeature service';

/** Notifications are kept for the one local user. */
export const LOCAL_USER_ID = 'user1';

export const TYPE_DOWNLOAD_COMPLETE = 'DOWNLOAD_COMPLETE';
export const TYPE_DOWNLOAD_COMPLETE_WITH_ERROR = 'DOWNLOAD_COMPLETE_WITH_ERROR';
export const TYPE_REMINDER = 'reminder';
export const TYPE_REMINDERS = 'REMINDERS';
export const TYPE_LD_NOTIFICATION = 'LD_NOTIFICATION';
export const TYPE_GUIDED_INACTIVITY = 'GUIDED_INACTIVITY_NOTIFICATION';

const DOWNLOADS_CHANNEL = 'downloads-channel-id';
const REMOTE_CHANNEL = 'remote-channel-id';
const REMINDERS_CHANNEL = 'remainders-channel-id';

export const channels: NotificationChannel[] = [
  { id: DOWNLOADS_CHANNEL, name: 'Download channel', description: 'Download resources channel' },
  { id: REMOTE_CHANNEL, name: 'LD notifications channel', description: 'LD notifications channel' },
  { id: REMINDERS_CHANNEL, name: 'Reminders channel', description: 'Reminders channel' },
];

/** A notification as stored and handed to the app's flows. */
export interface NotificationRecord {
  userId?: string;
  id?: string | number;
  type?: string;
  title?: string;
  body?: string;
  guid?: string;
  url?: string;
  sentTime?: number | null;
  read?: boolean;
}

/** Creates the three notification channels, in order. */
export async function createChannels(): Promise<void> {
  for (const channel of channels) {
    await platform('localNotifications').createChannel(channel);
  }
}

/** Writes a notification, then sets the badge to the user's unread count. */
export async function updateNotification(
  record: NotificationRecord & { userId: string },
): Promise<StoredNotification | Record<string, never>> {
  try {
    const stored = await notificationsTable.updateNotification(record);
    await updateAppBadgeNumber(record.userId);
    return stored;
  } catch (error) {
    throw new ServiceError(SERVICE, 'updateNotification', error);
  }
}

/** Sets the app icon's badge to the number of the user's unread notifications. */
export async function updateAppBadgeNumber(userId?: string): Promise<void> {
  try {
    const count =
      userId === undefined ? 0 : await notificationsTable.fetchNumberOfUnreadNotifications(userId);
    await platform('localNotifications').setBadgeCount(count);
  } catch (error) {
    throw new ServiceError(SERVICE, 'updateAppBadgeNumber', error);
  }
}

const present = (value: unknown): boolean =>
  value !== undefined && value !== null && value !== '' && value !== 0 && value !== '0';

function firstPresent<T>(...values: unknown[]): T | undefined {
  return values.find(present) as T | undefined;
}

const dateOf = (text: unknown): number | undefined => {
  if (!present(text)) {
    return undefined;
  }
  const time = typeof text === 'number' ? text : Date.parse(String(text));
  return Number.isFinite(time) && time !== 0 ? time : undefined;
};

/**
 * The stored form of a push message. The id is the message's notification id or the first id its
 * data carries; never its time to live, which many messages share.
 */
export function notificationOfMessage(message: PushMessage): NotificationRecord | undefined {
  const data = message.data;
  if (data === undefined || data === null) {
    return undefined;
  }
  const userInfo = (
    typeof data.userInfo === 'object' && data.userInfo !== null ? data.userInfo : {}
  ) as Record<string, unknown>;
  return {
    id: firstPresent<string>(
      data.notification_id,
      userInfo.notification_id,
      data.session_guid,
      data.identifier,
      data.uid,
    ),
    type: firstPresent<string>(data.notification_type, userInfo.notification_type),
    title: firstPresent<string>(data.title),
    body: firstPresent<string>(data.body, message.notification?.body, message.notification?.title),
    guid: message.messageId,
    url: firstPresent<string>(data.notification_url, userInfo.notification_url),
    sentTime: dateOf(message.sentTime) ?? dateOf(data.date) ?? null,
    read: false,
  };
}

const channelOf = (type: string | undefined): string =>
  type === TYPE_REMINDERS
    ? REMINDERS_CHANNEL
    : type === TYPE_DOWNLOAD_COMPLETE || type === TYPE_DOWNLOAD_COMPLETE_WITH_ERROR
      ? DOWNLOADS_CHANNEL
      : REMOTE_CHANNEL;

/**
 * Shows a push message as a local notification on its type's channel and keeps it as unread.
 * A message without an id or anything to show is neither shown nor stored.
 */
export async function displayNotification(message: PushMessage): Promise<NotificationRecord> {
  try {
    const record = notificationOfMessage(message);
    if (record === undefined || record.id === undefined) {
      return record ?? {};
    }
    const stored = await notificationsTable.updateNotification({
      ...record,
      userId: LOCAL_USER_ID,
    });
    await updateAppBadgeNumber(LOCAL_USER_ID);
    if (present(record.title) || present(record.body)) {
      await platform('localNotifications').display({
        id: String(record.id),
        channelId: channelOf(record.type),
        title: record.title,
        body: record.body,
        silent: true,
        data: { ...message.data },
      });
    }
    const saved = stored as Partial<StoredNotification>;
    return {
      id: saved.id ?? record.id,
      type: saved.type ?? record.type,
      title: saved.title ?? record.title,
      body: saved.body ?? record.body,
      guid: saved.guid ?? record.guid,
      url: saved.url ?? record.url,
      // The message's own time: none when it carries none, whatever time the row was given.
      sentTime: record.sentTime,
      read: false,
    };
  } catch (error) {
    throw new ServiceError(SERVICE, 'displayNotification', error);
  }
}

/** Shows a rung reminder alarm as a notification of type "REMINDERS", sent now. */
export async function displayReminderNotification(
  alarm: FiredAlarm,
  now: number = Date.now(),
): Promise<NotificationRecord> {
  try {
    return await displayNotification({
      messageId: alarm.eventId,
      sentTime: now,
      data: {
        title: alarm.title,
        notification_id: `${alarm.eventId}_${now}`,
        notification_type: TYPE_REMINDERS,
      },
    });
  } catch (error) {
    throw new ServiceError(SERVICE, 'displayReminderNotification', error);
  }
}

/** The record of a finished or failed download, as the notification is built from it. */
export interface DownloadCompleteItem {
  id?: string | number;
  courseId?: string | number;
  notificationTitle?: string;
  notificationBody?: string;
  notificationType?: string;
  [field: string]: unknown;
}

/**
 * Shows and keeps the notification of a finished download, a new one for every completion;
 * null, with nothing shown or kept, while the learner has these notifications switched off.
 */
export async function displayDownloadNotification(
  item: DownloadCompleteItem,
  now: number = Date.now(),
): Promise<NotificationRecord | null> {
  try {
    if (!(await getEnableDownloadComplete())) {
      return null;
    }
    return await displayNotification({
      messageId:
        item.courseId === undefined || item.courseId === null ? undefined : String(item.courseId),
      sentTime: now,
      data: {
        title: item.notificationTitle,
        body: item.notificationBody,
        notification_id: `${String(item.id)}_${now}`,
        notification_type: item.notificationType,
      },
    });
  } catch (error) {
    throw new ServiceError(SERVICE, 'displayDownloadNotification', error);
  }
}
