/** One stored reminder as the list holds it. */
export interface ReminderRecord {
  id: string;
  title: string;
  repeat: string;
  /** Milliseconds since 1970. */
  reminderTime: number;
}

export interface RemindersList {
  byId?: Record<string, ReminderRecord>;
  allIds?: string[];
}

/** The form of the reminder being made or edited, and the list's edit mode. */
export interface RemindersUi {
  remindersEditMode: boolean;
  reminderId?: string;
  reminderName?: string;
  reminderTimestamp?: number;
  /** "YYYY-MM-DD", a local calendar day. */
  reminderDueDate?: string;
  reminderDueHours?: number;
  reminderDueMinutes?: number;
  reminderRepeatId?: string;
  activeFilterId?: string;
}

export interface RemindersState {
  ui: RemindersUi;
  reminders: RemindersList;
}
