import type { SagaIterator } from 'redux-saga';
import { all, call, put } from 'redux-saga/effects';

import { describeError, watchLatest } from '../../store/flows';
import * as actions from './actions';
import * as services from './services';
import * as types from './constants';

/** The reason text of a failure, as statistics events carry it. */
const whyOf = (error: unknown): string =>
  typeof (error as { why?: unknown } | null)?.why === 'string'
    ? (error as { why: string }).why
    : describeError(error);

/** Measures the data directory again; a failed measure keeps the figure shown before. */
export function* _onDataDirectorySizeChanged(): SagaIterator {
  console.log('[settings] _onDataDirectorySizeChanged');
  yield put(actions.sendStatistics('settings-onDataDirectorySizeChanged'));
  const size: number = yield call(services.getDataDirectorySize);
  yield put(actions.setDataDirectorySize(size));
}

function* reportSizeError(error: unknown): SagaIterator {
  yield put(
    actions.sendStatistics('settings-onDataDirectorySizeChanged-error', { error: whyOf(error) }),
  );
}

const watchers = [
  watchLatest(
    'settings/onDataDirectorySizeChanged',
    types.ON_DATA_DIRECTORY_SIZE_CHANGED,
    _onDataDirectorySizeChanged,
    reportSizeError,
  ),
];

export function* settingsRootFlow(): SagaIterator {
  yield all(watchers.map(watcher => call(watcher)));
}
