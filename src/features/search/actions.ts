/*
 * Builds the plain Redux action objects that the search views, flows and state exchange. The
 * creators just wrap their arguments, with no dispatch, default or check, so a call has no effect
 * until its result is dispatched. Events say what happened, such as a press, and leave the
 * consequences to whatever handles them; setters carry the new value itself. The filter and result
 * views mostly dispatch events and search requests; the second language is the one value a result
 * view sets directly, because the event that follows it has no field for it.
 */
import type { UnknownAction } from 'redux';

import * as types from './constants';
import type {
  AllResultsSection,
  SearchCourseRecord,
  SearchFilterItem,
  SearchPage,
  SearchListName,
  SearchResourceRecord,
  SecondLanguage,
} from './types';

/** A list as the setters take it; null fields drop the held list. */
interface ListFields<T> {
  byId: Record<string, T> | null;
  allIds: string[] | null;
}

// Requests and learner events, taken by the search flows.
export const searchRequest = () => ({ type: types.SEARCH_REQUEST });
export const allResultsSearchRequest = () => ({ type: types.ALL_RESULTS_SEARCH_REQUEST });
export const coursesSearchRequest = () => ({ type: types.COURSES_SEARCH_REQUEST });
export const resourcesSearchRequest = () => ({ type: types.RESOURCES_SEARCH_REQUEST });
export const initLanguagesRequest = () => ({ type: types.INIT_LANGUAGES_REQUEST });
export const onSearchIconPress = () => ({ type: types.ON_SEARCH_ICON_PRESS });
export const onHideSearchBarButtonPress = () => ({ type: types.ON_HIDE_SEARCH_BAR_BUTTON_PRESS });
export const onTermChanged = (term: string) => ({ type: types.ON_TERM_CHANGED, term });
/**
 * Carries no term, so a handler has to take the text from what earlier actions such as
 * onTermChanged or setTerm brought.
 */
export const onSearchByTerm = () => ({ type: types.ON_SEARCH_BY_TERM });
export const onTabChanged = (activeTabIndex: number) => ({
  type: types.ON_TAB_CHANGED,
  activeTabIndex,
});
/**
 * Names neither a page nor an offset. The result list holds back repeated reports of the same end
 * before it dispatches this, so a handler gets one per list length until loading ends.
 */
export const onCoursesEndReached = () => ({ type: types.ON_COURSES_END_REACHED });
export const onResourcesEndReached = () => ({ type: types.ON_RESOURCES_END_REACHED });
/**
 * The filter buttons and the sort bar both dispatch this, so the id may be that of the sort filter
 * as well.
 */
export const onFilterPress = (id: string) => ({ type: types.ON_FILTER_PRESS, id });
/**
 * The filter id comes first here and the value second, the reverse of setFilterActiveItemId. Both
 * are strings, so swapped arguments still compile.
 */
export const onFilterConfirmButtonPress = (filterId: string, filterValue: string) => ({
  type: types.ON_FILTER_CONFIRM_BUTTON_PRESS,
  filterId,
  filterValue,
});
export const onResetButtonPress = () => ({ type: types.ON_RESET_BUTTON_PRESS });
/**
 * Has no language field. A banner of the All tab dispatches setSearchSecondLanguage just before
 * it; the banner of a single tab offers the record that is already stored.
 */
export const onClickHerePress = () => ({ type: types.ON_CLICK_HERE_PRESS });
export const onCoursePress = (course: SearchCourseRecord) => ({
  type: types.ON_COURSE_PRESS,
  course,
});
export const onResourcePress = (resource: SearchResourceRecord) => ({
  type: types.ON_RESOURCE_PRESS,
  resource,
});
/**
 * Takes the whole record rather than an id, so a handler needs no lookup. Resource rows pass no
 * download handler and so do not send it.
 */
export const onDownloadButtonPress = (course: SearchCourseRecord) => ({
  type: types.ON_DOWNLOAD_BUTTON_PRESS,
  course,
});
/**
 * The URL may be undefined; the key is then still present in the action, so test the value and not
 * the key.
 */
export const onConfirmNoMobileCourseItemPress = (ssoUrl: string | undefined) => ({
  type: types.ON_CONFIRM_NO_MOBILE_COURSE_ITEM_PRESS,
  ssoUrl,
});
export const onConfirmNoMobileResourceItemPress = (itemId: string) => ({
  type: types.ON_CONFIRM_NO_MOBILE_RESOURCE_ITEM_PRESS,
  itemId,
});

// Events for the application flows outside the feature.
export const onCloseFilter = () => ({ type: types.ON_CLOSE_FILTER });
export const onCloseAlertPopup = () => ({ type: types.ON_CLOSE_ALERT_POPUP });
export const navigateToSearchFilterScreen = (id: string) => ({
  type: types.NAVIGATE_TO_SEARCH_FILTER_SCREEN,
  id,
});
export const navigateToSearchInAppBrowserScreen = (uri: string) => ({
  type: types.NAVIGATE_TO_SEARCH_IN_APP_BROWSER_SCREEN,
  uri,
});
/**
 * Title and modality are typed unknown, so a reader has to narrow them before use.
 */
export const notifyDownloadButtonPress = (title: unknown, guid: string, modality: unknown) => ({
  type: types.NOTIFY_DOWNLOAD_BUTTON_PRESS,
  title,
  guid,
  modality,
});
export const notifyOnCoursePress = (message: string) => ({
  type: types.NOTIFY_ON_COURSE_PRESS,
  message,
});
export const notifyOnResourcePress = (message: string) => ({
  type: types.NOTIFY_ON_RESOURCE_PRESS,
  message,
});
export const notifyOnFilterPress = (message: string) => ({
  type: types.NOTIFY_ON_FILTER_PRESS,
  message,
});
export const notifyNotRegisteredCourseItemPress = (message: string) => ({
  type: types.NOTIFY_NOT_REGISTERED_COURSE_ITEM_PRESS,
  message,
});
/**
 * onConfirm is a function that returns an action, not the action itself. It is stored uncalled, so
 * its receiver must call it and dispatch the result. A function does not survive serialisation, so
 * this action cannot be saved or replayed as JSON.
 */
export const notifyNoMobileCourseItemPress = (
  message: string,
  onConfirm: () => UnknownAction,
  okTitle: string,
  cancelTitle: string,
) => ({ type: types.NOTIFY_NO_MOBILE_COURSE_ITEM_PRESS, message, onConfirm, okTitle, cancelTitle });
/**
 * Same fields as the course variant under a type of its own, so a handler can tell the two apart.
 * okTitle comes before cancelTitle, and the compiler cannot notice a swap.
 */
export const notifyNoMobileResourceItemPress = (
  message: string,
  onConfirm: () => UnknownAction,
  okTitle: string,
  cancelTitle: string,
) => ({
  type: types.NOTIFY_NO_MOBILE_RESOURCE_ITEM_PRESS,
  message,
  onConfirm,
  okTitle,
  cancelTitle,
});

// State setters.
export const setInitState = () => ({ type: types.SET_INIT_STATE });
export const setLoading = (loading: boolean) => ({ type: types.SET_LOADING, loading });
/**
 * Carries a list name but no flag: it can mark one list as unavailable, and cannot by itself say
 * that the list is available again.
 */
export const setSearchUnavailable = (list: SearchListName) => ({
  type: types.SET_SEARCH_UNAVAILABLE,
  list,
});
export const setShowSearchBar = (showSearchBar: boolean) => ({
  type: types.SET_SHOW_SEARCH_BAR,
  showSearchBar,
});
export const setCoursesOrderByAscending = (orderByAscending: boolean) => ({
  type: types.SET_COURSES_ORDER_BY_ASCENDING,
  orderByAscending,
});
export const setResourcesOrderByAscending = (orderByAscending: boolean) => ({
  type: types.SET_RESOURCES_ORDER_BY_ASCENDING,
  orderByAscending,
});
export const setTerm = (term: string) => ({ type: types.SET_TERM, term });
export const setCoursesOffset = (offset: number) => ({ type: types.SET_COURSES_OFFSET, offset });
export const setResourcesOffset = (offset: number) => ({
  type: types.SET_RESOURCES_OFFSET,
  offset,
});
export const setActiveTabIndex = (activeTabIndex: number) => ({
  type: types.SET_ACTIVE_TAB_INDEX,
  activeTabIndex,
});
export const setActiveSearchTitle = (activeSearchTitle: string | null) => ({
  type: types.SET_ACTIVE_SEARCH_TITLE,
  activeSearchTitle,
});
/**
 * Takes a record, an empty string or null. The result views treat the last two alike, as no
 * language to offer.
 */
export const setSearchSecondLanguage = (searchSecondLanguage: SecondLanguage | '' | null) => ({
  type: types.SET_SEARCH_SECOND_LANGUAGE,
  searchSecondLanguage,
});
export const setAcceptExternalBrowser = (acceptExternalBrowser: boolean) => ({
  type: types.SET_ACCEPT_EXTERNAL_BROWSER,
  acceptExternalBrowser,
});
export const setAllResults = (allResults: ListFields<AllResultsSection>) => ({
  type: types.SET_ALL_RESULTS,
  allResults,
});
export const setCourses = (courses: ListFields<SearchCourseRecord>) => ({
  type: types.SET_COURSES,
  courses,
});
/**
 * Takes a page, not the nullable fields of setCourses, so dropping the held list goes through
 * setCourses.
 */
export const addSearchCourses = (courses: SearchPage<SearchCourseRecord>) => ({
  type: types.ADD_SEARCH_COURSES,
  courses,
});
export const setResources = (resources: ListFields<SearchResourceRecord>) => ({
  type: types.SET_RESOURCES,
  resources,
});
export const addResources = (resources: SearchPage<SearchResourceRecord>) => ({
  type: types.ADD_RESOURCES,
  resources,
});
export const setFilterItems = (items: SearchFilterItem[], filterId: string) => ({
  type: types.SET_FILTER_ITEMS,
  items,
  filterId,
});
/**
 * The item id comes first, then the filter id; setFilterItems also puts the filter last.
 */
export const setFilterActiveItemId = (activeItemId: string, filterId: string) => ({
  type: types.SET_FILTER_ACTIVE_ITEM_ID,
  activeItemId,
  filterId,
});
export const setInitialCoursesFilters = () => ({ type: types.SET_INITIAL_COURSES_FILTERS });
export const setInitialResourcesFilters = () => ({ type: types.SET_INITIAL_RESOURCES_FILTERS });

// Other actions.
export const cacheImage = (url: string | undefined, fileName: string) => ({
  type: types.CACHE_IMAGE,
  url,
  fileName,
});
/**
 * Without a payload the key is still there, holding undefined.
 */
export const sendStatistics = (name: string, payload?: Record<string, unknown>) => ({
  type: types.SEND_STATISTICS,
  name,
  payload,
});
