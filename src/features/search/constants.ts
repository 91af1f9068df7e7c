/**
 * Holds the fixed strings the search feature shares: filter ids and request fields, section ids,
 * and action types. Each action type starts with the feature name and a slash, as in
 * "search/SET_TERM", which keeps it apart from other features' actions in the same store. An ON_
 * event is taken by a flow, which then puts SET_ or ADD_ actions to change the state and NOTIFY_
 * or NAVIGATE_ actions for the application outside.
 */
export const NAME = 'search';

/** Search contexts: the Courses tab and the Resources tab; the latter picks its own publishers. */
export const COURSES_CONTEXT = 'training';
export const RESOURCES_CONTEXT = 'lo';

/** Kinds of values a loaded filter asks the instance for. */
export const COURSE_EDITOR = 'publisher';
/**
 * Same request field as COURSE_EDITOR; the two filters stay apart by their filterId, not by this
 * value.
 */
export const CONTENT_EDITOR = 'publisher';
export const CHAPTER = 'chapter';
export const THEME = 'theme';

/**
 * Pressing this filter loads the instance's languages; other loaded filters fetch their values for
 * the active context instead.
 */
export const LANGUAGE_FILTER_ID = 'lang';
/**
 * The filter table writes the two sort ids out as literals, so a change here must be made there
 * too.
 */
export const COURSE_ORDER_BY_ID = 'course_order_by';
export const RESOURCE_ORDER_BY_ID = 'resource_order_by';

export const FORMAT_LEARNING_CHANNEL = 'LEARNING_CHANNEL';
export const MODALITY_GUIDED = 'guided';
export const MODALITY_LEARNING_CHANNEL = 'learning_channel';
export const MODALITY_TYPE_PATH = 'path';

/** Sections of the All tab, in display order. */
export const SEARCH_COURSES_ID = 'courses';
export const SEARCH_RESOURCES_ID = 'resources';
export const SEARCH_ALL_RESULTS_SECTION_LIMIT = 4;

export const NO_SEARCH_RESULT_ICON = { name: 'search', type: 'material' } as const;

/** A phone browser's identity, kept for the search request; the HTTP utility sends its own. */
export const FAKE_USER_AGENT =
  'Mozilla/5.0 (Linux; Android 6.0; Nexus 5 Build/MRA58N) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/91.0.4472.101 Mobile Safari/537.36';

// Requests and learner events, taken by the search flows.
export const SEARCH_REQUEST = `${NAME}/SEARCH_REQUEST`;
/**
 * SEARCH_REQUEST leads to one of these three by active tab: 0 for all results, 1 for courses, 2
 * for resources. This one is watched with watchLatest, the two page searches with watchEvery.
 */
export const ALL_RESULTS_SEARCH_REQUEST = `${NAME}/ALL_RESULTS_SEARCH_REQUEST`;
export const COURSES_SEARCH_REQUEST = `${NAME}/COURSES_SEARCH_REQUEST`;
export const RESOURCES_SEARCH_REQUEST = `${NAME}/RESOURCES_SEARCH_REQUEST`;
export const INIT_LANGUAGES_REQUEST = `${NAME}/INIT_LANGUAGES_REQUEST`;
export const ON_SEARCH_ICON_PRESS = `${NAME}/ON_SEARCH_ICON_PRESS`;
export const ON_HIDE_SEARCH_BAR_BUTTON_PRESS = `${NAME}/ON_HIDE_SEARCH_BAR_BUTTON_PRESS`;
/**
 * Only stores the text; ON_SEARCH_BY_TERM is what sets the tab's offset to 0 and searches.
 */
export const ON_TERM_CHANGED = `${NAME}/ON_TERM_CHANGED`;
export const ON_SEARCH_BY_TERM = `${NAME}/ON_SEARCH_BY_TERM`;
export const ON_TAB_CHANGED = `${NAME}/ON_TAB_CHANGED`;
/**
 * Asks for another page only if none is on its way and the list is full so far: were the next
 * offset 20, 20 held courses would load more and 19 would not.
 */
export const ON_COURSES_END_REACHED = `${NAME}/ON_COURSES_END_REACHED`;
export const ON_RESOURCES_END_REACHED = `${NAME}/ON_RESOURCES_END_REACHED`;
export const ON_FILTER_PRESS = `${NAME}/ON_FILTER_PRESS`;
export const ON_FILTER_CONFIRM_BUTTON_PRESS = `${NAME}/ON_FILTER_CONFIRM_BUTTON_PRESS`;
export const ON_RESET_BUTTON_PRESS = `${NAME}/ON_RESET_BUTTON_PRESS`;
export const ON_CLICK_HERE_PRESS = `${NAME}/ON_CLICK_HERE_PRESS`;
export const ON_COURSE_PRESS = `${NAME}/ON_COURSE_PRESS`;
export const ON_RESOURCE_PRESS = `${NAME}/ON_RESOURCE_PRESS`;
/**
 * Goes ahead only for a registered course with a non-empty guid, whose row is stored before the
 * download form is announced.
 */
export const ON_DOWNLOAD_BUTTON_PRESS = `${NAME}/ON_DOWNLOAD_BUTTON_PRESS`;
/**
 * Remembers the learner's consent, so later courses without a phone layout open outside the app
 * without asking.
 */
export const ON_CONFIRM_NO_MOBILE_COURSE_ITEM_PRESS = `${NAME}/ON_CONFIRM_NO_MOBILE_COURSE_ITEM_PRESS`;
export const ON_CONFIRM_NO_MOBILE_RESOURCE_ITEM_PRESS = `${NAME}/ON_CONFIRM_NO_MOBILE_RESOURCE_ITEM_PRESS`;

// Events for the application flows outside the feature.
export const ON_CLOSE_FILTER = `${NAME}/ON_CLOSE_FILTER`;
export const ON_CLOSE_ALERT_POPUP = `${NAME}/ON_CLOSE_ALERT_POPUP`;
/**
 * Put before a loaded filter's values are fetched, so the screen opens first and its values
 * follow.
 */
export const NAVIGATE_TO_SEARCH_FILTER_SCREEN = `${NAME}/NAVIGATE_TO_SEARCH_FILTER_SCREEN`;
export const NAVIGATE_TO_SEARCH_IN_APP_BROWSER_SCREEN = `${NAME}/NAVIGATE_TO_SEARCH_IN_APP_BROWSER_SCREEN`;
export const NOTIFY_DOWNLOAD_BUTTON_PRESS = `${NAME}/NOTIFY_DOWNLOAD_BUTTON_PRESS`;
export const NOTIFY_ON_COURSE_PRESS = `${NAME}/NOTIFY_ON_COURSE_PRESS`;
export const NOTIFY_ON_RESOURCE_PRESS = `${NAME}/NOTIFY_ON_RESOURCE_PRESS`;
export const NOTIFY_ON_FILTER_PRESS = `${NAME}/NOTIFY_ON_FILTER_PRESS`;
export const NOTIFY_NOT_REGISTERED_COURSE_ITEM_PRESS = `${NAME}/NOTIFY_NOT_REGISTERED_COURSE_ITEM_PRESS`;
/**
 * Carries, besides the message and button titles, a function that builds the confirming action for
 * the popup to use.
 */
export const NOTIFY_NO_MOBILE_COURSE_ITEM_PRESS = `${NAME}/NOTIFY_NO_MOBILE_COURSE_ITEM_PRESS`;
export const NOTIFY_NO_MOBILE_RESOURCE_ITEM_PRESS = `${NAME}/NOTIFY_NO_MOBILE_RESOURCE_ITEM_PRESS`;

// State setters, taken by the reducers.
export const SET_INIT_STATE = `${NAME}/SET_INIT_STATE`;
/**
 * Shared by the three kinds of search: turned on by the first pending request and off when the
 * last one ends.
 */
export const SET_LOADING = `${NAME}/SET_LOADING`;
/**
 * Names the list that failed, and is put only when that list had never loaded; a list already held
 * stays as it is.
 */
export const SET_SEARCH_UNAVAILABLE = `${NAME}/SET_SEARCH_UNAVAILABLE`;
export const SET_SHOW_SEARCH_BAR = `${NAME}/SET_SHOW_SEARCH_BAR`;
export const SET_COURSES_ORDER_BY_ASCENDING = `${NAME}/SET_COURSES_ORDER_BY_ASCENDING`;
export const SET_RESOURCES_ORDER_BY_ASCENDING = `${NAME}/SET_RESOURCES_ORDER_BY_ASCENDING`;
export const SET_TERM = `${NAME}/SET_TERM`;
/**
 * A search at offset 0 replaces the list through SET_COURSES, any other appends through
 * ADD_SEARCH_COURSES. If a later page fails, the offset steps back one page.
 */
export const SET_COURSES_OFFSET = `${NAME}/SET_COURSES_OFFSET`;
export const SET_RESOURCES_OFFSET = `${NAME}/SET_RESOURCES_OFFSET`;
export const SET_ACTIVE_TAB_INDEX = `${NAME}/SET_ACTIVE_TAB_INDEX`;
export const SET_ACTIVE_SEARCH_TITLE = `${NAME}/SET_ACTIVE_SEARCH_TITLE`;
export const SET_SEARCH_SECOND_LANGUAGE = `${NAME}/SET_SEARCH_SECOND_LANGUAGE`;
export const SET_ACCEPT_EXTERNAL_BROWSER = `${NAME}/SET_ACCEPT_EXTERNAL_BROWSER`;
export const SET_ALL_RESULTS = `${NAME}/SET_ALL_RESULTS`;
export const SET_COURSES = `${NAME}/SET_COURSES`;
export const ADD_SEARCH_COURSES = `${NAME}/ADD_SEARCH_COURSES`;
export const SET_RESOURCES = `${NAME}/SET_RESOURCES`;
export const ADD_RESOURCES = `${NAME}/ADD_RESOURCES`;
export const SET_FILTER_ITEMS = `${NAME}/SET_FILTER_ITEMS`;
export const SET_FILTER_ACTIVE_ITEM_ID = `${NAME}/SET_FILTER_ACTIVE_ITEM_ID`;
export const SET_INITIAL_COURSES_FILTERS = `${NAME}/SET_INITIAL_COURSES_FILTERS`;
export const SET_INITIAL_RESOURCES_FILTERS = `${NAME}/SET_INITIAL_RESOURCES_FILTERS`;

// Other actions.
export const CACHE_IMAGE = `${NAME}/CACHE_IMAGE`;
export const SEND_STATISTICS = `${NAME}/SEND_STATISTICS`;
