import Engine from '../../engine';
import { getLocalizationText } from '../../localization/selectors';
import * as types from './constants';
import * as external from './externalSelectors';
import { downloadRequestIdOf } from './requestId';
import type { QueueItem, QueueState, SectionId } from './types';

export { downloadRequestIdOf } from './requestId';

type State = Record<string, unknown>;

/** What the queue reads of the download manager's record of an item. */
interface ManagerRecord {
  percent?: number;
  contentPath?: string | null;
  errorCode?: number | null;
  [field: string]: unknown;
}

/** The download manager's selectors, read on the state the queue's selector was given. */
const manager = <T>(name: string, state: State, downloadRequestId: string): T =>
  Engine.selectorOf<(state: State, id: string) => T>(`queueFeature.${name}`)(
    state,
    downloadRequestId,
  );

const slice = (state: State): QueueState =>
  (state[types.NAME] as QueueState | undefined) ?? { byId: {} };

export const getQueueById = (state: State): Record<string, QueueItem> => slice(state).byId;

/** The queue's items as a list, only those of the status when one is given. */
export const getFiltetredQueueItems = (state: State, status: string | null = null): QueueItem[] =>
  Object.values(slice(state).byId).filter(item => status === null || item.status === status);

/** No item of the queue is downloaded. */
export const isEmptyDownloadedData = (state: State): boolean =>
  !Object.values(slice(state).byId).some(item => item.status === types.STATUS_DOWNLOADED);

/** The manager's record of the item; its one shared empty record when it has none. */
export const getQueueItem = (
  state: State,
  id: unknown,
  modality: unknown,
  sectionId: SectionId = null,
): ManagerRecord =>
  manager<ManagerRecord>('getResource', state, downloadRequestIdOf(id, modality, sectionId));

/** What the learner sees of an item's download, from the download manager's status and step. */
export function getDownloadingStatus(
  state: State,
  id: unknown,
  modality: unknown,
  sectionId: SectionId = null,
): string {
  const requestId = downloadRequestIdOf(id, modality, sectionId);
  // Status rows come first: a paused or failed download shows its error whatever its step.
  switch (manager<string>('getDownloadStatus', state, requestId)) {
    case 'CANCELING_STATUS':
      return types.STATUS_CANCELLING;
    case 'CANCELED_STATUS':
      return types.STATUS_TO_DOWNLOAD;
    case 'ERROR_STATUS':
    case 'PAUSED_STATUS':
    case 'PAUSING_STATUS':
      return types.STATUS_ERROR_DOWNLOADING;
    default:
      break;
  }
  switch (manager<string>('getDownloadStep', state, requestId)) {
    case 'PREPROCESS_STEP':
      return types.STATUS_PREPARING_DOWNLOAD;
    case 'DOWNLOAD_STEP':
      return types.STATUS_IN_DOWNLOADING;
    case 'POSTPROCESS_STEP':
      return types.STATUS_PREPARING_OFFLINE_MODE;
    case 'COMPLETED_STEP':
      return types.STATUS_DOWNLOADED;
    default:
      return types.STATUS_TO_DOWNLOAD;
  }
}

type ItemSelector<T> = (state: State, id: unknown, modality: unknown, sectionId?: SectionId) => T;

const statusIs =
  (wanted: string): ItemSelector<boolean> =>
  (state, id, modality, sectionId = null) =>
    getDownloadingStatus(state, id, modality, sectionId) === wanted;

export const isToDownloadStatus = statusIs(types.STATUS_TO_DOWNLOAD);
export const isDownloadingStatus = statusIs(types.STATUS_IN_DOWNLOADING);
export const isDownloadingErrorStatus = statusIs(types.STATUS_ERROR_DOWNLOADING);
export const isDownloadedStatus = statusIs(types.STATUS_DOWNLOADED);
export const isPreparingOfflineModeStatus = statusIs(types.STATUS_PREPARING_OFFLINE_MODE);
export const isCancellingStatus = statusIs(types.STATUS_CANCELLING);
export const isPreparingDownloadStatus = statusIs(types.STATUS_PREPARING_DOWNLOAD);

export const getDownloadingItemProgress: ItemSelector<number> = (state, id, modality, sectionId) =>
  getQueueItem(state, id, modality, sectionId).percent || 0;

export const getContentPath: ItemSelector<string | null> = (state, id, modality, sectionId) =>
  getQueueItem(state, id, modality, sectionId).contentPath || null;

export const getContentItemErrorCode: ItemSelector<number | null> = (
  state,
  id,
  modality,
  sectionId,
) => getQueueItem(state, id, modality, sectionId).errorCode || null;

export const getDownloadCompleteTitle = (state: State): string =>
  getLocalizationText(state, 'downloadManager_label_downloadComplete');

export const getDownloadFailedTitle = (state: State): string =>
  getLocalizationText(state, 'downloadManager_label_downloadFailed');

export const getErrorTitle = (state: State): string => external.getErrorTitle(state);

export const isCellularEnable = (state: State): boolean => external.isCellularEnable(state);

export const setExternalSelectors = external.setExternalSelectors;

/** The item selectors published for the download feature, each taking (id, modality, sectionId). */
export const publishedItemSelectors = {
  isToDownloadStatus,
  isDownloadingStatus,
  isDownloadingErrorStatus,
  isDownloadedStatus,
  isPreparingOfflineModeStatus,
  isCancellingStatus,
  isPreparingDownloadStatus,
  getDownloadingItemProgress,
  getContentPath,
  getContentItemErrorCode,
};
