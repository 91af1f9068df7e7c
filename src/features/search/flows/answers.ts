import type { SagaIterator } from 'redux-saga';
import { call, put, select } from 'redux-saga/effects';

import { alert } from '../../../services/alerts';
import { describeError } from '../../../store/flows';
import * as actions from '../actions';
import * as selectors from '../selectors';
import type { RequestField } from '../types';
import { reportError } from './common';

/* ---------------------------------------------------------------------------------------------
 * Which answer still belongs to the list on screen.
 *
 * Page searches take every event, so an answer can land after the learner has moved on: a new
 * term, filter, language or tab, or a new first page of the same list. Each request notes what
 * it searched and the list it belongs to (a new first page starts a new list); an answer whose
 * search is no longer the one shown is dropped, never mixed into the newer list.
 * ------------------------------------------------------------------------------------------- */

export type Kind = 'all' | 'courses' | 'resources';

/** The list each kind shows now: a first-page request starts the next one. */
export const lists: Record<Kind, number> = { all: 0, courses: 0, resources: 0 };
/** The requests of each kind still waiting for their answer. */
export const onTheirWay: Record<Kind, number> = { all: 0, courses: 0, resources: 0 };

export const anyOnItsWay = () => onTheirWay.all + onTheirWay.courses + onTheirWay.resources > 0;

/**
 * What a request searched: an answer counts only while the slice still asks the same. The term
 * is not part of it: it changes with every key while only a submitted term is searched, and a
 * submitted one starts a new list.
 */
export function* searchedNow(): SagaIterator<string> {
  const tab: number = yield select(selectors.getActiveTabIndex);
  const language: string = yield select(selectors.getSearchLanguage);
  const filters: RequestField[] = yield select(selectors.getActiveFilters);
  return JSON.stringify([tab, language, filters]);
}

/**
 * Runs one request of the kind counted as on its way, with the feature's loading flag on while
 * any is; the count drops as soon as the answer is in, before it is stored, and also when the
 * request fails or is cancelled, so the flag never stays on.
 */
export function* onItsWay<T>(kind: Kind, request: () => SagaIterator<T>): SagaIterator<T> {
  const wasLoading = anyOnItsWay();
  onTheirWay[kind] += 1;
  let counted = true;
  const done = function* (): SagaIterator {
    if (!counted) {
      return;
    }
    counted = false;
    onTheirWay[kind] -= 1;
    if (!anyOnItsWay()) {
      yield put(actions.setLoading(false));
    }
  };
  try {
    if (!wasLoading) {
      yield put(actions.setLoading(true));
    }
    const answer: T = yield call(request);
    yield call(done);
    return answer;
  } finally {
    yield call(done);
  }
}

/**
 * A failed search: the learner is told and the held lists stay. A list never loaded becomes
 * empty rather than staying null, which the tab would show as loading for good, and is marked
 * unavailable, so the tab tells of the failure rather than of an empty catalogue.
 */
export function* searchFailed(
  event: string,
  error: unknown,
  empty: () => SagaIterator,
): SagaIterator {
  console.log(`[search] ${event} failed: ${describeError(error)}`);
  yield call(empty);
  const title: string = yield select(selectors.getInformationTitle);
  const message: string = yield select(selectors.getUnavailableSearchMessage);
  yield call(alert, title, message);
  yield reportError(event, error);
}
