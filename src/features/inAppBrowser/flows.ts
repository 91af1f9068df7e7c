import type { SagaIterator } from 'redux-saga';
import { all, call, put, select } from 'redux-saga/effects';

import { watchLatest } from '../../store/flows';
import * as actions from './actions';
import * as types from './constants';
import { getInstanceUrl } from './selectors';
import { fetchMyTeamReport } from './services';

export function* _onMyTeamSavedReportPress({ uri }: { type: string; uri?: string }): SagaIterator {
  console.log('[inAppBrowser] _onMyTeamSavedReportPress');
  yield put(actions.sendStatistics('inAppBrowser-onMyTeamSavedReportPress'));
  try {
    const instanceUrl: string | null = yield select(getInstanceUrl);
    yield call(fetchMyTeamReport, typeof uri === 'string' ? uri : '', instanceUrl);
  } catch (error) {
    const why = (error as { why?: unknown } | null)?.why;
    console.log('[inAppBrowser] the saved report could not be shared', String(why ?? ''));
    yield put(
      actions.sendStatistics('inAppBrowser-onMyTeamSavedReportPress-error', {
        error: typeof why === 'string' ? why : String(error),
      }),
    );
  }
}

export function* _onActivityReload(): SagaIterator {
  console.log('[inAppBrowser] _onActivityReload');
  yield put(actions.sendStatistics('inAppBrowser-onActivityReload'));
  yield put(actions.setActivityReload(false));
}

const watchers = [
  watchLatest(
    'inAppBrowser/onMyTeamSavedReportPress',
    types.ON_MY_TEAM_SAVED_REPORT_PRESS,
    _onMyTeamSavedReportPress,
  ),
  watchLatest('inAppBrowser/onActivityReload', types.ON_ACTIVITY_RELOAD, _onActivityReload),
];

export function* inAppBrowserRootFlow(): SagaIterator {
  yield all(watchers.map(watcher => call(watcher)));
}
