import type { UnknownAction } from 'redux';
import type { SagaIterator } from 'redux-saga';
import { all, call, delay, put, race, select, take } from 'redux-saga/effects';

import Engine from '../../engine/Engine';
import { ServiceError } from '../../services/serviceError';
import { watchEvery, whyOf, type ErrorHandler } from '../../store/flows';
import { NOTIFY_LOGIN_SUCCESS } from '../auth';
import type { TrackingItem } from '../download';
import { isConnected } from '../networkInfo';
import * as actions from './actions';
import * as types from './constants';
import { getActiveSendingItem, getFailedRuns, getLearner } from './selectors';
import * as services from './services';
import type { Learner, TrackingRow } from './types';

/** The flow's name as its statistics events carry it: "_resumeTracking" is "resumeTracking". */
const eventName = (flow: string): string => `tracking-${flow.replace(/^_/, '')}`;

function* begin(flow: string): SagaIterator {
  console.log(`[tracking] ${flow}`);
  yield put(actions.sendStatistics(eventName(flow)));
}

/** The flow's "-error" event; nothing is shown to the learner. */
const reportError = (flow: string): ErrorHandler =>
  function* onError(error: unknown): SagaIterator {
    yield put(actions.sendStatistics(`${eventName(flow)}-error`, { error: whyOf(error) }));
  };

const sameLearner = (a: Learner | null, b: Learner): boolean =>
  a !== null && a.instanceUrl === b.instanceUrl && a.userId === b.userId;

/*
 * One send run per process. Whether one is going is decided here, before any wait, so triggers
 * that arrive together make one run and never post the same row twice; the persisted
 * `activeSendingItem` only shows the row under way, and one left by an earlier process holds
 * nothing back. A trigger that finds a run going asks it to look at the table once more before
 * it ends, since a row stored meanwhile may have been missed by the read it is waiting on.
 */
let runLive = false;
let lookAgain = false;
/**
 * Set from the 401 that ends a run until the renewal it asks for is over: meanwhile no run
 * starts, since every post would be refused, and new items wait in the table.
 */
let renewalAwaited = false;
/** Renewals asked for since a post was last answered with anything but 401. */
let renewalsAsked = 0;

/** Forgets the runs of this process; tests start the app more than once. */
export function resetTrackingRun(): void {
  runLive = false;
  lookAgain = false;
  renewalAwaited = false;
  renewalsAsked = 0;
}

/**
 * Posts the learner's rows one at a time, oldest first, deleting each version the instance
 * accepted. A row the instance did not take stays for the next trigger and the run goes on with
 * the rows behind it, so one row the instance keeps refusing holds back no other; a post that
 * fails ends the run, which is tried again later while the device is online. A 401 ends it too:
 * the rows wait for the session renewal it asks for. No row is posted twice in one run. The run
 * stops as well once another learner (or none) is signed in, so no row goes out under someone
 * else's session.
 */
export function* sendTrackingItemOneByOne(learner: Learner): SagaIterator {
  yield* begin('sendTrackingItemOneByOne');
  // The run reads on from the last version it posted: the rows before it were taken (and are
  // gone) or wait for the next run, and a row stored meanwhile gets a later version.
  let lastPosted = 0;
  try {
    for (;;) {
      const row: TrackingRow | null = yield call(services.getNextSendingItem, learner, lastPosted);
      if (row === null) {
        if (!lookAgain) {
          return;
        }
        lookAgain = false;
        continue;
      }
      if (!sameLearner((yield select(getLearner)) as Learner | null, learner)) {
        console.log('[tracking] the learner changed: the rows wait for their own session');
        return;
      }
      yield put(actions.setActiveSendingItem(row));
      let accepted: boolean;
      try {
        const { execInfo, sessionEnded }: { execInfo: unknown; sessionEnded: boolean } = yield call(
          services.sendTrackingItem,
          learner.instanceUrl,
          row,
        );
        if (sessionEnded) {
          // The rows behind would be refused as well: they all wait for the new session.
          console.log('[tracking] the instance has ended the session: the rows wait for a new one');
          if (!renewalAwaited) {
            renewalAwaited = true;
            yield put(actions.sessionEnded());
          }
          return;
        }
        renewalsAsked = 0;
        accepted = execInfo !== null && execInfo !== undefined;
        if (accepted) {
          yield call(services.deleteTrackingItem, row.id, row.version);
        }
      } catch (error) {
        yield put(
          actions.sendStatistics(`${eventName('sendTrackingItemOneByOne')}-error`, {
            error: whyOf(error),
          }),
        );
        throw new ServiceError('sendTrackingItemOneByOne saga', 'sendTrackingItem', error);
      }
      if (!accepted) {
        console.log('[tracking] the instance did not take the row: it waits for the next run');
      }
      lastPosted = row.version;
    }
  } finally {
    yield put(actions.setActiveSendingItem({}));
  }
}

/** Starts the send run for the signed-in learner, unless one is going; no learner, no run. */
function* sendRun(): SagaIterator {
  if (renewalAwaited) {
    console.log('[tracking] a new session is awaited: the rows wait for it');
    return;
  }
  if (runLive) {
    lookAgain = true;
    return;
  }
  runLive = true;
  lookAgain = false;
  try {
    const learner: Learner | null = yield select(getLearner);
    if (learner === null) {
      console.log('[tracking] nobody is signed in: the rows wait');
      return;
    }
    try {
      yield call(sendTrackingItemOneByOne, learner);
      if (((yield select(getFailedRuns)) as number) > 0) {
        yield put(actions.runSucceeded());
      }
    } catch (error) {
      // A post that could not be made (a dropped connection, a server in trouble) waits for no
      // other trigger while the device stays online: the queue tries again, later each time.
      if ((yield select(isConnected)) === true) {
        // The slice counts the failed run as the later try is asked for.
        const failedRuns: number = yield select(getFailedRuns);
        const index = Math.min(failedRuns, types.RETRY_DELAYS_MS.length - 1);
        yield put(actions.retryLater(types.RETRY_DELAYS_MS[index]));
      }
      throw error;
    }
  } finally {
    runLive = false;
  }
}

/** What starts a run anyway, so a try still waiting for its time is not needed any more. */
const RUN_TRIGGERS = [
  types.SEND_TRACKING_ITEM_REQUEST,
  types.RESUME_TRACKING,
  NOTIFY_LOGIN_SUCCESS,
];

/** Tries the send run again once the wait is over, unless a run was started meanwhile. */
export function* watchRetryLater(): SagaIterator {
  for (;;) {
    const { delayMs }: { delayMs: number } = yield take(types.RETRY_LATER);
    const { due }: { due?: true } = yield race({
      due: delay(delayMs),
      superseded: take(RUN_TRIGGERS),
    });
    if (due === true) {
      console.log('[tracking] trying the rows again');
      yield put(actions.resumeTracking());
    }
  }
}

/**
 * After a 401: asks for a session renewal, and sends what waits once it is over. The run that met
 * the 401 starts this only while no renewal is awaited, so one is asked for at a time. A renewal
 * that brought no session the instance takes is asked for again later each time, so a sign-in
 * that keeps failing is not hammered; a new session that comes meanwhile ends the wait.
 */
export function* _sessionEnded(): SagaIterator {
  yield* begin('_sessionEnded');
  try {
    yield call(renewSession);
  } finally {
    renewalAwaited = false;
  }
  yield put(actions.resumeTracking());
}

function* renewSession(): SagaIterator {
  if (renewalsAsked > 0) {
    const wait = types.RETRY_DELAYS_MS[Math.min(renewalsAsked, types.RETRY_DELAYS_MS.length) - 1];
    const { renewed }: { renewed?: unknown } = yield race({
      renewed: take(NOTIFY_LOGIN_SUCCESS),
      due: delay(wait),
    });
    if (renewed !== undefined) {
      return;
    }
  }
  renewalsAsked += 1;
  console.log('[tracking] asking for a new session');
  yield put(Engine.getAction<() => UnknownAction>('trackingFeature.loginRequest')());
  yield race({ renewed: take(NOTIFY_LOGIN_SUCCESS), over: delay(types.RENEWAL_WAIT_MS) });
}

/**
 * A player's item: the download feature is told first, so the list shows the progress, then
 * the item is stored for the signed-in learner and sent when the device is online.
 */
export function* _sendTrackingItemRequest({
  trackingItem,
}: {
  type: string;
  trackingItem: TrackingItem;
}): SagaIterator {
  yield* begin('_sendTrackingItemRequest');
  yield put(actions.notifyTrackingInfoChanged(trackingItem));
  const learner: Learner | null = yield select(getLearner);
  yield call(services.addTrackingItem, trackingItem, learner);
  // A state not known yet counts as offline: the item waits in the table.
  if ((yield select(isConnected)) !== true) {
    return;
  }
  yield call(sendRun);
}

/**
 * At start-up, when the connection comes back and when a session begins: sends what waits. A marker while no run of
 * this process is going was left by an earlier one, and is cleared even while offline.
 */
export function* _resumeTracking(): SagaIterator {
  yield* begin('_resumeTracking');
  if (!runLive && Object.keys((yield select(getActiveSendingItem)) as object).length > 0) {
    yield put(actions.setActiveSendingItem({}));
  }
  if ((yield select(isConnected)) !== true) {
    return;
  }
  yield call(sendRun);
}

const watchers = [
  watchEvery(
    'tracking/sendTrackingItemRequest',
    types.SEND_TRACKING_ITEM_REQUEST,
    _sendTrackingItemRequest,
    reportError('_sendTrackingItemRequest'),
  ),
  watchEvery(
    'tracking/sessionEnded',
    types.SESSION_ENDED,
    _sessionEnded,
    reportError('_sessionEnded'),
  ),
  // A session that begins (the first of the day, or a renewal) may be what a refused row was
  // waiting for: rows posted before its cookies existed go out then.
  watchEvery(
    'tracking/resumeTracking',
    [types.RESUME_TRACKING, NOTIFY_LOGIN_SUCCESS],
    _resumeTracking,
    reportError('_resumeTracking'),
  ),
];

export function* trackingRootFlow(): SagaIterator {
  renewalAwaited = false;
  renewalsAsked = 0;
  yield all([...watchers.map(watcher => call(watcher)), call(watchRetryLater)]);
}
