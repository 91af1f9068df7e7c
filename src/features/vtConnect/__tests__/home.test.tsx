import React from 'react';
import { StyleSheet, Text } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { drawnIcons } from '../../../components/__tests__/drawn';
import { baseVariables } from '../../../components/theme';
import { FakeNetworkStatus, WIFI_STATE } from '../../../platform/network/fake';
import { installPlatform } from '../../../platform';
import Home from '../../../screens/Home';
import { HOME, SEARCH } from '../../../navigation/routeNames';
import { NetworkContent } from '../../../screens/shared/NetworkContent';
import type { ScreenProps } from '../../../screens/shared/screen';
import { handOutExternalSelectors } from '../../app/externalSelectors';
import { startAuthApp, type AuthTestApp } from '../../auth/__tests__/authTestApp';
import { setRoute } from '../../navigation/actions';
import { initRequest as watchNetwork } from '../../networkInfo/actions';
import * as actions from '../actions';
import * as types from '../constants';

const OFFLINE = { ...WIFI_STATE, type: 'none', isConnected: false, isInternetReachable: false };

let network: FakeNetworkStatus;
let app: AuthTestApp;

beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  network = new FakeNetworkStatus(OFFLINE);
  installPlatform({ network });
  // No network state yet: the monitor starts when the test says so.
  app = await startAuthApp({ connected: null, route: HOME });
  handOutExternalSelectors();
});
afterEach(() => jest.restoreAllMocks());

/**
 * Runs `body` on a fake clock, given back before the test ends: the test app's own clean-up
 * waits on real timers, and nothing it started may be left on the fake one.
 */
async function onFakeClock(body: () => Promise<void>): Promise<void> {
  // Only the timeouts: the storage and the flows' promises keep their real scheduling.
  jest.useFakeTimers({
    doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask', 'setInterval', 'clearInterval'],
  });
  try {
    await body();
  } finally {
    // What the app set on the fake clock (its storage writes, its flows' waits) runs out first.
    await act(async () => {
      await jest.advanceTimersByTimeAsync(10000);
    });
    jest.useRealTimers();
  }
}

/** Every view waiting for its first layout gets one, until none waits. */
function measure(width = 390): void {
  const waiting = () =>
    screen.UNSAFE_root.findAll(
      node =>
        typeof node.type === 'string' &&
        typeof node.props.onLayout === 'function' &&
        StyleSheet.flatten(node.props.style)?.backgroundColor === 'transparent',
    );
  for (let views = waiting(); views.length > 0; views = waiting()) {
    for (const view of views) {
      fireEvent(view, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width, height: 56 } } });
    }
  }
}

function drawHome(): void {
  render(
    <Provider store={app.store}>
      <Home {...({} as ScreenProps)} />
    </Provider>,
  );
  measure();
}

const banners = () =>
  ['no_internet_connection_popup', 'internet_connection_popup'].filter(
    id => screen.queryByTestId(id) !== null,
  );

/** Moves the clock; the flows that waited resume before it returns. */
const advance = (ms: number) =>
  act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
const setNetwork = (state: typeof WIFI_STATE) => act(() => network.setState(state));

/** Starts the app's network monitor and lets its first reading of the platform land. */
async function watchTheNetwork(): Promise<void> {
  act(() => {
    app.store.dispatch(watchNetwork());
  });
  await act(() => Promise.resolve());
}

describe('the connection banners of Home', () => {
  it('show with the connection: lost, then back, each with its text, icon and colour', async () => {
    app.store.dispatch(actions.setUserHidedNoInternetConnectionPopup(false));
    drawHome();
    // Restored as not closed and no network state yet: the no-internet banner shows.
    expect(banners()).toEqual(['no_internet_connection_popup']);
    await onFakeClock(async () => {
      await watchTheNetwork();
      // The platform reports offline first: the banner stays.
      expect(banners()).toEqual(['no_internet_connection_popup']);
      const banner = screen.getByTestId('no_internet_connection_popup');
      expect(StyleSheet.flatten(banner.props.style).backgroundColor).toBe(
        baseVariables.$noInternetConnectionWidgetColor,
      );
      expect(screen.getByText('No Internet connection')).toBeTruthy();
      // A width of 390 gives icons of 20 (19.5 rounded up).
      expect(drawnIcons(screen.toJSON()).map(({ name, size }) => [name, size])).toEqual(
        expect.arrayContaining([
          ['wifi-off', 20],
          ['window-close', 20],
        ]),
      );

      setNetwork(WIFI_STATE);
      measure();
      expect(banners()).toEqual(['internet_connection_popup']);
      expect(screen.getByText('Connected to the Internet')).toBeTruthy();
      expect(
        StyleSheet.flatten(screen.getByTestId('internet_connection_popup').props.style)
          .backgroundColor,
      ).toBe(baseVariables.$internetConnectedPopupColor);

      // A second report of a connection 1500 ms later: the banner stays 2000 ms after it.
      await advance(1500);
      setNetwork(WIFI_STATE);
      await advance(1999);
      expect(banners()).toEqual(['internet_connection_popup']);
      await advance(1);
      expect(banners()).toEqual([]);

      // Lost again after having been online: the no-internet banner until closed.
      setNetwork(OFFLINE);
      measure();
      expect(banners()).toEqual(['no_internet_connection_popup']);
      fireEvent.press(screen.getByTestId('close_button_testid'));
      expect(banners()).toEqual([]);
      // Closed, it stays closed while offline.
      setNetwork(OFFLINE);
      expect(banners()).toEqual([]);
    });
  });

  it('the internet banner closes at once with its button, and its timer then changes nothing', async () => {
    drawHome();
    await onFakeClock(async () => {
      network.setState(WIFI_STATE);
      await watchTheNetwork();
      measure();
      expect(banners()).toEqual(['internet_connection_popup']);
      fireEvent.press(screen.getByTestId('close_button_testid'));
      expect(banners()).toEqual([]);
      await advance(2000);
      expect(banners()).toEqual([]);
      expect(
        app
          .flat()
          .filter(action => action.type === types.SEND_STATISTICS)
          .map(a => a.name),
      ).toEqual([
        'vtConnect-onCloseInternetPopupAfterTime',
        'vtConnect-onCloseInternetPopupButtonPress',
        'vtConnect-onCloseInternetPopupButtonPress',
      ]);
    });
  });
});

describe('the DU Zuzavar widget on Home', () => {
  const widget = () => screen.queryByTestId('vt_connect_widget');
  const colour = () => StyleSheet.flatten(widget()?.props.style).backgroundColor;

  it('shows with the access; offline on Home it stays, grey, and its press tells why', async () => {
    network.setState(WIFI_STATE);
    await watchTheNetwork();
    drawHome();
    expect(widget()).toBeNull();
    act(() => {
      app.store.dispatch(actions.setAccess(true));
    });
    measure();
    expect(colour()).toBe(baseVariables.$vtWidgetBackgroundColor);
    expect(screen.getByText('DU ZUZAVAR')).toBeTruthy();
    expect(screen.getByText('Start now')).toBeTruthy();
    expect(screen.getByTestId('vt_connect_image').props.source).toEqual({
      uri: 'vt_connect_image.png',
    });
    // A third of the width, 182/242 of that high.
    expect(StyleSheet.flatten(screen.getByTestId('vt_connect_image').props.style)).toMatchObject({
      width: 130,
      height: (130 * 182) / 242,
    });

    setNetwork(OFFLINE);
    expect(colour()).toBe(baseVariables.$greyColor);
    fireEvent.press(widget()!);
    expect(app.flat().map(action => action.type)).toContain(types.NOTIFY_VT_CONNECT_WIDGET_PRESS);
  });

  it('is hidden when the connection is lost away from Home, and back with the connection', async () => {
    network.setState(WIFI_STATE);
    await watchTheNetwork();
    app.store.dispatch(actions.setAccess(true));
    app.store.dispatch(setRoute(SEARCH, 'search-key'));
    drawHome();
    expect(widget()).not.toBeNull();
    setNetwork(OFFLINE);
    expect(widget()).toBeNull();
    setNetwork(WIFI_STATE);
    measure();
    expect(widget()).not.toBeNull();
  });
});

describe('the no-internet view', () => {
  it('takes the place of a screen content while offline; back online the content starts afresh', async () => {
    const mounts: string[] = [];
    function Content(): React.JSX.Element {
      React.useEffect(() => {
        mounts.push('content');
      }, []);
      return <Text>the page</Text>;
    }
    network.setState(WIFI_STATE);
    await watchTheNetwork();
    render(
      <Provider store={app.store}>
        <NetworkContent>
          <Content />
        </NetworkContent>
      </Provider>,
    );
    expect(screen.getByText('the page')).toBeTruthy();
    setNetwork(OFFLINE);
    measure();
    expect(screen.queryByText('the page')).toBeNull();
    expect(screen.getByText('No Internet connection')).toBeTruthy();
    expect(drawnIcons(screen.toJSON()).map(icon => icon.name)).toEqual(['wifi-off']);
    setNetwork(WIFI_STATE);
    expect(screen.getByText('the page')).toBeTruthy();
    expect(mounts).toEqual(['content', 'content']);
  });
});
