/*
 * Connects the feature's action types to the flows that handle them and exports one root flow that
 * runs the connections side by side. Flows mostly reach each other through the store: one puts an
 * action, and the watcher for that action's type starts the next. A press on an item to download,
 * for example, runs _onContentItemPress, whose startDownloadingContent action leads to
 * _startDownloadingContent.
 */
import type { SagaIterator } from 'redux-saga';
import { all, call } from 'redux-saga/effects';

import { watchEvery, watchLatest } from '../../../store/flows';
import * as types from '../constants';
import * as screen from './downloadsScreen';
import * as items from './items';
import * as lists from './lists';

/**
 * Each entry gives a label, an action type and the handler to run. A handler without an entry does
 * not start on its action, though one that another flow calls directly, such as
 * lists._loadTandixToDownload, needs none. The presses on an item, the starts and resumes of
 * downloads, and the opening and paging of a learning channel use watchEvery; the other entries
 * use watchLatest. Keep that choice in mind when changing an entry, since it is made per action.
 */
const watchers = [
  watchLatest(
    'download/onConfirmDeleteItem',
    types.ON_CONFIRM_DELETE_ITEM,
    screen._onConfirmDeleteItem,
  ),
  watchEvery(
    'download/initToDownloadRequest',
    types.INIT_TO_DOWNLOAD_REQUEST,
    lists._initToDownloadRequest,
  ),
  watchLatest(
    'download/initTandixToDownload',
    types.INIT_TANDIX_TO_DOWNLOAD,
    lists._initTandixToDownload,
  ),
  watchLatest('download/onSearchByTerm', types.ON_SEARCH_BY_TERM, lists._onSearchByTerm),
  watchLatest(
    'download/onResetTandixToDownloadList',
    types.RESET_TANDIX_TO_DOWNLOAD_LIST,
    lists._onResetTandixToDownloadList,
  ),
  watchLatest(
    'download/onResetLearningChannelToDownloadList',
    types.RESET_LEARNING_CHANNEL_TO_DOWNLOAD_LIST,
    lists._onResetLearningChannelToDownloadList,
  ),
  watchEvery('download/onContentItemPress', types.ON_CONTENT_ITEM_PRESS, items._onContentItemPress),
  watchEvery(
    'download/startDownloadingContent',
    types.START_DOWNLOADING_CONTENT,
    items._startDownloadingContent,
  ),
  watchLatest('download/onPlayButtonPress', types.ON_PLAY_BUTTON_PRESS, items._onPlayButtonPress),
  watchLatest(
    'download/onSectionDownloadIconPress',
    types.ON_SECTION_DOWNLOAD_ICON_PRESS,
    items._onSectionDownloadIconPress,
  ),
  watchLatest(
    'download/onTrackingInfoChanged',
    types.ON_TRACKING_INFO_CHANGED,
    screen._onTrackingInfoChanged,
  ),
  watchLatest(
    'download/onCancelDownloadingButtonPress',
    types.ON_CANCEL_DOWNLOADING_BUTTON_PRESS,
    items._onCancelDownloadingButtonPress,
  ),
  watchLatest(
    'download/initDownloadsRequest',
    types.INIT_DOWNLOADS_REQUEST,
    screen._initDownloadsRequest,
  ),
  watchLatest(
    'download/onDetailsButtonPress',
    types.ON_DETAILS_BUTTON_PRESS,
    screen._onDetailsButtonPress,
  ),
  watchEvery(
    'download/onResumeButtonPress',
    types.ON_RESUME_BUTTON_PRESS,
    items._onResumeButtonPress,
  ),
  watchLatest(
    'download/onDownloadsPlayButtonPress',
    types.ON_DOWNLOADS_PLAY_BUTTON_PRESS,
    screen._onDownloadsPlayButtonPress,
  ),
  watchLatest(
    'download/onEditDownloadsButtonPress',
    types.ON_EDIT_DOWNLOADS_BUTTON_PRESS,
    screen._onEditDownloadsButtonPress,
  ),
  watchLatest(
    'download/onCloseDownloadsButtonPress',
    types.ON_CLOSE_DOWNLOADS_BUTTON_PRESS,
    screen._onCloseDownloadsButtonPress,
  ),
  watchLatest(
    'download/onDeleteAllButtonPress',
    types.ON_DELETE_ALL_BUTTON_PRESS,
    screen._onDeleteAllButtonPress,
  ),
  watchLatest(
    'download/onDeleteItemButtonPress',
    types.ON_DELETE_ITEM_BUTTON_PRESS,
    screen._onDeleteItemButtonPress,
  ),
  watchLatest(
    'download/onConfirmCancelDownloadingButtonPress',
    types.ON_CONFIRM_CANCEL_DOWNLOADING_BUTTON_PRESS,
    items._onConfirmCancelDownloadingButtonPress,
  ),
  watchLatest(
    'download/onConfirmDeleteAllDownloadedData',
    types.ON_CONFIRM_DELETE_ALL_DOWNLOADED_DATA,
    screen._onConfirmDeleteAllDownloadedData,
  ),
  watchEvery(
    'download/fetchLearningChannelToDownload',
    types.FETCH_LEARNING_CHANNEL_TO_DOWNLOAD,
    lists._fetchLearningChannelToDownload,
  ),
];

/** The feature's watchers, started together for the life of the app. */
export function* downloadRootFlow(): SagaIterator {
  // The watchers are built once, when the module loads, and started here. The all effect runs them
  // in parallel and waits for the whole group; an error escaping one of them would end the group
  // and cancel the others, so handlers catch the failures they expect.
  yield all(watchers.map(watcher => call(watcher)));
}
