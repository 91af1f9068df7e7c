import notifee, {
  AndroidImportance,
  AuthorizationStatus,
  EventType,
  type Event,
  type Notification,
} from '@notifee/react-native';
import { Platform } from 'react-native';

import { isAlarmNotificationId, onNotificationEvent } from './notifeeEvents';
import type { LocalNotification, LocalNotifications, NotificationChannel } from './port';

type NotificationData = NonNullable<Notification['data']>;

/**
 * The library takes strings, numbers and objects as data values only. An absent value is left
 * out and a flag becomes its text, so a message carrying either is still shown.
 */
function dataOf(data: Record<string, unknown> | undefined): NotificationData {
  const out: NotificationData = {};
  for (const [key, value] of Object.entries(data ?? {})) {
    if (typeof value === 'string' || typeof value === 'number' || typeof value === 'object') {
      if (value !== null) {
        out[key] = value;
      }
    } else if (typeof value === 'boolean') {
      out[key] = String(value);
    }
  }
  return out;
}

const recordOf = (notification: Notification, id?: string): LocalNotification => ({
  id: id ?? notification.id ?? '',
  channelId: notification.android?.channelId ?? '',
  ...(notification.title === undefined ? {} : { title: notification.title }),
  ...(notification.body === undefined ? {} : { body: notification.body }),
  ...(notification.data === undefined ? {} : { data: { ...notification.data } }),
});

const granted = (status: AuthorizationStatus): boolean =>
  status === AuthorizationStatus.AUTHORIZED || status === AuthorizationStatus.PROVISIONAL;

/**
 * The phone's local notifications. The alarms' own notifications are theirs: they are neither
 * listed, removed nor reported as opened here. Android keeps no badge count the app could read,
 * so the count last set is answered there.
 */
export class NativeLocalNotifications implements LocalNotifications {
  private readonly listeners = new Set<(notification: LocalNotification) => void>();
  /** Openings heard before anyone listened: the one that started the app, above all. */
  private unheard: LocalNotification[] = [];
  /** Ids reported as opened, so the start-up ask and the press event report one opening once. */
  private readonly opened = new Set<string>();
  private badge = 0;

  constructor() {
    onNotificationEvent(event => this.heard(event));
    if (Platform.OS === 'android') {
      // On iOS the opening that started the app arrives as a press event instead.
      notifee
        .getInitialNotification()
        .then(initial => {
          if (initial !== null && initial !== undefined) {
            this.report(recordOf(initial.notification));
          }
        })
        .catch(error =>
          console.log('[notifications] the opening notification is unknown', String(error)),
        );
    }
  }

  async createChannel(channel: NotificationChannel): Promise<void> {
    // The library's default importance would not pop the notification up on the screen.
    await notifee.createChannel({
      id: channel.id,
      name: channel.name,
      description: channel.description,
      sound: 'default',
      importance: AndroidImportance.HIGH,
      vibration: true,
    });
  }

  async display(record: LocalNotification): Promise<void> {
    if (record.id === '' || isAlarmNotificationId(record.id)) {
      throw new Error(`localNotifications: "${record.id}" is not an id to show a notification by`);
    }
    const silent = record.silent ?? false;
    await notifee.displayNotification({
      id: record.id,
      title: record.title,
      body: record.body,
      data: dataOf(record.data),
      android: {
        channelId: record.channelId,
        pressAction: { id: 'default' },
        ...(silent ? {} : { sound: 'default' }),
      },
      ios: {
        ...(silent ? {} : { sound: 'default' }),
        foregroundPresentationOptions: { banner: true, list: true, badge: true, sound: !silent },
      },
    });
    // Shown again, the same id can be opened again.
    this.opened.delete(record.id);
  }

  async getDelivered(): Promise<LocalNotification[]> {
    const shown = await notifee.getDisplayedNotifications();
    return shown
      .filter(entry => !isAlarmNotificationId(entry.id ?? entry.notification.id))
      .map(entry => recordOf(entry.notification, entry.id));
  }

  async removeAllDelivered(): Promise<void> {
    const shown = await notifee.getDisplayedNotifications();
    const ids = shown
      .map(entry => entry.id ?? entry.notification.id)
      .filter((id): id is string => id !== undefined && !isAlarmNotificationId(id));
    if (ids.length > 0) {
      await notifee.cancelDisplayedNotifications(ids);
    }
  }

  async setBadgeCount(count: number): Promise<void> {
    if (!Number.isFinite(count) || count < 0) {
      throw new RangeError(`localNotifications: ${count} is no badge count`);
    }
    const whole = Math.round(count);
    await notifee.setBadgeCount(whole);
    this.badge = whole;
  }

  async getBadgeCount(): Promise<number> {
    return Platform.OS === 'ios' ? notifee.getBadgeCount() : this.badge;
  }

  async hasPermission(): Promise<boolean> {
    const settings = await notifee.getNotificationSettings();
    return granted(settings.authorizationStatus);
  }

  async requestPermission(): Promise<boolean> {
    try {
      const settings = await notifee.requestPermission();
      return granted(settings.authorizationStatus);
    } catch (error) {
      console.log('[notifications] the permission request failed', String(error));
      return false;
    }
  }

  async abandonPermissions(): Promise<void> {
    // The library holds no grant of its own: the permission is the learner's, withdrawn in the
    // system's settings, and the push client's registration is ended through the push client.
  }

  onOpened(listener: (notification: LocalNotification) => void): () => void {
    this.listeners.add(listener);
    const waiting = this.unheard;
    this.unheard = [];
    waiting.forEach(notification => listener(notification));
    return () => this.listeners.delete(listener);
  }

  private heard({ type, detail }: Event): void {
    const notification = detail.notification;
    if (type !== EventType.PRESS || notification === undefined) {
      return;
    }
    if (isAlarmNotificationId(notification.id)) {
      return;
    }
    this.report(recordOf(notification));
  }

  private report(notification: LocalNotification): void {
    if (notification.id !== '') {
      if (this.opened.has(notification.id)) {
        return;
      }
      this.opened.add(notification.id);
    }
    if (this.listeners.size === 0) {
      this.unheard.push(notification);
      return;
    }
    this.listeners.forEach(listener => listener(notification));
  }
}
