import { Platform } from 'react-native';
import {
  getPathFromState as pathFromState,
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
import { isNavigator, routeTree, type NavigatorNode, type RouteNode } from './routeTree';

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

/** The state with no route parameters: messages and page addresses stay out of the address bar. */
function withoutParams(state: AnyState): AnyState {
  return {
    ...state,
    routes: state.routes.map(({ params: _params, state: inner, ...route }) =>
      inner === undefined ? route : { ...route, state: withoutParams(inner) },
    ),
  } as AnyState;
}

/** The loading screen: start-up decides where the app opens. */
const startState = (): PartialState<NavigationState> => ({
  routes: [{ name: routeTree.children[0]?.name ?? R.APP_LOADING }],
});

/**
 * The browser's history on the web. The address names the screen shown; the browser's back and
 * forward restore the navigation state kept for each entry. An address alone never opens a
 * screen: a reload or a typed address starts on the loading screen and start-up replaces it, so a
 * deep screen never opens without its parameters or before the session is known. Phones keep their
 * own back key.
 */
export const linking: LinkingOptions<ParamListBase> = {
  enabled: Platform.OS === 'web',
  prefixes: [],
  config: linkingConfig,
  getStateFromPath: startState,
  getPathFromState: (state, options) => {
    areaWatch(state);
    return pathFromState(withoutParams(state) as Parameters<typeof pathFromState>[0], options);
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
