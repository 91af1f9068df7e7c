import type { Action } from 'redux';
import type { SagaIterator } from 'redux-saga';
import { call, put, select } from 'redux-saga/effects';

import { batchActions } from '../../../store/batching';
import { describeError } from '../../../store/flows';
import * as actions from '../actions';
import {
  getActiveCourseId,
  getInstanceUrl,
  getOpenForm,
  getTerm,
  getToDownloadOffset,
  isShowLCToDownloadIndicator,
} from '../selectors';
import * as services from '../services';
import type { KeyedList, TandixSection } from '../types';
import { connectivityGate, errorAlert, failure, log, statistics } from './common';

type GuidAction = Action & { guid: string };

/** The instance's address; a flow that needs the instance goes no further without one. */
function* requireInstanceUrl(): SagaIterator<string> {
  const instanceUrl: string | null = yield select(getInstanceUrl);
  if (!instanceUrl) {
    throw new Error('no instance address is known');
  }
  return instanceUrl;
}

/** The stored copy of a learning channel at once, then the instance's first page in its place. */
export function* _initToDownloadRequest({ guid }: GuidAction): SagaIterator {
  const event = 'download-initToDownloadRequest';
  yield* statistics(event);
  try {
    yield call(_loadLearningChannelToDownload, guid);
    yield put(actions.fetchLearningChannelToDownload(guid));
  } catch (error) {
    yield* failure(event, error);
  }
}

/** Whether the lists still belong to the form that held them when `form` was read. */
function* stillHeldBy(form: string | null): SagaIterator<boolean> {
  const now: string | null = yield select(getOpenForm);
  if (now !== form) {
    log('an answer for a form no longer shown came back and is dropped');
  }
  return now === form;
}

export function* _loadLearningChannelToDownload(guid: string): SagaIterator {
  try {
    const form: string | null = yield select(getOpenForm);
    const stored: Awaited<ReturnType<typeof services.loadLearningObjectsToDownloads>> = yield call(
      services.loadLearningObjectsToDownloads,
      guid,
    );
    if (!((yield call(stillHeldBy, form)) as boolean)) {
      return;
    }
    yield put(actions.setToDownload(stored));
  } catch (error) {
    // The instance's pages may still come; the learner is told the stored copy failed.
    console.error(`[download] the stored learning objects were not read: ${describeError(error)}`);
    yield call(errorAlert);
  }
}

/** One page of the learning channel: the first replaces the list, a later one is added to it. */
export function* _fetchLearningChannelToDownload({ guid }: GuidAction): SagaIterator {
  const event = 'download-fetchLearningChannelToDownload';
  yield* statistics(event);
  try {
    const form: string | null = yield select(getOpenForm);
    const offset: number = yield select(getToDownloadOffset);
    if ((yield select(isShowLCToDownloadIndicator)) as boolean) {
      yield put(actions.setShowPaginationLoading(true));
    }
    const term: string = yield select(getTerm);
    const instanceUrl: string = yield call(requireInstanceUrl);
    yield put(actions.setShowLoading(true));
    const page: Awaited<ReturnType<typeof services.fetchLearningObjectsToDownload>> = yield call(
      services.fetchLearningObjectsToDownload,
      instanceUrl,
      guid,
      { start: offset, term },
    );
    // A page that comes back after its form was left, or after a newer search, is not shown.
    const activeCourse: string | null = yield select(getActiveCourseId);
    const currentTerm: string = yield select(getTerm);
    if (activeCourse !== guid || currentTerm !== term) {
      log('a page of another form or search came back late and is dropped');
      return;
    }
    if (!((yield call(stillHeldBy, form)) as boolean)) {
      return;
    }
    const list = { byId: page.byId, allIds: page.allIds };
    yield put(
      batchActions([
        actions.setToDownloadOffset(page.offset),
        offset === 0 ? actions.setToDownload(list) : actions.addToDownload(list),
      ]),
    );
  } catch (error) {
    yield* failure(event, error);
  } finally {
    yield put(actions.setShowPaginationLoading(false));
    yield put(actions.setShowLoading(false));
  }
}

/** The stored copy of a guided path at once, then the instance's path in its place. */
export function* _initTandixToDownload({ guid }: GuidAction): SagaIterator {
  const event = 'download-initTandixToDownload';
  yield* statistics(event);
  const form: string | null = yield select(getOpenForm);
  const stored: KeyedList<TandixSection> | null = yield call(_loadTandixToDownload, guid);
  const nothingStored = stored === null || stored.allIds === null;
  if (((yield select(getOpenForm)) as string | null) !== form) {
    return;
  }
  try {
    const instanceUrl: string = yield call(requireInstanceUrl);
    const path: Awaited<ReturnType<typeof services.fetchTandixToDownload>> = yield call(
      services.fetchTandixToDownload,
      instanceUrl,
      guid,
    );
    if (!((yield call(stillHeldBy, form)) as boolean)) {
      return;
    }
    // An answer that refuses the path (an expired session, say) keeps what the learner had.
    if (path.refused === true && !nothingStored) {
      log('the instance refused the path; the stored copy stays');
    } else {
      yield put(actions.setTandixToDownload({ byId: path.byId, allIds: path.allIds }));
    }
    if (path.refused === true) {
      yield* failure(event, new Error('the instance refused the path'));
    }
  } catch (error) {
    if (nothingStored && ((yield select(getOpenForm)) as string | null) === form) {
      // Offline with nothing stored: an empty path rather than a form that loads forever.
      yield put(actions.setTandixToDownload({ byId: {}, allIds: [] }));
    }
    yield* failure(event, error);
  }
}

export function* _loadTandixToDownload(
  guid: string,
): SagaIterator<KeyedList<TandixSection> | null> {
  try {
    const form: string | null = yield select(getOpenForm);
    const stored: KeyedList<TandixSection> = yield call(services.loadTandixToDownloads, guid);
    if (!((yield call(stillHeldBy, form)) as boolean)) {
      return null;
    }
    yield put(actions.setTandixToDownload(stored));
    return stored;
  } catch (error) {
    console.error(`[download] the stored path was not read: ${describeError(error)}`);
    yield call(errorAlert);
    return null;
  }
}

/** A search the instance answers: its first page replaces the list. */
export function* _onSearchByTerm({ guid, term }: GuidAction & { term: string }): SagaIterator {
  yield* statistics('download-onSearchByTerm');
  const allowed: boolean = yield call(
    connectivityGate,
    actions.notifyStartDownloadingContent,
    actions.notifyStartDownloadingContent,
  );
  if (!allowed) {
    return;
  }
  yield put(batchActions([actions.setTerm(term), actions.setToDownloadOffset(0)]));
  yield put(actions.fetchLearningChannelToDownload(guid));
}

export function* _onResetTandixToDownloadList(): SagaIterator {
  yield* statistics('download-onResetTandixToDownloadList');
  yield put(actions.setInitialTandixToDownloadList());
}

export function* _onResetLearningChannelToDownloadList(): SagaIterator {
  yield* statistics('download-onResetLearningChannelToDownloadList');
  yield put(batchActions([actions.setInitialLearningChannelToDownloadList(), actions.setTerm('')]));
}
