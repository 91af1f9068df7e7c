/** How often a reminder comes back. */
export type ReminderRepeat = 'never' | 'every_day' | 'every_week' | 'every_month';

/** One reminder alarm, kept by the device's alarm module under its event id. */
export interface ReminderAlarm {
  eventId: string;
  userId: string;
  title: string;
  repeat: ReminderRepeat | string;
  /** When it first rings, milliseconds since 1970. */
  reminderTime: number;
}

/** What the reminder task gets when an alarm rings. */
export interface FiredAlarm {
  eventId: string;
  title: string;
}

export type AlarmTask = (alarm: FiredAlarm) => Promise<void>;

/** The reminders' alarm module. */
export interface Alarms {
  create(alarm: ReminderAlarm): Promise<void>;
  /** Replaces the alarm of that event id (creates it when there is none). */
  update(alarm: ReminderAlarm): Promise<void>;
  /** Removes the alarm of that event id; nothing when there is none. */
  remove(eventId: string): Promise<void>;
  /**
   * Whether alarms ring at their exact time. Where the learner has not allowed it, alarms are set
   * all the same, to ring within a while of their time.
   */
  exactAlarmsAllowed(): Promise<boolean>;
  /** Opens the system's page where the learner allows exact alarms; nothing where there is none. */
  openExactAlarmSettings(): Promise<void>;
  /**
   * The task run when an alarm rings. On phones the system runs the registered background task
   * by name instead; an adapter that rings alarms itself calls this one.
   */
  setAlarmTask(task: AlarmTask): void;
}
