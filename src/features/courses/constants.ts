/**
 * Names the feature's parts agree on: the slice, the category ids and the action types. A category
 * id travels in the actions and service calls, and listOfCategory turns it into the slice list its
 * page is merged into. NAME prefixes each action type, is the state key the selectors read, and
 * names the persisted entries, so changing it affects all three.
 */
export const NAME = 'courses';

export const CATEGORY_ID_RECENTLY_VIEWED = 'recently_viewed';
export const CATEGORY_ID_MANDATORY = 'mandatory';
export const CATEGORY_ID_TO_DISCOVER = 'to_discover';
export const MODALITY_LEARNING_CHANNEL = 'learning_channel';

/** The home categories in the order every full load asks them. */
export const HOME_CATEGORIES = [
  CATEGORY_ID_RECENTLY_VIEWED,
  CATEGORY_ID_MANDATORY,
  CATEGORY_ID_TO_DISCOVER,
] as const;

/**
 * These are keys of the stored lists. _fetchCourses uses one both to read the ids from the answer
 * and to name the action's field, so they must match the list names the reducer loops over.
 */
export type CategoryList = 'recentlyViewedIds' | 'mandatoryIds' | 'toDiscoverIds';

/** The slice list of a category; any other id is listed with the courses to discover. */
export function listOfCategory(categoryId: string | null | undefined): CategoryList {
  if (categoryId === CATEGORY_ID_RECENTLY_VIEWED) {
    return 'recentlyViewedIds';
  }
  if (categoryId === CATEGORY_ID_MANDATORY) {
    return 'mandatoryIds';
  }
  return 'toDiscoverIds';
}

export const INIT_COURSES_REQUEST = `${NAME}/INIT_COURSES_REQUEST`;
export const INIT_CATEGORY_COURSES_REQUEST = `${NAME}/INIT_CATEGORY_COURSES_REQUEST`;
export const ON_REFRESH = `${NAME}/ON_REFRESH`;
export const ON_ITEM_PRESS = `${NAME}/ON_ITEM_PRESS`;
export const ON_DOWNLOAD_BUTTON_PRESS = `${NAME}/ON_DOWNLOAD_BUTTON_PRESS`;
export const ON_SEE_ALL_BUTTON_PRESS = `${NAME}/ON_SEE_ALL_BUTTON_PRESS`;
export const ON_SEARCH_BUTTON_PRESS = `${NAME}/ON_SEARCH_BUTTON_PRESS`;
export const ON_SEE_ALL_COURSES_END_REACHED = `${NAME}/ON_SEE_ALL_COURSES_END_REACHED`;
export const ON_CONFIRM_NO_MOBILE_COURSE_ITEM_PRESS = `${NAME}/ON_CONFIRM_NO_MOBILE_COURSE_ITEM_PRESS`;
export const ON_CLOSE_ALERT_POPUP = `${NAME}/ON_CLOSE_ALERT_POPUP`;
export const NAVIGATE_TO_HOME_IN_APP_BROWSER_SCREEN = `${NAME}/NAVIGATE_TO_HOME_IN_APP_BROWSER_SCREEN`;
export const NOTIFY_DOWNLOAD_BUTTON_PRESS = `${NAME}/NOTIFY_DOWNLOAD_BUTTON_PRESS`;
export const NOTIFY_SEE_ALL_BUTTON_PRESS = `${NAME}/NOTIFY_SEE_ALL_BUTTON_PRESS`;
export const NOTIFY_SEARCH_BUTTON_PRESS = `${NAME}/NOTIFY_SEARCH_BUTTON_PRESS`;
export const NOTIFY_COURSE_ITEM_PRESS = `${NAME}/NOTIFY_COURSE_ITEM_PRESS`;
export const NOTIFY_NO_MOBILE_COURSE_ITEM_PRESS = `${NAME}/NOTIFY_NO_MOBILE_COURSE_ITEM_PRESS`;
export const NOTIFY_NOT_ACCESSIBLE_COURSE_ITEM_PRESS = `${NAME}/NOTIFY_NOT_ACCESSIBLE_COURSE_ITEM_PRESS`;
export const SET_INIT_STATE = `${NAME}/SET_INIT_STATE`;
/**
 * ADD_COURSES replaces each list it carries, while SET_COURSES appends to it; both merge byId.
 * With a, b stored and b, c given, the first leaves b, c and the second a, b, c.
 */
export const ADD_COURSES = `${NAME}/ADD_COURSES`;
export const SET_COURSES = `${NAME}/SET_COURSES`;
export const SET_BY_ID = `${NAME}/SET_BY_ID`;
export const SET_OFFSET = `${NAME}/SET_OFFSET`;
export const SET_TOTAL_RESULTS = `${NAME}/SET_TOTAL_RESULTS`;
export const SET_SHOW_PAGINATION_LOADING = `${NAME}/SET_SHOW_PAGINATION_LOADING`;
export const SET_ACTIVE_COURSE_ID = `${NAME}/SET_ACTIVE_COURSE_ID`;
export const SET_ACCEPT_EXTERNAL_BROWSER = `${NAME}/SET_ACCEPT_EXTERNAL_BROWSER`;
export const SET_SHOW_LOADING = `${NAME}/SET_SHOW_LOADING`;
export const SET_REFRESHING = `${NAME}/SET_REFRESHING`;
export const SET_LISTS_ANSWERED = `${NAME}/SET_LISTS_ANSWERED`;
/**
 * Each start must be paired with one end: the reducer counts them up and down, and the see-all
 * list gets no next page while the count is above 0.
 */
export const PAGE_REQUEST_STARTED = `${NAME}/PAGE_REQUEST_STARTED`;
export const PAGE_REQUEST_ENDED = `${NAME}/PAGE_REQUEST_ENDED`;
export const SET_END_REACHED_MEANWHILE = `${NAME}/SET_END_REACHED_MEANWHILE`;
export const SEND_STATISTICS = `${NAME}/SEND_STATISTICS`;
export const CACHE_IMAGES = `${NAME}/CACHE_IMAGES`;
