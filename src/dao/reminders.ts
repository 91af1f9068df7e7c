/*
 * Keeps each user's reminders in the reminders table, one row per user id and reminder id. Saving
 * reads the stored row, merges the input over it and replaces the row, while the deletes go
 * straight to the table. Failures surface as databaseError records, and the deletes also log them
 * to the console.
 */
import type { SqlRow } from '../platform/sqlite/port';
import {
  bindAll,
  dbOperation,
  fetchOwnRow,
  hasId,
  idText,
  keptText,
  keptTime,
  readForMerge,
} from './support';

export interface ReminderInput {
  userId: string;
  id?: string | number | null;
  title?: string | null;
  repeat?: string | null;
  reminderTime?: number | null;
}

/**
 * The result of a save leaves out repeat, although it is merged and stored; reading the row again
 * is the way to get it.
 */
export interface StoredReminder {
  userId: string;
  id: string | number;
  title: string;
  reminderTime: number;
}

const COLUMNS = 'id, title, repeat, reminderTime';

/**
 * The user's reminders, the latest created first. Ids are creation times written as text, so
 * they are compared as numbers: "999" is older than "1700000000000".
 */
export function fetchReminders(userId: string): Promise<SqlRow[]> {
  // Ids that cast to the same number fall back to text order, so "7" comes before "07".
  return dbOperation('fetchReminders', db =>
    db.executeSQL(
      `SELECT ${COLUMNS} FROM reminders WHERE userId = ? ORDER BY CAST(id AS INTEGER) DESC, id DESC`,
      bindAll([userId]),
    ),
  );
}

export function fetchReminder(userId: string, id: string | number): Promise<SqlRow> {
  return fetchOwnRow(
    'fetchReminder',
    `SELECT ${COLUMNS} FROM reminders WHERE userId = ? AND id = ?`,
    userId,
    id,
  );
}

/** Stores one reminder merged with the stored one: an empty field keeps what is stored. */
export async function updateReminder(
  record: ReminderInput,
): Promise<StoredReminder | Record<string, never>> {
  // An id of 0, like an absent or empty one, stores nothing.
  if (!hasId(record.id)) {
    return {};
  }
  const id = record.id as string | number;
  const stored = await readForMerge('updateReminder', () => fetchReminder(record.userId, id));
  const title = keptText(record.title, stored.title);
  // A time of 0 counts as not set: the stored time is kept, and a new reminder without one gets
  // the current time.
  const reminderTime = keptTime(record.reminderTime, stored.reminderTime);
  return dbOperation('updateReminder', async db => {
    await db.executeSQL(
      'INSERT OR REPLACE INTO reminders (userId, id, title, repeat, reminderTime) VALUES (?, ?, ?, ?, ?)',
      [
        ...bindAll([record.userId]),
        idText(id),
        title,
        keptText(record.repeat, stored.repeat),
        reminderTime,
      ],
    );
    return { userId: record.userId, id, title, reminderTime };
  });
}

export function deleteReminder(userId: string, id: string | number): Promise<void> {
  return dbOperation(
    'deleteReminder',
    async db => {
      // The id is bound as text to match its column, and an id with no row deletes nothing without
      // raising.
      await db.executeSQL('DELETE FROM reminders WHERE userId = ? AND id = ?', [
        ...bindAll([userId]),
        idText(id),
      ]);
    },
    { logError: true },
  );
}

export function deleteAllReminders(userId: string): Promise<void> {
  return dbOperation(
    'deleteAllReminders',
    async db => {
      // An absent user binds as null, which equals no row in SQL, so nothing is deleted.
      await db.executeSQL('DELETE FROM reminders WHERE userId = ?', bindAll([userId]));
    },
    { logError: true },
  );
}
