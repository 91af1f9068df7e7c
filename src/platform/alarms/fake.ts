import type { AlarmTask, Alarms, ReminderAlarm } from './port';

/** Keeps the alarms as the device's module would; a test rings one. */
export class FakeAlarms implements Alarms {
  readonly alarms = new Map<string, ReminderAlarm>();
  /** Set to make every change fail, as a module that refuses the alarm would. */
  error: Error | undefined;
  /** The learner's answer to exact alarms; false sets them to ring within a while. */
  exactAllowed = true;
  /** How often the page to allow exact alarms was opened. */
  settingsOpened = 0;
  private task: AlarmTask | undefined;

  async create(alarm: ReminderAlarm): Promise<void> {
    this.check();
    this.alarms.set(alarm.eventId, { ...alarm });
  }

  async update(alarm: ReminderAlarm): Promise<void> {
    this.check();
    this.alarms.set(alarm.eventId, { ...alarm });
  }

  async remove(eventId: string): Promise<void> {
    this.check();
    this.alarms.delete(eventId);
  }

  setAlarmTask(task: AlarmTask): void {
    this.task = task;
  }

  async exactAlarmsAllowed(): Promise<boolean> {
    return this.exactAllowed;
  }

  async openExactAlarmSettings(): Promise<void> {
    this.settingsOpened += 1;
  }

  /** The alarm of that event id rings; a one-off alarm is gone afterwards. */
  async ring(eventId: string): Promise<void> {
    const alarm = this.alarms.get(eventId);
    if (alarm === undefined) {
      throw new Error(`no alarm ${eventId}`);
    }
    if (alarm.repeat === 'never') {
      this.alarms.delete(eventId);
    }
    await this.task?.({ eventId: alarm.eventId, title: alarm.title });
  }

  private check(): void {
    if (this.error !== undefined) {
      throw this.error;
    }
  }
}
