import { installPlatform } from '../../../platform';
import { FakeDeviceInfo } from '../../../platform/device/fake';
import { FakeStatusBarTheme } from '../../../platform/statusBarTheme/fake';
import { navigate } from '../../navigation/actions';
import { NAVIGATE } from '../../navigation/constants';
import { flush } from '../../../screens/__tests__/navigatorHarness';
import { linking } from '../../../navigation/linking';
import { quietConsole, startRoutingApp } from './routingApp';
import { startDrawnRoutingApp, unbindNavigatorAfterEach } from './routingNavigator';

quietConsole();

describe('the sign-in routing flows', () => {
  it.each([
    ['auth/NAVIGATE_TO_APP_LOADING_SCREEN', 'app-auth-navigateToAppLoadingScreen', 'AppLoading'],
    ['auth/NAVIGATE_TO_ACTIVATION_CODE', 'app-auth-navigateToActivationCode', 'ActivationCode'],
    [
      'auth/NAVIGATE_TO_LOGIN_IN_APP_BROWSER_SCREEN',
      'app-auth-navigateToLoginInAppBrowserScreen',
      'LoginInAppBrowser',
    ],
    ['auth/NAVIGATE_TO_HOME_SCREEN', 'app-auth-navigateToHomeScreen', 'Home'],
    [
      'auth/NAVIGATE_TO_USER_SPLASH_SCREEN',
      'app-auth-navigateToUserSplashScreen',
      'UserSplashScreen',
    ],
    ['auth/NAVIGATE_TO_LOGIN_SCREEN', 'app-auth-navigateToLoginScreen', 'Auth'],
  ])('"%s" puts "%s", then opens %s without parameters', async (type, event, routeName) => {
    const app = startRoutingApp();
    // Also when the route is already the current one.
    await app.showRoute(routeName);
    const from = app.actions.length;
    await app.dispatchAndSettle({ type });
    const put = app.actions.slice(from).map(action => action.type);
    expect(put.indexOf('app/SEND_STATISTICS')).toBeLessThan(put.indexOf(NAVIGATE));
    expect(app.events().slice(-1)).toEqual([event]);
    expect(app.moves()).toEqual([{ routeName }]);
  });

  it.each([
    ['android', ['light']],
    ['ios', []],
  ])('on %s the status bar theme switches before the sign-in area opens', async (os, switches) => {
    const theme = new FakeStatusBarTheme();
    const navigatedWith: Array<string | null> = [];
    installPlatform({ device: new FakeDeviceInfo(false, os), statusBarTheme: theme });
    const app = startRoutingApp();
    app.store.subscribe(() => {
      if (app.actions.at(-1)?.type === NAVIGATE) {
        navigatedWith.push(theme.theme);
      }
    });
    await app.dispatchAndSettle({ type: 'auth/NAVIGATE_TO_LOGIN_SCREEN' });
    expect(theme.switches).toEqual(switches);
    expect(navigatedWith).toEqual([os === 'android' ? 'light' : null]);
  });

  it.each([
    [
      'with its address',
      { uri: 'https://learn.example/legal' },
      { uri: 'https://learn.example/legal' },
    ],
    ['without an address, the parameter absent', {}, {}],
  ])('a changed legal notice opens the notice %s', async (_case, fields, params) => {
    const app = startRoutingApp();
    await app.dispatchAndSettle({ type: 'auth/NOTIFY_LEGAL_NOTICE_CHANGED', ...fields });
    expect(app.events()).toEqual(['app-auth-notifyLegalNoticeChanged']);
    expect(app.moves()).toEqual([{ routeName: 'LegalNotice', params }]);
  });

  it.each([
    [
      'a successful login starts the DU Zuzavar access check',
      'auth/NOTIFY_LOGIN_SUCCESS',
      // The push registration follows every sign-in too.
      ['app-auth-notifyLoginSuccess', 'app-registerForPushesAfterSignIn'],
      'vtConnect/INIT_VT_CONNECT_REQUEST',
    ],
    [
      'an accepted legal notice asks for the login again',
      'inAppBrowser/ON_SUBMIT_LEGAL_NOTICE',
      ['app-inAppBrowser-onSubmitLegalNotice'],
      'auth/LOGIN_REQUEST',
    ],
  ])('%s and changes no route', async (_case, type, events, request) => {
    const app = startRoutingApp();
    await app.dispatchAndSettle({ type });
    expect(app.events()).toEqual(events);
    expect(app.actionsOf(request)).toHaveLength(1);
    expect(app.moves()).toEqual([]);
  });
});

describe('the place a reload’s address named, after start-up’s decision', () => {
  unbindNavigatorAfterEach();

  const HOME = ['App', 'Home', 'Home', 'Home'];
  const SPLASH: Array<[string, string[] | null]> = [['UserSplashScreen', ['UserSplashScreen']]];

  // Each row: the page's address, the screens start-up opens in turn (each waited for where a path
  // is given; the last one is what start-up decided), and what is shown then.
  it.each<[string, string, Array<[string, string[] | null]>, string[], object | undefined]>([
    [
      'opens over Home a screen of another tab',
      '/app/search/settings',
      [...SPLASH, ['Home', null]],
      ['App', 'Search', 'Search', 'Settings'],
      undefined,
    ],
    [
      'opens a see-all list with its category’s title',
      '/app/home/see-all-courses?categoryId=mandatory',
      [['Home', null]],
      ['App', 'Home', 'Home', 'SeeAllCourses'],
      { categoryId: 'mandatory', title: 'Title of mandatory' },
    ],
    [
      'leaves Home for a category Home does not list',
      '/app/home/see-all-courses?categoryId=constructor',
      [['Home', HOME]],
      HOME,
      undefined,
    ],
    [
      'is dropped when start-up first shows the sign-in',
      '/app/search/settings',
      [
        ['LoginScreen', ['Auth', 'Auth', 'LoginScreen']],
        ['Home', HOME],
      ],
      HOME,
      undefined,
    ],
    [
      'is dropped when start-up first asks about notifications',
      '/app/downloads',
      [
        ['NotificationsConfirmation', ['App', 'Home', 'NotificationsConfirmation']],
        ['Home', HOME],
      ],
      HOME,
      undefined,
    ],
  ])('%s', async (_what, address, startUp, shown, params) => {
    // The navigator reads the page's address as it mounts; in the browser only.
    linking.getStateFromPath?.(address, linking.config);
    const app = await startDrawnRoutingApp();
    for (const [routeName, path] of startUp) {
      if (path === null) {
        app.store.dispatch(navigate({ routeName }));
      } else {
        await app.open(routeName, path);
      }
    }
    await app.shows(shown);
    await flush();
    expect(app.activePath()).toEqual(shown);
    if (params !== undefined) {
      expect(app.shownParams()).toEqual(params);
    }
  });
});
