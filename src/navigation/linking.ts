import { Platform } from 'react-native';
import {
  getPathFromState as pathFromState,
  getStateFromPath as stateFromPath,
  type LinkingOptions,
  type NavigationState,
  type ParamListBase,
  type PartialState,
  type PathConfig,
  type PathConfigMap,
} from '@react-navigation/native';

import { platform } from '../platform';
import type { BackHandlerPort } from '../platform/backHandler/port';
import * as R from './routeNames';
import { APP, isNavigator, routeTree, type NavigatorNode, type RouteNode } from './routeTree';

/**
 * Every address of the app lies under this first segment, which no organisation's address takes
 * (the server and the service worker hand it the app's page); the loading screen is the page's own
 * address.
 */
export const APP_PATH_SEGMENT = 'app';

const segmentOf = (name: string): string =>
  name.replace(/([a-z0-9])([A-Z])/g, '$1-$2').toLowerCase();

type RouteConfig = string | PathConfig<ParamListBase>;

/** A route's own segment: its name, left out where it repeats the navigator above (Home in Home). */
function configOf(node: RouteNode, above: string): RouteConfig {
  const own = segmentOf(node.name);
  const path = own === above ? '' : own;
  if (!isNavigator(node)) {
    return path;
  }
  return { path, screens: screensOf(node, own) };
}

function screensOf(node: NavigatorNode, above: string): PathConfigMap<ParamListBase> {
  return Object.fromEntries(node.children.map(child => [child.name, configOf(child, above)]));
}

function rootScreens(): PathConfigMap<ParamListBase> {
  const [initial, ...areas] = routeTree.children;
  const screens: PathConfigMap<ParamListBase> = {};
  if (initial !== undefined) {
    screens[initial.name] = '';
  }
  for (const area of areas) {
    const config = configOf(area, APP_PATH_SEGMENT);
    if (typeof config === 'string') {
      screens[area.name] = [APP_PATH_SEGMENT, config].filter(Boolean).join('/');
    } else {
      screens[area.name] = {
        ...config,
        path: [APP_PATH_SEGMENT, config.path].filter(Boolean).join('/'),
      };
    }
  }
  return screens;
}

/** The path of every route of the tree, nested as the tree is. */
export const linkingConfig: { screens: PathConfigMap<ParamListBase> } = { screens: rootScreens() };

type AnyState = NavigationState | PartialState<NavigationState>;

/**
 * The route parameters an address carries: those a screen is drawn from again after a reload.
 * Every other parameter (messages, page addresses, titles) stays out of the address bar.
 */
const ADDRESS_PARAMS: Readonly<Record<string, readonly string[]>> = {
  [R.SEE_ALL_COURSES]: ['categoryId'],
};

function addressParams(name: string, params: object | undefined): object | undefined {
  const kept = (ADDRESS_PARAMS[name] ?? [])
    .map(key => [key, (params as Record<string, unknown> | undefined)?.[key]] as const)
    .filter(([, value]) => typeof value === 'string' || typeof value === 'number');
  return kept.length > 0 ? Object.fromEntries(kept) : undefined;
}

/** The state with only the parameters an address carries. */
function withAddressParams(state: AnyState): AnyState {
  return {
    ...state,
    routes: state.routes.map(({ params, state: inner, ...route }) => {
      const kept = addressParams(route.name, params);
      return {
        ...route,
        ...(kept === undefined ? null : { params: kept }),
        ...(inner === undefined ? null : { state: withAddressParams(inner) }),
      };
    }),
  } as AnyState;
}

/** The loading screen: start-up decides where the app opens. */
const startState = (): PartialState<NavigationState> => ({
  routes: [{ name: routeTree.children[0]?.name ?? R.APP_LOADING }],
});

/** The address the page was opened or reloaded at, until start-up takes it (once a page). */
let addressAtStart: string | undefined;

/** The tabs a reload opens again, and the screens of their stacks drawn from the address alone. */
const REOPENED_TABS = new Set<string>([R.HOME, R.SEARCH, R.ACTIVITY, R.DOWNLOADS]);
const REOPENED_SCREENS = new Set<string>([R.SEE_ALL_COURSES, R.SETTINGS, R.REMINDERS]);

/** A place of the main area an address names: its tab, and a screen of the tab's stack. */
export interface AddressedPlace {
  tab: string;
  screen?: { name: string; params?: Record<string, string> };
}

/**
 * The place of the main area that `path` names, as far as it can be drawn from the address
 * alone: a screen that needs more (a player, a page, a popup, a form) gives way to its tab's first
 * screen. Null for an address of no tab, or of Home's first screen, where start-up opens anyway.
 */
export function placeAt(path: string): AddressedPlace | null {
  let state: AnyState | undefined;
  try {
    state = stateFromPath(path, linkingConfig);
  } catch {
    return null;
  }
  const chain: Array<{ name: string; params?: object }> = [];
  for (let level = state; level !== undefined && level.routes.length > 0; ) {
    const route = level.routes[level.index ?? level.routes.length - 1];
    chain.push(route);
    level = route.state;
  }
  const [area, tabRoute] = chain;
  if (area?.name !== APP || tabRoute === undefined || !REOPENED_TABS.has(tabRoute.name)) {
    return null;
  }
  const leaf = chain[chain.length - 1];
  const params = addressParams(leaf.name, leaf.params) as Record<string, string> | undefined;
  const drawn =
    REOPENED_SCREENS.has(leaf.name) &&
    (ADDRESS_PARAMS[leaf.name] ?? []).every(key => params?.[key] !== undefined);
  if (!drawn) {
    return tabRoute.name === R.HOME ? null : { tab: tabRoute.name };
  }
  return {
    tab: tabRoute.name,
    screen: params === undefined ? { name: leaf.name } : { name: leaf.name, params },
  };
}

/**
 * The place of the main area the page's address named when the page was opened or reloaded, taken
 * once: a later call gives null (as phones always do) unless the navigator has read an address
 * again.
 */
export function takePlaceAtStart(): AddressedPlace | null {
  const path = addressAtStart;
  addressAtStart = undefined;
  return path === undefined ? null : placeAt(path);
}

/**
 * The browser's history on the web. The address names the screen shown; the browser's back and
 * forward restore the navigation state kept for each entry. An address alone never opens a
 * screen directly: a reload or a typed address starts on the loading screen, so a screen never
 * opens before the session is known; once start-up has opened the main area, the place the address
 * named is opened again (see `takePlaceAtStart`). Phones keep their own back key.
 */
export const linking: LinkingOptions<ParamListBase> = {
  enabled: Platform.OS === 'web',
  prefixes: [],
  config: linkingConfig,
  getStateFromPath: path => {
    // The navigator asks first for the page's own address, as it mounts.
    addressAtStart ??= path;
    return startState();
  },
  getPathFromState: (state, options) => {
    areaWatch(state);
    return pathFromState(withAddressParams(state) as Parameters<typeof pathFromState>[0], options);
  },
};

/**
 * Calls `started` when the navigator's state shows another area than the one it showed last (the
 * root's first route is another: a reset), not on the first state. Only the navigator's own
 * states count: a state built for a link has no keys.
 */
export function watchAreas(started: () => void): (state: AnyState) => void {
  let shown: string | undefined;
  return state => {
    const area = state.routes[0]?.key;
    if (typeof state.key !== 'string' || area === undefined) {
      return;
    }
    if (shown !== undefined && area !== shown) {
      started();
    }
    shown = area;
  };
}

// The navigator asks for the address of each new state just before it writes the state into the
// browser's history: an area's history starts there, in an entry of its own.
const areaWatch =
  Platform.OS === 'web' ? watchAreas(() => platform('backHandler').startArea?.()) : () => undefined;

/**
 * On the web each tab chosen is an entry of the browser's history, so back returns to the tab
 * shown before; phones keep their back key's way (to the first tab). A tab chosen again is a new
 * entry too, as a page opened again is: were its older visit dropped from the navigator's history,
 * the entry written for it would go, and back would draw another tab than its address names.
 */
export const tabBackBehavior: 'fullHistory' | 'firstRoute' =
  Platform.OS === 'web' ? 'fullHistory' : 'firstRoute';

/** Popups that close only through their own buttons, or a back-key listener of their own. */
const CLOSED_BY_ANSWER = new Set<string>([
  R.ALERT_POPUP,
  R.NOTIFICATIONS_CONFIRMATION,
  R.SEARCH_FILTER,
  R.REMINDER_FILTER,
  R.FORCE_IN_LOGIN_PROCESS,
  R.VT_CONNECT_COOKIES_POPUP,
  R.COOKIES_POPUP,
]);

export interface RouteBeingRemoved {
  route: { name: string };
  navigation: { getParent(): unknown; isFocused(): boolean };
}

export interface RemoveEvent {
  preventDefault(): void;
}

/**
 * What the browser's back and forward may close. A move through its history that would close the
 * screen shown is first offered to the back-key listeners, so a popup answers it as its Cancel
 * does; a popup that no listener answers stays open, and a move never changes the area (a
 * sign-out never goes back into the main area, a sign-in never back to the sign-in screens). A
 * refused move is undone in the browser's history by the navigator.
 */
export function browserHistoryListeners(backHandler: () => BackHandlerPort) {
  // A listener's own close (the back it puts) passes while the listeners are being asked.
  let answering = false;
  return ({ route, navigation }: RouteBeingRemoved) => ({
    beforeRemove: (event: RemoveEvent) => {
      const keys = backHandler();
      if (answering || keys.isApplyingHistory?.() !== true) {
        return;
      }
      if (navigation.getParent() === undefined) {
        event.preventDefault();
        return;
      }
      if (!navigation.isFocused()) {
        return;
      }
      answering = true;
      let answered: boolean;
      try {
        answered = keys.press?.() ?? false;
      } finally {
        answering = false;
      }
      if (answered || CLOSED_BY_ANSWER.has(route.name)) {
        event.preventDefault();
      }
    },
  });
}

/** The listeners every stack of the navigator gets; none on phones. */
export const historyListeners =
  Platform.OS === 'web' ? browserHistoryListeners(() => platform('backHandler')) : undefined;
