import { waitFor } from '@testing-library/react-native';

import { drawNavigator } from '../../../screens/__tests__/navigatorHarness';
import type { NavigationStateLike } from '../../../navigation/resolveRoute';
import { navigate } from '../../navigation/actions';
import { setRootNavigator } from '../../navigation/services';
import { startRoutingApp, type RoutingApp } from './routingApp';

export interface DrawnRoutingApp extends RoutingApp {
  /** The route names on the active branch, from the root's route down to the shown route. */
  activePath(): string[];
  /** The routes of the navigator reached by these names from the root, bottom first. */
  routesAt(path: string[]): string[];
  /** The shown route's parameters. */
  shownParams(): object | undefined;
  /** Waits until the active branch is `path`. */
  shows(path: string[]): Promise<void>;
  /** Opens a route by name and waits until it is shown at `path`. */
  open(routeName: string, path: string[]): Promise<void>;
}

function stateAt(
  root: NavigationStateLike | undefined,
  path: string[],
): NavigationStateLike | undefined {
  let state = root;
  for (const name of path) {
    state = state?.routes.find(route => route.name === name)?.state;
  }
  return state;
}

function activeRoutes(state: NavigationStateLike | undefined) {
  const routes: NavigationStateLike['routes'] = [];
  let current = state;
  while (current !== undefined && current.routes.length > 0) {
    const route = current.routes[current.index ?? 0];
    routes.push(route);
    current = route.state;
  }
  return routes;
}

/**
 * The routing flows on a store that draws the app's real navigator and has it bound as the root
 * navigator, so a test sees where a route opens in the navigation state.
 */
export async function startDrawnRoutingApp({ fakeInstance = true } = {}): Promise<DrawnRoutingApp> {
  const app = startRoutingApp({ fakeInstance });
  const { navigator } = await drawNavigator(app.store);
  const rootState = () => navigator.getRootState() as NavigationStateLike | undefined;
  const activePath = () => activeRoutes(rootState()).map(route => route.name);
  const shows = async (path: string[]) => {
    await waitFor(() => expect(activePath()).toEqual(path), { timeout: 5000 });
  };
  return {
    ...app,
    activePath,
    routesAt: path => (stateAt(rootState(), path)?.routes ?? []).map(route => route.name),
    shownParams: () => activeRoutes(rootState()).pop()?.params,
    shows,
    open: async (routeName, path) => {
      app.store.dispatch(navigate({ routeName }));
      await shows(path);
    },
  };
}

/** Puts the inert navigator back after each test, so no test acts on a navigator drawn before. */
export function unbindNavigatorAfterEach(): void {
  afterEach(() => setRootNavigator({ dispatch: () => undefined }));
}
