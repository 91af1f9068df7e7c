import type { UnknownAction } from 'redux';
import type { SagaIterator } from 'redux-saga';
import { select, takeEvery } from 'redux-saga/effects';

import { settle, startTestApp, type TestApp } from '../../../../jest/testApp';
import { GenericModule, type RootFlow } from '../../../engine';
import { installPlatform } from '../../../platform';
import { FakeNetworkStatus, WIFI_STATE } from '../../../platform/network/fake';
import type { NetworkState } from '../../../platform/network/port';
import { constants, initRequest, selectors, updateRequest } from '..';

const OFFLINE_WIFI: NetworkState = { type: 'wifi', isConnected: false, details: null };
const CELLULAR: NetworkState = { type: 'cellular', isConnected: true, details: null };

/** A feature that watches the change, as the queue and the connection flow do. */
function watcherStep(seen: Array<{ action: UnknownAction; connected: unknown; wifi: unknown }>) {
  const flow: RootFlow = function* (): SagaIterator {
    yield takeEvery(constants.ON_CONNECTION_CHANGE, function* (action: UnknownAction) {
      seen.push({
        action,
        connected: yield select(selectors.isConnected),
        wifi: yield select(selectors.isWifi),
      });
    });
  };
  return {
    descriptor: () =>
      new (class extends GenericModule {
        override get rootFlow() {
          return { watcher: flow };
        }
      })(),
    namespaces: ['Watcher'],
  };
}

describe('the network monitor', () => {
  let network: FakeNetworkStatus;
  let app: TestApp;
  let seen: Array<{ action: UnknownAction; connected: unknown; wifi: unknown }>;

  beforeEach(() => {
    jest.spyOn(console, 'log').mockImplementation(() => {});
    network = new FakeNetworkStatus(WIFI_STATE);
    installPlatform({ network });
    seen = [];
    app = startTestApp([watcherStep(seen)]);
  });

  afterEach(() => {
    jest.restoreAllMocks();
  });

  const networkSlice = () => app.store.getState().networkInfo as { netInfoState: unknown };

  it('knows nothing before the first state arrives', () => {
    expect(networkSlice()).toEqual({ netInfoState: {} });
    const state = app.store.getState();
    expect([
      selectors.isConnected(state),
      selectors.isWifi(state),
      selectors.isCellular(state),
    ]).toEqual([undefined, undefined, undefined]);
  });

  it('stores each platform event before announcing it, and announces the first one too', async () => {
    app.store.dispatch(initRequest());
    await settle();
    expect(network.listenerCount).toBe(1);
    network.setState(OFFLINE_WIFI);
    network.setState(CELLULAR);
    await settle();

    expect(seen.map(entry => [entry.connected, entry.wifi])).toEqual([
      [true, true],
      [false, false],
      [true, false],
    ]);
    // The change action reads the kind alone; the selector also needs the connection.
    expect(seen[1].action).toEqual({
      type: constants.ON_CONNECTION_CHANGE,
      connected: false,
      isConnected: false,
      isWifi: true,
      isCellular: false,
      connectionType: 'wifi',
      netInfoState: OFFLINE_WIFI,
    });
    expect(networkSlice().netInfoState).toEqual(CELLULAR);
    expect(selectors.isCellular(app.store.getState())).toBe(true);
    expect(selectors.getConnectionType(app.store.getState())).toBe('cellular');
    expect(app.actionsOf(constants.UPDATE_REQUEST)).toHaveLength(1);
  });

  it('stores a one-off read without announcing a change', async () => {
    network.setState(CELLULAR);
    app.store.dispatch(updateRequest());
    await settle();
    expect(networkSlice().netInfoState).toEqual(CELLULAR);
    expect(app.actionsOf(constants.ON_CONNECTION_CHANGE)).toEqual([]);
  });

  it('keeps the last state when a read fails, and goes on listening', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    app.store.dispatch(initRequest());
    await settle();
    network.fetchError = new Error('no radio');
    app.store.dispatch(updateRequest());
    await settle();
    expect(networkSlice().netInfoState).toEqual(WIFI_STATE);
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('no radio'));

    network.setState(OFFLINE_WIFI);
    await settle();
    expect(selectors.isConnected(app.store.getState())).toBe(false);
  });

  it('logs the kind of link only, never the platform details', async () => {
    const log = console.log as jest.Mock;
    app.store.dispatch(initRequest());
    await settle();
    network.setState({
      type: 'wifi',
      isConnected: true,
      details: { ssid: 'Home-Net', ipAddress: '10.0.0.7' },
    });
    await settle();
    const lines = log.mock.calls.flat().join('\n');
    expect(lines).toContain('type=wifi isConnected=true');
    expect(lines).not.toMatch(/Home-Net|10\.0\.0\.7/);
  });
});

describe('the network selectors', () => {
  it.each([
    [{ type: 'wifi', isConnected: true }, true, true, false],
    [{ type: 'wifi', isConnected: false }, false, false, false],
    [{ type: 'cellular', isConnected: true }, true, false, true],
    [{ type: 'none', isConnected: false }, false, false, false],
    [{ type: 'unknown', isConnected: null }, null, null, null],
  ])('read %j as connected %p, wifi %p, cellular %p', (netInfoState, connected, wifi, cellular) => {
    const state = { networkInfo: { netInfoState } };
    expect(selectors.isConnected(state)).toBe(connected);
    expect(selectors.isWifi(state)).toBe(wifi);
    expect(selectors.isCellular(state)).toBe(cellular);
  });
});
