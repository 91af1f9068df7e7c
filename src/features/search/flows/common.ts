import type { SagaIterator } from 'redux-saga';
import { put } from 'redux-saga/effects';

import { whyOf } from '../../../store/flows';
import * as actions from '../actions';
import * as selectors from '../selectors';
import type { SearchList } from '../types';

// What the search flows share.

/** An action of the feature with the fields its flow reads. */
export type Act<T> = T & { type: string };

export const SOURCE = 'Search';
export const COURSES = 1;
export const RESOURCES = 2;

/** Every flow starts the same way: its console line, then its statistics event. */
export function* begin(flow: string, event: string): SagaIterator {
  console.log(`[search] ${flow}`);
  yield put(actions.sendStatistics(event));
}

export const reportError = (event: string, error: unknown) =>
  put(actions.sendStatistics(`${event}-error`, { error: whyOf(error) }));

export const offsetReset = (tab: number) =>
  tab === RESOURCES ? actions.setResourcesOffset(0) : actions.setCoursesOffset(0);

export const listOf = (kind: 'courses' | 'resources') =>
  (kind === 'courses' ? selectors.getCourses : selectors.getResources) as (
    state: unknown,
  ) => SearchList<unknown>;

export const EMPTY_LIST = () => ({ byId: {}, allIds: [] as string[] });
