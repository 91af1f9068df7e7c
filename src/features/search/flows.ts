import type { SagaIterator } from 'redux-saga';
import { all, call, put, select } from 'redux-saga/effects';

import { appConfig } from '../../config';
import { platform } from '../../platform';
import { isSafeSegment } from '../../platform/fileSystem/paths';
import { alert } from '../../services/alerts';
import { batchActions } from '../../store/batching';
import { describeError, watchEvery, watchLatest, whyOf } from '../../store/flows';
import { isWebAddress } from '../../utils/urlUtils';
import { isConnected } from '../networkInfo/selectors';
import * as actions from './actions';
import * as types from './constants';
import * as selectors from './selectors';
import * as services from './services';
import type {
  AllResultsSection,
  RequestField,
  SearchCourseRecord,
  SearchFilterItem,
  SearchFilterRecord,
  SearchList,
  SearchPage,
  SearchResourceRecord,
  SearchResult,
  SecondLanguage,
} from './types';

/** An action of the feature with the fields its flow reads. */
type Act<T> = T & { type: string };

interface AllResults extends SearchPage<AllResultsSection> {
  secondLanguage: SecondLanguage | '' | null;
}

interface FilterValues {
  items: SearchFilterItem[];
  activeItemId: string;
}

const SOURCE = 'Search';
const COURSES = 1;
const RESOURCES = 2;

/** Every flow starts the same way: its console line, then its statistics event. */
function* begin(flow: string, event: string): SagaIterator {
  console.log(`[search] ${flow}`);
  yield put(actions.sendStatistics(event));
}

const reportError = (event: string, error: unknown) =>
  put(actions.sendStatistics(`${event}-error`, { error: whyOf(error) }));

/** Only web pages are opened, in the app or outside it; any other scheme could start an app. */

const offsetReset = (tab: number) =>
  tab === RESOURCES ? actions.setResourcesOffset(0) : actions.setCoursesOffset(0);

/* ---------------------------------------------------------------------------------------------
 * Which answer still belongs to the list on screen.
 *
 * Page searches take every event, so an answer can land after the learner has moved on: a new
 * term, filter, language or tab, or a new first page of the same list. Each request notes what
 * it searched and the list it belongs to (a new first page starts a new list); an answer whose
 * search is no longer the one shown is dropped, never mixed into the newer list.
 * ------------------------------------------------------------------------------------------- */

type Kind = 'all' | 'courses' | 'resources';

/** The list each kind shows now: a first-page request starts the next one. */
const lists: Record<Kind, number> = { all: 0, courses: 0, resources: 0 };
/** The requests of each kind still waiting for their answer. */
const onTheirWay: Record<Kind, number> = { all: 0, courses: 0, resources: 0 };

const anyOnItsWay = () => onTheirWay.all + onTheirWay.courses + onTheirWay.resources > 0;

/**
 * What a request searched: an answer counts only while the slice still asks the same. The term
 * is not part of it: it changes with every key while only a submitted term is searched, and a
 * submitted one starts a new list.
 */
function* searchedNow(): SagaIterator<string> {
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
function* onItsWay<T>(kind: Kind, request: () => SagaIterator<T>): SagaIterator<T> {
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
function* searchFailed(event: string, error: unknown, empty: () => SagaIterator): SagaIterator {
  console.log(`[search] ${event} failed: ${describeError(error)}`);
  yield call(empty);
  const title: string = yield select(selectors.getInformationTitle);
  const message: string = yield select(selectors.getUnavailableSearchMessage);
  yield call(alert, title, message);
  yield reportError(event, error);
}

const listOf = (kind: 'courses' | 'resources') =>
  (kind === 'courses' ? selectors.getCourses : selectors.getResources) as (
    state: unknown,
  ) => SearchList<unknown>;

const EMPTY_LIST = () => ({ byId: {}, allIds: [] as string[] });

/* ------------------------------------------------------------------------------------------- */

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

/**
 * The languages offered for search, with the default one chosen. It runs in the background
 * (each time Home shows, and as the search bar closes), so a failure is reported but never put
 * before the learner, who asked for nothing: on an instance without the languages it would
 * otherwise stack an error dialog on every visit to Home.
 */
export function* _initLanguagesRequest(): SagaIterator {
  yield* begin('_initLanguagesRequest', 'search-initLanguagesRequest');
  try {
    const instanceUrl: string | null | undefined = yield select(selectors.getInstanceUrl);
    if (!instanceUrl) {
      return;
    }
    const languages: FilterValues = yield call(services.loadLanguages, instanceUrl);
    const before: string = yield select(selectors.getSearchLanguage);
    yield put(
      batchActions([
        actions.setFilterActiveItemId(languages.activeItemId, types.LANGUAGE_FILTER_ID),
        actions.setFilterItems(languages.items, types.LANGUAGE_FILTER_ID),
      ]),
    );
    // A search still on its way asked in the language before: its answer will be dropped, so
    // the tab shown is searched again, from its first page, in the language chosen now.
    if (anyOnItsWay() && (yield select(selectors.getSearchLanguage)) !== before) {
      const tab: number = yield select(selectors.getActiveTabIndex);
      if (tab === COURSES || tab === RESOURCES) {
        yield put(offsetReset(tab));
      }
      yield put(actions.searchRequest());
    }
  } catch (error) {
    console.log(`[search] the languages could not be loaded: ${describeError(error)}`);
    yield reportError('search-initLanguagesRequest', error);
  }
}

/** The error alert of a filter's values, waited for, then the flow's error event. */
function* errorAlert(event: string, error: unknown): SagaIterator {
  console.log(`[search] ${event} failed: ${describeError(error)}`);
  const message: string = yield select(selectors.getErrorTitle);
  yield call(alert, '', message);
  yield reportError(event, error);
}

export function* _onFilterPress({ id }: Act<{ id: string }>): SagaIterator {
  yield* begin('_onFilterPress', 'search-onFilterPress');
  const connected: boolean | null | undefined = yield select(isConnected);
  if (connected !== true) {
    const message: string = yield select(selectors.getNoInternetConnectionText);
    yield put(actions.notifyOnFilterPress(message));
    return;
  }
  yield put(actions.navigateToSearchFilterScreen(id));
  const filter: Partial<SearchFilterRecord> = yield select(selectors.getFilter, id);
  if (filter.dynamic !== true) {
    return;
  }
  try {
    const instanceUrl: string | null | undefined = yield select(selectors.getInstanceUrl);
    if (!instanceUrl) {
      throw new Error('no instance address');
    }
    const language: string = yield select(selectors.getSearchLanguage);
    let loaded: FilterValues;
    let items: SearchFilterItem[];
    if (id === types.LANGUAGE_FILTER_ID) {
      loaded = yield call(services.loadLanguages, instanceUrl, language);
      items = loaded.items;
    } else {
      const context: string = yield select(selectors.getActiveContext);
      loaded = yield call(
        services.loadFilters,
        instanceUrl,
        context,
        filter.id ?? '',
        filter.activeItemId,
        language,
      );
      items = yield select(selectors.getFilterItemsWithAllOption, filter.id ?? '', loaded.items);
    }
    yield put(
      batchActions([
        actions.setFilterActiveItemId(loaded.activeItemId, id),
        actions.setFilterItems(items, id),
      ]),
    );
  } catch (error) {
    yield call(errorAlert, 'search-onFilterPress', error);
  }
}

export function* _onFilterConfirmButtonPress({
  filterId,
  filterValue,
}: Act<{ filterId: string; filterValue: string }>): SagaIterator {
  yield* begin('_onFilterConfirmButtonPress', 'search-onFilterConfirmButtonPress');
  const tab: number = yield select(selectors.getActiveTabIndex);
  yield put(batchActions([actions.setFilterActiveItemId(filterValue, filterId), offsetReset(tab)]));
  yield put(actions.searchRequest());
  yield put(actions.onCloseFilter());
}

export function* _onResetButtonPress(): SagaIterator {
  yield* begin('_onResetButtonPress', 'search-onResetButtonPress');
  const tab: number = yield select(selectors.getActiveTabIndex);
  if (tab === COURSES) {
    yield put(batchActions([actions.setInitialCoursesFilters(), actions.setCoursesOffset(0)]));
  } else if (tab === RESOURCES) {
    yield put(batchActions([actions.setInitialResourcesFilters(), actions.setResourcesOffset(0)]));
  }
  yield put(actions.searchRequest());
}

export function* _onClickHerePress(): SagaIterator {
  yield* begin('_onClickHerePress', 'search-onClickHerePress');
  const code: string | null = yield select(selectors.getSearchSecondLanguageId);
  if (!code) {
    return;
  }
  const tab: number = yield select(selectors.getActiveTabIndex);
  yield put(
    batchActions([actions.setFilterActiveItemId(code, types.LANGUAGE_FILTER_ID), offsetReset(tab)]),
  );
  yield put(actions.searchRequest());
}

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

export function* _allResultsSearchRequest(): SagaIterator {
  const event = 'search-allResultsSearchRequest';
  yield* begin('_allResultsSearchRequest', event);
  const instanceUrl: string | null | undefined = yield select(selectors.getInstanceUrl);
  if (!instanceUrl) {
    return;
  }
  const language: string = yield select(selectors.getSearchLanguage);
  const keyword: string = yield select(selectors.getTerm);
  const searched: string = yield call(searchedNow);
  lists.all += 1;
  const list = lists.all;
  const stale = function* (): SagaIterator<boolean> {
    const now: string = yield call(searchedNow);
    return list !== lists.all || now !== searched;
  };
  let result: AllResults;
  try {
    result = yield call(onItsWay, 'all', function* request(): SagaIterator<AllResults> {
      return yield call(services.loadAllResults, instanceUrl, { language, keyword });
    });
  } catch (error) {
    if (!(yield call(stale))) {
      yield call(searchFailed, event, error, function* empty(): SagaIterator {
        const held: SearchList<unknown> | null | undefined = yield select(selectors.getAllResults);
        if (!held?.allIds) {
          yield put(actions.setAllResults(EMPTY_LIST()));
          yield put(actions.setSearchUnavailable('allResults'));
        }
      });
    }
    return;
  }
  if (yield call(stale)) {
    return;
  }
  yield put(
    batchActions([
      actions.setAllResults({ byId: result.byId, allIds: result.allIds }),
      actions.setSearchSecondLanguage(result.secondLanguage),
    ]),
  );
  yield put(actions.sendStatistics('launchSearch', { type: 'all', language, keyword }));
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

export function* _cacheImage({
  url,
  fileName,
}: Act<{ url?: unknown; fileName?: unknown }>): SagaIterator {
  yield* begin('_cacheImage', 'search-cacheImage');
  try {
    // The name comes from the instance and becomes a file name beside the other covers; the
    // address is fetched by the device: only a plain name and a web address are taken.
    if (!isSafeSegment(fileName)) {
      throw new Error('the cover has no plain file name');
    }
    if (!isWebAddress(url)) {
      throw new Error('the cover has no web address');
    }
    yield call(services.fetchImage, url.trim(), fileName);
  } catch (error) {
    console.log(`[search] the cover could not be cached: ${describeError(error)}`);
    yield reportError('search-cacheImage', error);
  }
}

/* ---------------------------------------------------------------------------------------------
 * Opening results and starting downloads.
 * ------------------------------------------------------------------------------------------- */

/** Hands a page to the system, which opens it outside the app. */
function* openOutside(address: unknown): SagaIterator {
  if (!isWebAddress(address)) {
    console.log('[search] the course has no web address to open outside the app');
    return;
  }
  try {
    yield call(services.openUrl, address.trim());
  } catch (error) {
    console.log('[search] the page could not be opened outside the app', describeError(error));
  }
}

const browseTrainingSession = (course: SearchCourseRecord, insideAppBrowser: boolean) =>
  actions.sendStatistics('browseTrainingSession', {
    source: SOURCE,
    modality: course.modality,
    courseId: `${String(course.trainingSessionUuid)}_${String(course.id)}`,
    insideAppBrowser,
  });

export function* _onCoursePress({
  course,
}: Act<{ course?: SearchCourseRecord | null }>): SagaIterator {
  yield* begin('_onCoursePress', 'search-onCoursePress');
  const connected: boolean | null | undefined = yield select(isConnected);
  if (connected !== true) {
    const message: string = yield select(selectors.getNoInternetConnectionText);
    yield put(actions.notifyOnCoursePress(message));
    return;
  }
  if (!course) {
    return;
  }
  // A course that does not say is laid out for phones, as its card shows it.
  if (course.mobileUX !== false) {
    if (!isWebAddress(course.link)) {
      return;
    }
    yield put(browseTrainingSession(course, true));
    yield put(actions.setActiveSearchTitle(course.title ?? null));
    yield put(actions.navigateToSearchInAppBrowserScreen(course.link.trim()));
    return;
  }
  const accepted: boolean = yield select(selectors.isAcceptExternalBrowser);
  if (accepted) {
    yield put(browseTrainingSession(course, false));
    yield call(openOutside, course.ssoUrl);
    return;
  }
  const message: string = yield select(selectors.getNoMobileUXAlertTitle);
  const okTitle: string = yield select(selectors.getYesButtonTitle);
  const cancelTitle: string = yield select(selectors.getNoButtonTitle);
  const { ssoUrl } = course;
  yield put(
    actions.notifyNoMobileCourseItemPress(
      message,
      () => actions.onConfirmNoMobileCourseItemPress(ssoUrl),
      okTitle,
      cancelTitle,
    ),
  );
}

export function* _onConfirmNoMobileCourseItemPress({
  ssoUrl,
}: Act<{ ssoUrl?: unknown }>): SagaIterator {
  yield* begin('_onConfirmNoMobileCourseItemPress', 'search-onConfirmNoMobileCourseItemPress');
  yield put(actions.setAcceptExternalBrowser(true));
  yield put(actions.onCloseAlertPopup());
  if (ssoUrl) {
    yield call(openOutside, ssoUrl);
  }
}

export function* _onResourcePress({
  resource,
}: Act<{ resource?: SearchResourceRecord | null }>): SagaIterator {
  yield* begin('_onResourcePress', 'search-onResourcePress');
  const connected: boolean | null | undefined = yield select(isConnected);
  if (connected !== true) {
    const message: string = yield select(selectors.getNoInternetConnectionText);
    yield put(actions.notifyOnResourcePress(message));
    return;
  }
  if (!resource || !isWebAddress(resource.link)) {
    return;
  }
  yield put(
    actions.sendStatistics('browseResource', {
      resourceType: resource.type,
      resourceId: resource.id,
    }),
  );
  yield put(actions.setActiveSearchTitle(resource.title ?? null));
  yield put(actions.navigateToSearchInAppBrowserScreen(resource.link.trim()));
}

export function* _onDownloadButtonPress({
  course,
}: Act<{ course?: SearchCourseRecord | null }>): SagaIterator {
  yield* begin('_onDownloadButtonPress', 'search-onDownloadButtonPress');
  if (!course || Object.keys(course).length === 0) {
    return;
  }
  if (course.isRegistered !== true) {
    const message: string = yield select(selectors.getNoRegistrationText);
    yield put(actions.notifyNotRegisteredCourseItemPress(message));
    return;
  }
  const { guid } = course;
  if (typeof guid !== 'string' || guid === '') {
    console.log('[search] the course has no id to download it by');
    return;
  }
  try {
    yield call(services.updateCourse, course);
  } catch (error) {
    // The downloads screens read the course from the table: without its row the form stays shut.
    console.log(`[search] the course could not be stored: ${describeError(error)}`);
    const message: string = yield select(selectors.getErrorTitle);
    yield call(alert, '', message);
    return;
  }
  yield put(actions.cacheImage(course.thumbnail, guid));
  yield put(actions.notifyDownloadButtonPress(course.title, guid, course.modality));
  yield put(
    actions.sendStatistics('openDownloadForm', {
      source: SOURCE,
      modality: course.modality,
      courseId: guid,
    }),
  );
}

/* ------------------------------------------------------------------------------------------- */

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
