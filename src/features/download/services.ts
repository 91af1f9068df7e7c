import { appConfig } from '../../config';
import { courses as coursesTable, downloads as downloadsTable } from '../../dao';
import Engine from '../../engine/Engine';
import { isSafeSegment } from '../../platform/fileSystem/paths';
import type { SqlRow } from '../../platform/sqlite/port';
import type { NetworkResponse } from '../../services/network/networkUtils';
import { ServiceError } from '../../services/serviceError';
import type {
  ContentTracking,
  DownloadedCourse,
  DownloadedResource,
  LearningObject,
  LoadedList,
  ScormState,
  TandixActivity,
  TandixContent,
  TandixPath,
  TandixSection,
  TrackingItem,
} from './types';

const SERVICE = 'downloadFeature service';

/** A page of learning objects and the server offset at which the next one starts. */
export type LearningObjectsPage = LoadedList<LearningObject> & { offset: number };

/** A guided path's steps; `refused` when the instance declined to give the path. */
export type TandixSteps = LoadedList<TandixSection> & { refused?: true };

/** The stored steps of a course, both lists null when none is stored. */
export interface StoredTandix {
  byId: Record<string, TandixSection> | null;
  allIds: string[] | null;
}

type Json = Record<string, unknown>;

/** Reaches a device utility through the feature's own namespace. */
const utility = <T>(name: string, ...args: unknown[]): Promise<T> =>
  Engine.invoke<Promise<T>>(`downloadFeature.${name}`, ...args);

async function failing<T>(operation: string, work: () => Promise<T>): Promise<T> {
  try {
    return await work();
  } catch (error) {
    throw new ServiceError(SERVICE, operation, error);
  }
}

const isRecord = (value: unknown): value is Json =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** An id the lists can key by: a finite number or a non-empty text. */
const isUsableId = (id: unknown): id is number | string =>
  (typeof id === 'number' && Number.isFinite(id)) || (typeof id === 'string' && id !== '');

/** The entries of an instance list that are records with a usable id; anything else is none. */
function recordsWithId<T extends { id?: unknown }>(list: unknown): T[] {
  if (!Array.isArray(list)) {
    return [];
  }
  return list.filter((entry): entry is T => isRecord(entry) && isUsableId(entry.id));
}

const textOrNull = (value: unknown): string | null => (typeof value === 'string' ? value : null);
const numberOrNull = (value: unknown): number | null =>
  typeof value === 'number' && Number.isFinite(value) ? value : null;

/** A stored JSON column as a record; a corrupt or non-object text is none. */
function parsedRecord(text: unknown): Json | null {
  if (typeof text !== 'string') {
    return null;
  }
  try {
    const value: unknown = JSON.parse(text);
    return isRecord(value) ? value : null;
  } catch {
    return null;
  }
}

function keyedList<T extends { id?: unknown }>(records: T[]): LoadedList<T> {
  const byId: Record<string, T> = {};
  const allIds: string[] = [];
  for (const record of records) {
    const key = String(record.id);
    allIds.push(key);
    byId[key] = record;
  }
  return { byId, allIds };
}

async function fetchBody(url: string): Promise<Json> {
  const response = await utility<NetworkResponse>('fetchJson', url);
  return isRecord(response?.json) ? response.json : {};
}

function learningObjectsUrl(
  instanceUrl: string,
  courseId: string,
  offset: number,
  limit: number,
  term: string,
): string {
  const query = [
    ['limit', limit],
    ['offset', offset],
    ['keyword', term],
  ]
    .map(([name, value]) => `&${name}=${encodeURIComponent(String(value))}`)
    .join('');
  return `${instanceUrl}${appConfig.download.loUrl}${encodeURIComponent(courseId)}${query}`;
}

/**
 * One page of the download form from as many server pages as it takes: the instance pages over
 * every item of the course while the form lists the downloadable ones only. The last server page
 * read is taken whole.
 */
export function fetchPartLearningObjectsToDownload(
  instanceUrl: string,
  courseId: string,
  offset: number,
  limit: number,
  term?: string | null,
  items: LearningObject[] = [],
): Promise<{ items: LearningObject[]; offset: number }> {
  return failing('fetchPartLearningObjectsToDownload', async () => {
    const gathered = [...items];
    let next = offset;
    for (;;) {
      const at = next;
      const body = await fetchBody(
        learningObjectsUrl(instanceUrl, courseId, at, limit, term ?? ''),
      );
      if (body.success !== true) {
        // A refusal (an ended session answers so) is no empty page: what the learner has stays.
        if (gathered.length === 0) {
          throw new Error('the instance refused the page');
        }
        // The same page is asked again next time.
        return { items: gathered, offset: at };
      }
      gathered.push(
        ...recordsWithId<LearningObject>(body.value).filter(item => item.isDownloadable === true),
      );
      next = at + limit;
      const total = numberOrNull(body.totalResults);
      if (gathered.length >= limit || total === null || next >= total) {
        return { items: gathered, offset: next };
      }
    }
  });
}

/** One page of the learning channel's download form, stored as it is listed. */
export function fetchLearningObjectsToDownload(
  instanceUrl: string,
  courseId: string,
  options: { start?: number; term?: string | null } = {},
): Promise<LearningObjectsPage> {
  return failing('fetchLearningObjectsToDownload', async () => {
    const { items, offset } = await fetchPartLearningObjectsToDownload(
      instanceUrl,
      courseId,
      options.start ?? 0,
      appConfig.download.limit,
      options.term ?? '',
    );
    const list = keyedList(items);
    await updateLearningChannelResources(courseId, items);
    return { ...list, offset };
  });
}

/** Stores learning objects of a channel, in the channel's empty section. */
export function updateLearningChannelResources(
  courseId: string,
  items?: LearningObject[] | null,
): Promise<void> {
  return failing('updateLearningChannelResources', async () => {
    await downloadsTable.updateResources(
      courseId,
      recordsWithId<LearningObject>(items ?? []).map(item => ({
        sectionId: '',
        resourceId: String(item.id),
        resourceTitle: textOrNull(item.title) ?? undefined,
        resourceData: JSON.stringify(item),
        sortOrder: numberOrNull(item.sortOrder) ?? undefined,
      })),
    );
  });
}

/** The stored learning objects of a course; a row whose record is unreadable is left out. */
export function loadLearningObjectsToDownloads(
  courseId: string,
): Promise<LoadedList<LearningObject>> {
  return failing('loadLearningObjectsToDownloads', async () => {
    const byId: Record<string, LearningObject> = {};
    const allIds: string[] = [];
    for (const row of await downloadsTable.loadResources(courseId)) {
      const record = parsedRecord(row.resourceData);
      if (record !== null) {
        const key = String(row.resourceId);
        allIds.push(key);
        byId[key] = record as LearningObject;
      }
    }
    return { byId, allIds };
  });
}

/**
 * A guided course's path from the instance. A refusal (`success` not true) is no failure: it gives
 * an empty path marked `refused`, so the caller can keep the stored copy.
 */
export function fetchTandixToDownload(instanceUrl: string, courseId: string): Promise<TandixSteps> {
  return failing('fetchTandixToDownload', async () => {
    const body = await fetchBody(
      `${instanceUrl}${appConfig.download.url}${encodeURIComponent(courseId)}`,
    );
    if (body.success !== true || !isRecord(body.value)) {
      return { byId: {}, allIds: [], refused: true };
    }
    return updateTandixResources(courseId, body.value as TandixPath);
  });
}

/**
 * The steps of a path, each activity carrying the path's id and language, which its downloads are
 * asked with; they are stored with them, so a path read back offline can still be downloaded.
 */
export function updateTandixResources(
  courseId: string,
  path: TandixPath | null | undefined,
): Promise<LoadedList<TandixSection>> {
  return failing('updateTandixResources', async () => {
    const sessionId = path?.id ?? null;
    const locale = path?.locale ?? null;
    const steps = recordsWithId<TandixSection>(path?.steps).map(step => ({
      ...step,
      activities: recordsWithId<TandixActivity>(step.activities).map(activity => ({
        ...activity,
        sessionId: sessionId ?? activity.sessionId ?? null,
        locale: locale ?? activity.locale ?? null,
      })),
    })) as TandixSection[];
    await updateTandixToDownload(courseId, steps);
    return keyedList(steps);
  });
}

/** Stores steps (without their activities) and their activities, the steps first. */
export function updateTandixToDownload(
  courseId: string,
  steps?: TandixSection[] | null,
): Promise<void> {
  return failing('updateTandixToDownload', async () => {
    const usable = recordsWithId<TandixSection>(steps ?? []);
    await downloadsTable.updateSections(
      courseId,
      usable.map(({ activities: _activities, ...step }) => ({
        sectionId: String(step.id),
        sectionTitle: textOrNull(step.title) ?? undefined,
        sectionData: JSON.stringify(step),
        sortOrder: numberOrNull(step.sort_order) ?? undefined,
      })),
    );
    await downloadsTable.updateResources(
      courseId,
      usable.flatMap(step =>
        recordsWithId<TandixActivity>(step.activities).map(activity => ({
          sectionId: String(step.id),
          resourceId: String(activity.id),
          resourceTitle: textOrNull(activity.title) ?? undefined,
          resourceData: JSON.stringify(activity),
          sortOrder: numberOrNull(activity.sort_order) ?? undefined,
        })),
      ),
    );
  });
}

/** The stored steps of a course in their order, each with its stored activities. */
export function loadTandixToDownloads(courseId: string): Promise<StoredTandix> {
  return failing('loadTandixToDownloads', async () => {
    const sections = await downloadsTable.loadSections(courseId);
    if (sections.length === 0) {
      return { byId: null, allIds: null };
    }
    const resources = await downloadsTable.loadResources(courseId);
    const byId: Record<string, TandixSection> = {};
    const allIds: string[] = [];
    for (const section of sections) {
      const step = parsedRecord(section.sectionData);
      if (step === null) {
        continue;
      }
      const key = String(section.sectionId);
      const activities = resources
        .filter(row => String(row.sectionId) === key)
        .map(row => parsedRecord(row.resourceData))
        .filter((activity): activity is Json => activity !== null);
      allIds.push(key);
      byId[key] = { ...step, activities } as TandixSection;
    }
    return { byId, allIds };
  });
}

/** The search's category: each course opened from a search takes its one place there. */
const SEARCH_CATEGORY = '';

/**
 * 1 when no category lists the course any more and a home category dropped it. The search's
 * category keeps only the course opened last, so its dropped places say nothing of access.
 */
function deletedFlag(memberships: SqlRow[]): number {
  const live = memberships.some(row => Number(row.deleted) === 0);
  const droppedByHome = memberships.some(
    row => Number(row.deleted) !== 0 && String(row.categoryId ?? '') !== SEARCH_CATEGORY,
  );
  return !live && droppedByHome ? 1 : 0;
}

function downloadedCourse(
  guid: string,
  queueRow: SqlRow,
  courseRow: SqlRow | undefined,
  memberships: SqlRow[],
): DownloadedCourse {
  const picture = parsedRecord(courseRow?.courseData)?.normalPictureUrl;
  return {
    guid,
    modality: String(queueRow.modality ?? ''),
    title: textOrNull(courseRow?.courseTitle) ?? '',
    deleted: deletedFlag(memberships),
    coverSrc: textOrNull(picture),
    resources: [],
  };
}

/** The item's stored record, from the row of the queue row's step when there are several. */
function downloadedResource(queueRow: SqlRow, candidates: SqlRow[]): DownloadedResource {
  const resourceId = String(queueRow.resourceId);
  const sectionId = queueRow.sectionId === null ? '' : String(queueRow.sectionId ?? '');
  const row =
    candidates.find(candidate => String(candidate.sectionId) === sectionId) ?? candidates[0];
  const record = parsedRecord(row?.resourceData) ?? { id: resourceId, title: '' };
  return {
    ...record,
    resourceId,
    sectionId,
    contentPath: textOrNull(queueRow.contentPath),
  };
}

const groupBy = (rows: SqlRow[], key: (row: SqlRow) => string): Map<string, SqlRow[]> => {
  const groups = new Map<string, SqlRow[]>();
  for (const row of rows) {
    const name = key(row);
    groups.set(name, [...(groups.get(name) ?? []), row]);
  }
  return groups;
};

/**
 * Every downloaded item, grouped by course in ascending guid order, from the database alone. A
 * row whose course or stored record is missing still lists, with what is known of it.
 */
export function loadDownloads(): Promise<LoadedList<DownloadedCourse>> {
  return failing('loadDownloads', async () => {
    const memberships = groupBy(await coursesTable.loadAllCourses(), row => String(row.courseId));
    const courseRows = groupBy(await coursesTable.loadAllCourseRows(), row => String(row.courseId));
    const resources = groupBy(
      await downloadsTable.loadAllResources(),
      row => `${String(row.courseId)}\u0000${String(row.resourceId)}`,
    );
    const downloaded = await downloadsTable.loadAllDownloadedResources();
    const byId: Record<string, DownloadedCourse> = {};
    const allIds: string[] = [];
    for (const queueRow of downloaded) {
      const guid = String(queueRow.courseId);
      if (byId[guid] === undefined) {
        allIds.push(guid);
        byId[guid] = downloadedCourse(
          guid,
          queueRow,
          courseRows.get(guid)?.[0],
          memberships.get(guid) ?? [],
        );
      }
      byId[guid].resources.push(
        downloadedResource(
          queueRow,
          resources.get(`${guid}\u0000${String(queueRow.resourceId)}`) ?? [],
        ),
      );
    }
    return { byId, allIds };
  });
}

/** A copy of the map in which each course whose cover was cached shows the local file. */
export function addCoverSrcToById(
  byId: Record<string, DownloadedCourse>,
): Promise<Record<string, DownloadedCourse>> {
  return failing('addCoverSrcToById', async () => {
    const result: Record<string, DownloadedCourse> = { ...byId };
    // Home caches the covers in the cache directory's covers folder.
    const covers = await utility<Promise<string>>('createCoversDirectory');
    for (const guid of Object.keys(byId)) {
      // A course guid names a cover file only when it is one plain file name.
      if (!isSafeSegment(guid)) {
        continue;
      }
      const file = `${covers}/${guid}`;
      if (await utility<boolean>('exists', file)) {
        result[guid] = { ...byId[guid], coverSrc: file };
      }
    }
    return result;
  });
}

// A report without a progression leaves the stored one.
const progressionOf = (item: TrackingItem): { progression?: number } =>
  item.progression === undefined ? {} : { progression: item.progression };

const hasData = (data: unknown): data is string => typeof data === 'string' && data !== '';

/** The SCORM state with the session's data; one is made when the item had none. */
function withSessionData(state: unknown, data: string, version?: unknown): ScormState {
  if (isRecord(state)) {
    return { ...state, raw_tracking_data: data };
  }
  return typeof version === 'string'
    ? { version, raw_tracking_data: data }
    : { raw_tracking_data: data };
}

/** Writes a changed record back into its row; the row's other columns stay as read. */
async function writeBack(courseId: string, row: SqlRow, record: Json): Promise<void> {
  await downloadsTable.updateResource(courseId, String(row.resourceId), {
    sectionId: textOrNull(row.sectionId) ?? '',
    title: textOrNull(row.title) ?? undefined,
    resourceData: JSON.stringify(record),
    sortOrder: numberOrNull(row.sortOrder) ?? undefined,
    dateModified: numberOrNull(row.dateModified) ?? undefined,
  });
}

/**
 * Puts a player's report into the stored learning object of the course it was played from. No
 * row, or a row whose record is unreadable, is left as it is.
 */
export function updateResourceTrackingInfo(courseId: string, item: TrackingItem): Promise<void> {
  return failing('updateResourceTrackingInfo', async () => {
    const rows = await downloadsTable.loadResource(courseId, item.id);
    const row = rows.find(candidate => candidate.sectionId === '') ?? rows[0];
    const record = parsedRecord(row?.resourceData) as LearningObject | null;
    if (row === undefined || record === null) {
      return;
    }
    const updated: LearningObject = { ...record, ...progressionOf(item) };
    if (hasData(item.data)) {
      updated.scormData = withSessionData(record.scormData, item.data);
    }
    await writeBack(courseId, row, updated);
  });
}

/** Puts a player's report into the first content of the stored guided activity. */
export function updateSectionResourceTrackingInfo(
  courseId: string,
  item: TrackingItem,
): Promise<void> {
  return failing('updateSectionResourceTrackingInfo', async () => {
    const [row] = await downloadsTable.loadSectionResource(courseId, item.sectionId ?? '', item.id);
    const record = parsedRecord(row?.resourceData) as TandixActivity | null;
    const contents = record?.contents;
    if (row === undefined || record === null || !Array.isArray(contents)) {
      return;
    }
    const first: unknown = contents[0];
    if (!isRecord(first)) {
      return;
    }
    const content = first as TandixContent;
    const tracking: ContentTracking = {
      ...(isRecord(content.tracking) ? content.tracking : {}),
      ...progressionOf(item),
    };
    if (hasData(item.data)) {
      tracking.scormData = withSessionData(tracking.scormData, item.data, content.scorm_version);
    }
    await writeBack(courseId, row, {
      ...record,
      contents: [{ ...content, tracking }, ...contents.slice(1)],
    });
  });
}
