import type { AlarmTask, Alarms, ReminderAlarm } from './port';
import { nextRing } from './schedule';

// Timers cannot wait longer than about 24.8 days; a later ring waits in steps.
const LONGEST_WAIT = 2 ** 31 - 1;
const STORAGE_KEY = 'kivora.reminderAlarms';

const isAlarm = (value: unknown): value is ReminderAlarm =>
  typeof value === 'object' &&
  value !== null &&
  typeof (value as ReminderAlarm).eventId === 'string' &&
  typeof (value as ReminderAlarm).reminderTime === 'number';

/**
 * Alarms by timers: they ring while the page is open. They are kept in the page's storage too,
 * so a reload sets them again; a ring due while the page was closed is not made up for.
 */
export class WebAlarms implements Alarms {
  private readonly timers = new Map<string, ReturnType<typeof setTimeout>>();
  private readonly alarms = new Map<string, ReminderAlarm>();
  private task: AlarmTask | undefined;

  constructor(
    private readonly clock: () => number = Date.now,
    private readonly storage: Storage | undefined = globalThis.localStorage,
  ) {
    for (const alarm of this.load()) {
      this.schedule(alarm);
    }
    this.save();
  }

  async create(alarm: ReminderAlarm): Promise<void> {
    this.schedule({ ...alarm });
    this.save();
  }

  async update(alarm: ReminderAlarm): Promise<void> {
    this.schedule({ ...alarm });
    this.save();
  }

  async remove(eventId: string): Promise<void> {
    this.clear(eventId);
    this.alarms.delete(eventId);
    this.save();
  }

  setAlarmTask(task: AlarmTask): void {
    this.task = task;
  }

  // The page's timers are as exact as they get; there is nothing to allow.
  async exactAlarmsAllowed(): Promise<boolean> {
    return true;
  }

  async openExactAlarmSettings(): Promise<void> {}

  private load(): ReminderAlarm[] {
    try {
      const stored: unknown = JSON.parse(this.storage?.getItem(STORAGE_KEY) ?? '[]');
      return Array.isArray(stored) ? stored.filter(isAlarm) : [];
    } catch {
      return [];
    }
  }

  private save(): void {
    try {
      this.storage?.setItem(STORAGE_KEY, JSON.stringify([...this.alarms.values()]));
    } catch {
      // A full or refused storage keeps the alarms of this page only.
    }
  }

  private clear(eventId: string): void {
    const timer = this.timers.get(eventId);
    if (timer !== undefined) {
      clearTimeout(timer);
      this.timers.delete(eventId);
    }
  }

  /** Sets the timer of the alarm's first ring after `after` (by default: from now on). */
  private schedule(alarm: ReminderAlarm, after = this.clock() - 1): void {
    this.clear(alarm.eventId);
    this.alarms.set(alarm.eventId, alarm);
    const at = nextRing(alarm, after);
    if (at === null) {
      this.alarms.delete(alarm.eventId);
      return;
    }
    const wait = Math.max(0, at - this.clock());
    const timer = setTimeout(
      () => {
        this.timers.delete(alarm.eventId);
        if (wait > LONGEST_WAIT) {
          this.schedule(alarm, after);
          return;
        }
        this.ring(alarm, at).catch(() => undefined);
      },
      Math.min(wait, LONGEST_WAIT),
    );
    this.timers.set(alarm.eventId, timer);
  }

  private async ring(alarm: ReminderAlarm, at: number): Promise<void> {
    try {
      await this.task?.({ eventId: alarm.eventId, title: alarm.title });
    } catch (error) {
      console.error(
        '[alarms] the reminder task failed',
        error instanceof Error ? error.message : error,
      );
    }
    // Unless the task changed or removed it meanwhile, the alarm waits for its next ring.
    if (this.alarms.get(alarm.eventId) === alarm && !this.timers.has(alarm.eventId)) {
      this.schedule(alarm, at);
    }
    this.save();
  }
}
