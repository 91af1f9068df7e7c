import type { SagaIterator } from 'redux-saga';
import { call, put, select } from 'redux-saga/effects';

import { platform } from '../../../platform';
import { batchActions } from '../../../store/batching';
import { describeError } from '../../../store/flows';
import * as actions from '../actions';
import * as selectors from '../selectors';
import { begin, COURSES, offsetReset, RESOURCES, type Act } from './common';
import { _initLanguagesRequest } from './filters';

// The search bar and the tabs: opening and closing the bar, the term, the tab, and the search
// of the tab shown.

export function* _onSearchIconPress(): SagaIterator {
  yield* begin('_onSearchIconPress', 'search-onSearchIconPress');
  if (platform('device').osName() === 'android') {
    const theme = platform('statusBarTheme');
    try {
      yield call([theme, theme.setLightTheme]);
    } catch (error) {
      // The bar's colours are cosmetic: the search bar opens all the same.
      console.log('[search] the status bar theme could not change', describeError(error));
    }
  }
  yield put(actions.setShowSearchBar(true));
}

export function* _onHideSearchBarButtonPress(): SagaIterator {
  yield* begin('_onHideSearchBarButtonPress', 'search-onHideSearchBarButtonPress');
  yield put(
    batchActions([
      actions.setCoursesOffset(0),
      actions.setResourcesOffset(0),
      actions.setTerm(''),
      actions.setShowSearchBar(false),
      actions.setCourses({ byId: null, allIds: null }),
      actions.setResources({ byId: null, allIds: null }),
    ]),
  );
  yield call(_initLanguagesRequest);
  yield put(actions.searchRequest());
}

export function* _onSearchByTerm(): SagaIterator {
  yield* begin('_onSearchByTerm', 'search-onSearchByTerm');
  const tab: number = yield select(selectors.getActiveTabIndex);
  yield put(offsetReset(tab));
  yield put(actions.searchRequest());
}

export function* _onTermChanged({ term }: Act<{ term: string }>): SagaIterator {
  yield* begin('_onTermChanged', 'search-onTermChanged');
  yield put(actions.setTerm(term));
}

export function* _onTabChanged({ activeTabIndex }: Act<{ activeTabIndex: number }>): SagaIterator {
  yield* begin('_onTabChanged', 'search-onTabChanged');
  if (activeTabIndex === 0) {
    yield put(actions.setActiveTabIndex(0));
  } else if (activeTabIndex === COURSES || activeTabIndex === RESOURCES) {
    yield put(
      batchActions([
        offsetReset(activeTabIndex),
        actions.setActiveTabIndex(activeTabIndex),
        actions.setSearchSecondLanguage(null),
      ]),
    );
  } else {
    return;
  }
  yield put(actions.searchRequest());
}

export function* _searchRequest(): SagaIterator {
  yield* begin('_searchRequest', 'search-searchRequest');
  const tab: number = yield select(selectors.getActiveTabIndex);
  if (tab === 0) {
    yield put(actions.allResultsSearchRequest());
  } else if (tab === COURSES) {
    yield put(actions.coursesSearchRequest());
  } else if (tab === RESOURCES) {
    yield put(actions.resourcesSearchRequest());
  }
}
