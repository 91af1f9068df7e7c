/*
 * Reads, merges and flags the rows of the notifications table, where a user id and a notification
 * id together name one row. Statements run through dbOperation, so a failure reaches the caller as
 * a databaseError record naming the operation. An update first reads the stored row, fills the
 * gaps of the input from it and then writes the whole row back.
 */
import type { SqlRow } from '../platform/sqlite/port';
import {
  bindAll,
  dbOperation,
  fetchOwnRow,
  hasId,
  hasText,
  idText,
  keptText,
  keptTime,
  readForMerge,
} from './support';

/**
 * For the text fields, absent, null and the empty string all mean "keep what is stored", so a
 * stored text cannot be blanked through this input.
 */
export interface NotificationInput {
  userId: string;
  id?: string | number | null;
  type?: string | null;
  title?: string | null;
  body?: string | null;
  guid?: string | null;
  sentTime?: number | null;
  /** Left out, the stored flag is kept (unread for a new notification). */
  read?: boolean | number | null;
  url?: string | null;
}

export interface StoredNotification {
  userId: string;
  id: string | number;
  type: string;
  title: string;
  body: string;
  guid: string;
  sentTime: number;
  /**
   * Holds the caller's own value when one was given, otherwise a boolean made from the stored
   * flag.
   */
  read: boolean | number;
  url: string;
}

const COLUMNS = 'id, type, title, body, guid, sentTime, read, url';

export function fetchNotifications(userId: string): Promise<SqlRow[]> {
  return dbOperation('fetchNotifications', db =>
    db.executeSQL(
      `SELECT ${COLUMNS} FROM notifications WHERE userId = ? ORDER BY sentTime DESC`,
      bindAll([userId]),
    ),
  );
}

export function fetchNumberOfUnreadNotifications(userId: string): Promise<number> {
  return dbOperation('fetchNumberOfUnreadNotifications', async db => {
    // This check runs inside the operation, after the connection was obtained, so a connection
    // failure still raises even without a user.
    if (!hasText(userId)) {
      return 0;
    }
    const rows = await db.executeSQL(
      'SELECT COUNT(*) AS unread FROM notifications WHERE userId = ? AND read = 0',
      bindAll([userId]),
    );
    return Number(rows[0]?.unread ?? 0);
  });
}

/**
 * Resolves to an empty record when no row matches, which lets the merge treat a new notification
 * like one with nothing stored. A numeric id such as 42 is bound as "42", because the column holds
 * text.
 */
export function fetchNotification(userId: string, id: string | number): Promise<SqlRow> {
  return fetchOwnRow(
    'fetchNotification',
    `SELECT ${COLUMNS} FROM notifications WHERE userId = ? AND id = ?`,
    userId,
    id,
  );
}

/**
 * Stores one notification, merged with the stored one: an empty text or time keeps what is
 * stored. A given read flag is written as given; without one the stored flag stays, so saving a
 * notification again never makes a read one unread.
 */
export async function updateNotification(
  record: NotificationInput,
): Promise<StoredNotification | Record<string, never>> {
  // A missing id, including 0 and the empty string, ends here with an empty record before the
  // database is touched.
  if (!hasId(record.id)) {
    return {};
  }
  const id = record.id as string | number;
  // A failed read is raised as DB-updateNotification, with the DB-fetchNotification record as its
  // cause.
  const stored = await readForMerge('updateNotification', () =>
    fetchNotification(record.userId, id),
  );
  const text = (field: 'type' | 'title' | 'body' | 'guid' | 'url'): string =>
    keptText(record[field], stored[field]);
  // False and 0 count as given, so a caller can still mark a read notification unread on purpose.
  const given = record.read !== undefined && record.read !== null;
  // With a stored flag of 1, an input without read gives 1 and an input of false gives 0; a new
  // notification without read gives 0.
  const readFlag = given ? (record.read ? 1 : 0) : Number(stored.read ?? 0) !== 0 ? 1 : 0;
  const merged: StoredNotification = {
    userId: record.userId,
    id,
    type: text('type'),
    title: text('title'),
    body: text('body'),
    guid: text('guid'),
    sentTime: keptTime(record.sentTime, stored.sentTime),
    read: given ? (record.read as boolean | number) : readFlag === 1,
    url: text('url'),
  };
  return dbOperation('updateNotification', async db => {
    // The replace drops the old row with the same user and id, so every column is written; one
    // left out would fall back to its default.
    await db.executeSQL(
      'INSERT OR REPLACE INTO notifications (userId, id, type, title, body, guid, sentTime, read, url) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)',
      [
        ...bindAll([merged.userId]),
        idText(id),
        ...bindAll([merged.type, merged.title, merged.body, merged.guid, merged.sentTime]),
        readFlag,
        merged.url,
      ],
    );
    return merged;
  });
}

/** Marks every notification of the user read; without a user nothing is run. */
export async function markAllAsReadNotifications(userId: string): Promise<SqlRow[] | false> {
  if (!hasText(userId)) {
    return false;
  }
  return dbOperation('markAllAsReadNotifications', db =>
    db.executeSQL('UPDATE notifications SET read = 1 WHERE userId = ?', bindAll([userId])),
  );
}
