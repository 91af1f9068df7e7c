import { appConfig } from '../../config';
import { notifications as notificationsTable, type StoredNotification } from '../../dao';
import Engine from '../../engine/Engine';
import { platform } from '../../platform';
import type { FiredAlarm } from '../../platform/alarms/port';
import type { NotificationChannel } from '../../platform/localNotifications/port';
import { PUSH_AUTHORIZED, type PushMessage } from '../../platform/push/port';
import type { SqlRow } from '../../platform/sqlite/port';
import { ServiceError } from '../../services/serviceError';
import { getEnableDownloadComplete } from '../../utils/asyncStorageUtils';
import * as notificationUtils from '../../utils/notificationUtils';
import type { NotificationTapHandler } from '../../utils/notificationUtils';
import {
  DOWNLOAD_CHANNEL_ID,
  REMINDERS_CHANNEL_ID,
  REMOTE_CHANNEL_ID,
  TYPE_DOWNLOAD_COMPLETE,
  TYPE_DOWNLOAD_COMPLETE_WITH_ERROR,
  TYPE_REMINDERS,
} from './notificationTypes';
import type { NotificationRecord, NotificationsList } from './types';

export type { NotificationRecord } from './types';

export * from './notificationTypes';

const SERVICE = 'notificationsFeature service';

/** Notifications are kept for the one local user. */
export const LOCAL_USER_ID = 'user1';

/**
 * The longest title or text a local notification shows. The stored notification keeps the
 * whole text; only what the notification centre is handed is cut.
 */
export const MAX_SHOWN_TEXT_LENGTH = 4000;

export const channels: NotificationChannel[] = [
  { id: DOWNLOAD_CHANNEL_ID, name: 'Download channel', description: 'Download resources channel' },
  {
    id: REMOTE_CHANNEL_ID,
    name: 'LD notifications channel',
    description: 'LD notifications channel',
  },
  { id: REMINDERS_CHANNEL_ID, name: 'Reminders channel', description: 'Reminders channel' },
];

/**
 * A notification still shown in the notification centre, in the shape of a message's data part:
 * its own id, its shown texts, and the data of the message it was made from as the user info.
 */
export interface DeliveredNotification {
  identifier: string;
  title?: string;
  body?: string;
  /** The kind of the message it was made from, when it carried one. */
  type?: string;
  userInfo: Record<string, unknown>;
}

const fail = (operation: string, error: unknown) => new ServiceError(SERVICE, operation, error);

type Fields = Record<string, unknown>;

const fieldsOf = (value: unknown): Fields | undefined =>
  typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Fields)
    : undefined;

/**
 * A value read as text. Push data arrives as text on some platforms and as numbers on others, so
 * a number or a true flag is taken as its text; an object, a list or anything else is no text.
 */
function textOf(value: unknown): string | undefined {
  if (typeof value === 'string') {
    return value;
  }
  if (typeof value === 'number') {
    return Number.isFinite(value) ? String(value) : undefined;
  }
  if (typeof value === 'bigint' || value === true) {
    return String(value);
  }
  return undefined;
}

/** Present: neither absent, empty nor zero. */
const presentText = (text: string | undefined): text is string =>
  text !== undefined && text !== '' && text !== '0';

const firstText = (...values: unknown[]): string | undefined =>
  values.map(textOf).find(presentText);

/** The largest time a date can hold; beyond it, a number is no time. */
const MAX_TIME = 8.64e15;

/** Milliseconds since 1970 from a number, a text of digits or a date text; none when unreadable. */
function timeOf(value: unknown): number | undefined {
  let time: number;
  if (typeof value === 'number') {
    time = value;
  } else if (typeof value === 'string' && value.trim() !== '') {
    const text = value.trim();
    time = /^\d+$/.test(text) ? Number(text) : Date.parse(text);
  } else {
    return undefined;
  }
  return Number.isFinite(time) && time !== 0 && Math.abs(time) <= MAX_TIME ? time : undefined;
}

/**
 * The stored form of a push message, or none when it has no data part. The id is the message's
 * notification id or the first id its data carries; never its time to live, which many messages
 * share. Texts are read as text whatever type they came as.
 */
export function notificationOfMessage(message: PushMessage): NotificationRecord | undefined {
  const whole = fieldsOf(message);
  const data = fieldsOf(whole?.data);
  if (whole === undefined || data === undefined) {
    return undefined;
  }
  const userInfo = fieldsOf(data.userInfo) ?? {};
  const shown = fieldsOf(whole.notification) ?? {};
  return {
    id: firstText(
      data.notification_id,
      userInfo.notification_id,
      data.session_guid,
      data.identifier,
      data.uid,
    ),
    type: firstText(data.notification_type, userInfo.notification_type),
    title: firstText(data.title),
    body: firstText(data.body, shown.body, shown.title),
    guid: firstText(whole.messageId),
    url: firstText(data.notification_url, userInfo.notification_url),
    sentTime: timeOf(whole.sentTime) ?? timeOf(data.date) ?? null,
    read: false,
  };
}

/** A stored row or a merged record as the app's flows hold it: text id, true or false read. */
function listedOf(row: SqlRow | StoredNotification | Record<string, never>): NotificationRecord {
  if (row.id === undefined || row.id === null) {
    return {};
  }
  return {
    id: String(row.id),
    type: textOf(row.type) ?? '',
    title: textOf(row.title) ?? '',
    body: textOf(row.body) ?? '',
    guid: textOf(row.guid) ?? '',
    url: textOf(row.url) ?? '',
    sentTime: Number(row.sentTime),
    read: row.read === true || Number(row.read) === 1,
  };
}

/** Creates the three notification channels, in order, each once the one before exists. */
export async function createChannels(): Promise<void> {
  for (const channel of channels) {
    await notificationUtils.createChannel(channel.id, channel.name, channel.description);
  }
}

/**
 * Configures the local notifications with the tap handler, then registers the device for remote
 * messages when the push permission is granted, or asks for it. A learner who grants it when
 * asked is registered at once, not only at the next start.
 */
export async function getAccessToNotifications(onTap?: NotificationTapHandler): Promise<void> {
  try {
    await notificationUtils.configureNotifications(onTap);
    const status = await notificationUtils.hasPermission();
    console.log('getAccessToNotifications status=', status);
    if (status === PUSH_AUTHORIZED) {
      await notificationUtils.registerDeviceForRemoteMessages();
      return;
    }
    const answer = await notificationUtils.requestPermission();
    console.log('Permission settings:', answer);
    if (answer === PUSH_AUTHORIZED) {
      await notificationUtils.registerDeviceForRemoteMessages();
    }
  } catch (error) {
    throw fail('getAccessToNotifications', error);
  }
}

export async function unsetAccessToNotifications(): Promise<void> {
  try {
    await notificationUtils.unregisterDeviceForRemoteMessages();
  } catch (error) {
    throw fail('unsetAccessToNotifications', error);
  }
}

/** The device token, which sign-in sends to the instance. */
export async function initNotifications(): Promise<string> {
  try {
    return await notificationUtils.getToken();
  } catch (error) {
    throw fail('initNotifications', error);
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
    throw fail('updateNotification', error);
  }
}

/**
 * Stores a message as a notification, merged with the one of the same id, and refreshes the
 * badge; the merged record, or an empty one when the message names no notification. Without a
 * `read` flag a stored notification keeps its own and a new one is unread.
 */
export async function saveNotification(
  message: PushMessage,
  options: { read?: boolean } = {},
): Promise<NotificationRecord> {
  try {
    const record: NotificationRecord = { ...notificationOfMessage(message) };
    delete record.read;
    const merged = await updateNotification({
      ...record,
      ...(options.read === undefined ? {} : { read: options.read }),
      userId: LOCAL_USER_ID,
    });
    return listedOf(merged);
  } catch (error) {
    throw fail('saveNotification', error);
  }
}

const channelOf = (type: string | undefined): string =>
  type === TYPE_REMINDERS
    ? REMINDERS_CHANNEL_ID
    : type === TYPE_DOWNLOAD_COMPLETE || type === TYPE_DOWNLOAD_COMPLETE_WITH_ERROR
      ? DOWNLOAD_CHANNEL_ID
      : REMOTE_CHANNEL_ID;

/** A text cut to what a notification shows, never between the two halves of one character. */
function shownText(text: string | undefined): string {
  if (text === undefined || text.length <= MAX_SHOWN_TEXT_LENGTH) {
    return text ?? '';
  }
  let end = MAX_SHOWN_TEXT_LENGTH - 1;
  const last = text.charCodeAt(end - 1);
  if (last >= 0xd800 && last <= 0xdbff) {
    end -= 1;
  }
  return `${text.slice(0, end)}…`;
}

/**
 * Keeps a message as an unread notification and shows it on its kind's channel, without sound,
 * carrying the message's data to hand back when it is tapped. A message that names no
 * notification, or has neither title nor text, shows nothing. The record answered carries the
 * message's own time (none when it has none), whatever time the stored row was given.
 */
export async function displayNotification(message: PushMessage): Promise<NotificationRecord> {
  try {
    const mapped = notificationOfMessage(message);
    const record = await saveNotification(message, { read: false });
    if (mapped === undefined) {
      return {};
    }
    if (record.id === undefined) {
      return mapped;
    }
    if (presentText(record.title) || presentText(record.body)) {
      await platform('localNotifications').display({
        id: String(record.id),
        channelId: channelOf(record.type),
        title: shownText(record.title),
        body: shownText(record.body),
        silent: true,
        data: { ...fieldsOf(fieldsOf(message)?.data) },
      });
    }
    return { ...record, sentTime: mapped.sentTime, read: false };
  } catch (error) {
    throw fail('displayNotification', error);
  }
}

/** An id of the app's own notifications: the given id, an underscore and the time shown. */
const ownId = (id: unknown, now: number): string => `${textOf(id) ?? ''}_${now}`;

/** Shows a rung reminder alarm as a notification of type "REMINDERS", sent now, without a body. */
export async function displayReminderNotification(
  alarm: FiredAlarm,
  now: number = Date.now(),
): Promise<NotificationRecord> {
  try {
    return await displayNotification({
      messageId: textOf(alarm.eventId),
      sentTime: now,
      data: {
        title: alarm.title,
        notification_id: ownId(alarm.eventId, now),
        notification_type: TYPE_REMINDERS,
      },
    });
  } catch (error) {
    throw fail('displayReminderNotification', error);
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
      messageId: textOf(item.courseId),
      sentTime: now,
      data: {
        title: item.notificationTitle,
        body: item.notificationBody,
        notification_id: ownId(item.id, now),
        notification_type: item.notificationType,
      },
    });
  } catch (error) {
    throw fail('displayDownloadNotification', error);
  }
}

/**
 * Stores what the notification centre still shows, one after the other, the first failure
 * stopping the rest. A notification stored already keeps its read flag: one the learner read
 * in the app stays read although the centre still shows it.
 */
export async function saveDeliveredNotifications(
  delivered: readonly DeliveredNotification[],
): Promise<void> {
  try {
    for (const item of delivered) {
      await saveNotification({ data: item as unknown as Record<string, unknown> });
    }
  } catch (error) {
    throw fail('saveDeliveredNotifications', error);
  }
}

/** What the notification centre shows of the app now, in the shape the mapping reads. */
export async function loadDeliveredNotifications(): Promise<DeliveredNotification[]> {
  try {
    const shown = await platform('localNotifications').getDelivered();
    return shown.map(notification => {
      const userInfo = { ...notification.data };
      const type = firstText(userInfo.notification_type);
      return {
        identifier: notification.id,
        ...(notification.title === undefined ? {} : { title: notification.title }),
        ...(notification.body === undefined ? {} : { body: notification.body }),
        ...(type === undefined ? {} : { type }),
        userInfo,
      };
    });
  } catch (error) {
    throw fail('loadDeliveredNotifications', error);
  }
}

export async function removeAllDeliveredNotifications(): Promise<void> {
  try {
    await platform('localNotifications').removeAllDelivered();
  } catch (error) {
    throw fail('removedDeliveredNotificationsFromNotificationCenter', error);
  }
}

export async function abandonPermissions(): Promise<void> {
  try {
    await platform('localNotifications').abandonPermissions();
  } catch (error) {
    throw fail('abandonPermissions', error);
  }
}

/** The user's stored notifications, newest first. */
export async function loadNotifications(userId: string): Promise<NotificationsList> {
  try {
    const rows = await notificationsTable.fetchNotifications(userId);
    const list: NotificationsList = { byId: {}, allIds: [] };
    for (const row of rows) {
      const record = listedOf(row);
      if (record.id !== undefined) {
        list.byId[record.id] = record;
        list.allIds.push(String(record.id));
      }
    }
    return list;
  } catch (error) {
    throw fail('loadNotifications', error);
  }
}

export async function markAllAsReadNotifications(userId: string): Promise<void> {
  try {
    await notificationsTable.markAllAsReadNotifications(userId);
    await updateAppBadgeNumber(userId);
  } catch (error) {
    throw fail('markAllAsReadNotifications', error);
  }
}

/** Sets the app icon's badge to the number of the user's unread notifications; 0 without a user. */
export async function updateAppBadgeNumber(userId?: string | null): Promise<void> {
  try {
    const count =
      userId === undefined || userId === null
        ? 0
        : await notificationsTable.fetchNumberOfUnreadNotifications(userId);
    await platform('localNotifications').setBadgeCount(count);
  } catch (error) {
    throw fail('updateAppBadgeNumber', error);
  }
}

/** Whether the device lets the app show notifications at all (alert, badge or sound). */
export async function getNotificationPermission(): Promise<boolean> {
  try {
    return await platform('localNotifications').hasPermission();
  } catch (error) {
    throw fail('getNotificationPermission', error);
  }
}

/**
 * Reports to the instance that the learner opened a notification: true when the instance says
 * `success` true, false for any other answer. The id is one percent-encoded path segment; an id
 * that would name another path ("." or "..") is not sent.
 */
export async function clickRate(
  instanceUrl: string,
  notificationId: string | number,
): Promise<boolean> {
  try {
    if (typeof instanceUrl !== 'string' || instanceUrl === '') {
      throw new Error('no instance address');
    }
    const id = textOf(notificationId);
    if (id === undefined || id === '' || id === '.' || id === '..') {
      throw new Error('no notification id to report');
    }
    const path = Engine.invoke<string>(
      'notificationsFeature.replaceUrlTemplate',
      appConfig.notifications.clickRate,
      { __notificationId__: id },
    );
    const success = await Engine.invoke<Promise<unknown>>(
      'notificationsFeature.fetchPatch',
      `${instanceUrl}${path}`,
    );
    return success === true;
  } catch (error) {
    throw fail('clickRate', error);
  }
}
