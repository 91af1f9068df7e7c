import type { SagaIterator } from 'redux-saga';
import { call, put, select } from 'redux-saga/effects';

import { appConfig } from '../../../config';
import { batchActions } from '../../../store/batching';
import * as actions from '../actions';
import * as selectors from '../selectors';
import * as services from '../services';
import type {
  RequestField,
  SearchCourseRecord,
  SearchList,
  SearchPage,
  SearchResourceRecord,
  SearchResult,
} from '../types';
import { lists, onItsWay, onTheirWay, searchedNow, searchFailed } from './answers';
import { begin, EMPTY_LIST, listOf } from './common';

// The Courses and the Resources tabs: lists searched page by page.

/**
 * The next page of a list, only while its last page came back full: a short page is the end of
 * the list. A page still on its way holds the next one back; the list reports its end again
 * once that page is shown.
 */
function* nextPage(kind: 'courses' | 'resources'): SagaIterator {
  if (onTheirWay[kind] > 0) {
    return;
  }
  const courses = kind === 'courses';
  const current: number = yield select(
    courses ? selectors.getCoursesOffset : selectors.getResourcesOffset,
  );
  const next: number = yield select(
    courses ? selectors.getNextCoursesOffset : selectors.getNextResourcesOffset,
  );
  const list: SearchList<unknown> | null | undefined = yield select(listOf(kind));
  const held = list?.allIds?.length;
  if (held === undefined || !(current < next) || held < next) {
    return;
  }
  yield put(courses ? actions.setCoursesOffset(next) : actions.setResourcesOffset(next));
  yield put(actions.searchRequest());
}

export function* _onCoursesEndReached(): SagaIterator {
  yield* begin('_onCoursesEndReached', 'search-onCoursesEndReached');
  yield call(nextPage, 'courses');
}

export function* _onResourcesEndReached(): SagaIterator {
  yield* begin('_onResourcesEndReached', 'search-onResourcesEndReached');
  yield call(nextPage, 'resources');
}

/** One page of the Courses or the Resources tab: offset 0 replaces the list, others append. */
function* pageSearch(kind: 'courses' | 'resources'): SagaIterator {
  const courses = kind === 'courses';
  const event = courses ? 'search-coursesSearchRequest' : 'search-resourcesSearchRequest';
  yield* begin(courses ? '_coursesSearchRequest' : '_resourcesSearchRequest', event);
  const instanceUrl: string | null | undefined = yield select(selectors.getInstanceUrl);
  if (!instanceUrl) {
    return;
  }
  const language: string = yield select(selectors.getSearchLanguage);
  const keyword: string = yield select(selectors.getTerm);
  const start: number = yield select(
    courses ? selectors.getCoursesOffset : selectors.getResourcesOffset,
  );
  const filters: RequestField[] = yield select(selectors.getActiveFilters);
  const searched: string = yield call(searchedNow);
  if (start === 0) {
    lists[kind] += 1;
  }
  const list = lists[kind];
  const stale = function* (): SagaIterator<boolean> {
    const now: string = yield call(searchedNow);
    return list !== lists[kind] || now !== searched;
  };
  let result: SearchResult<SearchCourseRecord | SearchResourceRecord>;
  try {
    result = yield call(onItsWay, kind, function* request(): SagaIterator<
      SearchResult<SearchCourseRecord | SearchResourceRecord>
    > {
      return yield call(
        courses ? services.loadCourses : services.loadResources,
        instanceUrl,
        { language, keyword, start },
        filters,
      );
    });
  } catch (error) {
    if (!(yield call(stale))) {
      if (start > 0) {
        // The page did not come: the list asks for it again when its end is reached again.
        const back = Math.max(0, start - appConfig.search.limit);
        yield put(courses ? actions.setCoursesOffset(back) : actions.setResourcesOffset(back));
      }
      yield call(searchFailed, event, error, function* empty(): SagaIterator {
        const held: SearchList<unknown> | null | undefined = yield select(listOf(kind));
        if (!held?.allIds) {
          yield put(
            courses ? actions.setCourses(EMPTY_LIST()) : actions.setResources(EMPTY_LIST()),
          );
          yield put(actions.setSearchUnavailable(kind));
        }
      });
    }
    return;
  }
  if (yield call(stale)) {
    return;
  }
  const page = result.items;
  const store = courses
    ? (start === 0 ? actions.setCourses : actions.addSearchCourses)(
        page as SearchPage<SearchCourseRecord>,
      )
    : (start === 0 ? actions.setResources : actions.addResources)(
        page as SearchPage<SearchResourceRecord>,
      );
  yield put(batchActions([store, actions.setSearchSecondLanguage(result.secondLanguage)]));
  yield put(
    actions.sendStatistics('launchSearch', {
      type: courses ? 'course' : 'resource',
      language,
      keyword,
      start,
      filters,
    }),
  );
}

export function* _coursesSearchRequest(): SagaIterator {
  yield call(pageSearch, 'courses');
}

export function* _resourcesSearchRequest(): SagaIterator {
  yield call(pageSearch, 'resources');
}
