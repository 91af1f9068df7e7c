/*
 * Builds the plain actions of the courses feature; nothing here dispatches or reads the store.
 * They fall into requests and presses that start a flow, notify actions that carry what a screen
 * or popup needs, and set actions for the slice's state. The two that carry a page of courses go
 * through one helper, so a list the page lacks never shows up as a key.
 */
import type { CourseRecord, CoverEntry } from './types';
import * as types from './constants';

/** The four fields of a page put into the slice; a list not given is left as stored. */
export interface CoursesPage {
  byId?: Record<string, CourseRecord>;
  recentlyViewedIds?: string[];
  mandatoryIds?: string[];
  toDiscoverIds?: string[];
}

export const initCoursesRequest = () => ({ type: types.INIT_COURSES_REQUEST });
export const initCategoryCoursesRequest = (categoryId: string) => ({
  type: types.INIT_CATEGORY_COURSES_REQUEST,
  categoryId,
});
export const onRefresh = () => ({ type: types.ON_REFRESH });
export const onItemPress = (itemId: string) => ({ type: types.ON_ITEM_PRESS, itemId });
/**
 * The id is unknown in type, so the receiver cannot count on a string. An id without a stored
 * course leads to no form.
 */
export const onDownloadButtonPress = (itemId: unknown) => ({
  type: types.ON_DOWNLOAD_BUTTON_PRESS,
  itemId,
});
export const onSeeAllButtonPress = (categoryId: string) => ({
  type: types.ON_SEE_ALL_BUTTON_PRESS,
  categoryId,
});
export const onSearchButtonPress = () => ({ type: types.ON_SEARCH_BUTTON_PRESS });
export const onSeeAllCoursesEndReached = (categoryId: string) => ({
  type: types.ON_SEE_ALL_COURSES_END_REACHED,
  categoryId,
});
export const onConfirmNoMobileCourseItemPress = (itemId: string) => ({
  type: types.ON_CONFIRM_NO_MOBILE_COURSE_ITEM_PRESS,
  itemId,
});
export const onCloseAlertPopup = () => ({ type: types.ON_CLOSE_ALERT_POPUP });
export const navigateToHomeInAppBrowserScreen = (uri: string) => ({
  type: types.NAVIGATE_TO_HOME_IN_APP_BROWSER_SCREEN,
  uri,
});
export const notifyDownloadButtonPress = (title: unknown, guid: string, modality: unknown) => ({
  type: types.NOTIFY_DOWNLOAD_BUTTON_PRESS,
  title,
  guid,
  modality,
});
export const notifySeeAllButtonPress = (categoryId: string) => ({
  type: types.NOTIFY_SEE_ALL_BUTTON_PRESS,
  categoryId,
});
export const notifySearchButtonPress = () => ({ type: types.NOTIFY_SEARCH_BUTTON_PRESS });
export const notifyCourseItemPress = (message: string) => ({
  type: types.NOTIFY_COURSE_ITEM_PRESS,
  message,
});
/**
 * The action carries a function, so it is not serializable and should not be kept in stored state.
 * onConfirm returns the confirming action without dispatching it.
 */
export const notifyNoMobileCourseItemPress = (
  message: string,
  onConfirm: () => { type: string; itemId: string },
  okTitle: string,
  cancelTitle: string,
) => ({ type: types.NOTIFY_NO_MOBILE_COURSE_ITEM_PRESS, message, onConfirm, okTitle, cancelTitle });
export const notifyNotAccessibleCourseItemPress = (message: string, okTitle: string) => ({
  type: types.NOTIFY_NOT_ACCESSIBLE_COURSE_ITEM_PRESS,
  message,
  okTitle,
});
export const setInitState = () => ({ type: types.SET_INIT_STATE });
/**
 * For a first page: despite its name it replaces the lists given. With a and b stored, a page with
 * an empty mandatoryIds leaves that list empty.
 */
export const addCourses = (page: CoursesPage) => ({ type: types.ADD_COURSES, ...pageFields(page) });
/**
 * For a later page: it appends to the lists given and skips ids already there. With a and b
 * stored, a page of a and c gives a, b, c.
 */
export const setCourses = (page: CoursesPage) => ({ type: types.SET_COURSES, ...pageFields(page) });
/**
 * A given record replaces the stored one whole, so fields missing from the new record are lost;
 * records under other ids stay.
 */
export const setById = (byId: Record<string, CourseRecord>) => ({ type: types.SET_BY_ID, byId });
export const setOffset = (offset: number) => ({ type: types.SET_OFFSET, offset });
export const setTotalResults = (totalResults: number | undefined) => ({
  type: types.SET_TOTAL_RESULTS,
  totalResults,
});
export const setShowPaginationLoading = (showPaginationLoading: boolean) => ({
  type: types.SET_SHOW_PAGINATION_LOADING,
  showPaginationLoading,
});
export const setActiveCourseId = (activeCourseId: string | null) => ({
  type: types.SET_ACTIVE_COURSE_ID,
  activeCourseId,
});
export const setAcceptExternalBrowser = (acceptExternalBrowser: boolean) => ({
  type: types.SET_ACCEPT_EXTERNAL_BROWSER,
  acceptExternalBrowser,
});
export const setShowLoading = (showLoading: boolean) => ({
  type: types.SET_SHOW_LOADING,
  showLoading,
});
export const setRefreshing = (refreshing: boolean) => ({ type: types.SET_REFRESHING, refreshing });
export const setListsAnswered = (listsAnswered: boolean) => ({
  type: types.SET_LISTS_ANSWERED,
  listsAnswered,
});
/**
 * Has to be matched by one pageRequestEnded, after a failed request too, or pagesOnTheirWay would
 * stay above 0.
 */
export const pageRequestStarted = () => ({ type: types.PAGE_REQUEST_STARTED });
export const pageRequestEnded = () => ({ type: types.PAGE_REQUEST_ENDED });
/**
 * Takes a category id, or null to clear it.
 */
export const setEndReachedMeanwhile = (endReachedMeanwhile: string | null) => ({
  type: types.SET_END_REACHED_MEANWHILE,
  endReachedMeanwhile,
});
export const sendStatistics = (name: string, payload?: Record<string, unknown>) => ({
  type: types.SEND_STATISTICS,
  name,
  payload,
});
export const cacheImages = (imageUrls: CoverEntry[] | undefined) => ({
  type: types.CACHE_IMAGES,
  imageUrls,
});

/** Only the fields the page gives: a list left out must stay as stored. */
function pageFields(page: CoursesPage): CoursesPage {
  const fields: CoursesPage = {};
  // Only these four names are copied. A field added to CoursesPage has to be added here too, or it
  // is dropped without an error.
  for (const key of ['byId', 'recentlyViewedIds', 'mandatoryIds', 'toDiscoverIds'] as const) {
    // Compares with undefined rather than testing for truth, and leaves the key out altogether, so
    // a key explicitly set to undefined counts as not given.
    if (page[key] !== undefined) {
      // The cast is needed because the compiler cannot tie a key from a union to the type of its
      // own value.
      (fields as Record<string, unknown>)[key] = page[key];
    }
  }
  return fields;
}
