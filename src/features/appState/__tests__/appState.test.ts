import type { UnknownAction } from 'redux';
import type { SagaIterator } from 'redux-saga';
import { select, takeEvery } from 'redux-saga/effects';

import { settle, startTestApp, type TestApp } from '../../../../jest/testApp';
import { GenericModule, type RootFlow } from '../../../engine';
import { installPlatform } from '../../../platform';
import { FakeForegroundStatus } from '../../../platform/foreground/fake';
import { constants, initRequest, selectors } from '..';

describe('the foreground monitor', () => {
  let foreground: FakeForegroundStatus;
  let app: TestApp;
  let seen: Array<{ action: UnknownAction; active: boolean }>;

  beforeEach(() => {
    jest.spyOn(console, 'log').mockImplementation(() => {});
    foreground = new FakeForegroundStatus('active');
    installPlatform({ foreground });
    seen = [];
    const flow: RootFlow = function* (): SagaIterator {
      yield takeEvery(constants.ON_APP_STATE_CHANGE, function* (action: UnknownAction) {
        seen.push({ action, active: yield select(selectors.isActive) });
      });
    };
    app = startTestApp([
      {
        descriptor: () =>
          new (class extends GenericModule {
            override get rootFlow() {
              return { watcher: flow };
            }
          })(),
        namespaces: ['Watcher'],
      },
    ]);
  });

  afterEach(() => {
    jest.restoreAllMocks();
  });

  it('has no state before its init request', () => {
    expect(selectors.getAppState(app.store.getState())).toBeNull();
    expect(selectors.isActive(app.store.getState())).toBe(false);
  });

  it('stores the first read without a change, then stores and announces every change', async () => {
    app.store.dispatch(initRequest());
    await settle();
    expect(selectors.getAppState(app.store.getState())).toBe('active');
    expect(app.actionsOf(constants.ON_APP_STATE_CHANGE)).toEqual([]);

    foreground.setState('background');
    foreground.setState('active');
    await settle();
    expect(app.actionsOf(constants.SET_APP_STATE, constants.ON_APP_STATE_CHANGE)).toEqual([
      { type: constants.SET_APP_STATE, appState: 'active' },
      { type: constants.SET_APP_STATE, appState: 'background' },
      { type: constants.ON_APP_STATE_CHANGE, appState: 'background' },
      { type: constants.SET_APP_STATE, appState: 'active' },
      { type: constants.ON_APP_STATE_CHANGE, appState: 'active' },
    ]);
    // Watchers of the change already read the new state.
    expect(seen.map(entry => entry.active)).toEqual([false, true]);
    expect(console.log).toHaveBeenCalledWith('Application state = background');
  });

  it('sits with the network slice at the head of the state', () => {
    expect(Object.keys(app.store.getState()).slice(0, 2)).toEqual(['networkInfo', 'appState']);
  });
});
