/**
 * Holds the strings and icon records that the feature's slice, flows, selectors and components
 * have to agree on. The action types are built by one helper that puts the feature's name in
 * front, which keeps them apart from other features' types in the same store. They are grouped by
 * who takes them: the slice's reducers, the feature's own flows, the application flows or the
 * alert popup. The name prefixes do not always follow that grouping, so check the group before
 * dispatching or listening. Changing this name changes every action type, but not the content
 * folder, which is spelled out separately.
 */
export const NAME = 'download';

export const MODALITY_TANDIX = 'guided';
export const MODALITY_LEARNING_CHANNEL = 'learning_channel';

/** The folder of unpacked packages in the data directory; a player opens `download/<contentPath>`. */
export const ROOT_CONTENT_FOLDER = 'download';

/** Content types (the item's runtime): which player opens it. */
export const TYPE_CONTENT_VIDEO = 'video';
export const TYPE_CONTENT_SCORM = 'scorm';
export const TYPE_CONTENT_READING = 'reading';

/** The `resourceType` of the statistics events of a played or deleted item. */
export const RESOURCE_TYPE_CONTENT_VIDEO = 'Video';
export const RESOURCE_TYPE_CONTENT_SCORM = 'SCORM';
/**
 * These values cannot be derived from the content types by changing case: 'reading' is reported as
 * 'Document' and 'scorm' as 'SCORM'. A new content type needs its own entry in both groups.
 */
export const RESOURCE_TYPE_CONTENT_READING = 'Document';

/** A glyph of the kit's icon: its name and its set; selectors may add a colour. */
export interface IconRecord {
  /**
   * Optional, so whoever draws the icon has to provide for its absence: the search bar falls back
   * to a glyph of its own, other places to an empty name.
   */
  name?: string;
  type?: string;
  /**
   * None of the records below sets a colour. They are shared objects, so a colour belongs on a
   * copy; writing it into the record would change the icon everywhere it is used.
   */
  color?: string;
}

export const ICON_DOWNLOADING: IconRecord = { name: 'autorenew', type: 'material' };
export const ICON_PROGRESS_STARTING: IconRecord = { name: 'timelapse', type: 'material' };
export const ICON_PROGRESS_COMPLETED: IconRecord = { name: 'check-circle', type: 'material' };
export const ICON_DOWNLOADED: IconRecord = { name: 'play-circle-outline', type: 'material' };
/**
 * Name and set belong together, as a glyph is looked up within its set. This icon and the cloud
 * below come from 'material-community', the others from 'material', so swapping a name may mean
 * changing the type too.
 */
export const ICON_TO_DOWNLOAD: IconRecord = {
  name: 'arrow-collapse-down',
  type: 'material-community',
};
export const ICON_CLOUD_DOWNLOADS: IconRecord = {
  name: 'cloud-download',
  type: 'material-community',
};
export const ICON_STOP_DOWNLOADING: IconRecord = { name: 'stop', type: 'material' };
export const ICON_EDIT: IconRecord = { name: 'create', type: 'material' };
export const ICON_SEARCH: IconRecord = { name: 'search', type: 'material' };
export const ICON_NO_LC_DOWNLOAD_RESULTS: IconRecord = { name: 'video-library', type: 'material' };

/**
 * Turns 'SET_TERM' into 'download/SET_TERM'. It has to stand above the constants that call it,
 * since they are evaluated as the module loads. Its result is a plain string, so TypeScript cannot
 * narrow an action by comparing its type with these constants.
 */
const type = (name: string) => `${NAME}/${name}`;

// Taken by the slice's reducers.
export const SET_INIT_STATE = type('SET_INIT_STATE');
export const SET_TERM = type('SET_TERM');
export const SET_DOWNLOADS_EDIT_MODE = type('SET_DOWNLOADS_EDIT_MODE');
export const SET_SHOW_PAGINATION_LOADING = type('SET_SHOW_PAGINATION_LOADING');
export const SET_SHOW_LOADING = type('SET_SHOW_LOADING');
export const SET_TO_DOWNLOAD_OFFSET = type('SET_TO_DOWNLOAD_OFFSET');
export const SET_TO_DOWNLOAD = type('SET_TO_DOWNLOAD');
export const ADD_TO_DOWNLOAD = type('ADD_TO_DOWNLOAD');
export const SET_INITIAL_LEARNING_CHANNEL_TO_DOWNLOAD_LIST = type(
  'SET_INITIAL_LEARNING_CHANNEL_TO_DOWNLOAD_LIST',
);
export const SET_LEARNING_CHANNEL_TRACKING_INFO = type('SET_LEARNING_CHANNEL_TRACKING_INFO');
export const SET_TANDIX_TO_DOWNLOAD = type('SET_TANDIX_TO_DOWNLOAD');
export const SET_INITIAL_TANDIX_TO_DOWNLOAD_LIST = type('SET_INITIAL_TANDIX_TO_DOWNLOAD_LIST');
export const SET_TANDIX_TRACKING_INFO = type('SET_TANDIX_TRACKING_INFO');
export const SET_DOWNLOADS = type('SET_DOWNLOADS');
export const SET_INITIAL_DOWNLOADS = type('SET_INITIAL_DOWNLOADS');
// A download form shown: the lists become that form's. The app flows take it too.
export const ON_TO_DOWNLOAD_FORM_FOCUS = type('ON_TO_DOWNLOAD_FORM_FOCUS');

// Taken by the feature's own flows.
export const INIT_TO_DOWNLOAD_REQUEST = type('INIT_TO_DOWNLOAD_REQUEST');
export const FETCH_LEARNING_CHANNEL_TO_DOWNLOAD = type('FETCH_LEARNING_CHANNEL_TO_DOWNLOAD');
export const ON_SEARCH_BY_TERM = type('ON_SEARCH_BY_TERM');
/**
 * Goes to the flows, unlike SET_INITIAL_LEARNING_CHANNEL_TO_DOWNLOAD_LIST above, which the
 * reducers take. The guided path has the same pair.
 */
export const RESET_LEARNING_CHANNEL_TO_DOWNLOAD_LIST = type(
  'RESET_LEARNING_CHANNEL_TO_DOWNLOAD_LIST',
);
export const INIT_TANDIX_TO_DOWNLOAD = type('INIT_TANDIX_TO_DOWNLOAD');
// Its value has always named the state, not the list; stored and logged events use it.
export const RESET_TANDIX_TO_DOWNLOAD_LIST = type('RESET_TANDIX_TO_DOWNLOAD_STATE');
export const ON_CONTENT_ITEM_PRESS = type('ON_CONTENT_ITEM_PRESS');
export const START_DOWNLOADING_CONTENT = type('START_DOWNLOADING_CONTENT');
export const ON_SECTION_DOWNLOAD_ICON_PRESS = type('ON_SECTION_DOWNLOAD_ICON_PRESS');
export const ON_PLAY_BUTTON_PRESS = type('ON_PLAY_BUTTON_PRESS');
export const ON_CANCEL_DOWNLOADING_BUTTON_PRESS = type('ON_CANCEL_DOWNLOADING_BUTTON_PRESS');
export const ON_CONFIRM_CANCEL_DOWNLOADING_BUTTON_PRESS = type(
  'ON_CONFIRM_CANCEL_DOWNLOADING_BUTTON_PRESS',
);
export const ON_RESUME_BUTTON_PRESS = type('ON_RESUME_BUTTON_PRESS');
export const ON_TRACKING_INFO_CHANGED = type('ON_TRACKING_INFO_CHANGED');
export const INIT_DOWNLOADS_REQUEST = type('INIT_DOWNLOADS_REQUEST');
/**
 * Distinct from ON_PLAY_BUTTON_PRESS above: the two strings differ, so a listener for one does not
 * receive the other.
 */
export const ON_DOWNLOADS_PLAY_BUTTON_PRESS = type('ON_DOWNLOADS_PLAY_BUTTON_PRESS');
export const ON_DETAILS_BUTTON_PRESS = type('ON_DETAILS_BUTTON_PRESS');
export const ON_EDIT_DOWNLOADS_BUTTON_PRESS = type('ON_EDIT_DOWNLOADS_BUTTON_PRESS');
export const ON_CLOSE_DOWNLOADS_BUTTON_PRESS = type('ON_CLOSE_DOWNLOADS_BUTTON_PRESS');
/**
 * Deleting an item has four types with similar names. This one and ON_CONFIRM_DELETE_ITEM stay
 * within the feature, NOTIFY_DELETE_ITEM_BUTTON_PRESS asks for the alert popup, and
 * NOTIFY_DELETE_ITEM_IS_CONFIRMED goes to the application flows. Mixing them up sends the action
 * to the wrong listener.
 */
export const ON_DELETE_ITEM_BUTTON_PRESS = type('ON_DELETE_ITEM_BUTTON_PRESS');
export const ON_CONFIRM_DELETE_ITEM = type('ON_CONFIRM_DELETE_ITEM');
export const ON_DELETE_ALL_BUTTON_PRESS = type('ON_DELETE_ALL_BUTTON_PRESS');
export const ON_CONFIRM_DELETE_ALL_DOWNLOADED_DATA = type('ON_CONFIRM_DELETE_ALL_DOWNLOADED_DATA');

// Put by the feature, taken by the application flows that hand them on to other features.
export const DOWNLOAD_REQUEST = type('DOWNLOAD_REQUEST');
export const CANCEL_DOWNLOADING_REQUEST = type('CANCEL_DOWNLOADING_REQUEST');
/**
 * Taken by the application flows in spite of its prefix, whereas ON_CONFIRM_DELETE_ITEM is taken
 * inside the feature.
 */
export const ON_CONFIRM_RESUME_DOWNLOAD = type('ON_CONFIRM_RESUME_DOWNLOAD');
export const NOTIFY_DELETE_ITEM_IS_CONFIRMED = type('NOTIFY_DELETE_ITEM_IS_CONFIRMED');
export const NOTIFY_DELETE_ALL_DOWNLOADED_DATA_IS_CONFIRMED = type(
  'NOTIFY_DELETE_ALL_DOWNLOADED_DATA_IS_CONFIRMED',
);
export const NOTIFY_DETAILS_BUTTON_PRESS = type('NOTIFY_DETAILS_BUTTON_PRESS');
/**
 * There is one play type for each content type, SCORM, video and reading, so a further content
 * type would need its own here.
 */
export const NOTIFY_SCORM_PLAY_BUTTON_PRESS = type('NOTIFY_SCORM_PLAY_BUTTON_PRESS');
export const NOTIFY_VIDEO_PLAY_BUTTON_PRESS = type('NOTIFY_VIDEO_PLAY_BUTTON_PRESS');
export const NOTIFY_READING_PLAY_BUTTON_PRESS = type('NOTIFY_READING_PLAY_BUTTON_PRESS');
export const NOTIFY_DATA_DIRECTORY_SIZE_CHANGED = type('NOTIFY_DATA_DIRECTORY_SIZE_CHANGED');

// Requests for the app shell's alert popup.
export const NOTIFY_CANCEL_DOWNLOADING_BUTTON_PRESS = type(
  'NOTIFY_CANCEL_DOWNLOADING_BUTTON_PRESS',
);
export const NOTIFY_DELETE_ITEM_BUTTON_PRESS = type('NOTIFY_DELETE_ITEM_BUTTON_PRESS');
export const NOTIFY_DELETE_ALL_BUTTON_PRESS = type('NOTIFY_DELETE_ALL_BUTTON_PRESS');
export const NOTIFY_DELETED_COURSE_DETAILS_BUTTON_PRESS = type(
  'NOTIFY_DELETED_COURSE_DETAILS_BUTTON_PRESS',
);
export const NOTIFY_RESUME_BUTTON_PRESS = type('NOTIFY_RESUME_BUTTON_PRESS');
export const NOTIFY_SECTION_DOWNLOAD_ICON_PRESS = type('NOTIFY_SECTION_DOWNLOAD_ICON_PRESS');
export const NOTIFY_START_DOWNLOADING_CONTENT = type('NOTIFY_START_DOWNLOADING_CONTENT');
export const ON_CLOSE_ALERT_POPUP = type('ON_CLOSE_ALERT_POPUP');
export const SEND_STATISTICS = type('SEND_STATISTICS');

// Declared for callers that may still send them; nothing takes them.
export const SET_PREPARING_DOWNLOAD_STATUS = type('SET_PREPARING_DOWNLOAD_STATUS');
export const REMOVE_DOWNLOADED_ITEM = type('REMOVE_DOWNLOADED_ITEM');
/**
 * Not to be confused with SET_INITIAL_DOWNLOADS, which the reducers do take; dispatching this one
 * leaves the slice as it is.
 */
export const SET_INITIAL_DOWNLOADED_ITEMS = type('SET_INITIAL_DOWNLOADED_ITEMS');
