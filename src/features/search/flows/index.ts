import type { SagaIterator } from 'redux-saga';
import { all, call } from 'redux-saga/effects';

import { watchEvery, watchLatest } from '../../../store/flows';
import * as types from '../constants';
import { _allResultsSearchRequest } from './allTab';
import {
  _initLanguagesRequest,
  _onClickHerePress,
  _onFilterConfirmButtonPress,
  _onFilterPress,
  _onResetButtonPress,
} from './filters';
import {
  _coursesSearchRequest,
  _onCoursesEndReached,
  _onResourcesEndReached,
  _resourcesSearchRequest,
} from './listTabs';
import {
  _cacheImage,
  _onConfirmNoMobileCourseItemPress,
  _onCoursePress,
  _onDownloadButtonPress,
  _onResourcePress,
} from './results';
import {
  _onHideSearchBarButtonPress,
  _onSearchByTerm,
  _onSearchIconPress,
  _onTabChanged,
  _onTermChanged,
  _searchRequest,
} from './searchBar';

export * from './allTab';
export * from './filters';
export * from './listTabs';
export * from './results';
export * from './searchBar';

const flow = (name: string) => `search/${name}`;

export const watchOnSearchIconPress = watchLatest(
  flow('onSearchIconPress'),
  types.ON_SEARCH_ICON_PRESS,
  _onSearchIconPress,
);
export const watchOnHideSearchBarButtonPress = watchLatest(
  flow('onHideSearchBarButtonPress'),
  types.ON_HIDE_SEARCH_BAR_BUTTON_PRESS,
  _onHideSearchBarButtonPress,
);
export const watchOnSearchByTerm = watchLatest(
  flow('onSearchByTerm'),
  types.ON_SEARCH_BY_TERM,
  _onSearchByTerm,
);
export const watchOnCoursePress = watchLatest(
  flow('onCoursePress'),
  types.ON_COURSE_PRESS,
  _onCoursePress,
);
export const watchOnResourcePress = watchLatest(
  flow('onResourcePress'),
  types.ON_RESOURCE_PRESS,
  _onResourcePress,
);
export const watchOnTabChanged = watchLatest(
  flow('onTabChanged'),
  types.ON_TAB_CHANGED,
  _onTabChanged,
);
export const watchInitLanguagesRequest = watchLatest(
  flow('initLanguagesRequest'),
  types.INIT_LANGUAGES_REQUEST,
  _initLanguagesRequest,
);
export const watchOnFilterPress = watchLatest(
  flow('onFilterPress'),
  types.ON_FILTER_PRESS,
  _onFilterPress,
);
export const watchOnClickHerePress = watchLatest(
  flow('onClickHerePress'),
  types.ON_CLICK_HERE_PRESS,
  _onClickHerePress,
);
export const watchOnTermChanged = watchLatest(
  flow('onTermChanged'),
  types.ON_TERM_CHANGED,
  _onTermChanged,
);
export const watchOnCoursesEndReached = watchLatest(
  flow('onCoursesEndReached'),
  types.ON_COURSES_END_REACHED,
  _onCoursesEndReached,
);
export const watchOnResourcesEndReached = watchLatest(
  flow('onResourcesEndReached'),
  types.ON_RESOURCES_END_REACHED,
  _onResourcesEndReached,
);
export const watchSearchRequest = watchLatest(
  flow('searchRequest'),
  types.SEARCH_REQUEST,
  _searchRequest,
);
export const watchAllResultsSearchRequest = watchLatest(
  flow('allResultsSearchRequest'),
  types.ALL_RESULTS_SEARCH_REQUEST,
  _allResultsSearchRequest,
);
export const watchCoursesSearchRequest = watchEvery(
  flow('coursesSearchRequest'),
  types.COURSES_SEARCH_REQUEST,
  _coursesSearchRequest,
);
export const watchResourcesSearchRequest = watchEvery(
  flow('resourcesSearchRequest'),
  types.RESOURCES_SEARCH_REQUEST,
  _resourcesSearchRequest,
);
export const watchOnFilterConfirmButtonPress = watchLatest(
  flow('onFilterConfirmButtonPress'),
  types.ON_FILTER_CONFIRM_BUTTON_PRESS,
  _onFilterConfirmButtonPress,
);
export const watchOnResetButtonPress = watchLatest(
  flow('onResetButtonPress'),
  types.ON_RESET_BUTTON_PRESS,
  _onResetButtonPress,
);
export const watchOnConfirmNoMobileCourseItemPress = watchLatest(
  flow('onConfirmNoMobileCourseItemPress'),
  types.ON_CONFIRM_NO_MOBILE_COURSE_ITEM_PRESS,
  _onConfirmNoMobileCourseItemPress,
);
export const watchOnDownloadButtonPress = watchLatest(
  flow('onDownloadButtonPress'),
  types.ON_DOWNLOAD_BUTTON_PRESS,
  _onDownloadButtonPress,
);
export const watchCacheImage = watchEvery(flow('cacheImage'), types.CACHE_IMAGE, _cacheImage);

export function* searchRootFlow(): SagaIterator {
  yield all([
    call(watchOnSearchIconPress),
    call(watchOnHideSearchBarButtonPress),
    call(watchOnSearchByTerm),
    call(watchOnCoursePress),
    call(watchOnResourcePress),
    call(watchOnTabChanged),
    call(watchInitLanguagesRequest),
    call(watchOnFilterPress),
    call(watchOnClickHerePress),
    call(watchOnTermChanged),
    call(watchOnCoursesEndReached),
    call(watchOnResourcesEndReached),
    call(watchSearchRequest),
    call(watchAllResultsSearchRequest),
    call(watchCoursesSearchRequest),
    call(watchResourcesSearchRequest),
    call(watchOnFilterConfirmButtonPress),
    call(watchOnResetButtonPress),
    call(watchOnConfirmNoMobileCourseItemPress),
    call(watchOnDownloadButtonPress),
    call(watchCacheImage),
  ]);
}
