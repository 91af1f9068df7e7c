import { Platform } from 'react-native';

import { invoke } from '../../engine';
import { platform } from '../../platform';
import type {
  MigratedReminder,
  MigrationDBInfo,
  MigrationSettings,
} from '../../platform/migration/port';
import { ServiceError } from '../../services/serviceError';
import { updateCourses, type CourseRecord } from '../courses';
import {
  updateLearningChannelResources,
  updateTandixResources,
  type LearningObject,
  type TandixPath,
} from '../download';
import { LOCAL_USER_ID, updateNotification } from '../notifications';
import { saveResourceStatus } from '../queue';
import { saveReminder } from '../reminders';

const SERVICE = 'appFeature service';

export type UnzipProgressCallback = (unzipped: number, total: number) => void;

/** The previous app's settings; its password never reaches the log. */
export async function getMigrationSettings(): Promise<MigrationSettings> {
  try {
    const settings = await platform('previousApp').getSettings();
    const printable = { ...settings };
    delete printable.userPassword;
    console.log('Settings from native:', printable);
    return settings ?? {};
  } catch (error) {
    throw new ServiceError(SERVICE, 'getMigrationSettings', error);
  }
}

const summaryOf = (dbInfo: MigrationDBInfo): Record<string, number> =>
  Object.fromEntries(
    Object.entries(dbInfo).map(([part, value]) => [
      part,
      Array.isArray(value)
        ? value.length
        : value && typeof value === 'object'
          ? Object.keys(value).length
          : 0,
    ]),
  );

export async function getMigrationDBInfo(): Promise<MigrationDBInfo> {
  try {
    const dbInfo = await platform('previousApp').getDBInfo();
    // How much of each part, not the rows: they hold addresses with queries and personal texts.
    console.log('DB from native:', summaryOf(dbInfo ?? {}));
    return dbInfo ?? {};
  } catch (error) {
    throw new ServiceError(SERVICE, 'getMigrationDBInfo', error);
  }
}

/** A name from the previous app's data must be one plain segment of a path. */
function isSafeSegment(name: unknown): name is string {
  return (
    typeof name === 'string' &&
    name !== '' &&
    name !== '.' &&
    name !== '..' &&
    !/[/\\\0]/.test(name)
  );
}

/**
 * Unpacks an archive the previous app kept into the downloads folder, then removes the archive.
 * Answers whether the package is in place; a failure is logged, never raised.
 */
export async function unzipDownloadedResource(
  contentPath: unknown,
  zipFileName: unknown,
): Promise<boolean> {
  try {
    if (!isSafeSegment(contentPath) || !isSafeSegment(zipFileName)) {
      throw new Error('the content path or archive name is not a plain file name');
    }
    const dataDirectory = invoke<string>('appFeature.getDataDirectoryPath');
    const archive =
      Platform.OS === 'ios'
        ? `${invoke<string>('appFeature.getDocumentDirectory')}/UserFiles/Downloads/${zipFileName}`
        : `${dataDirectory}/download/${zipFileName}`;
    const target = `${dataDirectory}/download/${contentPath}`;
    if (await invoke<Promise<boolean>>('appFeature.exists', target)) {
      return true;
    }
    await invoke<Promise<void>>('appFeature.createDir', target);
    await invoke<Promise<string>>('appFeature.unzipFile', archive, target);
    await invoke<Promise<void>>('appFeature.removeFile', archive);
    return true;
  } catch (error) {
    console.log(
      'appFeature service - unzipDownloadedResource failed error = ',
      error instanceof Error ? error.message : error,
    );
    return false;
  }
}

const REPEATS: Record<number, string> = { 1: 'every_day', 2: 'every_week', 3: 'every_month' };

export const repeatOf = (recurrence: unknown): string =>
  (typeof recurrence === 'number' ? REPEATS[recurrence] : undefined) ?? 'never';

/** A date text in milliseconds since 1970, or null when it is not a date. */
const timeOf = (text: unknown): number | null => {
  if (typeof text !== 'string' && typeof text !== 'number') {
    return null;
  }
  const time = typeof text === 'number' ? text : Date.parse(text);
  return Number.isFinite(time) ? time : null;
};

const hasEntries = (value: unknown): value is Record<string, unknown> | unknown[] =>
  value !== null &&
  typeof value === 'object' &&
  (Array.isArray(value) ? value.length > 0 : Object.keys(value).length > 0);

async function saveReminders(reminders: MigratedReminder[]): Promise<void> {
  for (const reminder of reminders) {
    const time = timeOf(reminder.time);
    if (time === null) {
      // An alarm needs a time; a reminder without one could only ring at a made-up moment.
      console.log('appFeature service - saveDBInfo: reminder without a time left out', reminder.id);
      continue;
    }
    await saveReminder(
      reminder.id,
      LOCAL_USER_ID,
      reminder.title,
      repeatOf(reminder.recurrence),
      time,
    );
  }
}

/**
 * Stores the previous app's database: courses, channel and path contents, the downloaded
 * packages (unpacked, each reported to `onProgress`), notifications and reminders with their
 * alarms. A failing write stops the import there.
 */
export async function saveDBInfo(
  record: MigrationDBInfo,
  onProgress: UnzipProgressCallback,
): Promise<true> {
  try {
    const { courses, learningChannels, paths, downloadedResources, notifications, reminders } =
      record ?? {};
    if (hasEntries(courses)) {
      await updateCourses(courses as CourseRecord[]);
    }
    if (hasEntries(learningChannels)) {
      for (const [courseId, resources] of Object.entries(learningChannels)) {
        await updateLearningChannelResources(courseId, (resources ?? []) as LearningObject[]);
      }
    }
    if (hasEntries(paths)) {
      for (const [courseId, path] of Object.entries(paths)) {
        await updateTandixResources(courseId, path as TandixPath);
      }
    }
    if (hasEntries(downloadedResources)) {
      const total = downloadedResources.length;
      let counter = 1;
      for (const resource of downloadedResources) {
        if (await unzipDownloadedResource(resource.contentPath, resource.zipFileName)) {
          await saveResourceStatus(
            resource.courseId,
            resource.id,
            resource.status,
            resource.modality ?? null,
            resource.sectionId ?? null,
            resource.contentPath,
            null,
            null,
          );
        }
        onProgress(counter, total);
        counter += 1;
      }
    }
    if (hasEntries(notifications)) {
      for (const notification of notifications) {
        await updateNotification({
          userId: LOCAL_USER_ID,
          id: notification.id,
          type: notification.type ?? undefined,
          title: notification.title ?? undefined,
          body: notification.body ?? undefined,
          guid: notification.guid ?? undefined,
          url: notification.url ?? undefined,
          sentTime: timeOf(notification.sentTime),
          read: notification.read === true || (notification.read as unknown) === 1,
        });
      }
    }
    if (hasEntries(reminders)) {
      await saveReminders(reminders);
    }
    return true;
  } catch (error) {
    throw new ServiceError(SERVICE, 'saveDBInfo', error);
  }
}
