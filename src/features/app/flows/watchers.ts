import type { UnknownAction } from 'redux';
import type { SagaIterator } from 'redux-saga';

import { watchEvery, watchLatest, type ErrorHandler, type FlowBody } from '../../../store/flows';
import * as types from '../constants';
import { ALERT_POPUP_REQUEST_TYPES } from '../alertRequests';
import { _initAppRequest } from './initAppRequest';
import { _initConfig } from './initConfig';
import { _onMigrationProgressChange, watchUnzipProgress } from './migration';
import { _onOpenAlertPopup } from './onOpenAlertPopup';
import { routingWatchers } from './routingWatchers';
import { SEND_STATISTICS_TYPES, _sendStatistics } from './sendStatistics';

interface TakingWatcher {
  /** Place of the watcher in the app root flow. */
  n: number;
  name: string;
  takes: 'every' | 'latest';
  types: string[];
  flow: FlowBody<[never]>;
  onError?: ErrorHandler;
}

interface RunningWatcher {
  n: number;
  name: string;
  /** A watcher of its own kind, such as one that drains a channel. */
  run: () => SagaIterator;
}

export type WatcherRow = TakingWatcher | RunningWatcher;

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
