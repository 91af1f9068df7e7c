import type { SagaIterator } from 'redux-saga';
import { call, put, select } from 'redux-saga/effects';

import { platform } from '../../../platform';
import * as R from '../../../navigation/routeNames';
import { alert } from '../../../services/alerts';
import { describeError } from '../../../store/flows';
import { getErrorTitle, getInstanceUrl } from '../../auth';
import { setActiveCourseId } from '../../courses';
import {
  actions as download,
  RESOURCE_TYPE_CONTENT_READING,
  RESOURCE_TYPE_CONTENT_SCORM,
  RESOURCE_TYPE_CONTENT_VIDEO,
} from '../../download';
import { statuses } from '../../downloadManager';
import { onDownloadComplete } from '../../notifications';
import { setPdfUrl, PDF_PROGRESSION, PDF_TIME_SPENT } from '../../pdf';
import {
  deleteAllDownloadedDataRequest,
  deleteDownloadedItemRequest,
  updateQueueItemRequest,
  DOWNLOAD_COMPLETE,
  DOWNLOAD_COMPLETE_WITH_ERROR,
  STATUS_DOWNLOADED,
  STATUS_ERROR_DOWNLOADING,
  downloadRequestIdOf,
  getDownloadCompleteTitle,
  getDownloadFailedTitle,
  type QueueItem,
  type SectionId,
} from '../../queue';
import { onDataDirectorySizeChanged } from '../../settings';
import { notifyDataDirectorySizeChanged, notifySendTrackingItem } from '../actions';
import { callNeighbour, neighbourAction, readNeighbour } from './neighbours';
import { beginFlow, navigateTo } from './routing';

/** An item as the download feature names it. */
interface ItemAction {
  id?: string | number;
  modality?: string;
  sectionId?: SectionId;
}

/** The manager's record of a download; an empty one when it has none. */
type ManagerRecord = QueueItem & { status?: string };

export function* _onDownloadRequest({
  item = {},
}: {
  item?: Record<string, unknown>;
}): SagaIterator {
  yield* beginFlow('_onDownloadRequest', 'app-download-onDownloadRequest');
  const instanceUrl: string | null = yield select(getInstanceUrl);
  const request = {
    ...item,
    downloadRequestId: downloadRequestIdOf(item.id, item.modality, item.sectionId as SectionId),
    instanceUrl,
  };
  yield put(neighbourAction<[unknown[]]>('downloadRequest')([request]));
}

/** Hands the manager's record of the item to one of its requests. */
function* toManager(
  flow: string,
  event: string,
  request: 'cancelRequest' | 'resumeRequest',
  { id, modality, sectionId }: ItemAction,
): SagaIterator {
  yield* beginFlow(flow, event);
  const record: ManagerRecord = yield call(
    readNeighbour,
    'getResource',
    downloadRequestIdOf(id, modality, sectionId),
  );
  yield put(neighbourAction<[ManagerRecord]>(request)(record));
}

export function* _cancelDownloadingRequest(action: ItemAction): SagaIterator {
  yield call(
    toManager,
    '_cancelDownloadingRequest',
    'app-download-cancelDownloadingRequest',
    'cancelRequest',
    action,
  );
}

export function* _onConfirmResumeDownload(action: ItemAction): SagaIterator {
  yield call(
    toManager,
    '_onConfirmResumeDownload',
    'app-download-onConfirmResumeDownload',
    'resumeRequest',
    action,
  );
}

/**
 * A download ended: its notification, its queue entry and, on success, the stored-data size.
 * The record's status decides success, whatever event reported the end.
 */
export function* _notifyDownloadComplete({
  downloadRequestId,
}: {
  downloadRequestId?: string;
}): SagaIterator {
  yield* beginFlow('_notifyDownloadComplete', 'app-notifyDownloadComplete');
  const record: ManagerRecord = yield call(readNeighbour, 'getResource', downloadRequestId);
  if (record.downloadRequestId === undefined) {
    // Removed before its end was heard: there is nothing left to announce or to record.
    console.warn(`[app] _notifyDownloadComplete: no download ${String(downloadRequestId)}`);
    return;
  }
  const success = record.status === statuses.DONE;
  const notificationTitle: string = yield select(
    success ? getDownloadCompleteTitle : getDownloadFailedTitle,
  );
  yield put(
    onDownloadComplete({
      ...record,
      notificationTitle,
      notificationType: success ? DOWNLOAD_COMPLETE : DOWNLOAD_COMPLETE_WITH_ERROR,
    }),
  );
  yield put(updateQueueItemRequest(success ? STATUS_DOWNLOADED : STATUS_ERROR_DOWNLOADING, record));
  if (success) {
    yield put(notifyDataDirectorySizeChanged());
  }
}

export function* _notifyDataDirectorySizeChanged(): SagaIterator {
  yield* beginFlow('_notifyDataDirectorySizeChanged', 'app-notifyDataDirectorySizeChanged');
  yield put(onDataDirectorySizeChanged());
  yield put(download.initDownloadsRequest());
}

export function* _notifyDeleteItemIsConfirmed({
  id,
  modality,
  sectionId,
}: ItemAction): SagaIterator {
  yield* beginFlow('_notifyDeleteItemIsConfirmed', 'app-download-notifyDeleteItemIsConfirmed');
  yield put(
    deleteDownloadedItemRequest(id as string | number, modality as string, sectionId ?? null),
  );
}

export function* _notifyDeleteAllDownloadedDataIsConfirmed(): SagaIterator {
  yield* beginFlow(
    '_notifyDeleteAllDownloadedDataIsConfirmed',
    'app-download-notifyDeleteAllDownloadedDataIsConfirmed',
  );
  yield put(deleteAllDownloadedDataRequest());
}

export function* _notifyDownloadButtonPress({
  title,
  guid,
  modality,
}: {
  title?: unknown;
  guid?: string;
  modality?: unknown;
}): SagaIterator {
  yield* beginFlow('_notifyDownloadButtonPress', 'app-notifyDownloadButtonPress');
  // Downloads started from the form belong to this course.
  yield put(setActiveCourseId(guid ?? null));
  yield put(download.setToDownloadOffset(0));
  if (platform('device').osName() === 'android') {
    const theme = platform('statusBarTheme');
    yield call([theme, theme.setDarkTheme]);
  }
  yield navigateTo(R.TO_DOWNLOAD, { title, guid, modality });
}

/**
 * The course of the download form shown is the active one, also when its tab is shown again after
 * another course's form was opened in another tab: its downloads, cancels and plays belong to it.
 */
export function* _onToDownloadFormFocus({ guid }: { guid?: string }): SagaIterator {
  yield put(setActiveCourseId(guid ?? null));
}

/** What the play actions carry of a downloaded item. */
interface PlayAction extends ItemAction {
  contentPath?: string;
  title?: unknown;
  data?: TrackingData;
  scormData?: unknown;
  courseId?: unknown;
}

interface TrackingData {
  itemId?: unknown;
  registrationGuid?: unknown;
  trackingId?: unknown;
  [field: string]: unknown;
}

/**
 * The section id as the players take it: a step's number read in base 10. A learning channel
 * item has none and passes null, never NaN, which would rebuild another download's id; a step
 * id that is no number stays as it was, for the same reason.
 */
function playerSectionId(sectionId: SectionId): number | string | null {
  if (sectionId === undefined || sectionId === null || sectionId === '') {
    return null;
  }
  const parsed = parseInt(String(sectionId), 10);
  return Number.isNaN(parsed) ? String(sectionId) : parsed;
}

function* beginPlayFlow(flow: string, resourceType: string, action: PlayAction): SagaIterator {
  yield* beginFlow(flow, 'openOfflineResource', {
    modality: action.modality,
    courseId: action.courseId,
    resourceType,
    resourceId: action.id,
  });
}

/**
 * The route parameters every player opens with; `data` or `scormData` aside. The course goes
 * along so that what the player reports is stored with the course it was played from.
 */
const playerParams = ({ contentPath, title, id, modality, sectionId, courseId }: PlayAction) => ({
  contentPath,
  title,
  id,
  modality,
  sectionId: playerSectionId(sectionId),
  courseId,
});

interface ReadingInfo {
  url: string;
  fileName?: string;
  fileType?: string;
}

/** A PDF opens in the reading screen; any other document in the device's viewer. */
export function* _notifyReadingPlayButtonPress(action: PlayAction): SagaIterator {
  yield* beginPlayFlow('_notifyReadingPlayButtonPress', RESOURCE_TYPE_CONTENT_READING, action);
  let info: ReadingInfo;
  try {
    info = yield call(callNeighbour, 'loadReadingInfo', action.contentPath);
  } catch (error) {
    // A package without a readable description opens nothing; the learner is told.
    console.error(`[app] _notifyReadingPlayButtonPress: ${describeError(error)}`);
    const errorTitle: string = yield select(getErrorTitle);
    yield call(alert, '', errorTitle);
    return;
  }
  yield put(setPdfUrl(info.url));
  if (info.fileType === 'pdf') {
    yield navigateTo(R.READING, { ...playerParams(action), data: action.data });
    return;
  }
  const viewer = platform('documentViewer');
  try {
    yield call(
      [viewer, viewer.open],
      [{ url: info.url, fileName: info.fileName, cache: true, fileType: info.fileType }],
    );
  } catch (error) {
    // Not shown, so not read: nothing is tracked.
    console.error(`[app] _notifyReadingPlayButtonPress: ${describeError(error)}`);
    return;
  }
  const { id, modality, sectionId, courseId } = playerParams(action);
  yield put(
    notifySendTrackingItem({
      itemId: action.data?.itemId,
      registrationGuid: action.data?.registrationGuid,
      trackingId: action.data?.trackingId,
      sessionTimeSpent: PDF_TIME_SPENT,
      progression: PDF_PROGRESSION,
      data: null,
      id,
      modality,
      sectionId,
      courseId,
    }),
  );
}

export function* _notifyScormPlayButtonPress(action: PlayAction): SagaIterator {
  yield* beginPlayFlow('_notifyScormPlayButtonPress', RESOURCE_TYPE_CONTENT_SCORM, action);
  yield navigateTo(R.SCORM_PLAYER, { ...playerParams(action), scormData: action.scormData });
}

export function* _notifyVideoPlayButtonPress(action: PlayAction): SagaIterator {
  yield* beginPlayFlow('_notifyVideoPlayButtonPress', RESOURCE_TYPE_CONTENT_VIDEO, action);
  // The app is held in portrait; the player locks it again when it closes.
  const orientation = platform('orientation');
  yield call([orientation, orientation.unlockAll]);
  yield navigateTo(R.VIDEO_PLAYER, { ...playerParams(action), data: action.data });
}
