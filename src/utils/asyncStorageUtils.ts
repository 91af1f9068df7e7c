import { platform } from '../platform';
import { ServiceError } from './serviceError';

const NAME = 'asyncStorageUtils';
const ENABLE_DOWNLOAD_COMPLETE_KEY = 'keyEnableDownloadComplete';
const COMMON_STATISTIC_DATA_KEY = 'keyCommonStatisticData';

/** The flat record of the learner and instance that the background push handler reports with. */
export interface CommonStatisticData {
  userId?: unknown;
  entityId?: unknown;
  currentLanguage?: unknown;
  instanceId?: unknown;
  instanceBaseName?: unknown;
  [field: string]: unknown;
}

async function setObject(key: string, value: unknown): Promise<void> {
  try {
    await platform('keyValueStorage').setItem(key, JSON.stringify(value));
  } catch (error) {
    throw new ServiceError(NAME, 'setObject', error);
  }
}

/** The stored record, or undefined when nothing is stored or it cannot be read. */
async function getObject(key: string): Promise<unknown> {
  try {
    const text = await platform('keyValueStorage').getItem(key);
    return text === null ? undefined : JSON.parse(text);
  } catch {
    return undefined;
  }
}

async function setBoolean(key: string, value: boolean): Promise<void> {
  try {
    await setObject(key, { booleanKey: value });
  } catch (error) {
    throw new ServiceError(NAME, 'setBoolean', error);
  }
}

export async function updateEnableDownloadComplete(value: boolean): Promise<void> {
  try {
    await setBoolean(ENABLE_DOWNLOAD_COMPLETE_KEY, value);
  } catch (error) {
    throw new ServiceError(NAME, 'updateEnableDownloadComplete', error);
  }
}

/** Whether the learner wants the download-complete notification: true unless false is stored. */
export async function getEnableDownloadComplete(): Promise<boolean> {
  const stored = await getObject(ENABLE_DOWNLOAD_COMPLETE_KEY);
  const value = (stored as { booleanKey?: unknown } | undefined)?.booleanKey;
  return typeof value === 'boolean' ? value : true;
}

export function setCommonStatisticData(record: CommonStatisticData): Promise<void> {
  return setObject(COMMON_STATISTIC_DATA_KEY, record);
}

export async function getCommonStatisticData(): Promise<CommonStatisticData | undefined> {
  const stored = await getObject(COMMON_STATISTIC_DATA_KEY);
  return stored !== null && typeof stored === 'object' && !Array.isArray(stored)
    ? (stored as CommonStatisticData)
    : undefined;
}

/** Forgets the stored record, as when its learner signs out. */
export async function removeCommonStatisticData(): Promise<void> {
  try {
    await platform('keyValueStorage').removeItem(COMMON_STATISTIC_DATA_KEY);
  } catch (error) {
    throw new ServiceError(NAME, 'removeCommonStatisticData', error);
  }
}
