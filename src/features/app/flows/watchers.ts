import type { UnknownAction } from 'redux';
import type { SagaIterator } from 'redux-saga';

import { watchEvery, watchLatest, type FlowBody } from '../../../store/flows';
import * as types from '../constants';
import { ALERT_POPUP_REQUEST_TYPES } from '../alertRequests';
import { constants as coursesTypes } from '../../courses';
import { constants as downloadTypes } from '../../download';
import { DOWNLOAD_ERROR, DOWNLOAD_SUCCESS } from '../../downloadManager';
import { constants as queueTypes } from '../../queue';
import { constants as searchTypes } from '../../search';
import * as downloads from './downloads';
import { _initAppRequest } from './initAppRequest';
import { _initConfig } from './initConfig';
import { _onMigrationProgressChange, watchUnzipProgress } from './migration';
import { _onOpenAlertPopup } from './onOpenAlertPopup';
import { routingWatchers } from './routingWatchers';
import { SEND_STATISTICS_TYPES, _sendStatistics } from './sendStatistics';
import * as tracking from './tracking';
import { constants as trackingTypes } from '../../tracking';
import type { WatcherRow } from './watcherRow';

export type { WatcherRow } from './watcherRow';

/**
 * The application flows, one row per watcher. Each feature adds the rows of its flows here; the
 * root flow starts them in the order of `n`.
 */
export const appWatchers: WatcherRow[] = [
  {
    n: 1,
    name: 'watchInitAppRequest',
    takes: 'every',
    types: [types.INIT_APP_REQUEST],
    flow: _initAppRequest,
  },
  {
    n: 20,
    name: 'watchOnOpenAlertPopup',
    takes: 'latest',
    types: [...ALERT_POPUP_REQUEST_TYPES],
    flow: _onOpenAlertPopup,
  },
  {
    n: 36,
    name: 'watchOnMigrationProgressChange',
    takes: 'latest',
    types: [types.ON_MIGRATION_PROGRESS_CHANGE],
    flow: _onMigrationProgressChange,
  },
  {
    n: 54,
    name: 'watchSendStatistics',
    takes: 'every',
    types: SEND_STATISTICS_TYPES,
    flow: _sendStatistics,
  },
  {
    n: 55,
    name: 'watchInitConfig',
    takes: 'latest',
    types: [types.INIT_CONFIG],
    flow: _initConfig,
  },
  { n: 58, name: 'watchUnzipProgress', run: watchUnzipProgress },
  ...routingWatchers,
  // The flows that carry downloads between the features and open downloaded content. Every
  // download end is its own: two ending together each get their notification and queue entry.
  {
    n: 25,
    name: 'watchNotifyDownloadButtonPress',
    takes: 'latest',
    types: [
      coursesTypes.NOTIFY_DOWNLOAD_BUTTON_PRESS,
      searchTypes.NOTIFY_DOWNLOAD_BUTTON_PRESS,
      downloadTypes.NOTIFY_DETAILS_BUTTON_PRESS,
    ],
    flow: downloads._notifyDownloadButtonPress,
  },
  // A tab keeps its screens: the form shown again is the course its downloads belong to.
  {
    n: 67,
    name: 'watchOnToDownloadFormFocus',
    takes: 'latest',
    types: [downloadTypes.ON_TO_DOWNLOAD_FORM_FOCUS],
    flow: downloads._onToDownloadFormFocus,
  },
  {
    n: 26,
    name: 'watchNotifyDownloadComplete',
    takes: 'every',
    types: [DOWNLOAD_SUCCESS, DOWNLOAD_ERROR],
    flow: downloads._notifyDownloadComplete,
  },
  {
    n: 27,
    name: 'watchNotifyReadingPlayButtonPress',
    takes: 'latest',
    types: [downloadTypes.NOTIFY_READING_PLAY_BUTTON_PRESS],
    flow: downloads._notifyReadingPlayButtonPress,
  },
  {
    n: 28,
    name: 'watchNotifyScormPlayButtonPress',
    takes: 'latest',
    types: [downloadTypes.NOTIFY_SCORM_PLAY_BUTTON_PRESS],
    flow: downloads._notifyScormPlayButtonPress,
  },
  {
    n: 29,
    name: 'watchNotifyVideoPlayButtonPress',
    takes: 'latest',
    types: [downloadTypes.NOTIFY_VIDEO_PLAY_BUTTON_PRESS],
    flow: downloads._notifyVideoPlayButtonPress,
  },
  {
    n: 37,
    name: 'watchOnDownloadRequest',
    takes: 'every',
    types: [downloadTypes.DOWNLOAD_REQUEST],
    flow: downloads._onDownloadRequest,
  },
  {
    n: 38,
    name: 'watchCancelDownloadingRequest',
    takes: 'latest',
    types: [downloadTypes.CANCEL_DOWNLOADING_REQUEST],
    flow: downloads._cancelDownloadingRequest,
  },
  {
    n: 39,
    name: 'watchOnConfirmResumeDownload',
    takes: 'every',
    types: [downloadTypes.ON_CONFIRM_RESUME_DOWNLOAD],
    flow: downloads._onConfirmResumeDownload,
  },
  {
    n: 40,
    name: 'watchNotifyDataDirectorySizeChanged',
    takes: 'latest',
    types: [
      types.NOTIFY_DATA_DIRECTORY_SIZE_CHANGED,
      downloadTypes.NOTIFY_DATA_DIRECTORY_SIZE_CHANGED,
      queueTypes.NOTIFY_DATA_DIRECTORY_SIZE_CHANGED,
    ],
    flow: downloads._notifyDataDirectorySizeChanged,
  },
  {
    n: 45,
    name: 'watchNotifyDeleteItemIsConfirmed',
    takes: 'latest',
    types: [downloadTypes.NOTIFY_DELETE_ITEM_IS_CONFIRMED],
    flow: downloads._notifyDeleteItemIsConfirmed,
  },
  {
    n: 46,
    name: 'watchNotifyDeleteAllDownloadedDataIsConfirmed',
    takes: 'latest',
    types: [downloadTypes.NOTIFY_DELETE_ALL_DOWNLOADED_DATA_IS_CONFIRMED],
    flow: downloads._notifyDeleteAllDownloadedDataIsConfirmed,
  },
  // Every item a player produces is queued, none dropped for a newer one.
  {
    n: 32,
    name: 'watchNotifySendTrackingItem',
    takes: 'every',
    types: tracking.SEND_TRACKING_ITEM_TYPES,
    flow: tracking._notifySendTrackingItem,
  },
  {
    n: 33,
    name: 'watchNotifyTrackingInfoChanged',
    takes: 'latest',
    types: [trackingTypes.NOTIFY_TRACKING_INFO_CHANGED],
    flow: tracking._notifyTrackingInfoChanged,
  },
];

export function watcherOf(row: WatcherRow): () => SagaIterator {
  if ('run' in row) {
    return row.run;
  }
  const flowName = `app/${row.name.replace(/^watch/, '')}`;
  const body = row.flow as FlowBody<[UnknownAction]>;
  return row.takes === 'every'
    ? watchEvery(flowName, row.types, body, row.onError)
    : watchLatest(flowName, row.types, body, row.onError);
}
