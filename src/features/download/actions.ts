/*
 * Builds the plain action objects through which the download screens, the slice and the flows talk
 * to each other. A few small factories fix the type and return a creator for the payload shapes
 * that recur; creators with a shape of their own are written out. Nothing here dispatches,
 * validates or converts, so values reach the receiver just as the caller passed them. Some popup
 * actions also carry a function that builds the follow-up action, so not every action can be
 * serialized.
 */
import type { UnknownAction } from 'redux';

import * as types from './constants';
import type {
  DownloadedCourse,
  DownloadRequestItem,
  DownloadsEntry,
  KeyedList,
  LearningObject,
  ScormLaunchData,
  SectionId,
  TandixSection,
  TrackingData,
  TrackingItem,
} from './types';

/**
 * Passed on unconverted, so 100 and '100' remain different values to a strict comparison in
 * whatever receives the action.
 */
type Id = string | number;

/**
 * The creator takes no arguments, so a press event handed to it by mistake does not end up in the
 * action. Because the parameter is typed as string, the result's type field is too, and a switch
 * on it cannot narrow the action.
 */
const plain = (type: string) => () => ({ type });

/** Creators of the actions that name one item: its content id, modality and step. */
const itemAction =
  (type: string) =>
  (id: Id, modality: string, sectionId: SectionId = null) => ({ type, id, modality, sectionId });

/**
 * The guid is that of the course or path whose form is shown: for 'c-1' the result is { type,
 * guid: 'c-1' }.
 */
const guidAction = (type: string) => (guid: string) => ({ type, guid });

/**
 * The message is carried as finished text; nothing is translated or formatted here.
 */
const messageAction = (type: string) => (message: string) => ({ type, message });

// The slice.
export const setInitState = plain(types.SET_INIT_STATE);
export const setTerm = (term: string) => ({ type: types.SET_TERM, term });
export const setDownloadsEditMode = (downloadsEditMode: boolean) => ({
  type: types.SET_DOWNLOADS_EDIT_MODE,
  downloadsEditMode,
});
/**
 * Separate from setShowLoading: this flag lays an indicator over rows already shown, while the
 * other one matters as long as there are no rows to show.
 */
export const setShowPaginationLoading = (showPaginationLoading: boolean) => ({
  type: types.SET_SHOW_PAGINATION_LOADING,
  showPaginationLoading,
});
export const setShowLoading = (showLoading: boolean) => ({
  type: types.SET_SHOW_LOADING,
  showLoading,
});
export const setToDownloadOffset = (toDownloadOffset: number) => ({
  type: types.SET_TO_DOWNLOAD_OFFSET,
  toDownloadOffset,
});
export const setToDownload = (toDownload: KeyedList<LearningObject>) => ({
  type: types.SET_TO_DOWNLOAD,
  toDownload,
});
/**
 * Has the same payload as setToDownload, so only the type tells the two apart.
 */
export const addToDownload = (toDownload: KeyedList<LearningObject>) => ({
  type: types.ADD_TO_DOWNLOAD,
  toDownload,
});
export const setInitialLearningChannelToDownloadList = plain(
  types.SET_INITIAL_LEARNING_CHANNEL_TO_DOWNLOAD_LIST,
);
export const setLearningChannelTrackingInfo = (trackingItem: TrackingItem) => ({
  type: types.SET_LEARNING_CHANNEL_TRACKING_INFO,
  trackingItem,
});
/**
 * Keyed by step id, each step holding its own activities, unlike the flat list of learning objects
 * in setToDownload.
 */
export const setTandixToDownload = (tandixToDownload: KeyedList<TandixSection>) => ({
  type: types.SET_TANDIX_TO_DOWNLOAD,
  tandixToDownload,
});
export const setInitialTandixToDownloadList = plain(types.SET_INITIAL_TANDIX_TO_DOWNLOAD_LIST);
export const setTandixTrackingInfo = (trackingItem: TrackingItem) => ({
  type: types.SET_TANDIX_TRACKING_INFO,
  trackingItem,
});
export const setDownloads = (downloads: KeyedList<DownloadedCourse>) => ({
  type: types.SET_DOWNLOADS,
  downloads,
});
export const setInitialDownloads = plain(types.SET_INITIAL_DOWNLOADS);
/** The form `form` of the course `guid` is shown; the lists, term and offset become its own. */
export const onToDownloadFormFocus = (guid: string, form: string) => ({
  type: types.ON_TO_DOWNLOAD_FORM_FOCUS,
  guid,
  form,
});

// The download form.
export const initToDownloadRequest = guidAction(types.INIT_TO_DOWNLOAD_REQUEST);
/**
 * The list sends this each time its end is reached, also while a page is loading, so a receiver
 * has to expect identical requests in a row.
 */
export const fetchLearningChannelToDownload = guidAction(types.FETCH_LEARNING_CHANNEL_TO_DOWNLOAD);
/**
 * The term travels with the action, so the search uses the text in the field at that moment and
 * not one stored earlier.
 */
export const onSearchByTerm = (guid: string, term: string) => ({
  type: types.ON_SEARCH_BY_TERM,
  guid,
  term,
});
/**
 * Sent when a form closes or changes course, but only by the form that holds the lists; from
 * another form it would empty rows still in use.
 */
export const resetLearningChannelToDownloadList = plain(
  types.RESET_LEARNING_CHANNEL_TO_DOWNLOAD_LIST,
);
export const initTandixToDownload = guidAction(types.INIT_TANDIX_TO_DOWNLOAD);
export const resetTandixToDownloadList = plain(types.RESET_TANDIX_TO_DOWNLOAD_LIST);
/**
 * Names the whole step by its key, a string such as '4', and not the single activities in it.
 */
export const onSectionDownloadIconPress = (sectionId: SectionId) => ({
  type: types.ON_SECTION_DOWNLOAD_ICON_PRESS,
  sectionId,
});

// One item of the form.
export const onContentItemPress = itemAction(types.ON_CONTENT_ITEM_PRESS);
/**
 * As with the other creators made by itemAction, a left-out sectionId becomes null, not undefined.
 * An item inside a step needs its step, since one activity can be downloaded from two steps of a
 * path.
 */
export const startDownloadingContent = itemAction(types.START_DOWNLOADING_CONTENT);
export const onPlayButtonPress = itemAction(types.ON_PLAY_BUTTON_PRESS);
export const onResumeButtonPress = itemAction(types.ON_RESUME_BUTTON_PRESS);
export const onConfirmResumeDownload = itemAction(types.ON_CONFIRM_RESUME_DOWNLOAD);
export const onCancelDownloadingButtonPress = itemAction(types.ON_CANCEL_DOWNLOADING_BUTTON_PRESS);
export const onConfirmCancelDownloadingButtonPress = itemAction(
  types.ON_CONFIRM_CANCEL_DOWNLOADING_BUTTON_PRESS,
);
export const cancelDownloadingRequest = itemAction(types.CANCEL_DOWNLOADING_REQUEST);
export const notifyDeleteItemIsConfirmed = itemAction(types.NOTIFY_DELETE_ITEM_IS_CONFIRMED);
export const removeDownloadedItem = itemAction(types.REMOVE_DOWNLOADED_ITEM);

/**
 * Takes the whole item, where the creators above name it by id, modality and step.
 */
export const downloadRequest = (item: DownloadRequestItem) => ({
  type: types.DOWNLOAD_REQUEST,
  item,
});

// The Downloads screen.
export const initDownloadsRequest = plain(types.INIT_DOWNLOADS_REQUEST);
/**
 * Carries the full entry, so the receiver has its course and step at hand and need not look them
 * up.
 */
export const onDownloadsPlayButtonPress = (item: DownloadsEntry) => ({
  type: types.ON_DOWNLOADS_PLAY_BUTTON_PRESS,
  item,
});
export const onDeleteItemButtonPress = (item: DownloadsEntry) => ({
  type: types.ON_DELETE_ITEM_BUTTON_PRESS,
  item,
});
export const onConfirmDeleteItem = (item: DownloadsEntry) => ({
  type: types.ON_CONFIRM_DELETE_ITEM,
  item,
});
export const onEditDownloadsButtonPress = plain(types.ON_EDIT_DOWNLOADS_BUTTON_PRESS);
export const onCloseDownloadsButtonPress = plain(types.ON_CLOSE_DOWNLOADS_BUTTON_PRESS);
export const onDeleteAllButtonPress = plain(types.ON_DELETE_ALL_BUTTON_PRESS);
export const onConfirmDeleteAllDownloadedData = plain(types.ON_CONFIRM_DELETE_ALL_DOWNLOADED_DATA);
export const notifyDeleteAllDownloadedDataIsConfirmed = plain(
  types.NOTIFY_DELETE_ALL_DOWNLOADED_DATA_IS_CONFIRMED,
);
export const onCloseAlertPopup = plain(types.ON_CLOSE_ALERT_POPUP);
export const setInitialDownloadedItems = plain(types.SET_INITIAL_DOWNLOADED_ITEMS);
export const notifyDataDirectorySizeChanged = plain(types.NOTIFY_DATA_DIRECTORY_SIZE_CHANGED);

/**
 * When deleted is left out, the key is still present with the value undefined, which a strict
 * comparison with false would not match.
 */
const detailsAction =
  (type: string) => (title: unknown, guid: string, modality: unknown, deleted?: boolean) => ({
    type,
    title,
    guid,
    modality,
    deleted,
  });

export const onDetailsButtonPress = detailsAction(types.ON_DETAILS_BUTTON_PRESS);
export const notifyDetailsButtonPress = detailsAction(types.NOTIFY_DETAILS_BUTTON_PRESS);

// Alert popup requests.
export const notifyStartDownloadingContent = messageAction(types.NOTIFY_START_DOWNLOADING_CONTENT);
export const notifySectionDownloadIconPress = messageAction(
  types.NOTIFY_SECTION_DOWNLOAD_ICON_PRESS,
);
export const notifyResumeButtonPress = messageAction(types.NOTIFY_RESUME_BUTTON_PRESS);
export const notifyDeletedCourseDetailsButtonPress = messageAction(
  types.NOTIFY_DELETED_COURSE_DETAILS_BUTTON_PRESS,
);

/**
 * Returns the action to send and does not dispatch it, so whoever handles the confirmation has to
 * dispatch the result. Being a function, it cannot be persisted or serialized with the action.
 */
type Confirm = () => UnknownAction;

export const notifyDeleteItemButtonPress = (
  message: string,
  onConfirm: Confirm,
  okTitle: string,
) => ({ type: types.NOTIFY_DELETE_ITEM_BUTTON_PRESS, message, onConfirm, okTitle });
export const notifyDeleteAllButtonPress = (
  message: string,
  onConfirm: Confirm,
  okTitle: string,
) => ({
  type: types.NOTIFY_DELETE_ALL_BUTTON_PRESS,
  message,
  onConfirm,
  okTitle,
});
/**
 * Unlike the two delete requests, the button titles may be left out here; they then arrive as
 * null.
 */
export const notifyCancelDownloadingButtonPress = (
  message: string,
  onConfirm: Confirm,
  okTitle: string | null = null,
  cancelTitle: string | null = null,
) => ({
  type: types.NOTIFY_CANCEL_DOWNLOADING_BUTTON_PRESS,
  message,
  onConfirm,
  okTitle,
  cancelTitle,
});

// The players.
export const notifyScormPlayButtonPress = (
  contentPath: string,
  title: unknown,
  scormData: ScormLaunchData,
  id: Id,
  modality: string,
  sectionId: SectionId,
  courseId: unknown,
) => ({
  type: types.NOTIFY_SCORM_PLAY_BUTTON_PRESS,
  contentPath,
  title,
  scormData,
  id,
  modality,
  sectionId,
  courseId,
});

/**
 * Takes its arguments in the same order as notifyScormPlayButtonPress, but puts the third one
 * under data instead of scormData. There is no default for sectionId, so an item outside a step
 * needs an explicit null. With seven positional arguments, several of them typed unknown, the
 * compiler will not catch every swap.
 */
const playAction =
  (type: string) =>
  (
    contentPath: string,
    title: unknown,
    data: TrackingData,
    id: Id,
    modality: string,
    sectionId: SectionId,
    courseId: unknown,
  ) => ({ type, contentPath, title, data, id, modality, sectionId, courseId });

export const notifyVideoPlayButtonPress = playAction(types.NOTIFY_VIDEO_PLAY_BUTTON_PRESS);
export const notifyReadingPlayButtonPress = playAction(types.NOTIFY_READING_PLAY_BUTTON_PRESS);

// Tracking reported by a player.
export const onTrackingInfoChanged = (trackingItem: TrackingItem, contentItem?: unknown) => ({
  type: types.ON_TRACKING_INFO_CHANGED,
  trackingItem,
  contentItem,
});

export const setPreparingDownloadStatus = (preparingDownloadStatus: unknown) => ({
  type: types.SET_PREPARING_DOWNLOAD_STATUS,
  preparingDownloadStatus,
});

/**
 * The payload key is always present and is undefined when nothing is passed.
 */
export const sendStatistics = (name: string, payload?: Record<string, unknown>) => ({
  type: types.SEND_STATISTICS,
  name,
  payload,
});
