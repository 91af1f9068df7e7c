/**
 * Fixed strings shared by the queue's reducer, flows, selectors and services. NAME is both the
 * state key the selectors read the slice under and the prefix of the action types, so SET_QUEUE is
 * "queue/SET_QUEUE". Types ending in _REQUEST start flows, which then put the plain ones the
 * reducer handles.
 */
export const NAME = 'queue';

export const MODALITY_TANDIX = 'guided';
export const MODALITY_LEARNING_CHANNEL = 'learning_channel';

/** Notification types of a finished and of a failed download. */
export const DOWNLOAD_COMPLETE = 'DOWNLOAD_COMPLETE';
export const DOWNLOAD_COMPLETE_WITH_ERROR = 'DOWNLOAD_COMPLETE_WITH_ERROR';

/** The folder of unpacked packages inside the data directory. */
export const ROOT_CONTENT_FOLDER = 'download';

/** What the learner is shown of an item's download. */
export const STATUS_TO_DOWNLOAD = 'toDownload';
export const STATUS_PREPARING_DOWNLOAD = 'preparingDownload';
export const STATUS_IN_DOWNLOADING = 'inDownloading';
export const STATUS_PREPARING_OFFLINE_MODE = 'preparingOfflineMode';
/**
 * Also written to the item's stored row and compared on loaded items, so a changed text would no
 * longer match rows already saved.
 */
export const STATUS_DOWNLOADED = 'downloaded';
export const STATUS_CANCELLING = 'cancelling';
/**
 * Shown for paused and pausing downloads too, not just failed ones.
 */
export const STATUS_ERROR_DOWNLOADING = 'errorDownloading';

export const INIT_QUEUE_REQUEST = `${NAME}/INIT_QUEUE_REQUEST`;
export const DELETE_DOWNLOADED_ITEM_REQUEST = `${NAME}/DELETE_DOWNLOADED_ITEM_REQUEST`;
export const DELETE_ALL_DOWNLOADED_DATA_REQUEST = `${NAME}/DELETE_ALL_DOWNLOADED_DATA_REQUEST`;
export const NOTIFY_DATA_DIRECTORY_SIZE_CHANGED = `${NAME}/NOTIFY_DATA_DIRECTORY_SIZE_CHANGED`;
export const SET_INIT_STATE = `${NAME}/SET_INIT_STATE`;
export const SET_QUEUE = `${NAME}/SET_QUEUE`;
export const ADD_QUEUE_ITEM = `${NAME}/ADD_QUEUE_ITEM`;
export const REMOVE_QUEUE_ITEM = `${NAME}/REMOVE_QUEUE_ITEM`;
export const REMOVE_ALL_DOWNLOADED_QUEUE_ITEMS = `${NAME}/REMOVE_ALL_DOWNLOADED_QUEUE_ITEMS`;
export const UPDATE_QUEUE_ITEM_REQUEST = `${NAME}/UPDATE_QUEUE_ITEM_REQUEST`;
export const SEND_STATISTICS = `${NAME}/SEND_STATISTICS`;
