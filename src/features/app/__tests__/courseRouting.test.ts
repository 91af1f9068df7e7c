/*
 * Drives the app's routing flows by dispatching actions or showing routes, then checks the events,
 * actions and navigations that follow. Tests that need real stacks use the drawn app, whose `open`
 * and `shows` take the path of routes down to the visible one. The others use the plain routing
 * app and read its recorded actions and moves. In both, `answers` stands in for what the flows ask
 * of other features, so a test sets it before the action that depends on it.
 */
import type { UnknownAction } from 'redux';

import { BATCH } from '../../../store/batching';
import * as auth from '../../auth/actions';
import { back, onNavigationStateChange } from '../../navigation/actions';
import { setNetInfoState } from '../../networkInfo/actions';
import { getActivityScreenTitle, getTabBarWebViewTitle } from '../../tab/selectors';
import { SEND_STATISTICS } from '../constants';
import { quietConsole, startRoutingApp, type RoutingApp } from './routingApp';
import {
  startDrawnRoutingApp,
  unbindNavigatorAfterEach,
  type DrawnRoutingApp,
} from './routingNavigator';

quietConsole();
unbindNavigatorAfterEach();

const INSTANCE = 'https://learn.example/';
const COURSE_PAGE = `${INSTANCE}site/path/3`;

/**
 * The instance address is in the state before the network change goes out, and that change has
 * settled before the app is handed over. What a test dispatches next therefore meets a known
 * address and connection.
 */
async function routingApp(connected = true): Promise<RoutingApp> {
  const app = startRoutingApp();
  app.store.dispatch(auth.setInstanceUrl(INSTANCE));
  await app.dispatchAndSettle(
    setNetInfoState({ isConnected: connected, type: connected ? 'wifi' : 'none' }),
  );
  return app;
}

describe('opening the web pages that need the cookie consent', () => {
  // `from` is a whole path, and its last entry is the route to open. With HOME, the app opens
  // 'Home' and waits for App, Home, Home, Home to be on screen. The consent answer is set before
  // that, so it already holds when the route opens.
  async function drawnApp(accepted: boolean, from: string[]): Promise<DrawnRoutingApp> {
    const app = await startDrawnRoutingApp();
    app.store.dispatch(auth.setInstanceUrl(INSTANCE));
    app.store.dispatch(setNetInfoState({ isConnected: true, type: 'wifi' }));
    app.answers.isHiddenCookiesPopup = accepted;
    await app.open(from[from.length - 1], from);
    return app;
  }
  // The repeated names are nested navigators, not a mistake in the path: the first three entries
  // lead to the tab's card stack and the fourth is the page in it. That is why `routesAt` is later
  // called with just the first three.
  const HOME = ['App', 'Home', 'Home', 'Home'];
  const SEARCH = ['App', 'Search', 'Search', 'Search'];

  // Each row: the request, the route it comes from, and the card stack the page opens in.
  it.each([
    [
      'the DU Zuzavar page',
      { type: 'vtConnect/NAVIGATE_TO_VT_CONNECT_IN_APP_BROWSER_SCREEN' },
      'app-vtConnect-navigateToVtConnectInAppBrowserScreen',
      HOME,
      ['App', 'Home', 'Home', 'VtConnectStack'],
      'VtConnectInAppBrowser',
      undefined,
    ],
    [
      'a search result page',
      { type: 'search/NAVIGATE_TO_SEARCH_IN_APP_BROWSER_SCREEN', uri: COURSE_PAGE },
      'app-search-navigateToSearchInAppBrowserScreen',
      SEARCH,
      ['App', 'Search', 'Search', 'SearchInAppBrowserStack'],
      'SearchInAppBrowser',
      { uri: COURSE_PAGE },
    ],
    [
      'a course page from Home',
      { type: 'courses/NAVIGATE_TO_HOME_IN_APP_BROWSER_SCREEN', uri: COURSE_PAGE },
      'app-courses-navigateToHomeInAppBrowserScreen',
      HOME,
      ['App', 'Home', 'Home', 'HomeInAppBrowserStack'],
      'HomeInAppBrowser',
      { uri: COURSE_PAGE },
    ],
  ])(
    '%s opens in its card stack with the consent popup over it until the cookies are accepted',
    async (_case, action, event, from, stack, page, params) => {
      // The row runs in two separate apps, first without and then with the consent. Sharing one
      // app would leave the popup of the first half on the stack for the second.
      const app = await drawnApp(false, from);
      app.store.dispatch(action);
      await app.shows([...stack, 'VtConnectCookiesPopup']);
      // The routes are listed from the bottom up, so this order shows that the page was opened too
      // and lies beneath the popup. The wait above proves only which route is on top.
      expect(app.routesAt(stack)).toEqual([page, 'VtConnectCookiesPopup']);
      expect(app.events()).toContain(event);

      const accepted = await drawnApp(true, from);
      accepted.store.dispatch(action);
      await accepted.shows([...stack, page]);
      expect(accepted.shownParams()).toEqual(params);
      // Just the last move is compared, whatever was opened on the way. The DU Zuzavar row has no
      // params, so its expected move carries the route name alone.
      expect(accepted.moves().slice(-1)).toEqual([
        params === undefined ? { routeName: page } : { routeName: page, params },
      ]);
    },
  );

  it('opens a course page of another site in the plain web view over Home, without the consent popup', async () => {
    const app = await drawnApp(false, HOME);
    // The host differs from that of INSTANCE, and this decides the route: the page goes to
    // `ResourceInAppBrowser` in the Home stack itself instead of the nested
    // `HomeInAppBrowserStack`. The consent is not accepted here, yet the two routes listed below
    // leave no room for a popup.
    const uri = 'https://tracker.example/course';
    app.store.dispatch({ type: 'courses/NAVIGATE_TO_HOME_IN_APP_BROWSER_SCREEN', uri });
    await app.shows(['App', 'Home', 'Home', 'ResourceInAppBrowser']);
    expect(app.shownParams()).toEqual({ uri });
    expect(app.routesAt(['App', 'Home', 'Home'])).toEqual(['Home', 'ResourceInAppBrowser']);
  });

  it('opens a search result of another site in the plain web view right over the results', async () => {
    const app = await drawnApp(false, SEARCH);
    const uri = 'https://tracker.example/resource';
    app.store.dispatch({ type: 'search/NAVIGATE_TO_SEARCH_IN_APP_BROWSER_SCREEN', uri });
    const stack = ['App', 'Search', 'Search', 'SearchInAppBrowserStack'];
    // Unlike the Home case, the plain web view opens inside the nested result stack. That stack
    // must hold this one route, because a result page under it would be what the user meets on
    // going back.
    await app.shows([...stack, 'ResourceInAppBrowser']);
    expect(app.shownParams()).toEqual({ uri });
    // No empty result page beneath: back leads to the results.
    expect(app.routesAt(stack)).toEqual(['ResourceInAppBrowser']);
    app.store.dispatch(back({}));
    await app.shows(SEARCH);
  });
});

describe('the plain navigation flows', () => {
  // Each row: the action, its event, the routes opened before it (the last one's path given),
  // where its route opens and the navigation asked for.
  it.each<[UnknownAction, string, Array<[string, string[]]>, string[], object]>([
    [
      { type: 'courses/NOTIFY_SEE_ALL_BUTTON_PRESS', categoryId: 'mandatory' },
      'app-courses-notifySeeAllButtonPress',
      [['Home', ['App', 'Home', 'Home', 'Home']]],
      ['App', 'Home', 'Home', 'SeeAllCourses'],
      {
        routeName: 'SeeAllCourses',
        params: { categoryId: 'mandatory', title: 'Title of mandatory' },
      },
    ],
    [
      { type: 'search/NAVIGATE_TO_SEARCH_FILTER_SCREEN', id: 'publishers' },
      'app-search-navigateToSearchFilterScreen',
      [['Search', ['App', 'Search', 'Search', 'Search']]],
      ['App', 'Search', 'SearchFilter'],
      { routeName: 'SearchFilter', params: { id: 'publishers' } },
    ],
    [
      { type: 'courses/NOTIFY_SEARCH_BUTTON_PRESS' },
      'app-courses-notifySearchButtonPress',
      [['Home', ['App', 'Home', 'Home', 'Home']]],
      ['App', 'Search', 'Search', 'Search'],
      { routeName: 'Search' },
    ],
    [
      { type: 'vtConnect/NOTIFY_READ_MORE_LINK_PRESS' },
      'app-notifyReadMoreLinkPress',
      [
        [
          'VtConnectInAppBrowser',
          ['App', 'Home', 'Home', 'VtConnectStack', 'VtConnectInAppBrowser'],
        ],
        [
          'VtConnectCookiesPopup',
          ['App', 'Home', 'Home', 'VtConnectStack', 'VtConnectCookiesPopup'],
        ],
      ],
      ['App', 'Home', 'Home', 'VtConnectStack', 'VtConnectCookiesPolicy'],
      { routeName: 'VtConnectCookiesPolicy' },
    ],
  ])('%j puts %s and opens its route', async (action, event, before, path, move) => {
    const app = await startDrawnRoutingApp();
    // With the consent answered as accepted, the pages opened beforehand bring no popup of their
    // own. The popup in the read-more row is there because the row opens it by name.
    app.answers.isHiddenCookiesPopup = true;
    for (const [routeName, shown] of before) {
      await app.open(routeName, shown);
    }
    // Opening the earlier routes sends events too, so the count is taken right before the action.
    // The slice then holds the first event after it, and is empty, failing the comparison, if none
    // was sent. Events sent later by the new route are not compared.
    const from = app.events().length;
    app.store.dispatch(action);
    await app.shows(path);
    expect(app.events().slice(from, from + 1)).toEqual([event]);
    expect(app.moves().slice(-1)).toEqual([move]);
  });
});

describe('a newly shown route', () => {
  /** What showing `route` put, as short texts, after the route-change event. */
  async function show(app: RoutingApp, route: string): Promise<string[]> {
    // Skips the actions of the app's setup, so the result starts with what this route caused. An
    // action type without a case below gives no text: a new kind of action needs a case here
    // before a test can notice it.
    const from = app.actions.length;
    await app.showRoute(route);
    return app.actions.slice(from).flatMap(action => {
      switch (action.type) {
        case SEND_STATISTICS:
          // The payload is appended as JSON when there is one, as in `event browseVTPLForm
          // {"source":"MyActivity"}`. An event without one gives its name alone, as in `event
          // openHome`.
          return [
            `event ${action.name}${action.payload ? ` ${JSON.stringify(action.payload)}` : ''}`,
          ];
        case 'tab/SET_ACTIVE_BOTTOM_POPUP_MENU_OPTION':
          return ['option cleared'];
        case 'vtConnect/SET_HIDE_VT_WIDGET':
          return [`widget ${action.hideVtWidget ? 'hidden' : 'shown'}`];
        case 'courses/INIT_COURSES_REQUEST':
        case 'search/INIT_LANGUAGES_REQUEST':
        case 'vtConnect/INIT_VT_CONNECT_REQUEST':
          return [action.type];
        case 'app/ON_CHECK_COOKIES':
          return [`check cookies "${String(action.title)}"`];
        case 'inAppBrowser/SET_ACTIVITY_RELOAD':
          return ['activity reload'];
        case 'navigationnavigation/NAVIGATE':
          return [`navigate ${(action.options as { routeName: string }).routeName}`];
        default:
          return [];
      }
    });
  }

  it('Home online: its event, the option cleared, the widget shown, then the three requests', async () => {
    expect(await show(await routingApp(), 'Home')).toEqual([
      'event app-auth-setRoute',
      'event openHome',
      'option cleared',
      'widget shown',
      'courses/INIT_COURSES_REQUEST',
      'search/INIT_LANGUAGES_REQUEST',
      'vtConnect/INIT_VT_CONNECT_REQUEST',
    ]);
  });

  it('Home under a confirmed sign-out: its event and the option cleared, nothing asked of the instance', async () => {
    const app = await routingApp();
    // The app is still online with its address set, so this flag alone accounts for the difference
    // from the test above: the widget change and the three requests drop out.
    app.store.dispatch(auth.setLogoutPressed(true));
    expect(await show(app, 'Home')).toEqual([
      'event app-auth-setRoute',
      'event openHome',
      'option cleared',
    ]);
  });

  it('Home offline: the lists come from the database and the widget flag stays', async () => {
    // Of the three requests of the online case just the courses one is left, and neither 'widget
    // shown' nor 'widget hidden' appears.
    expect(await show(await routingApp(false), 'Home')).toEqual([
      'event app-auth-setRoute',
      'event openHome',
      'option cleared',
      'courses/INIT_COURSES_REQUEST',
    ]);
  });

  it('Settings offline: its event and the widget hidden; the option stays', async () => {
    // Hiding the widget does not wait for a connection, whereas showing it on Home does. Settings
    // also leaves the bottom popup option as it was, so no 'option cleared' is expected.
    expect(await show(await routingApp(false), 'Settings')).toEqual([
      'event app-auth-setRoute',
      'event openSettings',
      'widget hidden',
    ]);
  });

  it('Activity: the consent check with its title, and a reload of the page', async () => {
    const app = await routingApp();
    const title = getActivityScreenTitle({});
    const put = await show(app, 'Activity');
    // The cookies check runs as a flow of its own, beside the rest.
    const ownFlow = ['event app-auth-onCheckCookies', 'navigate CookiesPopup'];
    // The entries of the cookies flow may fall anywhere among the others, so they are taken out
    // before the order is compared. The navigation they stand for is checked through the moves
    // below.
    expect(put.filter(item => !ownFlow.includes(item))).toEqual([
      'event app-auth-setRoute',
      'event browseVTPLForm {"source":"MyActivity"}',
      'option cleared',
      'widget shown',
      `check cookies "${title}"`,
      'activity reload',
    ]);
    expect(app.moves()).toEqual([{ routeName: 'CookiesPopup', params: { title } }]);
  });

  it('TabBarWebView: its event; the option stays', async () => {
    // No consent check is expected from showing this route, in contrast to Activity. For this page
    // the check follows the press on the tab button, as the tab flow tests show.
    expect(await show(await routingApp(), 'TabBarWebView')).toEqual([
      'event app-auth-setRoute',
      'event browseVTPLForm {"source":"TabBarWebView"}',
      'widget shown',
    ]);
  });

  it('asks no consent once the cookies are accepted', async () => {
    const app = await routingApp();
    app.answers.isHiddenCookiesPopup = true;
    await app.showRoute('Activity');
    // The check is still asked for once. The accepted answer takes effect in the flow that hears
    // it, which then opens nothing.
    expect(app.actionsOf('app/ON_CHECK_COOKIES')).toHaveLength(1);
    expect(app.moves()).toEqual([]);
  });

  it('opens the cookie sheet of the Activity tab over its page', async () => {
    const app = await startDrawnRoutingApp();
    await app.open('Activity', ['App', 'Activity', 'Activity', 'CookiesPopup']);
    expect(app.routesAt(['App', 'Activity', 'Activity'])).toEqual(['Activity', 'CookiesPopup']);
    expect(app.shownParams()).toEqual({ title: getActivityScreenTitle(app.store.getState()) });
  });
});

describe('the tab flows', () => {
  it('the fifth tab button opens its page, then the consent sheet over it with its title', async () => {
    const app = await startDrawnRoutingApp();
    await app.open('Home', ['App', 'Home', 'Home', 'Home']);
    // One press leads to two openings in turn. The wait is for the sheet on top, and the route
    // list then confirms that the page came first and stays beneath it.
    app.store.dispatch({ type: 'tab/NOTIFY_BOTTOM_MENU_TAB_BUTTON_PRESS' });
    const fifthTab = ['App', 'BottomPopupMenu', 'TabBarWebView'];
    await app.shows([...fifthTab, 'CookiesPopup']);
    expect(app.routesAt(fifthTab)).toEqual(['TabBarWebView', 'CookiesPopup']);
    expect(app.shownParams()).toEqual({ title: getTabBarWebViewTitle(app.store.getState()) });
    expect(app.events()).toEqual(
      expect.arrayContaining(['app-tab-notifyBottomMenuTabButtonPress', 'app-auth-onCheckCookies']),
    );
  });

  it.each([
    ['Home', [null], 0],
    ['Activity', [null], 1],
  ])(
    'a second press on %s clears the see-all address and reloads only Activity',
    async (id, seeAll, reloads) => {
      const app = await routingApp();
      await app.dispatchAndSettle({ type: 'tab/NOTIFY_REPEATED_TAB_PRESS', id });
      expect(app.events()).toEqual(['tab-notifyRepeatedPress']);
      // Comparing the list of addresses checks two things at once: `[null]` means exactly one such
      // action, and that it clears the address rather than setting one.
      expect(
        app.actionsOf('inAppBrowser/SET_ACTIVITY_SEE_ALL_URI').map(a => a.activitySeeAllUri),
      ).toEqual(seeAll);
      expect(app.actionsOf('inAppBrowser/SET_ACTIVITY_RELOAD')).toHaveLength(reloads);
    },
  );
});

describe('back from a search result page', () => {
  // Builds a navigation state with one focused route under App. `stateOn('Settings')` gives App
  // holding a single route named Settings with the key `Settings-1`, which is enough for the flow
  // to tell where the user came from.
  const stateOn = (name: string) => ({
    index: 0,
    routes: [{ name: 'App', state: { index: 0, routes: [{ name, key: `${name}-1` }] } }],
  });

  it.each([
    ['on the all-results tab searches again with the same term', 'SearchInAppBrowser', 0, true],
    ['on the courses tab does nothing', 'SearchInAppBrowser', 1, false],
    ['from another page does nothing', 'Settings', 0, false],
  ])('%s', async (_case, from, tabIndex, searches) => {
    const app = await routingApp();
    app.answers.getActiveTabIndex = tabIndex;
    await app.dispatchAndSettle(onNavigationStateChange(stateOn(from), stateOn('Search')));
    // Both types are collected together, so their order counts: the term, the offset 0 and the tab
    // index go out as one batch before the request that relies on them. In the other two rows the
    // empty list rules out a batch as well as a search.
    const put = app.actionsOf(BATCH, 'search/SEARCH_REQUEST');
    expect(put).toEqual(
      searches
        ? [
            expect.objectContaining({
              payload: [
                { type: 'search/SET_TERM', term: 'fire' },
                { type: 'search/SET_COURSES_OFFSET', offset: 0 },
                { type: 'search/SET_ACTIVE_TAB_INDEX', activeTabIndex: 0 },
              ],
            }),
            { type: 'search/SEARCH_REQUEST' },
          ]
        : [],
    );
    // The navigator change sends only its screen view, from the navigation feature.
    expect(app.events().filter(name => name.startsWith('app-'))).toEqual([]);
  });
});
