import type { SagaIterator } from 'redux-saga';

import type { ErrorHandler, FlowBody } from '../../../store/flows';

// One row of the app root flow's table; the routing rows are written in a file of their own.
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
