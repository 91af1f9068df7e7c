import { Platform } from 'react-native';

import { appConfig } from '../config';
import Engine from '../engine';
import { emit } from '../features/app';
import {
  TYPE_REMINDERS,
  displayNotification,
  displayReminderNotification,
  isMessageSwitchedOff,
} from '../features/notifications';
import { platform } from '../platform';
import type { FiredAlarm } from '../platform/alarms/port';
import type { PushMessage } from '../platform/push/port';
import { describeError } from '../store/flows';
import { asyncStorageUtils } from '../utils';

/** What a background entry point knows of the notification it reports. */
export interface BackgroundNotification {
  type?: unknown;
  /** Milliseconds since 1970; absent for a reminder alarm. */
  sentTime?: number | null;
}

/**
 * The data of a background statistics event: the notification's type and time, the device, and
 * the stored common statistics record on top (a stored field wins).
 */
export function backgroundStatisticsRecord(
  notification: BackgroundNotification,
  stored: Record<string, unknown> | undefined,
): Record<string, unknown> {
  const device = platform('device');
  return {
    type: notification.type,
    ...('sentTime' in notification ? { date: notification.sentTime ?? null } : {}),
    deviceType: device.osName(),
    deviceModel: device.model(),
    isTablet: device.isTablet(),
    osVersion: device.osVersion(),
    appVersion: appConfig.version,
    ...stored,
  };
}

export const backgroundEventName = (type: unknown): string =>
  type === TYPE_REMINDERS ? 'remindersReceived' : 'notificationReceived';

/** Emits straight to the analytics bus: no store flow runs for a background entry point. */
export async function emitBackgroundStatistics(
  notification: BackgroundNotification,
): Promise<void> {
  let stored: Record<string, unknown> | undefined;
  try {
    stored = await asyncStorageUtils.getCommonStatisticData();
  } catch {
    stored = undefined;
  }
  emit(backgroundEventName(notification.type), backgroundStatisticsRecord(notification, stored));
}

/**
 * Whether the learner has switched the message's kind off, read once the stored settings are
 * back: a start for a background message restores them as it begins.
 */
function switchedOff(message: PushMessage): Promise<boolean> {
  const store = Engine.getStore();
  if (store === undefined) {
    return Promise.resolve(false);
  }
  const restored = () =>
    (store.getState() as { settings?: { _persist?: { rehydrated?: boolean } } }).settings?._persist
      ?.rehydrated !== false;
  return new Promise(resolve => {
    const decide = () => {
      if (restored()) {
        unsubscribe();
        resolve(isMessageSwitchedOff(store.getState() as Record<string, unknown>, message.data));
      }
    };
    const unsubscribe = store.subscribe(decide);
    decide();
  });
}

/**
 * A push message that arrived while the app was in the background or not running. Android shows
 * and stores it; elsewhere the system has shown it already. A failure to show it reaches the push
 * client, and no event is sent.
 */
export async function backgroundMessageHandler(message: PushMessage): Promise<void> {
  // The message's texts and addresses stay out of the log: an address may carry a query.
  console.log('Message handled in the background!', {
    messageId: message.messageId,
    sentTime: message.sentTime,
    type: message.data?.notification_type,
  });
  if (Platform.OS === 'android' && (await switchedOff(message))) {
    console.log('Message dropped in the background: its kind is switched off');
    return;
  }
  const record: BackgroundNotification =
    Platform.OS === 'android'
      ? await displayNotification(message)
      : { type: message.data?.notification_type, sentTime: message.sentTime ?? null };
  await emitBackgroundStatistics({ type: record.type, sentTime: record.sentTime ?? null });
}

/** The reminder alarm rang: show and store it, and report it; a failure ends the task quietly. */
export async function CorvelCalendarEventsHeadlessTask(alarm: FiredAlarm): Promise<void> {
  try {
    await displayReminderNotification(alarm);
    await emitBackgroundStatistics({ type: TYPE_REMINDERS });
  } catch (error) {
    console.log('[CorvelCalendarEventsHeadlessTask] failed to background: ', describeError(error));
  }
}
