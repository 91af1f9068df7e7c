/*
 * Answers tab presses with statistics, state changes and notifications for other features.
 * tabRootFlow starts one watcher for each of the three press actions, and each watcher runs its
 * flow with the action that arrived.
 */
import type { SagaIterator } from 'redux-saga';
import { all, call, put, select } from 'redux-saga/effects';

import { watchLatest } from '../../store/flows';
import {
  notifyBottomMenuTabButtonPress,
  notifyRepeatedTabPress,
  sendStatistics,
  setActiveBottomPopupMenuOption,
  type OnTabPressAction,
} from './actions';
import * as types from './constants';
import { getRouteName } from './selectors';

const logStart = (flow: string) => console.log(`[tab] ${flow}`);

export function* _onFacilitationButtonPress(): SagaIterator {
  logStart('_onFacilitationButtonPress');
  yield put(sendStatistics('tab-onFacilitationButtonPress'));
  // The choice is stored before the notification goes out, so a listener that reads the state
  // finds the new option.
  yield put(setActiveBottomPopupMenuOption(types.FACILITATION));
  yield put(notifyBottomMenuTabButtonPress());
}

export function* _onMyTeamButtonPress(): SagaIterator {
  logStart('_onMyTeamButtonPress');
  yield put(sendStatistics('tab-onMyTeamButtonPress'));
  yield put(setActiveBottomPopupMenuOption(types.MY_TEAM));
  yield put(notifyBottomMenuTabButtonPress());
}

export function* _onTabPress({ id }: OnTabPressAction): SagaIterator {
  logStart('_onTabPress');
  yield put(sendStatistics('tab-onTabPress'));
  // TabItemView reports the press before it calls the tab bar's own handler, so this is still the
  // route the learner pressed from. Pressing Home on Settings compares 'Home' with 'Settings' and
  // sends no repeat.
  const routeName: string | undefined = yield select(getRouteName);
  if (id === routeName) {
    yield put(notifyRepeatedTabPress(id));
  }
}

const watchers = [
  watchLatest(
    'tab/onFacilitationButtonPress',
    types.ON_FACILITATION_BUTTON_PRESS,
    _onFacilitationButtonPress,
  ),
  watchLatest('tab/onMyTeamButtonPress', types.ON_MY_TEAM_BUTTON_PRESS, _onMyTeamButtonPress),
  watchLatest('tab/onTabPress', types.ON_TAB_PRESS, _onTabPress),
];

export function* tabRootFlow(): SagaIterator {
  yield all(watchers.map(watcher => call(watcher)));
}
