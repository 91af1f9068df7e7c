import type { SagaIterator } from 'redux-saga';
import { all, call } from 'redux-saga/effects';

import { appWatchers, watcherOf } from './watchers';

/** Starts every application flow's watcher once, in table order. */
export function* appRootFlow(): SagaIterator {
  const rows = [...appWatchers].sort((a, b) => a.n - b.n);
  yield all(rows.map(row => call(watcherOf(row))));
}

export { appWatchers } from './watchers';
export { _initConfig } from './initConfig';
