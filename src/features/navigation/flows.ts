import type { SagaIterator } from 'redux-saga';
import { all, call, put } from 'redux-saga/effects';

import { watchLatest } from '../../store/flows';
import {
  sendStatistics,
  setRoute,
  type InitRequestAction,
  type NavigateAction,
  type OnNavigationStateChangeAction,
  type PopAction,
  type PopToTopAction,
  type PushAction,
  type ReplaceAction,
  type ResetAction,
  type SetParamsAction,
} from './actions';
import * as types from './constants';
import * as services from './services';

const logStart = (flow: string) => console.log(`[navigation] ${flow}`);

export function* _initRequest({ navigator }: InitRequestAction): SagaIterator {
  logStart('_initRequest');
  if (navigator === undefined || navigator === null) {
    throw new Error('navigation _initRequest: no navigator was given to bind');
  }
  yield call(services.setRootNavigator, navigator);
}

export function* _navigate({ options, navigator }: NavigateAction): SagaIterator {
  logStart('_navigate');
  yield call(services.navigate, options, navigator);
}

export function* _back(): SagaIterator {
  logStart('_back');
  // Whatever key or navigator the request carries, the root navigator gets a plain back.
  yield call(services.back);
}

export function* _setParams({ options, navigator }: SetParamsAction): SagaIterator {
  yield call(services.setParams, options, navigator);
}

export function* _reset({ options, stackNavigator }: ResetAction): SagaIterator {
  yield call(services.reset, options, stackNavigator);
}

export function* _replace({ options, stackNavigator }: ReplaceAction): SagaIterator {
  yield call(services.replace, options, stackNavigator);
}

export function* _push({ options, stackNavigator }: PushAction): SagaIterator {
  yield call(services.push, options, stackNavigator);
}

export function* _pop({ options, stackNavigator }: PopAction): SagaIterator {
  yield call(services.pop, options, stackNavigator);
}

export function* _popToTop({ stackNavigator }: PopToTopAction): SagaIterator {
  yield call(services.popToTop, stackNavigator);
}

export function* _onNavigationStateChange({
  prevState,
  currentState,
}: OnNavigationStateChangeAction): SagaIterator {
  logStart('_onNavigationStateChange');
  const previous = services.getActiveRoute(prevState);
  const current = services.getActiveRoute(currentState);
  if (previous.name === current.name && previous.key === current.key) {
    return;
  }
  yield put(sendStatistics(String(current.name), { type: 'screen_view' }));
  console.log(
    `Navigation state changed from routeName=${previous.name} key=${previous.key} to routeName=${current.name} key=${current.key}`,
  );
  yield put(setRoute(current.name, current.key ?? ''));
}

const watchers = [
  watchLatest('navigation/initRequest', types.INIT_REQUEST, _initRequest),
  watchLatest('navigation/navigate', types.NAVIGATE, _navigate),
  watchLatest('navigation/back', types.BACK, _back),
  watchLatest('navigation/setParams', types.SET_PARAMS, _setParams),
  watchLatest('navigation/reset', types.RESET, _reset),
  watchLatest('navigation/replace', types.REPLACE, _replace),
  watchLatest('navigation/push', types.PUSH, _push),
  watchLatest('navigation/pop', types.POP, _pop),
  watchLatest('navigation/popToTop', types.POP_TO_TOP, _popToTop),
  watchLatest(
    'navigation/onNavigationStateChange',
    types.ON_NAVIGATION_STATE_CHANGE,
    _onNavigationStateChange,
  ),
];

export function* navigationRootFlow(): SagaIterator {
  yield all(watchers.map(watcher => call(watcher)));
}
