import { appConfig } from '../../config';
import { tracking as trackingTable } from '../../dao';
import Engine from '../../engine/Engine';
import type { NetworkResponse } from '../../services/network/networkUtils';
import { ServiceError } from '../../services/serviceError';
import type { TrackingItem } from '../download';
import type { Learner, TrackingRow } from './types';

const SERVICE = 'trackingFeature service';

async function failing<T>(operation: string, work: () => Promise<T>): Promise<T> {
  try {
    return await work();
  } catch (error) {
    throw new ServiceError(SERVICE, operation, error);
  }
}

/**
 * The table keeps ids as text; one that was a number goes out as that number again. Only the
 * digits a number writes itself with count, so a text id such as "007" stays text.
 */
function idValue(value: unknown): string | number | null {
  if (value === undefined || value === null) {
    return null;
  }
  if (typeof value === 'number') {
    return value;
  }
  const text = String(value);
  const number = Number(text);
  return text !== '' && Number.isFinite(number) && String(number) === text ? number : text;
}

/** A tracking id names the record at the instance only when it is set: not absent, empty or 0. */
function trackingIdOf(row: Pick<TrackingRow, 'trackingId'>): string | number | null {
  const id = idValue(row.trackingId);
  return id === null || id === '' || id === 0 ? null : id;
}

/** The post's body, its keys in the order the instance reads them. */
export function trackingBody(row: TrackingRow): Record<string, unknown> {
  const body: Record<string, unknown> = {
    sessionTimeSpent: row.sessionTimeSpent,
    progression: row.progression,
    data: row.data ?? null,
  };
  const trackingId = trackingIdOf(row);
  if (trackingId !== null) {
    body.trackingId = trackingId;
  } else {
    body.registrationGuid = row.registrationGuid ?? null;
    body.itemId = idValue(row.itemId);
  }
  return body;
}

/** Any value but none, the empty text, false or an empty list or record says it was taken. */
function isEmptyValue(value: unknown): boolean {
  if (value === undefined || value === null || value === '' || value === false) {
    return true;
  }
  return typeof value === 'object' && Object.keys(value).length === 0;
}

/**
 * Posts one row to the learner's instance. `execInfo` is what the instance said it recorded, or
 * null when it did not accept the row; the row is delivered only in the first case.
 * `sessionEnded` says the instance answered 401: it holds no session for the learner any more.
 */
export function sendTrackingItem(
  instanceUrl: string,
  row: TrackingRow,
): Promise<{ execInfo: unknown; sessionEnded: boolean }> {
  return failing('sendTrackingItem', async () => {
    const { status, json } = await Engine.invoke<Promise<NetworkResponse>>(
      'trackingFeature.postData',
      `${instanceUrl}${appConfig.tracking.url}`,
      trackingBody(row),
    );
    const reply = (json ?? {}) as { success?: unknown; value?: unknown };
    return {
      execInfo: reply.success === true && !isEmptyValue(reply.value) ? reply.value : null,
      sessionEnded: status === 401,
    };
  });
}

/** The learner's oldest row stored after the given version, or null when none waits. */
export function getNextSendingItem(
  learner: Learner,
  afterVersion = 0,
): Promise<TrackingRow | null> {
  return failing(
    'getNextSendingItem',
    async () =>
      (await trackingTable.loadNextTrackingItem(
        learner,
        afterVersion,
      )) as unknown as TrackingRow | null,
  );
}

/** The CMI data goes out as JSON text: a record handed over as it is is written as its text. */
const dataText = (data: unknown): string | null =>
  data === undefined || data === null
    ? null
    : typeof data === 'string'
      ? data
      : JSON.stringify(data);

/** Stores the item for the learner, in place of one of the same content still waiting. */
export function addTrackingItem(item: TrackingItem, learner: Learner | null): Promise<void> {
  return failing('addTrackingItem', () => {
    if (learner === null) {
      throw new Error('no learner is signed in to keep the item for');
    }
    const id: unknown = item?.id;
    if ((typeof id !== 'string' && typeof id !== 'number') || id === '') {
      throw new Error('a tracking item needs the id of its content');
    }
    return trackingTable.addTrackingItem(
      item.id,
      item.itemId ?? null,
      item.registrationGuid ?? null,
      item.trackingId ?? null,
      item.sessionTimeSpent ?? null,
      item.progression ?? null,
      dataText(item.data),
      learner,
    );
  });
}

/** Deletes the version of the row that was posted; a newer one of the same content stays. */
export function deleteTrackingItem(id: string, version: number): Promise<void> {
  return failing('deleteTrackingItem', () => trackingTable.deleteTrackingItem(id, version));
}
