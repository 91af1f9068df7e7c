import * as R from './routeNames';

/** How a navigator presents its routes. The root switch is a stack that is reset to an area. */
export type NavigatorKind = 'switch' | 'tabs' | 'modal' | 'stack' | 'card';

export interface ScreenNode {
  name: string;
}

export interface NavigatorNode {
  name: string;
  kind: NavigatorKind;
  children: RouteNode[];
}

export type RouteNode = ScreenNode | NavigatorNode;

export const isNavigator = (node: RouteNode): node is NavigatorNode => 'children' in node;

export const APP = 'App';
export const MODAL = 'Modal';
export const BOTTOM_POPUP_MENU = 'BottomPopupMenu';
export const HOME_IN_APP_BROWSER_STACK = 'HomeInAppBrowserStack';
export const SEARCH_IN_APP_BROWSER_STACK = 'SearchInAppBrowserStack';
export const VT_CONNECT_STACK = 'VtConnectStack';

const screens = (...names: string[]): ScreenNode[] => names.map(name => ({ name }));
const navigator = (name: string, kind: NavigatorKind, children: RouteNode[]): NavigatorNode => ({
  name,
  kind,
  children,
});

const homeInAppBrowserStack = navigator(
  HOME_IN_APP_BROWSER_STACK,
  'card',
  screens(
    R.HOME_IN_APP_BROWSER,
    R.RESOURCE_IN_APP_BROWSER,
    R.VT_CONNECT_COOKIES_POPUP,
    R.VT_CONNECT_COOKIES_POLICY,
  ),
);

const vtConnectStack = navigator(
  VT_CONNECT_STACK,
  'card',
  screens(R.VT_CONNECT_IN_APP_BROWSER, R.VT_CONNECT_COOKIES_POPUP, R.VT_CONNECT_COOKIES_POLICY),
);

const searchInAppBrowserStack = navigator(
  SEARCH_IN_APP_BROWSER_STACK,
  'card',
  screens(
    R.SEARCH_IN_APP_BROWSER,
    R.RESOURCE_IN_APP_BROWSER,
    R.VT_CONNECT_COOKIES_POPUP,
    R.VT_CONNECT_COOKIES_POLICY,
  ),
);

const homeStack = navigator(R.HOME, 'stack', [
  ...screens(
    R.HOME,
    R.NOTIFICATIONS,
    R.MY_PROFILE,
    R.SETTINGS,
    R.REMINDERS,
    R.REMINDER,
    R.TO_DOWNLOAD,
  ),
  homeInAppBrowserStack,
  ...screens(
    R.NOTIFICATIONS_IN_APP_BROWSER,
    R.VIDEO_PLAYER,
    R.SCORM_PLAYER,
    R.RESOURCE_IN_APP_BROWSER,
    R.READING,
    R.SEE_ALL_COURSES,
    MODAL,
  ),
  vtConnectStack,
  ...screens(R.PDF_VIEWER),
]);

const searchStack = navigator(R.SEARCH, 'stack', [
  ...screens(
    R.SEARCH,
    R.SETTINGS,
    R.REMINDERS,
    R.REMINDER,
    R.TO_DOWNLOAD,
    R.VIDEO_PLAYER,
    R.SCORM_PLAYER,
    R.READING,
  ),
  searchInAppBrowserStack,
  ...screens(MODAL, R.PDF_VIEWER),
]);

const activityStack = navigator(
  R.ACTIVITY,
  'card',
  screens(
    R.ACTIVITY,
    R.HOME_IN_APP_BROWSER,
    R.RESOURCE_IN_APP_BROWSER,
    R.COOKIES_POPUP,
    R.VT_CONNECT_COOKIES_POLICY,
    R.VT_CONNECT_IN_APP_BROWSER,
    R.PDF_VIEWER,
  ),
);

const downloadsStack = navigator(
  R.DOWNLOADS,
  'stack',
  screens(
    R.DOWNLOADS,
    R.TO_DOWNLOAD,
    R.HOME_IN_APP_BROWSER,
    R.VIDEO_PLAYER,
    R.SCORM_PLAYER,
    R.READING,
    MODAL,
  ),
);

const tabBarWebViewStack = navigator(
  R.TAB_BAR_WEB_VIEW,
  'card',
  screens(R.TAB_BAR_WEB_VIEW, R.COOKIES_POPUP, R.VT_CONNECT_COOKIES_POLICY),
);

/** The whole tree of routes; a stack's first route is its initial one. */
export const routeTree: NavigatorNode = navigator('Root', 'switch', [
  ...screens(R.APP_LOADING, R.USER_SPLASH_SCREEN),
  navigator(R.AUTH, 'modal', [
    navigator(
      R.AUTH,
      'stack',
      screens(R.LOGIN, R.ACTIVATION_CODE, R.LEGAL_NOTICE, R.LOGIN_IN_APP_BROWSER),
    ),
    ...screens(R.ALERT_POPUP),
  ]),
  navigator(APP, 'tabs', [
    navigator(R.HOME, 'modal', [
      homeStack,
      ...screens(
        R.REMINDER_FILTER,
        R.NOTIFICATIONS_CONFIRMATION,
        R.ALERT_POPUP,
        R.FORCE_IN_LOGIN_PROCESS,
      ),
    ]),
    navigator(R.SEARCH, 'modal', [
      searchStack,
      ...screens(R.REMINDER_FILTER, R.SEARCH_FILTER, R.ALERT_POPUP, R.FORCE_IN_LOGIN_PROCESS),
    ]),
    navigator(R.ACTIVITY, 'modal', [
      activityStack,
      ...screens(R.CONTENT_BROWSER, R.FORCE_IN_LOGIN_PROCESS),
    ]),
    navigator(R.DOWNLOADS, 'modal', [
      downloadsStack,
      ...screens(R.ALERT_POPUP, R.FORCE_IN_LOGIN_PROCESS),
    ]),
    navigator(BOTTOM_POPUP_MENU, 'modal', [
      tabBarWebViewStack,
      ...screens(R.CONTENT_BROWSER, R.ALERT_POPUP, R.FORCE_IN_LOGIN_PROCESS),
    ]),
  ]),
]);
