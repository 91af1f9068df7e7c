import { reminders as remindersTable } from '../../dao';
import { fetchReminder } from '../../dao/reminders';
import { platform } from '../../platform';
import type { ReminderAlarm } from '../../platform/alarms/port';
import type { SqlRow } from '../../platform/sqlite/port';
import { ServiceError } from '../../services/serviceError';
import type { ReminderRecord, RemindersList } from './types';

const SERVICE = 'remindersFeature service';
/** Set once the learner was told that reminders may ring late. */
const INEXACT_TOLD_KEY = 'kivora.inexactRemindersTold';

const recordOf = (row: SqlRow): ReminderRecord => ({
  id: String(row.id),
  title: String(row.title ?? ''),
  repeat: String(row.repeat ?? ''),
  reminderTime: Number(row.reminderTime),
});

const alarmOf = (userId: string, record: ReminderRecord): ReminderAlarm => ({
  eventId: record.id,
  userId,
  title: record.title,
  repeat: record.repeat,
  reminderTime: record.reminderTime,
});

/** The user's reminders, the latest created first. */
export async function loadReminders(userId: string): Promise<Required<RemindersList>> {
  try {
    const rows = await remindersTable.fetchReminders(userId);
    const records = rows.map(recordOf);
    return {
      byId: Object.fromEntries(records.map(record => [record.id, record])),
      allIds: records.map(record => record.id),
    };
  } catch (error) {
    throw new ServiceError(SERVICE, 'loadReminders', error);
  }
}

/** Puts the alarm back as it was before a save whose row could not be written. */
async function undoAlarm(userId: string, eventId: string, before: SqlRow): Promise<void> {
  try {
    if (before.id === undefined || before.id === null) {
      await platform('alarms').remove(eventId);
    } else {
      await platform('alarms').update(alarmOf(userId, recordOf(before)));
    }
  } catch (error) {
    console.error(
      '[reminders] the alarm of an unsaved reminder was not undone',
      error instanceof Error ? error.message : error,
    );
  }
}

/**
 * Sets the reminder's alarm (made or replaced under its id), then writes its row. A new
 * reminder's id is its creation time. When the row cannot be written the alarm is undone, so no
 * alarm rings that the list cannot show or delete.
 */
export async function saveReminder(
  id: string | number | null | undefined,
  userId: string,
  title: unknown,
  repeat: string,
  reminderTime: number,
): Promise<string> {
  try {
    const eventId = id === undefined || id === null || id === '' ? String(Date.now()) : String(id);
    const alarm = { eventId, userId, title: String(title ?? ''), repeat, reminderTime };
    const before = await fetchReminder(userId, eventId);
    await platform('alarms').update(alarm);
    try {
      await remindersTable.updateReminder({
        id: eventId,
        userId,
        title: alarm.title,
        repeat,
        reminderTime,
      });
    } catch (error) {
      await undoAlarm(userId, eventId, before);
      throw error;
    }
    return eventId;
  } catch (error) {
    throw new ServiceError(SERVICE, 'saveReminder', error);
  }
}

/** Cancels the reminder's alarm, then deletes its row. */
export async function deleteReminder(userId: string, id: string): Promise<void> {
  try {
    await platform('alarms').remove(String(id));
    await remindersTable.deleteReminder(userId, String(id));
  } catch (error) {
    throw new ServiceError(SERVICE, 'deleteReminder', error);
  }
}

/**
 * Deletes every reminder of the user, one at a time, each row right after its alarm: a failure
 * midway leaves the remaining reminders whole, every one still ringing and listed.
 */
export async function deleteAllReminders(userId: string): Promise<void> {
  try {
    const rows = await remindersTable.fetchReminders(userId);
    for (const row of rows) {
      await platform('alarms').remove(String(row.id));
      await remindersTable.deleteReminder(userId, String(row.id));
    }
    await remindersTable.deleteAllReminders(userId);
  } catch (error) {
    throw new ServiceError(SERVICE, 'deleteAllReminders', error);
  }
}

/**
 * Whether to tell the learner now that reminders may ring late, exact alarms being refused: only
 * the first time it is so on this device. A failed look tells nothing and fails no save.
 */
export async function takeInexactRemindersNotice(): Promise<boolean> {
  try {
    if (await platform('alarms').exactAlarmsAllowed()) {
      return false;
    }
    const storage = platform('keyValueStorage');
    if ((await storage.getItem(INEXACT_TOLD_KEY)) !== null) {
      return false;
    }
    await storage.setItem(INEXACT_TOLD_KEY, 'true');
    return true;
  } catch (error) {
    console.error(
      '[reminders] whether reminders ring on time is not known',
      error instanceof Error ? error.message : error,
    );
    return false;
  }
}

export function openExactAlarmSettings(): Promise<void> {
  return platform('alarms').openExactAlarmSettings();
}
