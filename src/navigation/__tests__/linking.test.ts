import { getPathFromState, getStateFromPath } from '@react-navigation/native';

import { FakeBackHandler } from '../../platform/backHandler/fake';
import { browserHistoryListeners, linking, linkingConfig, placeAt, watchAreas } from '../linking';
import { isNavigator, routeTree, type RouteNode } from '../routeTree';

type State = Parameters<typeof getPathFromState>[0];

/** Every screen of the tree as the names from the root's route down to it. */
function screenChains(node: RouteNode = routeTree, above: string[] = []): string[][] {
  if (!isNavigator(node)) {
    return [above];
  }
  return node.children.flatMap(child => screenChains(child, [...above, child.name]));
}

/** A navigation state whose active branch runs along `chain`. */
function stateAlong(chain: string[], params?: object): State {
  const [name, ...deeper] = chain;
  return {
    routes: [deeper.length > 0 ? { name, state: stateAlong(deeper, params) } : { name, params }],
  } as State;
}

/** The names on the active branch of a state. */
function activeChain(state: State | undefined): string[] {
  const names: string[] = [];
  let current = state;
  while (current !== undefined && current.routes.length > 0) {
    const route = current.routes[current.index ?? current.routes.length - 1];
    names.push(route.name);
    current = route.state as State | undefined;
  }
  return names;
}

const chains = screenChains();
const pathOf = (chain: string[]) => getPathFromState(stateAlong(chain), linkingConfig);

describe('addresses of the routes', () => {
  it('gives every screen of the tree its own address, under the app’s segment', () => {
    const paths = chains.map(pathOf);
    expect(new Set(paths).size).toBe(chains.length);
    expect(paths[0]).toBe('/');
    for (const path of paths.slice(1)) {
      expect(path).toMatch(/^\/app(\/[a-z-]+)*$/);
    }
  });

  it('reads each address back as the same nested route', () => {
    for (const chain of chains) {
      expect(activeChain(getStateFromPath(pathOf(chain), linkingConfig) as State)).toEqual(chain);
    }
  });

  it.each([
    [['App', 'Home', 'Home', 'Home'], '/app/home'],
    [['App', 'Home', 'Home', 'SeeAllCourses'], '/app/home/see-all-courses'],
    [['App', 'Search', 'Search', 'Settings'], '/app/search/settings'],
    [['App', 'Home', 'AlertPopup'], '/app/home/alert-popup'],
    [['Auth', 'AlertPopup'], '/app/auth/alert-popup'],
    [['Auth', 'Auth', 'LoginScreen'], '/app/auth/login-screen'],
    [
      ['App', 'Search', 'Search', 'SearchInAppBrowserStack', 'ResourceInAppBrowser'],
      '/app/search/search-in-app-browser-stack/resource-in-app-browser',
    ],
  ])('names %j at %s', (chain, path) => {
    expect(pathOf(chain)).toBe(path);
  });

  it('keeps route parameters out of the address', () => {
    const state = stateAlong(['App', 'Home', 'Home', 'ResourceInAppBrowser'], {
      uri: 'https://demo.example/site/login?token=SECRET',
      title: 'Page',
    });
    expect(linking.getPathFromState?.(state, linking.config)).toBe(
      '/app/home/resource-in-app-browser',
    );
  });

  it('carries a see-all list’s category in its address, and no other parameter', () => {
    const state = stateAlong(['App', 'Home', 'Home', 'SeeAllCourses'], {
      categoryId: 'to discover&more',
      title: 'To discover',
    });
    expect(linking.getPathFromState?.(state, linking.config)).toBe(
      '/app/home/see-all-courses?categoryId=to%20discover%26more',
    );
  });

  it.each([
    ['/app/search', { tab: 'Search' }],
    ['/app/downloads', { tab: 'Downloads' }],
    ['/app/activity', { tab: 'Activity' }],
    ['/app/home/settings', { tab: 'Home', screen: { name: 'Settings' } }],
    ['/app/search/settings', { tab: 'Search', screen: { name: 'Settings' } }],
    ['/app/home/reminders', { tab: 'Home', screen: { name: 'Reminders' } }],
    [
      '/app/home/see-all-courses?categoryId=to%20discover%26more&title=x',
      {
        tab: 'Home',
        screen: { name: 'SeeAllCourses', params: { categoryId: 'to discover&more' } },
      },
    ],
    // What needs more than its address gives way to its tab's first screen.
    ['/app/home/see-all-courses', null],
    ['/app/downloads/video-player', { tab: 'Downloads' }],
    ['/app/search/scorm-player', { tab: 'Search' }],
    ['/app/search/alert-popup', { tab: 'Search' }],
    ['/app/home/reminder', null],
    ['/app/home/home-in-app-browser-stack/home-in-app-browser', null],
    // Home's first screen, the fifth tab, the sign-in area and no route at all: start-up decides.
    ['/app/home', null],
    ['/app/bottom-popup-menu/tab-bar-web-view', null],
    ['/app/auth/login-screen', null],
    ['/', null],
    ['/nowhere', null],
  ])('reopens %s at %j after a reload', (path, place) => {
    expect(placeAt(path)).toEqual(place);
  });

  it('opens the loading screen whatever the address, so start-up decides', () => {
    for (const path of ['/', '/app/home/see-all-courses', '/app/home/alert-popup', '/nowhere']) {
      expect(activeChain(linking.getStateFromPath?.(path, linking.config) as State)).toEqual([
        'AppLoading',
      ]);
    }
  });
});

describe('what the browser’s back and forward may close', () => {
  interface Case {
    name: string;
    /** Whether the browser is applying a move through its history. */
    historyMove: boolean;
    /** Whether the route is at the root (an area), else in a nested navigator. */
    area?: boolean;
    focused?: boolean;
    /** A back-key listener that consumes the press. */
    consumes?: boolean;
    prevented: boolean;
    asked: number;
  }

  it.each<Case>([
    { name: 'SeeAllCourses', historyMove: true, focused: true, prevented: false, asked: 1 },
    {
      name: 'AlertPopup',
      historyMove: true,
      focused: true,
      consumes: true,
      prevented: true,
      asked: 1,
    },
    {
      name: 'NotificationsConfirmation',
      historyMove: true,
      focused: true,
      prevented: true,
      asked: 1,
    },
    { name: 'ForceInLoginProcess', historyMove: true, focused: true, prevented: true, asked: 1 },
    // A screen behind the one shown goes with the move, its listeners not asked.
    {
      name: 'Settings',
      historyMove: true,
      focused: false,
      consumes: true,
      prevented: false,
      asked: 0,
    },
    // The history never leaves the area: the main area after a sign-out, the sign-in after a sign-in.
    { name: 'App', historyMove: true, area: true, focused: true, prevented: true, asked: 0 },
    { name: 'Auth', historyMove: true, area: true, focused: true, prevented: true, asked: 0 },
    // The app's own navigation closes what it wants.
    {
      name: 'AlertPopup',
      historyMove: false,
      focused: true,
      consumes: true,
      prevented: false,
      asked: 0,
    },
    { name: 'App', historyMove: false, area: true, focused: true, prevented: false, asked: 0 },
  ])(
    '$name (history move: $historyMove, focused: $focused) prevented: $prevented',
    ({ name, historyMove, area = false, focused = true, consumes = false, prevented, asked }) => {
      const keys = new FakeBackHandler();
      let calls = 0;
      keys.addListener(() => {
        calls += 1;
        return consumes;
      });
      const listeners = browserHistoryListeners(() => keys)({
        route: { name },
        navigation: { getParent: () => (area ? undefined : {}), isFocused: () => focused },
      });
      const event = { preventDefault: jest.fn() };
      const remove = () => listeners.beforeRemove(event);
      if (historyMove) {
        keys.moveThroughHistory(remove);
      } else {
        remove();
      }
      expect(event.preventDefault).toHaveBeenCalledTimes(prevented ? 1 : 0);
      expect(calls).toBe(asked);
    },
  );

  it('lets the close that a popup’s listener puts go through while the move is answered', () => {
    const keys = new FakeBackHandler();
    const guard = browserHistoryListeners(() => keys);
    const popup = {
      route: { name: 'AlertPopup' },
      navigation: { getParent: () => ({}), isFocused: () => true },
    };
    const ownClose = { preventDefault: jest.fn() };
    // The popup's Cancel puts a back, which removes the popup again inside the answer.
    keys.addListener(() => {
      guard(popup).beforeRemove(ownClose);
      return true;
    });
    const browserBack = { preventDefault: jest.fn() };
    keys.moveThroughHistory(() => guard(popup).beforeRemove(browserBack));
    expect(browserBack.preventDefault).toHaveBeenCalledTimes(1);
    expect(ownClose.preventDefault).not.toHaveBeenCalled();
  });
});

describe('the start of an area in the browser’s history', () => {
  /** The navigator's root state: keyed routes, the area first. */
  const rootState = (...keys: string[]) =>
    ({
      key: 'root',
      index: keys.length - 1,
      routes: keys.map(key => ({ key, name: key })),
    }) as never;

  it('is told when a reset shows another area, not on the first state nor within an area', () => {
    const started = jest.fn();
    const watch = watchAreas(started);
    watch(rootState('AppLoading-1'));
    expect(started).not.toHaveBeenCalled();
    watch(rootState('Auth-2'));
    expect(started).toHaveBeenCalledTimes(1);
    // A route over the area, and the area's own states again, start nothing.
    watch(rootState('Auth-2', 'Modal-3'));
    watch(rootState('Auth-2'));
    expect(started).toHaveBeenCalledTimes(1);
    // A link's state has no keys: it is no state the navigator shows.
    watch({ routes: [{ name: 'App' }] } as never);
    watch(rootState('App-4'));
    expect(started).toHaveBeenCalledTimes(2);
  });
});
