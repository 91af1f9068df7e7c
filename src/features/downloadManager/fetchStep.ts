import type { SagaIterator } from 'redux-saga';
import { buffers, channel, type Channel } from 'redux-saga';
import { call, put, select, take } from 'redux-saga/effects';

import Engine from '../../engine/Engine';
import { platform } from '../../platform';
import type { BackgroundTask, ErrorInfo } from '../../platform/backgroundDownload/port';
import { DOWNLOAD_ERROR as TRANSFER_ERROR } from '../../platform/backgroundDownload/port';
import { describeError } from '../../store/flows';
import { nextStepsRequest, updateResource } from './actions';
import { DOWNLOAD_ERROR, statuses, steps, type Status } from './constants';
import { DOWNLOAD_ERROR_CODES, type DownloadErrorCode } from './errorCodes';
import { downloadErrorRecord } from './errors';
import { getStatus } from './selectors';
import type { DownloadResource } from './types';

const log = (...parts: unknown[]) => console.log('[downloadManager]', ...parts);

export interface BeginEvent {
  task: BackgroundTask;
  downloadRequestId: string;
  contentLength: number;
}

export interface ProgressEvent {
  downloadRequestId: string;
  contentLength: number;
  bytesWritten: number;
  percent: number;
}

export interface DoneEvent {
  statusCode: 200;
  downloadRequestId: string;
}

/** How a task's wait ended: done, or stopped by a cancel (after which nothing is written). */
export type TaskEnding = 'done' | 'stopped';

/** The archive's transfer failed: the downloader's reason and code, never its address. */
export class TransferError extends Error {
  constructor(readonly info: ErrorInfo) {
    super(info.error);
    this.name = 'backgroundDownload';
  }

  get code(): DownloadErrorCode {
    const { errorCode } = this.info;
    if (errorCode > 0) {
      return DOWNLOAD_ERROR_CODES.ARCHIVE_REFUSED;
    }
    switch (errorCode) {
      case TRANSFER_ERROR.STALLED:
        return DOWNLOAD_ERROR_CODES.ARCHIVE_STALLED;
      case TRANSFER_ERROR.NO_SPACE:
        return DOWNLOAD_ERROR_CODES.NO_SPACE;
      case TRANSFER_ERROR.BAD_REQUEST:
        return DOWNLOAD_ERROR_CODES.ADDRESS_UNSAFE;
      default:
        return DOWNLOAD_ERROR_CODES.ARCHIVE_CUT;
    }
  }
}

interface Watched {
  ending: Promise<TaskEnding>;
  /** Ends the wait as stopped: a stopped task reports nothing, so nothing else would. */
  stopped(): void;
}

/**
 * The live tasks by download request id, in memory only. A task stays after it ended, so task
 * control reaches the last task of an id; a new task of the id replaces it.
 */
export class DownloadList {
  readonly tasks: Record<string, BackgroundTask | undefined> = {};
  private readonly waits = new Map<BackgroundTask, Watched>();

  setTask(id: string, task: BackgroundTask): void {
    this.tasks[id] = task;
  }

  getTask(id: string): BackgroundTask | undefined {
    return this.tasks[id];
  }

  removeTask(id: string): void {
    this.tasks[id] = undefined;
  }

  /** Where a task's wait is kept, so a cancel can end it. */
  watched(task: BackgroundTask): Watched | undefined {
    return this.waits.get(task);
  }

  keepWait(task: BackgroundTask, watched: Watched): void {
    this.waits.set(task, watched);
  }
}

interface Channels {
  begin: Channel<BeginEvent>;
  progress: Channel<ProgressEvent>;
  done: Channel<DoneEvent>;
}

const newChannels = (): Channels => ({
  begin: channel<BeginEvent>(buffers.expanding(16)),
  progress: channel<ProgressEvent>(buffers.expanding(64)),
  done: channel<DoneEvent>(buffers.expanding(16)),
});

/**
 * The task list and the event channels of the running manager. A new run of the manager (the
 * app starting, or a test's new app) begins with fresh ones, as after a restart.
 */
let current = { list: new DownloadList(), channels: newChannels() };

export function resetFetchStep(): void {
  current = { list: new DownloadList(), channels: newChannels() };
}

export const downloadList = (): DownloadList => current.list;
export const downloadChannels = (): Channels => current.channels;

export const onBegin = (event: BeginEvent): void => current.channels.begin.put(event);
export const onProgress = (event: ProgressEvent): void => current.channels.progress.put(event);
export const onDone = (event: DoneEvent): void => current.channels.done.put(event);

type Callbacks = {
  onBegin?: (event: BeginEvent) => void;
  onProgress?: (event: ProgressEvent) => void;
  onDone?: (event: DoneEvent) => void;
};

/**
 * Attaches the callbacks to a task; the promise resolves "done" when it reports done (after
 * `onDone`), "stopped" when a cancel stops it, and fails with its error otherwise.
 */
function watchTask(
  list: DownloadList,
  id: string,
  task: BackgroundTask,
  callbacks: Callbacks,
): Promise<TaskEnding> {
  let stopped: () => void = () => undefined;
  const ending = new Promise<TaskEnding>((resolve, reject) => {
    stopped = () => resolve('stopped');
    task
      .begin(({ expectedBytes }) =>
        callbacks.onBegin?.({ task, downloadRequestId: id, contentLength: expectedBytes }),
      )
      .progress(({ bytesDownloaded, bytesTotal }) => {
        const fraction = bytesTotal > 0 ? Math.min(1, bytesDownloaded / bytesTotal) : 0;
        callbacks.onProgress?.({
          downloadRequestId: id,
          contentLength: bytesTotal,
          bytesWritten: Math.round(bytesTotal * fraction),
          percent: fraction,
        });
      })
      .done(() => {
        callbacks.onDone?.({ statusCode: 200, downloadRequestId: id });
        resolve('done');
      })
      .error(info => reject(new TransferError(info)));
  });
  list.keepWait(task, { ending, stopped });
  return ending;
}

/** The host and path of an address, without its query: archive addresses carry tickets. */
export function safeAddress(url: string): string {
  try {
    const parsed = new URL(url);
    return `${parsed.origin}${parsed.pathname}`;
  } catch {
    return '(not an address)';
  }
}

/**
 * Starts the background download of `url` into `destination` and waits for its end. The task
 * joins the list at once, so a cancel or pause that comes before its begin event reaches it.
 */
export function backgroundDownload(
  downloadRequestId: string,
  url: string,
  destination: string,
  callbacks: Callbacks = {},
): Promise<TaskEnding> {
  log('fetch from', safeAddress(url));
  const list = current.list;
  const task = platform('backgroundDownload').download({
    id: downloadRequestId,
    url,
    destination,
  });
  list.setTask(downloadRequestId, task);
  return watchTask(list, downloadRequestId, task, callbacks);
}

/**
 * Re-attaches the callbacks to the tasks that survived a restart; each lands in the task list at
 * once. Gives their ids.
 */
export async function recoverDownloads(callbacks: Callbacks): Promise<string[]> {
  const list = current.list;
  const tasks = await platform('backgroundDownload').existingTasks();
  if (tasks.length === 0) {
    log('No previous tasks found');
  }
  return tasks.map(task => {
    log(`Task ${task.id} was found!`);
    list.setTask(task.id, task);
    callbacks.onBegin?.({ task, downloadRequestId: task.id, contentLength: task.bytesTotal });
    const ending = watchTask(list, task.id, task, { ...callbacks, onBegin: undefined });
    // Its failure is handled by the wait the restore forks; this only keeps it from going unheard.
    ending.catch(() => undefined);
    return task.id;
  });
}

/** The wait of a task found after a restart, as the restore hands it on. */
export function endingOf(id: string): Promise<TaskEnding> | undefined {
  const task = current.list.getTask(id);
  return task ? current.list.watched(task)?.ending : undefined;
}

type Control = 'stop' | 'pause' | 'resume';

async function controlTask(id: string, control: Control): Promise<void> {
  const list = current.list;
  const task = list.getTask(id);
  if (!task) {
    log('failed to find task for id', id);
    return;
  }
  if (control === 'stop') {
    await task.stop();
    list.watched(task)?.stopped();
  } else if (control === 'pause') {
    await task.pause();
  } else {
    await task.resume();
  }
}

export const cancelBackgroundDownload = (id: string) => controlTask(id, 'stop');
export const pauseBackgroundDownload = (id: string) => controlTask(id, 'pause');
export const resumeBackgroundDownload = (id: string) => controlTask(id, 'resume');

/** Whether the task of the id can go on by `resume`: held, and paused. */
export function isPausedTask(id: string): boolean {
  return current.list.getTask(id)?.state === 'PAUSED';
}

const STOPPED: Status[] = [statuses.CANCELING, statuses.CANCELED];

/**
 * A failed fetch: the record goes to its error state and "downloadError" is sent, unless the
 * learner cancelled meanwhile (a stopped task's failure must not overwrite the cancel).
 */
export function* fetchFailed(downloadRequestId: string, error: unknown): SagaIterator {
  const status: Status = yield select(getStatus, downloadRequestId);
  if (STOPPED.includes(status)) {
    log('download failed after a cancel, kept cancelled:', downloadRequestId);
    return;
  }
  yield put(
    updateResource(downloadRequestId, {
      status: statuses.ERROR,
      error: downloadErrorRecord(error),
    }),
  );
  yield call(Engine.notifyEventListeners, DOWNLOAD_ERROR, { downloadRequestId });
  log('download failed:', downloadRequestId, describeError(error));
}

/** Waits for a task's end; only a failure writes (a done event carries the record on). */
export function* awaitTask(downloadRequestId: string, ending: Promise<TaskEnding>): SagaIterator {
  try {
    yield call(() => ending);
  } catch (error) {
    yield call(fetchFailed, downloadRequestId, error);
  }
}

/** The fetch step: downloads the archive the preprocessor found. */
export function* fetchRequestFlow(action: {
  type: string;
  resource?: DownloadResource;
}): SagaIterator {
  const resource = action.resource ?? ({} as DownloadResource);
  const { downloadRequestId, downloadUrl, localPath } = resource;
  if (!downloadUrl) {
    log('No downloadUrl in', downloadRequestId);
    return;
  }
  // A cancel or pause that came between the steps holds: the fetch does not start.
  const status: Status = yield select(getStatus, downloadRequestId);
  if (
    status === statuses.CANCELING ||
    status === statuses.CANCELED ||
    status === statuses.PAUSING ||
    status === statuses.PAUSED
  ) {
    log('fetch not started, the download is held:', downloadRequestId);
    return;
  }
  try {
    yield put(
      updateResource(downloadRequestId, { step: steps.DOWNLOAD, status: statuses.RUNNING }),
    );
    const ending: Promise<TaskEnding> = yield call(
      backgroundDownload,
      downloadRequestId,
      downloadUrl,
      localPath ?? '',
      { onBegin, onProgress, onDone },
    );
    yield call(awaitTask, downloadRequestId, ending);
  } catch (error) {
    yield call(fetchFailed, downloadRequestId, error);
  }
}

function* everyEvent<E extends object>(
  source: () => Channel<E>,
  handle: (event: E) => SagaIterator,
): SagaIterator {
  const events = source();
  while (true) {
    const event: E = yield take(events);
    try {
      yield call(handle, event);
    } catch (error) {
      log('a download event could not be handled:', describeError(error));
    }
  }
}

export function* watchBeginDownload(): SagaIterator {
  yield call(
    everyEvent<BeginEvent>,
    () => current.channels.begin,
    function* stored(event) {
      current.list.setTask(event.downloadRequestId, event.task);
    },
  );
}

export function* watchDownloadProgress(): SagaIterator {
  yield call(
    everyEvent<ProgressEvent>,
    () => current.channels.progress,
    function* progressed(event) {
      yield put(
        updateResource(event.downloadRequestId, {
          contentLength: event.contentLength,
          percent: event.percent,
        }),
      );
    },
  );
}

export function* watchDownloadDone(): SagaIterator {
  yield call(
    everyEvent<DoneEvent>,
    () => current.channels.done,
    function* finished(event) {
      const status: Status = yield select(getStatus, event.downloadRequestId);
      if (STOPPED.includes(status)) {
        // Done just as the learner cancelled: the cancel holds.
        log('download ended after a cancel, kept cancelled:', event.downloadRequestId);
        return;
      }
      yield put(
        updateResource(event.downloadRequestId, { percent: undefined, status: statuses.READY }),
      );
      yield put(nextStepsRequest(event.downloadRequestId));
    },
  );
}
