import Engine from '../engine/Engine';
import type { SqlRow, SqlValue } from '../platform/sqlite/port';
import { ServiceError } from '../services/serviceError';
import type { DB } from './DB';

export const DATABASE_ERROR = 'databaseError';

/** The app's one connection, as the registry hands it out. */
export async function getAppDb(): Promise<DB> {
  return Engine.instanceOf<DB>('AppDb.DB');
}

interface OperationOptions {
  /** Writes "error=" and the failure to the console before raising. */
  logError?: boolean;
}

/**
 * Runs one table operation on the app's connection; any failure, of the connection or of a
 * statement, becomes the operation's "databaseError" record with the failure as its cause.
 */
export async function dbOperation<T>(
  name: string,
  body: (db: DB) => Promise<T>,
  options: OperationOptions = {},
): Promise<T> {
  try {
    return await body(await getAppDb());
  } catch (error) {
    if (options.logError) {
      console.log('error=', error);
    }
    throw new ServiceError(DATABASE_ERROR, `DB-${name}`, error);
  }
}

/** A value as a statement binds it: absent as null, a flag as 1 or 0; anything else is refused. */
export function bindable(value: unknown): SqlValue {
  if (value === undefined || value === null) {
    return null;
  }
  if (typeof value === 'boolean') {
    return value ? 1 : 0;
  }
  if (typeof value === 'string' || typeof value === 'number' || value instanceof Uint8Array) {
    return value;
  }
  throw new TypeError(`a value of type ${typeof value} cannot be stored`);
}

export const bindAll = (values: unknown[]): SqlValue[] => values.map(bindable);

/** An id written as text: numbers become their digits, absent stays absent. */
export function idText(value: unknown): SqlValue {
  return typeof value === 'number' ? String(value) : bindable(value);
}

/** A text that is present: not absent and not the empty text. */
export const hasText = (value: unknown): boolean =>
  value !== undefined && value !== null && value !== '';

/** An id is missing when it is absent, the empty text or 0. */
export const hasId = (value: unknown): boolean => hasText(value) && value !== 0;

export const firstRowOrEmpty = (rows: SqlRow[]): SqlRow => rows[0] ?? {};

export const now = (): number => Date.now();

/** A merged text: the given one when present, else the stored one, else the empty text. */
export const keptText = (given: unknown, stored: unknown): string =>
  String(hasText(given) ? given : hasText(stored) ? stored : '');

/** A merged time: the given one when set (not absent, not 0), else the stored one, else now. */
export const keptTime = (given: unknown, stored: unknown): number =>
  hasId(given) ? Number(given) : hasId(stored) ? Number(stored) : now();

/**
 * The stored row that a merge-upsert reads first; its failure becomes the cause of the outer
 * operation's record.
 */
export async function readForMerge<T>(operation: string, read: () => Promise<T>): Promise<T> {
  try {
    return await read();
  } catch (error) {
    throw new ServiceError(DATABASE_ERROR, `DB-${operation}`, error);
  }
}

/** The row of one user's record (a notification, a reminder), or an empty record. */
export function fetchOwnRow(
  operation: string,
  sql: string,
  userId: string,
  id: string | number,
): Promise<SqlRow> {
  return dbOperation(operation, async db =>
    firstRowOrEmpty(await db.executeSQL(sql, [bindable(userId), idText(id)])),
  );
}
