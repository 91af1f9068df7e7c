import notifee, {
  AlarmType,
  AndroidNotificationSetting,
  EventType,
  RepeatFrequency,
  TriggerType,
  type Event,
  type Notification,
} from '@notifee/react-native';

import { platform } from '../index';
import { ALARM_ID_PREFIX, onNotificationEvent } from '../localNotifications/notifeeEvents';
import type { AlarmTask, Alarms, FiredAlarm, ReminderAlarm } from './port';
import { nextRing } from './schedule';

/** The repeats the system's triggers keep themselves; a monthly alarm is armed anew each time. */
const REPEATS: Record<string, RepeatFrequency> = {
  every_day: RepeatFrequency.DAILY,
  every_week: RepeatFrequency.WEEKLY,
};

/** One ring is reported both by its event and by the look at what is shown; it rings once. */
const SAME_RING_MS = 60000;

const notificationId = (eventId: string): string => `${ALARM_ID_PREFIX}${eventId}`;

const STORAGE_KEY = 'kivora.reminderAlarms';

/** The ring a notification stands for: its alarm and the time it was armed for. */
interface Ring {
  alarm: ReminderAlarm;
  at: number;
}

function ringOf(notification: Notification | undefined): Ring | undefined {
  const alarm = alarmOf(notification);
  if (alarm === undefined || notification?.id !== notificationId(alarm.eventId)) {
    return undefined;
  }
  const at = Number(notification.data?.at);
  return { alarm, at: Number.isFinite(at) ? at : alarm.reminderTime };
}

function alarmOf(notification: Notification | undefined): ReminderAlarm | undefined {
  const kept = notification?.data?.alarm;
  if (typeof kept !== 'string') {
    return undefined;
  }
  try {
    const alarm: unknown = JSON.parse(kept);
    return typeof alarm === 'object' &&
      alarm !== null &&
      typeof (alarm as ReminderAlarm).eventId === 'string' &&
      typeof (alarm as ReminderAlarm).reminderTime === 'number'
      ? (alarm as ReminderAlarm)
      : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Reminder alarms as the system's scheduled notifications: they ring with the app closed and
 * outlive restarts, each one keeping its alarm in its data. When one rings, the reminder task
 * shows and stores the reminder and the alarm's own notification is taken down, so the learner
 * sees one. Where the system showed it without running the app (iOS in the background), the
 * alarm rings when the app next comes to the foreground. A copy of every alarm is kept as well:
 * a monthly alarm whose notification was dismissed before the app could arm the next month is
 * armed again at the next start.
 */
export class NativeAlarms implements Alarms {
  private task: AlarmTask | undefined;
  private waiting: Array<{ alarm: ReminderAlarm; id: string }> = [];
  private readonly rung = new Map<string, number>();
  private watching = false;
  private kept: Promise<Map<string, ReminderAlarm>> | undefined;
  private saving: Promise<void> = Promise.resolve();

  constructor(
    private readonly channelId = 'remainders-channel-id',
    private readonly clock: () => number = Date.now,
  ) {
    onNotificationEvent(event => this.heard(event));
  }

  async create(alarm: ReminderAlarm): Promise<void> {
    await this.arm({ ...alarm }, this.clock());
  }

  async update(alarm: ReminderAlarm): Promise<void> {
    await this.arm({ ...alarm }, this.clock());
  }

  async remove(eventId: string): Promise<void> {
    await notifee.cancelTriggerNotification(notificationId(eventId));
    await this.keep(eventId, undefined);
  }

  async exactAlarmsAllowed(): Promise<boolean> {
    // Only Android 12 and later can refuse; elsewhere the library answers enabled or unsupported.
    const { android } = await notifee.getNotificationSettings();
    return android.alarm !== AndroidNotificationSetting.DISABLED;
  }

  openExactAlarmSettings(): Promise<void> {
    return notifee.openAlarmPermissionSettings();
  }

  setAlarmTask(task: AlarmTask): void {
    this.task = task;
    const waiting = this.waiting;
    this.waiting = [];
    waiting.forEach(({ alarm, id }) => this.runTask(alarm, id).catch(() => undefined));
    if (!this.watching) {
      this.watching = true;
      platform('foreground').addEventListener(state => {
        if (state === 'active') {
          this.ringShown().catch(() => undefined);
        }
      });
    }
    this.restore()
      .then(() => this.ringShown())
      .catch(error => console.error('[alarms] the kept alarms were not set', String(error)));
  }

  /** Arms again every kept alarm the system no longer holds, nor shows. */
  private async restore(): Promise<void> {
    const [kept, scheduled, shown] = await Promise.all([
      this.load(),
      notifee.getTriggerNotifications(),
      notifee.getDisplayedNotifications(),
    ]);
    const held = new Set([
      ...scheduled.map(entry => entry.notification.id),
      ...shown.map(entry => entry.id ?? entry.notification.id),
    ]);
    for (const alarm of [...kept.values()]) {
      if (!held.has(notificationId(alarm.eventId))) {
        // One alarm the system refuses leaves the others to be armed.
        await this.arm(alarm, this.clock()).catch(error =>
          console.error('[alarms] a kept alarm was not armed again', String(error)),
        );
      }
    }
  }

  private load(): Promise<Map<string, ReminderAlarm>> {
    this.kept ??= Promise.resolve()
      .then(() => platform('keyValueStorage').getItem(STORAGE_KEY))
      .then(text => {
        const stored: unknown = JSON.parse(text ?? '[]');
        const alarms = Array.isArray(stored) ? stored : [];
        return new Map(
          alarms
            .map(entry => alarmOf({ data: { alarm: JSON.stringify(entry) } }))
            .filter((alarm): alarm is ReminderAlarm => alarm !== undefined)
            .map(alarm => [alarm.eventId, alarm]),
        );
      })
      .catch(() => new Map<string, ReminderAlarm>());
    return this.kept;
  }

  /** Keeps the alarm's copy, or forgets it; writes go one after the other, the latest last. */
  private async keep(eventId: string, alarm: ReminderAlarm | undefined): Promise<void> {
    const kept = await this.load();
    if (alarm === undefined) {
      kept.delete(eventId);
    } else {
      kept.set(eventId, alarm);
    }
    this.saving = this.saving
      .then(() =>
        platform('keyValueStorage').setItem(STORAGE_KEY, JSON.stringify([...kept.values()])),
      )
      .catch(error => console.error('[alarms] the alarms were not kept', String(error)));
    await this.saving;
  }

  /** Sets the trigger of the alarm's first ring after `after`; one that will not ring is gone. */
  private async arm(alarm: ReminderAlarm, after: number): Promise<void> {
    if (typeof alarm.eventId !== 'string' || alarm.eventId === '') {
      throw new Error('alarms: an alarm needs an event id');
    }
    const id = notificationId(alarm.eventId);
    const at = nextRing(alarm, after);
    if (at === null) {
      await notifee.cancelTriggerNotification(id);
      await this.keep(alarm.eventId, undefined);
      return;
    }
    const repeatFrequency = REPEATS[alarm.repeat] ?? RepeatFrequency.NONE;
    // The system drops an exact alarm the learner has not allowed, without a word: such an
    // alarm is set inexact, which rings a little late but rings. A failed look counts as refused.
    const exact = await this.exactAlarmsAllowed().catch(() => false);
    await notifee.createTriggerNotification(
      {
        id,
        title: alarm.title,
        data: { alarm: JSON.stringify(alarm), at: String(at) },
        android: { channelId: this.channelId, pressAction: { id: 'default' } },
      },
      {
        type: TriggerType.TIMESTAMP,
        timestamp: at,
        repeatFrequency,
        alarmManager: {
          type: exact
            ? AlarmType.SET_EXACT_AND_ALLOW_WHILE_IDLE
            : AlarmType.SET_AND_ALLOW_WHILE_IDLE,
        },
      },
    );
    await this.keep(alarm.eventId, alarm);
  }

  private async heard({ type, detail }: Event): Promise<void> {
    const notification = detail.notification;
    if (type !== EventType.DELIVERED && type !== EventType.PRESS) {
      return;
    }
    const ring = ringOf(notification);
    if (ring !== undefined) {
      await this.ring(ring);
    }
  }

  /** Rings the alarms the system showed while the app did not run. */
  private async ringShown(): Promise<void> {
    const shown = await notifee.getDisplayedNotifications();
    for (const entry of shown) {
      const ring = ringOf(entry.notification);
      if (ring !== undefined) {
        await this.ring(ring);
      }
    }
  }

  private async ring({ alarm, at }: Ring): Promise<void> {
    const id = notificationId(alarm.eventId);
    const now = this.clock();
    const last = this.rung.get(id);
    if (last !== undefined && now - last < SAME_RING_MS) {
      return;
    }
    this.rung.set(id, now);
    // After the ring it stands for, even when the phone rang a moment early.
    const after = Math.max(now, at);
    try {
      if (alarm.repeat === 'every_month') {
        await this.arm(alarm, after);
      } else if (nextRing(alarm, after) === null) {
        await this.keep(alarm.eventId, undefined);
      }
    } catch (error) {
      console.error('[alarms] the next ring was not armed', String(error));
    }
    if (this.task === undefined) {
      this.waiting.push({ alarm, id });
      return;
    }
    await this.runTask(alarm, id);
  }

  private async runTask(alarm: ReminderAlarm, id: string): Promise<void> {
    const fired: FiredAlarm = { eventId: alarm.eventId, title: alarm.title };
    try {
      await this.task?.(fired);
    } catch (error) {
      // The alarm's own notification stays: the learner is reminded all the same.
      console.error('[alarms] the reminder task failed', String(error));
      return;
    }
    await notifee.cancelDisplayedNotification(id).catch(() => undefined);
  }
}
