import { app as appTable } from '../../dao';
import Engine from '../../engine';
import { platform } from '../../platform';
import type { EventEmitter } from '../../services/analytics/EventEmitter';
import { ServiceError } from '../../services/serviceError';
import { asyncStorageUtils } from '../../utils';

const SERVICE = 'appFeature service';

/** Empties the content tables of the database (the learner's tracking and reminders stay). */
export async function deleteAllData(): Promise<void> {
  try {
    await appTable.deleteAllData();
  } catch (error) {
    throw new ServiceError(SERVICE, 'deleteAllData', error);
  }
}

/**
 * Removes every cookie of the web views and answers whether all are gone. False is an answer,
 * not a failure: the browser keeps HttpOnly cookies out of a page's reach, and the caller
 * decides what that leaves behind.
 */
export async function clearCookies(): Promise<boolean> {
  try {
    return await platform('cookies').clearAll();
  } catch (error) {
    throw new ServiceError(SERVICE, 'clearCookies', error);
  }
}

/** Keeps the learner's identifying statistics data for events sent while the app is not running. */
export async function setCommonStatisticData(
  userId: unknown,
  entityId: unknown,
  currentLanguage: unknown,
  instanceId: unknown,
  instanceBaseName: unknown,
): Promise<void> {
  try {
    await asyncStorageUtils.setCommonStatisticData({
      userId,
      entityId,
      currentLanguage,
      instanceId,
      instanceBaseName,
    });
  } catch (error) {
    throw new ServiceError(SERVICE, 'setCommonStatisticData', error);
  }
}

/** Emits an event on the analytics bus at once; a failure of a tracker reaches the caller. */
export function emit(name: string, payload: Record<string, unknown> = {}): void {
  Engine.instanceOf<EventEmitter>('MobileAnalytics.EventEmitter').emit(name, payload);
}

export {
  getMigrationSettings,
  getMigrationDBInfo,
  saveDBInfo,
  unzipDownloadedResource,
} from './migrationServices';
