import 'react-native-gesture-handler/jestSetup';

import React from 'react';
import { act, render, waitFor } from '@testing-library/react-native';
import { MenuProvider } from 'react-native-popup-menu';
import { Provider } from 'react-redux';
import type { Store } from 'redux';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { allowConsole } from '../../../jest/console';
import { startTestApp, type TestApp } from '../../../jest/testApp';
import { ThemeModule } from '../../components/theme';
import { AppModule } from '../../features/app/AppModule';
import { onNavigationStateChange } from '../../features/navigation/actions';
import { NavigationModule } from '../../features/navigation/NavigationModule';
import { setRootNavigator } from '../../features/navigation/services';
import { TabModule } from '../../features/tab/TabModule';
import { LocalizationModule } from '../../localization/LocalizationModule';
import { Navigator, type RootNavigator } from '../Navigator';
import type { NavigationStateLike } from '../../navigation/resolveRoute';
import { allowRouteTreeNesting } from '../../navigation/__tests__/nestedRouteNames';

const metrics = {
  frame: { x: 0, y: 0, width: 414, height: 896 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

export interface MountedNavigator {
  app: TestApp;
  navigator: RootNavigator;
  /** The names on the active branch, from the root area down to the shown route. */
  activePath(): string[];
  screen: ReturnType<typeof render>;
}

/** The app's navigator drawn in a store with the shell's features, bound as the root navigator. */
export async function mountNavigator(
  extraSteps: Parameters<typeof startTestApp>[0] = [],
): Promise<MountedNavigator> {
  const app = startTestApp([
    {
      descriptor: () => new LocalizationModule(),
      namespaces: ['App', 'authFeature', 'searchFeature', 'downloadFeature'],
    },
    { descriptor: () => new TabModule(), namespaces: ['inAppBrowserFeature', 'downloadFeature'] },
    { descriptor: () => new NavigationModule(), namespaces: ['authFeature', 'tabFeature'] },
    { descriptor: () => new ThemeModule(), namespaces: [undefined] },
    // What the shell's own flows read of features not built here: no sign-out pending, cookies
    // accepted.
    {
      direct: engine => {
        engine.registerSelector('authFeature.isLogoutPressed', () => false);
        engine.registerSelector('vtConnectFeature.isHiddenCookiesPopup', () => true);
      },
    },
    ...extraSteps,
    { descriptor: () => new AppModule(), namespaces: ['App'] },
  ]);
  const { navigator: bound, screen, activePath } = await drawNavigator(app.store);
  await flush();
  return { app, navigator: bound, screen, activePath };
}

export interface DrawnNavigator {
  navigator: RootNavigator;
  screen: ReturnType<typeof render>;
  /** The names on the active branch, from the root area down to the shown route. */
  activePath(): string[];
}

/**
 * The app's navigator drawn on a store, reporting its changes to it, and bound as the root
 * navigator once it is ready.
 */
export async function drawNavigator(
  store: Store,
  frame: { width: number; height: number } = metrics.frame,
): Promise<DrawnNavigator> {
  allowRouteTreeNesting();
  let navigator: RootNavigator | null = null;
  const screen = render(
    <Provider store={store}>
      <SafeAreaProvider initialMetrics={{ ...metrics, frame: { ...metrics.frame, ...frame } }}>
        <MenuProvider>
          <Navigator
            ref={value => {
              navigator = value;
            }}
            onNavigationStateChange={(prev, current) =>
              store.dispatch(onNavigationStateChange(prev, current))
            }
          />
        </MenuProvider>
      </SafeAreaProvider>
    </Provider>,
  );
  await waitFor(() => expect((navigator as RootNavigator | null)?.isReady()).toBe(true));
  const bound = navigator as unknown as RootNavigator;
  setRootNavigator(bound);
  drawn = { store, navigator: bound };
  return {
    navigator: bound,
    screen,
    activePath: () => {
      const names: string[] = [];
      let state: NavigationStateLike | undefined = bound.getRootState();
      while (state !== undefined) {
        const route = state.routes[state.index ?? 0];
        names.push(route.name);
        state = route.state;
      }
      return names;
    },
  };
}

/**
 * Takes as expected what a drawn navigator prints in Jest and is no fault: the route tree's
 * nested names, and the container's update as a test dispatches a navigation to the store (as the
 * flows do); the test lets the navigator settle inside act afterwards, in `flush`.
 */
export function quietNavigator(): void {
  allowRouteTreeNesting();
  allowConsole(
    'error',
    'An update to ForwardRef(BaseNavigationContainer) inside a test was not wrapped in act(...)',
  );
  // `flush` waits for the state, not for a card's slide, which ends in real time and may end
  // after its test: the stack and the tab bar then set their state outside act.
  allowConsole(
    'error',
    /^An update to (StackView|BottomTabView) inside a test was not wrapped in act\(\.\.\.\)/,
  );
}

/** The store and navigator drawn last, which `flush` watches. */
let drawn: { store: Store; navigator: RootNavigator } | null = null;

/** The store's state, and the navigator's as text: the navigator builds its root state anew each time. */
const snapshot = (): [unknown, string] | null =>
  drawn && [drawn.store.getState(), JSON.stringify(drawn.navigator.getRootState() ?? null)];

/** More turns than any chain of flows and navigator changes takes to settle. */
const MAX_TURNS = 50;

/**
 * Lets the navigator apply a change and the flows react to it: turns of the event loop until one
 * changes neither the store's state nor the navigator's. A card's slide goes on in the background:
 * what is drawn is the state, not the slide, and waiting out its real time made each step cost
 * more than half a second.
 */
export async function flush(): Promise<void> {
  for (let turn = 0; turn < MAX_TURNS; turn += 1) {
    const before = snapshot();
    await act(() => new Promise(resolve => setTimeout(resolve, 0)));
    const after = snapshot();
    if (before !== null && after !== null && before[0] === after[0] && before[1] === after[1]) {
      return;
    }
  }
  if (drawn !== null) {
    throw new Error(`the store or the navigator still changed after ${MAX_TURNS} turns`);
  }
}
