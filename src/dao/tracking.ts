import type { SqlRow } from '../platform/sqlite/port';
import { bindAll, dbOperation, hasText, idText, now } from './support';

/** The learner a tracking record belongs to: the instance and the user signed in there. */
export interface TrackingLearner {
  instanceUrl: string;
  userId: string | number;
}

const COLUMNS =
  'uid AS id, itemId, registrationGuid, trackingId, sessionTimeSpent, progression, data, version, instanceUrl, userId';

function learnerValues(learner: TrackingLearner | undefined | null): [string, string] {
  if (!learner || !hasText(learner.instanceUrl) || !hasText(learner.userId)) {
    throw new Error('a tracking record needs the learner it belongs to (instance and user)');
  }
  return [String(learner.instanceUrl), String(learner.userId)];
}

/**
 * The records waiting to be sent, in the order they arrived; with a learner, only that
 * learner's. Each row carries its `version`, which names it for `deleteTrackingItem`.
 */
export function loadTrackingItems(learner?: TrackingLearner): Promise<SqlRow[]> {
  return dbOperation('loadTrackingItems', db =>
    learner === undefined
      ? db.executeSQL(`SELECT ${COLUMNS} FROM tracking ORDER BY version ASC`)
      : db.executeSQL(
          `SELECT ${COLUMNS} FROM tracking WHERE instanceUrl = ? AND userId = ? ORDER BY version ASC`,
          learnerValues(learner),
        ),
  );
}

/**
 * The learner's oldest record stored after the given version, or none. Versions only grow, so a
 * send run that goes on from the last version it saw reads each record once.
 */
export function loadNextTrackingItem(
  learner: TrackingLearner,
  afterVersion = 0,
): Promise<SqlRow | null> {
  return dbOperation('loadNextTrackingItem', async db => {
    // Walked by version (the row id) from where the run is: through the learner's index, every
    // read would gather and sort all their waiting records, and a long queue grow as its square.
    const rows = await db.executeSQL(
      `SELECT ${COLUMNS} FROM tracking NOT INDEXED WHERE instanceUrl = ? AND userId = ? AND version > ? ORDER BY version ASC LIMIT 1`,
      [...learnerValues(learner), afterVersion],
    );
    return rows[0] ?? null;
  });
}

/**
 * Stores the learner's record of one content item, replacing the one waiting for it; the new
 * record goes to the end of the sending order with a new version.
 */
export function addTrackingItem(
  uid: string | number,
  itemId: string | number | null,
  registrationGuid: string | null,
  trackingId: string | number | null,
  sessionTimeSpent: number | null,
  progression: number | null,
  data: string | null,
  learner: TrackingLearner,
): Promise<void> {
  return dbOperation(
    'addTrackingItem',
    async db => {
      await db.executeSQL(
        'INSERT OR REPLACE INTO tracking (uid, itemId, registrationGuid, trackingId, sessionTimeSpent, progression, data, dateCreated, instanceUrl, userId) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)',
        [
          idText(uid),
          idText(itemId),
          ...bindAll([registrationGuid]),
          idText(trackingId),
          ...bindAll([sessionTimeSpent, progression, data, now()]),
          ...learnerValues(learner),
        ],
      );
    },
    { logError: true },
  );
}

/**
 * Deletes the version of a record that was sent. A newer record of the same item, stored while
 * that one was on its way, has another version and stays.
 */
export function deleteTrackingItem(uid: string | number, version: number): Promise<void> {
  return dbOperation(
    'deleteTrackingItem',
    async db => {
      if (typeof version !== 'number' || !Number.isInteger(version)) {
        throw new Error('deleting a tracking record needs the version that was sent');
      }
      await db.executeSQL('DELETE FROM tracking WHERE uid = ? AND version = ?', [
        idText(uid),
        version,
      ]);
    },
    { logError: true },
  );
}
