/*
 * Drives a download through plug-in preprocessing, the transfer and plug-in unpacking, and handles
 * cancel, pause, resume and the restore after a restart. The flows meet in the stored record,
 * whose step and status decide what may happen next. Preprocessing and the transfer end by writing
 * READY and asking for the next steps; nextStepsFlow then picks the request that follows the
 * finished step. Cancel and pause write their status before they signal the running step, so a
 * step that fails because of them can tell. The root flow resets the transfer state before its
 * watchers start.
 */
import type { SagaIterator } from 'redux-saga';
import { all, call, fork, put, race, select, take } from 'redux-saga/effects';

import Engine from '../../engine/Engine';
import { watchEvery } from '../../store/flows';
import { describeError } from '../../store/flows';
import * as actions from './actions';
import * as types from './constants';
import { statuses, steps, type Status, type Step } from './constants';
import { DOWNLOAD_ERROR_CODES } from './errorCodes';
import { downloadErrorRecord } from './errors';
import {
  awaitTask,
  cancelBackgroundDownload,
  endingOf,
  fetchFailed,
  fetchRequestFlow,
  isPausedTask,
  onBegin,
  onDone,
  onProgress,
  pauseBackgroundDownload,
  recoverDownloads,
  resetFetchStep,
  resumeBackgroundDownload,
  watchBeginDownload,
  watchDownloadDone,
  watchDownloadProgress,
} from './fetchStep';
import { getResource, getResources, getStatus } from './selectors';
import type { DownloadPlugin, DownloadResource, PluginOperation } from './types';

const log = (...parts: unknown[]) => console.log('[downloadManager]', ...parts);

type ResourceAction = { type: string; resource?: DownloadResource };
/**
 * `functionName` is the plug-in method the step runs: 'process' for a fresh start, 'resume' when a
 * held step goes on and its plug-in offers that.
 */
type StepAction = { type: string; resource: DownloadResource; functionName: PluginOperation };

function* notify(eventId: string, downloadRequestId: string): SagaIterator {
  yield call(Engine.notifyEventListeners, eventId, { downloadRequestId });
}

function* obtainPlugin(method: string, resource: DownloadResource): SagaIterator {
  // A null answer becomes undefined, so callers have one kind of absence to test.
  const plugin: DownloadPlugin | null | undefined = yield call(Engine.invoke, method, resource);
  return plugin ?? undefined;
}

/** Queues each requested download, its stored record replaced whole. */
export function* downloadRequestFlow(action: {
  type: string;
  resources?: DownloadResource[];
}): SagaIterator {
  try {
    yield all(
      (action.resources ?? []).map(resource =>
        call(function* queued(): SagaIterator {
          // The record has to be stored before the next steps are asked for, because nextStepsFlow
          // gets the id alone and reads the rest from the store.
          yield put(
            actions.setResource({ ...resource, step: steps.QUEUED, status: statuses.READY }),
          );
          yield put(actions.nextStepsRequest(resource.downloadRequestId));
        }),
      ),
    );
  } catch (error) {
    log('download request failed:', describeError(error));
  }
}

/** Starts whatever step comes next for a record that may move on. */
export function* nextStepsFlow(action: { type: string; downloadRequestId: string }): SagaIterator {
  // Read afresh, so a cancel or pause written since the request was put shows here and stops the
  // chain.
  const resource: DownloadResource = yield select(getResource, action.downloadRequestId);
  if (resource.status !== statuses.READY) {
    return;
  }
  // On a READY record the step names the work already finished, not the work to come: PREPROCESS
  // with READY leads to the fetch, and DOWNLOAD with READY leads to unpacking.
  switch (resource.step) {
    case steps.QUEUED:
      yield put(actions.preprocessRequest(resource, 'process'));
      break;
    case steps.PREPROCESS:
      yield put(actions.fetchRequest(resource));
      break;
    case steps.DOWNLOAD:
      yield put(actions.postprocessRequest(resource, 'process'));
      break;
    default:
      break;
  }
}

/**
 * What differs between the two plug-in steps; pluginStep holds what they share.
 */
interface StepRules {
  method: string;
  step: Step;
  /** Whether a pause ends the step; unpacking cannot be interrupted, so it ignores pauses. */
  pausable: boolean;
  /**
   * Stores what the operation returned and moves the record on. It runs inside pluginStep's try,
   * so an error thrown here also puts the download in its error state.
   */
  onResult: (resource: DownloadResource, result: Record<string, unknown>) => SagaIterator;
}

const HELD: Status[] = [statuses.CANCELING, statuses.CANCELED, statuses.PAUSING, statuses.PAUSED];

/**
 * Runs a step's plug-in operation raced against the download's own cancel (and, where the step
 * can stop, pause) signal. A signal win writes nothing: the cancel and pause flows do.
 */
function* pluginStep(rules: StepRules, action: StepAction): SagaIterator {
  const { resource, functionName } = action;
  const id = resource.downloadRequestId;
  try {
    const plugin: DownloadPlugin | undefined = yield call(obtainPlugin, rules.method, resource);
    // A cancel or pause put while the plug-in was being obtained reached no race: it holds.
    const status: Status = yield select(getStatus, id);
    // For a step that ignores pauses only the two cancel statuses hold: a PAUSED record stops
    // preprocessing from starting but not unpacking.
    if (
      HELD.includes(status) &&
      (rules.pausable || status === statuses.CANCELING || status === statuses.CANCELED)
    ) {
      log('step not started, the download is held:', id);
      return;
    }
    yield put(actions.updateResource(id, { step: rules.step, status: statuses.RUNNING }));
    const operation = plugin?.[functionName];
    if (!plugin || typeof operation !== 'function') {
      log('no plug-in operation', functionName, 'for', id);
      return;
    }
    // The race takes the signals by their per-download types, so cancelling one download leaves
    // the steps of others running. The array form of `call` keeps the plug-in as `this`.
    const outcome: { result?: unknown; cancelled?: unknown; paused?: unknown } = yield race({
      result: call([plugin, operation], resource),
      cancelled: take(types.cancelSignalType(id)),
      ...(rules.pausable ? { paused: take(types.pauseSignalType(id)) } : {}),
    });
    if (outcome.cancelled !== undefined) {
      // Losing the race does not by itself end a promise the operation returned, so the plug-in is
      // told to stop its own work.
      if (typeof plugin.cancel === 'function') {
        yield call([plugin, plugin.cancel], resource);
      }
      return;
    }
    if (outcome.paused !== undefined) {
      // A plug-in without a pause method is stopped by its cancel method instead; the record still
      // ends as PAUSED, since pauseRequestFlow writes that.
      const stop = plugin.pause ?? plugin.cancel;
      if (typeof stop === 'function') {
        yield call([plugin, stop], resource);
      }
      return;
    }
    if (outcome.result !== undefined && outcome.result !== null) {
      yield call(rules.onResult, resource, outcome.result as Record<string, unknown>);
    }
  } catch (error) {
    // The status is read again because the learner may have cancelled while the operation ran;
    // writing ERROR then would turn a cancelled download into one that can be resumed.
    const status: Status = yield select(getStatus, id);
    if (status === statuses.CANCELING || status === statuses.CANCELED) {
      log('step failed after a cancel, kept cancelled:', id);
      return;
    }
    yield put(
      actions.updateResource(id, { status: statuses.ERROR, error: downloadErrorRecord(error) }),
    );
    yield call(notify, types.DOWNLOAD_ERROR, id);
    log('step failed:', id, describeError(error));
  }
}

const preprocessRules: StepRules = {
  method: types.PREPROCESSOR_METHOD,
  step: steps.PREPROCESS,
  pausable: true,
  *onResult(resource, result) {
    // The result's fields, such as the downloadUrl and localPath the fetch reads, must be in the
    // store before the next steps are asked for. READY comes after the spread, so a status in the
    // result cannot replace it.
    yield put(
      actions.updateResource(resource.downloadRequestId, { ...result, status: statuses.READY }),
    );
    yield put(actions.nextStepsRequest(resource.downloadRequestId));
  },
};

const postprocessRules: StepRules = {
  method: types.POSTPROCESSOR_METHOD,
  step: steps.POSTPROCESS,
  pausable: false,
  *onResult(resource, result) {
    const id = resource.downloadRequestId;
    // A download that succeeds after a resume drops the failure it was resumed from.
    yield put(
      actions.updateResource(id, {
        ...result,
        step: steps.COMPLETED,
        status: statuses.DONE,
        error: undefined,
      }),
    );
    yield call(notify, types.DOWNLOAD_SUCCESS, id);
  },
};

export function* _preprocessRequest(action: StepAction): SagaIterator {
  yield call(pluginStep, preprocessRules, action);
}

export function* _postprocessRequest(action: StepAction): SagaIterator {
  yield call(pluginStep, postprocessRules, action);
}

/** Marks the record, signals its running step and stops its task; the step is kept. */
function* holdFlow(
  action: ResourceAction,
  during: Status,
  after: Status,
  signal: (id: string) => { type: string },
  stopTask: (id: string) => Promise<void>,
): SagaIterator {
  const resource = action.resource;
  if (!resource?.downloadRequestId) {
    return;
  }
  const id = resource.downloadRequestId;
  try {
    // Written before the signal and the stop: pluginStep and fetchFailed look for CANCELING when a
    // step breaks off, and would otherwise record the stop as an error.
    yield put(actions.updateResource(id, { status: during }));
    yield put(signal(id));
    // Without a task, as during preprocessing, this merely logs and the record still reaches
    // `after`. If stopping throws, the record stays at `during` until a restore settles it through
    // `repair`.
    yield call(stopTask, id);
    yield put(actions.updateResource(id, { status: after }));
  } catch (error) {
    log('could not hold the download', id, describeError(error));
  }
}

export function* cancelRequestFlow(action: ResourceAction): SagaIterator {
  yield call(
    holdFlow,
    action,
    statuses.CANCELING,
    statuses.CANCELED,
    actions.cancelDownloadRace,
    cancelBackgroundDownload,
  );
}

export function* pauseRequestFlow(action: ResourceAction): SagaIterator {
  const id = action.resource?.downloadRequestId;
  if (id) {
    // The stored record decides, since the one in the action may date from before unpacking began.
    const stored: DownloadResource = yield select(getResource, id);
    if (stored.step === steps.POSTPROCESS && stored.status === statuses.RUNNING) {
      // Unpacking runs to its end: a pause now would only strand a download that completes.
      log('unpacking cannot be paused:', id);
      return;
    }
  }
  yield call(
    holdFlow,
    action,
    statuses.PAUSING,
    statuses.PAUSED,
    actions.pauseDownloadRace,
    pauseBackgroundDownload,
  );
}

/**
 * A record that is RUNNING or READY is turned away, so a resume cannot start a second run of a
 * step already under way.
 */
const RESUMABLE: Status[] = [statuses.PAUSED, statuses.ERROR];

/** Whether a failed transfer can go on from the same address (else a fresh one is asked). */
const transferCanGoOn = (resource: DownloadResource): boolean =>
  resource.status === statuses.PAUSED ||
  resource.error?.code !== DOWNLOAD_ERROR_CODES.ARCHIVE_REFUSED;

/**
 * Goes on with a paused or failed download from its step. A transfer goes on by its paused task,
 * or anew (by byte range where the archive's server allows it) when the task failed or did not
 * survive a restart; a refused archive address and a failed unpacking (whose archive is gone)
 * start again from asking the package address.
 */
export function* resumeRequestFlow(action: ResourceAction): SagaIterator {
  const id = action.resource?.downloadRequestId;
  if (!id) {
    return;
  }
  try {
    const resource: DownloadResource = yield select(getResource, id);
    if (!resource.downloadRequestId || !RESUMABLE.includes(resource.status as Status)) {
      log('nothing to resume for', id);
      return;
    }
    // A copy for the requests below; the store itself changes only through the updateResource
    // calls.
    const again = { ...resource, status: statuses.RUNNING };
    switch (resource.step) {
      case steps.PREPROCESS:
        yield call(resumePluginStep, types.PREPROCESSOR_METHOD, again, actions.preprocessRequest);
        break;
      case steps.DOWNLOAD:
        // RUNNING must be stored before a request is put: fetchRequestFlow and pluginStep read the
        // stored status and would refuse to start a record still marked PAUSED.
        yield put(actions.updateResource(id, { status: statuses.RUNNING }));
        if (isPausedTask(id)) {
          // The wait set up by the fetch or the restore is still pending on this task, so nothing
          // is attached again; its done event moves the record on.
          yield call(resumeBackgroundDownload, id);
        } else if (transferCanGoOn(resource)) {
          // After ARCHIVE_STALLED, for example, the stored downloadUrl is used again; after
          // ARCHIVE_REFUSED the branch below runs the preprocessor for a new one.
          yield put(actions.fetchRequest(again));
        } else {
          yield put(actions.preprocessRequest(again, 'process'));
        }
        break;
      case steps.POSTPROCESS:
        if (resource.status === statuses.ERROR) {
          // Clears the ERROR status first; pluginStep then sets the step back to PREPROCESS, and
          // the download passes through every later step again.
          yield put(actions.updateResource(id, { status: statuses.RUNNING }));
          yield put(actions.preprocessRequest(again, 'process'));
        } else {
          yield call(
            resumePluginStep,
            types.POSTPROCESSOR_METHOD,
            again,
            actions.postprocessRequest,
          );
        }
        break;
      default:
        log('nothing to resume for', id);
    }
  } catch (error) {
    log('resume failed for', id, describeError(error));
  }
}

/**
 * Picks the plug-in operation that continues a step and hands it to pluginStep by request. Until
 * an operation is found nothing is written, so on an early return the record stays PAUSED or ERROR
 * and can be resumed later.
 */
function* resumePluginStep(
  method: string,
  resource: DownloadResource,
  request: (resource: DownloadResource, name: PluginOperation) => StepAction,
): SagaIterator {
  const id = resource.downloadRequestId;
  let plugin: DownloadPlugin | undefined;
  try {
    plugin = yield call(obtainPlugin, method, resource);
  } catch (error) {
    log('could not obtain the plug-in to resume', id, describeError(error));
    return;
  }
  if (!plugin) {
    log('no plug-in to resume', id);
    return;
  }
  const name: PluginOperation | undefined =
    typeof plugin.resume === 'function'
      ? 'resume'
      : typeof plugin.process === 'function'
        ? 'process'
        : undefined;
  if (name === undefined) {
    log('no plug-in operation to resume', id);
    return;
  }
  yield put(actions.updateResource(id, { status: statuses.RUNNING }));
  yield put(request(resource, name));
}

/**
 * After a restart: re-attaches the surviving tasks, then repairs the records a restart cut off
 * (a preprocess starts over, an unpacking runs again from the archive, a transfer with no task
 * left goes on to unpacking when its archive is complete and is otherwise a resumable error) and
 * lets every record move on.
 */
export function* restoreRequestsFlow(): SagaIterator {
  try {
    // Comes first because it fills the task list, from which endingOf and cancelBackgroundDownload
    // below find the surviving tasks.
    const recovered: string[] = yield call(recoverDownloads, { onBegin, onProgress, onDone });
    const byId: Record<string, DownloadResource> = yield select(getResources);
    for (const [id, resource] of Object.entries(byId)) {
      const live = recovered.includes(id);
      if (live) {
        const ending = endingOf(id);
        if (resource.status === statuses.CANCELING || resource.status === statuses.CANCELED) {
          // The cancel was stored but the task outlived the restart, so it is stopped now;
          // `repair` then turns CANCELING into CANCELED.
          yield call(cancelBackgroundDownload, id);
        } else if (ending) {
          // Forked because the wait lasts as long as the transfer; a blocking call would keep the
          // remaining records from being restored.
          yield fork(awaitTask, id, ending);
        }
      }
      yield call(repair, resource, live);
      // Sent for each record whatever its state, as nextStepsFlow ignores those not READY. A live
      // transfer stays RUNNING and moves on by its done event instead.
      yield put(actions.nextStepsRequest(id));
    }
  } catch (error) {
    log('failed to recover previous downloads', describeError(error));
  }
}

function* repair(resource: DownloadResource, live: boolean): SagaIterator {
  const id = resource.downloadRequestId;
  const { step, status } = resource;
  if (status === statuses.CANCELING) {
    yield put(actions.updateResource(id, { status: statuses.CANCELED }));
  } else if (status === statuses.PAUSING) {
    yield put(actions.updateResource(id, { status: statuses.PAUSED }));
  } else if (status !== statuses.RUNNING) {
    // READY, PAUSED, ERROR, CANCELED and DONE survive a restart as they are; only RUNNING claims
    // work that may have died with the app.
    return;
  } else if (step === steps.PREPROCESS) {
    // The step is set back by one so that nextStepsFlow repeats the lost work: QUEUED with READY
    // starts preprocessing again.
    yield put(actions.setResource({ ...resource, step: steps.QUEUED, status: statuses.READY }));
  } else if (step === steps.POSTPROCESS) {
    // DOWNLOAD with READY reads as a finished transfer, which makes nextStepsFlow start unpacking
    // again.
    yield put(actions.setResource({ ...resource, step: steps.DOWNLOAD, status: statuses.READY }));
  } else if (step === steps.DOWNLOAD && !live) {
    // A record without a localPath counts as incomplete, with no lookup.
    const complete: boolean = resource.localPath
      ? yield call(archiveExists, resource.localPath)
      : false;
    if (complete) {
      // The same change watchDownloadDone makes, for a transfer that finished while nobody was
      // listening.
      yield put(actions.updateResource(id, { percent: undefined, status: statuses.READY }));
    } else {
      // Stores TASK_LOST and sends the error event. As that code is not ARCHIVE_REFUSED, a later
      // resume fetches from the stored address again.
      yield call(
        fetchFailed,
        id,
        Object.assign(new Error('the transfer did not survive the restart'), {
          name: 'downloadManager',
          code: DOWNLOAD_ERROR_CODES.TASK_LOST,
        }),
      );
    }
  }
}

/** A file at the archive's path is whole: the downloader puts it there only when complete. */
async function archiveExists(localPath: string): Promise<boolean> {
  try {
    return await Engine.invoke<Promise<boolean>>('queueFeature.exists', localPath);
  } catch {
    // A failed lookup counts as no archive, so this download becomes a resumable error and the
    // loop over the other records goes on.
    return false;
  }
}

const watchers = [
  watchEvery('downloadManager/watchDownloadRequest', types.DOWNLOAD_REQUEST, downloadRequestFlow),
  watchEvery('downloadManager/watchNextStepsRequest', types.NEXTSTEPS_REQUEST, nextStepsFlow),
  watchDownloadProgress,
  watchDownloadDone,
  watchBeginDownload,
  watchEvery('downloadManager/watchCancelRequest', types.CANCEL_REQUEST, cancelRequestFlow),
  watchEvery('downloadManager/watchResumeRequest', types.RESUME_REQUEST, resumeRequestFlow),
  watchEvery('downloadManager/watchPauseRequest', types.PAUSE_REQUEST, pauseRequestFlow),
  watchEvery(
    'downloadManager/watchPreprocessRequest',
    types.PREPROCESS_REQUEST,
    _preprocessRequest,
  ),
  watchEvery('downloadManager/watchFetchRequest', types.FETCH_REQUEST, fetchRequestFlow),
  watchEvery(
    'downloadManager/watchPostprocessRequest',
    types.POSTPROCESS_REQUEST,
    _postprocessRequest,
  ),
  watchEvery('downloadManager/watchRestoreRequests', types.RECOVER_REQUEST, restoreRequestsFlow),
];

export function* downloadManagerRootFlow(): SagaIterator {
  // Must precede the watchers: the three channel watchers pick up their channel once, when they
  // start, and would go on listening to the earlier run's channels if the reset came later.
  resetFetchStep();
  // Runs the watchers side by side; `all` cancels the others as soon as one of them throws.
  yield all(watchers.map(watcher => call(watcher)));
}
