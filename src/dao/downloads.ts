import type { SqlRow, SqlValue } from '../platform/sqlite/port';
import type { BatchEntry } from './DB';
import {
  bindAll,
  bindable,
  dbOperation,
  firstRowOrEmpty,
  hasText,
  idText,
  keptText,
  now,
  readForMerge,
} from './support';

/** A resource row as the loads give it and `updateResource` takes it back. */
export interface ResourceRow {
  courseId?: string;
  sectionId?: string;
  resourceId?: string;
  title?: string;
  resourceData?: string;
  sortOrder?: number;
  dateModified?: number;
}

/** A downloadable item of a course as the catalogue services build it. */
export interface ResourceItem {
  sectionId?: string | number;
  resourceId: string | number;
  resourceTitle?: string;
  resourceData?: string;
  sortOrder?: number;
}

/** A step of a guided path, without its activities. */
export interface SectionItem {
  sectionId: string | number;
  sectionTitle?: string;
  sectionData?: string;
  sortOrder?: number;
}

const RESOURCE_COLUMNS =
  'courseId, sectionId, resourceId, resourceTitle AS title, resourceData, sortOrder';
const QUEUE_COLUMNS =
  'courseId, resourceId, statusId, modality, sectionId, contentPath, isActive, errorCode';
const DOWNLOADED = 'downloaded';

const UPSERT_RESOURCE =
  'INSERT OR REPLACE INTO resources (courseId, sectionId, resourceId, resourceTitle, resourceData, sortOrder, dateModified) VALUES (?, ?, ?, ?, ?, ?, ?)';
const UPSERT_SECTION =
  'INSERT OR REPLACE INTO sections (courseId, sectionId, sectionTitle, sectionData, sortOrder, dateModified) VALUES (?, ?, ?, ?, ?, ?)';
const UPSERT_QUEUE =
  'INSERT OR REPLACE INTO downloadsQueue (courseId, resourceId, statusId, modality, sectionId, contentPath, isActive, errorCode, dateModified) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)';

// Items without a step (learning channel objects) sit in the empty section.
const sectionText = (sectionId: unknown) => idText(sectionId ?? '');

export function loadResource(courseId: string, resourceId: string | number): Promise<SqlRow[]> {
  return dbOperation('loadResource', db =>
    db.executeSQL(
      `SELECT ${RESOURCE_COLUMNS}, dateModified FROM resources WHERE courseId = ? AND resourceId = ?`,
      [idText(courseId), idText(resourceId)],
    ),
  );
}

export function loadSectionResource(
  courseId: string,
  sectionId: string | number,
  resourceId: string | number,
): Promise<SqlRow[]> {
  return dbOperation('loadSectionResource', db =>
    db.executeSQL(
      `SELECT ${RESOURCE_COLUMNS}, dateModified FROM resources WHERE courseId = ? AND sectionId = ? AND resourceId = ?`,
      [idText(courseId), sectionText(sectionId), idText(resourceId)],
    ),
  );
}

/** A course's items in their sort order, which the catalogue keeps as the list's order. */
export function loadResources(courseId: string): Promise<SqlRow[]> {
  return dbOperation('loadResources', db =>
    db.executeSQL(
      `SELECT ${RESOURCE_COLUMNS} FROM resources WHERE courseId = ? ORDER BY sortOrder ASC`,
      [idText(courseId)],
    ),
  );
}

export function loadAllResources(): Promise<SqlRow[]> {
  return dbOperation('loadAllResources', db =>
    db.executeSQL(`SELECT ${RESOURCE_COLUMNS} FROM resources`),
  );
}

export function loadSections(courseId: string): Promise<SqlRow[]> {
  return dbOperation('loadSections', db =>
    db.executeSQL(
      'SELECT courseId, sectionId, sectionTitle AS title, sectionData, sortOrder FROM sections WHERE courseId = ? ORDER BY sortOrder ASC',
      [idText(courseId)],
    ),
  );
}

export function loadDownloadsQueue(): Promise<SqlRow[]> {
  return dbOperation('loadDownloadsQueue', db =>
    db.executeSQL(`SELECT ${QUEUE_COLUMNS} FROM downloadsQueue`),
  );
}

/** The queue row of one item in one section (the empty section when none is given). */
export function loadDownloadsResource(
  courseId: string,
  resourceId: string | number,
  sectionId?: string | number | null,
): Promise<SqlRow> {
  return dbOperation('loadDownloadsResource', async db =>
    firstRowOrEmpty(
      await db.executeSQL(
        `SELECT ${QUEUE_COLUMNS} FROM downloadsQueue WHERE courseId = ? AND sectionId = ? AND resourceId = ?`,
        [idText(courseId), sectionText(sectionId), idText(resourceId)],
      ),
    ),
  );
}

export function loadAllDownloadedResources(): Promise<SqlRow[]> {
  return dbOperation('loadAllDownloadedResources', db =>
    db.executeSQL(
      `SELECT ${QUEUE_COLUMNS} FROM downloadsQueue WHERE statusId = ? ORDER BY courseId ASC`,
      [DOWNLOADED],
    ),
  );
}

export function deleteAllDownloadedResources(): Promise<boolean> {
  return dbOperation('deleteAllDownloadedResources', async db => {
    await db.executeSQL('DELETE FROM downloadsQueue WHERE statusId = ?', [DOWNLOADED]);
    return true;
  });
}

/** Deletes the queue row of one item in one section (the empty section when none is given). */
export function deleteDownloadsQueueResource(
  courseId: string,
  resourceId: string | number,
  sectionId?: string | number | null,
): Promise<boolean> {
  return dbOperation('deleteDownloadsQueueResource', async db => {
    await db.executeSQL(
      'DELETE FROM downloadsQueue WHERE courseId = ? AND sectionId = ? AND resourceId = ?',
      [idText(courseId), sectionText(sectionId), idText(resourceId)],
    );
    return true;
  });
}

/** Writes a row read back and changed; its own time is kept, the time of the list that brought it. */
export function updateResource(
  courseId: string,
  resourceId: string | number,
  row: ResourceRow,
): Promise<boolean> {
  return dbOperation('updateResource', async db => {
    await db.executeSQL(UPSERT_RESOURCE, [
      idText(courseId),
      sectionText(row.sectionId),
      idText(resourceId),
      ...bindAll([row.title, row.resourceData, row.sortOrder, row.dateModified]),
    ]);
    return true;
  });
}

/** One batch of the same upsert, every row stamped with the time of the call. */
function upsertAll<T>(
  operation: string,
  sql: string,
  items: T[],
  values: (item: T, time: number) => SqlValue[],
): Promise<boolean> {
  return dbOperation(operation, async db => {
    const time = now();
    await db.executeBatchSQL(items.map((item): BatchEntry => [sql, values(item, time)]));
    return true;
  });
}

export function updateResources(courseId: string, items: ResourceItem[]): Promise<boolean> {
  return upsertAll('updateResources', UPSERT_RESOURCE, items, (item, time) => [
    idText(courseId),
    sectionText(item.sectionId),
    idText(item.resourceId),
    ...bindAll([item.resourceTitle, item.resourceData, item.sortOrder, time]),
  ]);
}

export function updateSections(courseId: string, sections: SectionItem[]): Promise<boolean> {
  return upsertAll('updateSections', UPSERT_SECTION, sections, (section, time) => [
    idText(courseId),
    idText(section.sectionId),
    ...bindAll([section.sectionTitle, section.sectionData, section.sortOrder, time]),
  ]);
}

const storedFlag = (value: unknown): number =>
  value !== undefined && Number(value) !== 0 ? Number(value) : 0;

/**
 * Records one item's download. A value left out (none, the empty text, an error code of 0) keeps
 * what is stored, so a status change never clears the item's path or error.
 */
export async function updateDownloadsQueue(
  courseId: string,
  resourceId: string | number,
  statusId: string,
  modality?: string | null,
  sectionId?: string | number | null,
  contentPath?: string | null,
  isActive?: number | boolean | null,
  errorCode?: number | null,
): Promise<boolean> {
  const stored = await readForMerge('updateDownloadsQueue', () =>
    loadDownloadsResource(courseId, resourceId, sectionId),
  );
  return dbOperation('updateDownloadsQueue', async db => {
    await db.executeSQL(UPSERT_QUEUE, [
      idText(courseId),
      idText(resourceId),
      bindable(statusId),
      keptText(modality, stored.modality),
      sectionText(sectionId),
      keptText(contentPath, stored.contentPath),
      isActive !== undefined && isActive !== null
        ? bindable(isActive)
        : storedFlag(stored.isActive),
      hasText(errorCode) && Number(errorCode) !== 0
        ? bindable(errorCode)
        : storedFlag(stored.errorCode),
      now(),
    ]);
    return true;
  });
}
