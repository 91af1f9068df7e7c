import { downloads } from '../../dao';
import type { SqlRow } from '../../platform/sqlite/port';
import { isSafeSegment } from '../../platform/fileSystem/paths';
import { removeDownloadedContent } from '../../services/files/downloadedContent';
import { getDataDirectoryPath, removeFile } from '../../services/files/fileUtils';
import { ServiceError } from '../../services/serviceError';
import { ROOT_CONTENT_FOLDER } from './constants';
import { downloadRequestIdOf } from './requestId';
import type { QueueItem, QueueState, SectionId } from './types';

const SERVICE = 'queueFeature service';

/** A stored section: the empty text stands for none. */
const sectionOfRow = (value: unknown): string | number | null =>
  value === '' || value === undefined || value === null ? null : (value as string | number);

const sectionKey = (sectionId: SectionId): string =>
  sectionId === undefined || sectionId === null ? '' : String(sectionId);

/** The row stores the item's download in that section (of any course). */
const isRowOf = (row: SqlRow, item: QueueItem): boolean =>
  String(row.resourceId) === String(item.id) &&
  sectionKey(sectionOfRow(row.sectionId)) === sectionKey(item.sectionId) &&
  (!row.modality || !item.modality || row.modality === item.modality);

/**
 * Removes one downloaded item: its package folder, then its rows. The package folder is one
 * name under the download folder; it stays while another item still uses it (an activity listed
 * in two sections, or a path given in `keptPaths`). The item's rows go for every course it was
 * downloaded from, since they all name the one folder.
 */
export async function deleteDownloadedItem(
  resource: QueueItem,
  keptPaths: ReadonlyArray<string> = [],
): Promise<void> {
  try {
    const rows = await downloads.loadDownloadsQueue();
    const own = rows.filter(row => isRowOf(row, resource));
    const contentPath =
      resource.contentPath || (own.find(row => row.contentPath)?.contentPath as string) || null;
    if (contentPath !== null) {
      if (!isSafeSegment(contentPath)) {
        throw new Error(`not a package folder name: ${JSON.stringify(contentPath)}`);
      }
      const shared =
        keptPaths.includes(contentPath) ||
        rows.some(row => !isRowOf(row, resource) && row.contentPath === contentPath);
      if (!shared) {
        await removeFile(`${getDataDirectoryPath()}/${ROOT_CONTENT_FOLDER}/${contentPath}`);
      }
    }
    const courses = new Set(own.map(row => String(row.courseId)));
    if (resource.courseId !== undefined && resource.courseId !== null && resource.courseId !== '') {
      courses.add(String(resource.courseId));
    }
    for (const courseId of courses) {
      await downloads.deleteDownloadsQueueResource(courseId, resource.id ?? '', resource.sectionId);
    }
  } catch (error) {
    throw new ServiceError(SERVICE, 'deleteDownloadedItem', error);
  }
}

/** Removes every downloaded package (and the downloads' work files), then every downloaded row. */
export async function removeAllDownloadedData(): Promise<void> {
  try {
    await removeDownloadedContent();
    await downloads.deleteAllDownloadedResources();
  } catch (error) {
    throw new ServiceError(SERVICE, 'removeAllDownloadedData', error);
  }
}

/** The stored rows, keyed by download request id; a later row of the same item replaces one. */
export async function loadDownloadsQueue(): Promise<QueueState> {
  try {
    const rows = await downloads.loadDownloadsQueue();
    const byId: Record<string, QueueItem> = {};
    for (const row of rows) {
      const sectionId = sectionOfRow(row.sectionId);
      byId[downloadRequestIdOf(row.resourceId, row.modality, sectionId)] = {
        id: row.resourceId as string,
        modality: row.modality as string,
        sectionId,
        courseId: row.courseId as string,
        status: row.statusId as string,
        contentPath: row.contentPath as string,
        errorCode: row.errorCode as number,
      };
    }
    return { byId };
  } catch (error) {
    throw new ServiceError(SERVICE, 'loadDownloadsQueue', error);
  }
}

/** Writes an item's download queue row; a field given as null keeps what is stored. */
export async function saveResourceStatus(
  courseId: string,
  resourceId: string | number,
  status: string,
  modality: string | null = null,
  sectionId: string | number | null = null,
  contentPath: string | null = null,
  isActive: number | boolean | null = null,
  errorCode: number | null = null,
): Promise<void> {
  try {
    await downloads.updateDownloadsQueue(
      courseId,
      resourceId,
      status,
      modality,
      sectionId,
      contentPath,
      isActive,
      errorCode,
    );
  } catch (error) {
    throw new ServiceError(SERVICE, 'saveResourceStatus', error);
  }
}
