import type { Status, Step } from './constants';
import type { DownloadErrorRecord } from './errorCodes';

/**
 * One download as the manager keeps it. The request supplies the item's fields; the steps add
 * or overwrite the others by shallow merge.
 */
export interface DownloadResource {
  downloadRequestId: string;
  instanceUrl?: string;
  id?: string | number;
  modality?: string;
  sectionId?: string | number | null;
  courseId?: string | number;
  contentPath?: string | null;
  sessionId?: string | number;
  loId?: string | number;
  locale?: string;
  locales?: string[];
  notificationBody?: string;
  step?: Step;
  status?: Status;
  apiStatus?: unknown;
  downloadUrl?: string;
  localPath?: string;
  contentLength?: number;
  percent?: number;
  error?: DownloadErrorRecord;
  unzipResult?: unknown;
  [field: string]: unknown;
}

export interface DownloadManagerState {
  byId: Record<string, DownloadResource>;
}

/** What a step's plug-in offers; each operation takes the record as the store had it. */
export interface DownloadPlugin {
  process?: (resource: DownloadResource) => unknown;
  resume?: (resource: DownloadResource) => unknown;
  cancel?: (resource: DownloadResource) => unknown;
  pause?: (resource: DownloadResource) => unknown;
}

export type PluginOperation = 'process' | 'resume';
