import type { UnknownAction } from 'redux';
import type { SagaIterator } from 'redux-saga';
import { all, call, delay, put, race, select, take } from 'redux-saga/effects';

import Engine from '../../engine';
import { alert } from '../../services/alerts';
import { describeError, watchEvery, watchLatest, whyOf } from '../../store/flows';
import { constants as networkTypes } from '../networkInfo';
import * as actions from './actions';
import * as types from './constants';
import { downloadRequestIdOf } from './requestId';
import { getErrorTitle, getQueueById, isCellularEnable } from './selectors';
import * as services from './services';
import type { QueueItem } from './types';

/** The download manager's record as the queue reads it. */
interface ManagerRecord extends QueueItem {
  downloadRequestId: string;
  step?: string;
  status?: string;
}

const RUNNING = 'RUNNING_STATUS';
const DONE = 'DONE_STATUS';
const CANCELING = 'CANCELING_STATUS';
const CANCELED = 'CANCELED_STATUS';
const UNDEFINED_RESET = { status: 'UNDEFINED_STATUS', step: 'UNDEFINED_STEP' };
/** Steps a lost connection stops: asking the package address, and fetching the archive. */
const NETWORK_STEPS = ['PREPROCESS_STEP', 'DOWNLOAD_STEP'];
/** States in which a download holds a task, a step or files it is still making. */
const SETTLED = ['UNDEFINED_STATUS', DONE, CANCELED];

/** How long a connection that forbids downloads must last before running ones are paused. */
export const PAUSE_AFTER_MS = 10_000;
/** How long delete-all waits for the downloads it cancels to stop. */
export const CANCEL_WAIT_MS = 10_000;

const log = (...parts: unknown[]) => console.log('[queue]', ...parts);

/** The download manager, reached by its keys under this feature's namespace. */
const manager = {
  action: <A extends unknown[]>(name: string) =>
    Engine.getAction<(...args: A) => UnknownAction>(`queueFeature.${name}`),
  select: <T>(name: string, ...args: unknown[]) =>
    Engine.invokeSelector<T>(`queueFeature.${name}`, ...args),
};

/** The error alert, waiting for the learner's OK, then the flow's "-error" event. */
function* alertFailure(event: string, error: unknown): SagaIterator {
  console.error(`[queue] ${event} failed: ${describeError(error)}`);
  const title: string = yield select(getErrorTitle);
  yield call(alert, '', title);
  yield put(actions.sendStatistics(`${event}-error`, { error: whyOf(error) }));
}

export function* _initQueueRequest(): SagaIterator {
  const event = 'queue-initQueueRequest';
  yield put(actions.sendStatistics(event));
  try {
    yield put(manager.action('recoverRequest')());
    const queue: Awaited<ReturnType<typeof services.loadDownloadsQueue>> = yield call(
      services.loadDownloadsQueue,
    );
    yield put(actions.setQueue(queue));
  } catch (error) {
    yield call(alertFailure, event, error);
  }
}

interface ConnectionAction extends UnknownAction {
  connected?: boolean | null;
  isCellular?: boolean;
}

/**
 * A connection that forbids downloads (none, or cellular data the learner does not allow) pauses
 * the downloads that need the network once it has lasted; a newer connection event replaces the
 * wait, so a connection back in time pauses nothing. Nothing is resumed here.
 */
export function* _onConnectionChange({ connected, isCellular }: ConnectionAction): SagaIterator {
  const event = 'queue-onConnectionChange';
  yield put(actions.sendStatistics(event));
  try {
    const cellularAllowed: boolean = yield select(isCellularEnable);
    if (connected === true && (!isCellular || cellularAllowed)) {
      return;
    }
    yield delay(PAUSE_AFTER_MS);
    const records: ManagerRecord[] = manager.select('getAllResources');
    const pauseRequest = manager.action<[ManagerRecord]>('pauseRequest');
    for (const record of records) {
      if (record.status === RUNNING && NETWORK_STEPS.includes(String(record.step))) {
        log('pausing for the connection:', record.downloadRequestId);
        yield put(pauseRequest(record));
      }
    }
  } catch (error) {
    console.error(`[queue] ${event} failed: ${describeError(error)}`);
    yield put(actions.sendStatistics(`${event}-error`, { error: whyOf(error) }));
  }
}

export function* _updateQueueItemRequest({
  status,
  item,
}: ReturnType<typeof actions.updateQueueItemRequest>): SagaIterator {
  const downloaded = status === types.STATUS_DOWNLOADED;
  yield put(
    actions.sendStatistics('downloadItem', {
      result: downloaded ? 'downloadSuccess' : 'downloadFailure',
      modality: item.modality,
      courseId: item.courseId,
      resourceId: item.id,
    }),
  );
  if (!downloaded) {
    return;
  }
  yield put(actions.addQueueItem({ ...item, status: types.STATUS_DOWNLOADED }));
  try {
    yield call(
      services.saveResourceStatus,
      String(item.courseId),
      item.id ?? '',
      types.STATUS_DOWNLOADED,
      item.modality ?? null,
      item.sectionId ?? null,
      item.contentPath ?? null,
      null,
      item.errorCode ?? null,
    );
  } catch (error) {
    // The item stays usable in this run; its row is written again by its next download.
    console.error(`[queue] the downloaded item's row was not written: ${describeError(error)}`);
    yield put(
      actions.sendStatistics('queue-updateQueueItemRequest-error', { error: whyOf(error) }),
    );
  }
}

export function* _deleteDownloadedItemRequest({
  id,
  modality,
  sectionId,
}: actions.DeleteDownloadedItemAction): SagaIterator {
  const event = 'queue-deleteDownloadedItemRequest';
  yield put(actions.sendStatistics(event));
  try {
    const requestId = downloadRequestIdOf(id, modality, sectionId);
    const record: ManagerRecord = manager.select('getResource', requestId);
    const queued: QueueItem | undefined = (
      (yield select(getQueueById)) as Record<string, QueueItem>
    )[requestId];
    // An item taken over from the previous app has a stored row but no record of the manager.
    const item: QueueItem = {
      ...queued,
      ...record,
      id: record.id ?? queued?.id ?? id,
      modality: record.modality ?? queued?.modality ?? modality,
      sectionId: record.sectionId ?? queued?.sectionId ?? sectionId,
      courseId: record.courseId ?? queued?.courseId,
      contentPath: record.contentPath || queued?.contentPath || null,
      downloadRequestId: requestId,
    };
    // Another download done into the same folder (an activity of two sections) keeps it.
    const keptPaths = (manager.select('getAllResources') as ManagerRecord[])
      .filter(other => other.downloadRequestId !== requestId && other.status === DONE)
      .map(other => String(other.contentPath ?? ''))
      .filter(Boolean);
    yield call(services.deleteDownloadedItem, item, keptPaths);
    yield put(actions.removeQueueItem(item));
    if (record.downloadRequestId !== undefined) {
      yield put(manager.action('updateResource')(requestId, UNDEFINED_RESET));
    }
    yield put(actions.notifyDataDirectorySizeChanged());
  } catch (error) {
    yield call(alertFailure, event, error);
  }
}

/** Cancels every download still under way and waits, for a while, until each has stopped. */
function* cancelRunningDownloads(): SagaIterator {
  const records: ManagerRecord[] = manager.select('getAllResources');
  const running = records.filter(record => !SETTLED.includes(String(record.status)));
  if (running.length === 0) {
    return;
  }
  const cancelRequest = manager.action<[ManagerRecord]>('cancelRequest');
  for (const record of running) {
    log('cancelling before deleting everything:', record.downloadRequestId);
    yield put(cancelRequest(record));
  }
  const stopped = (): boolean =>
    running.every(({ downloadRequestId }) => {
      const status = (manager.select('getResource', downloadRequestId) as ManagerRecord).status;
      return status !== CANCELING && status !== RUNNING;
    });
  const { timeout } = yield race({
    settled: call(function* untilStopped(): SagaIterator {
      while (!stopped()) {
        yield take('*');
      }
    }),
    timeout: delay(CANCEL_WAIT_MS),
  });
  if (timeout !== undefined) {
    log('some downloads did not stop in time; their files are removed all the same');
  }
}

export function* _deleteAllDownloadedDataRequest(): SagaIterator {
  const event = 'queue-deleteAllDownloadedDataRequest';
  yield put(actions.sendStatistics(event));
  try {
    // A download left running would write its archive, its package or its row again.
    yield call(cancelRunningDownloads);
    yield call(services.removeAllDownloadedData);
    yield put(actions.removeAllDownloadedQueueItems());
    yield put(actions.notifyDataDirectorySizeChanged());
    const updateResource = manager.action<[string, Record<string, string>]>('updateResource');
    for (const record of manager.select('getAllResources') as ManagerRecord[]) {
      yield put(updateResource(record.downloadRequestId, UNDEFINED_RESET));
    }
  } catch (error) {
    yield call(alertFailure, event, error);
  }
}

const watchers = [
  watchLatest('queue/initQueueRequest', types.INIT_QUEUE_REQUEST, _initQueueRequest),
  watchLatest('queue/onConnectionChange', networkTypes.ON_CONNECTION_CHANGE, _onConnectionChange),
  // Every finished download gets its row, also when two finish together.
  watchEvery(
    'queue/updateQueueItemRequest',
    types.UPDATE_QUEUE_ITEM_REQUEST,
    _updateQueueItemRequest,
  ),
  watchEvery(
    'queue/deleteDownloadedItemRequest',
    types.DELETE_DOWNLOADED_ITEM_REQUEST,
    _deleteDownloadedItemRequest,
  ),
  watchEvery(
    'queue/deleteAllDownloadedDataRequest',
    types.DELETE_ALL_DOWNLOADED_DATA_REQUEST,
    _deleteAllDownloadedDataRequest,
  ),
];

export function* queueRootFlow(): SagaIterator {
  yield all(watchers.map(watcher => call(watcher)));
}
