import { NAME } from './constants';

type State = Record<string, unknown>;
type SectionId = string | number | null | undefined;

interface ManagerRecord {
  status?: string;
  step?: string;
  percent?: number;
  contentPath?: string | null;
  errorCode?: number | null;
}

/** The download request id: item id, modality and section id joined, a missing section as "null". */
export const downloadRequestIdOf = (id: unknown, modality: unknown, sectionId: SectionId): string =>
  `${String(id)}_${String(modality)}_${sectionId === undefined || sectionId === null ? 'null' : String(sectionId)}`;

const managerRecord = (
  state: State,
  id: unknown,
  modality: unknown,
  sectionId: SectionId,
): ManagerRecord => {
  const byId = (state.downloadManager as { byId?: Record<string, ManagerRecord> } | undefined)
    ?.byId;
  return byId?.[downloadRequestIdOf(id, modality, sectionId)] ?? {};
};

/** What the learner sees of an item's download, from the download manager's status and step. */
export function getDownloadingStatus(
  state: State,
  id: unknown,
  modality: unknown,
  sectionId: SectionId = null,
): string {
  const { status, step } = managerRecord(state, id, modality, sectionId);
  if (status === 'CANCELING_STATUS') {
    return 'cancelling';
  }
  if (status === 'CANCELED_STATUS') {
    return 'toDownload';
  }
  if (status === 'ERROR_STATUS' || status === 'PAUSED_STATUS' || status === 'PAUSING_STATUS') {
    return 'errorDownloading';
  }
  switch (step) {
    case 'PREPROCESS_STEP':
      return 'preparingDownload';
    case 'DOWNLOAD_STEP':
      return 'inDownloading';
    case 'POSTPROCESS_STEP':
      return 'preparingOfflineMode';
    case 'COMPLETED_STEP':
      return 'downloaded';
    default:
      return 'toDownload';
  }
}

type ItemSelector<T> = (state: State, id: unknown, modality: unknown, sectionId?: SectionId) => T;

const statusIs =
  (wanted: string): ItemSelector<boolean> =>
  (state, id, modality, sectionId = null) =>
    getDownloadingStatus(state, id, modality, sectionId) === wanted;

export const isToDownloadStatus = statusIs('toDownload');
export const isDownloadingStatus = statusIs('inDownloading');
export const isDownloadingErrorStatus = statusIs('errorDownloading');
export const isDownloadedStatus = statusIs('downloaded');
export const isPreparingOfflineModeStatus = statusIs('preparingOfflineMode');
export const isCancellingStatus = statusIs('cancelling');
export const isPreparingDownloadStatus = statusIs('preparingDownload');

export const getDownloadingItemProgress: ItemSelector<number> = (state, id, modality, sectionId) =>
  managerRecord(state, id, modality, sectionId).percent || 0;

export const getContentPath: ItemSelector<string | null> = (state, id, modality, sectionId) =>
  managerRecord(state, id, modality, sectionId).contentPath || null;

export const getContentItemErrorCode: ItemSelector<number | null> = (
  state,
  id,
  modality,
  sectionId,
) => managerRecord(state, id, modality, sectionId).errorCode || null;

/** No item of the queue is downloaded. */
export const isEmptyDownloadedData = (state: State): boolean => {
  const byId = (state[NAME] as { byId?: Record<string, { status?: string }> } | undefined)?.byId;
  return !Object.values(byId ?? {}).some(item => item.status === 'downloaded');
};
