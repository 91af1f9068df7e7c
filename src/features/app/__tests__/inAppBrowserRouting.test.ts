/*
 * Checks where links, back presses, documents and errors coming from in-app web pages take the
 * learner. Tests that care about the place use the drawn app and wait for a path; those that care
 * only about the request use signedIn and read the recorded moves. A move is either "back" or a
 * route with its parameters. Fakes for the system browser, document viewer and device are
 * installed before the app starts.
 */
import { waitFor } from '@testing-library/react-native';
import type { UnknownAction } from 'redux';

import { appConfig } from '../../../config';
import { installPlatform } from '../../../platform';
import { FakeDeviceInfo } from '../../../platform/device/fake';
import { FakeDocumentViewer } from '../../../platform/documentViewer/fake';
import { FakeSystemBrowser } from '../../../platform/systemBrowser/fake';
import * as auth from '../../auth/actions';
import { originOf } from '../../../utils/urlUtils';
import { quietConsole, startRoutingApp, type RoutingApp } from './routingApp';
import { startDrawnRoutingApp, unbindNavigatorAfterEach } from './routingNavigator';

quietConsole();
unbindNavigatorAfterEach();

const INSTANCE = 'https://learn.example/';
const DU_ZUZAVAR = appConfig.inAppBrowser.vtConnectUrl;

/**
 * Gives an app that knows only its instance address, which is enough for flows that have to tell
 * own pages from foreign ones.
 */
async function signedIn(): Promise<RoutingApp> {
  const app = startRoutingApp();
  await app.dispatchAndSettle(auth.setInstanceUrl(INSTANCE));
  return app;
}

describe('addresses and their origins', () => {
  // Scheme and host come out in lower case, a default port such as 443 is dropped while 8080
  // stays, and user data, path and fragment are cut off. Anything other than a full http or https
  // address gives null.
  it.each([
    ['https://learn.example/site/page?x=1', 'https://learn.example'],
    ['HTTPS://Learn.Example:443/a', 'https://learn.example'],
    ['http://learn.example:8080#top', 'http://learn.example:8080'],
    ['https://user:pw@evil.example/', 'https://evil.example'],
    // eslint-disable-next-line no-script-url -- an address a page may hand over, refused
    ['javascript:alert(1)', null],
    ['file:///data/doc.pdf', null],
    ['//learn.example/a', null],
    ['', null],
  ])('%s has the origin %s', (address, origin) => {
    expect(originOf(address)).toBe(origin);
  });
});

describe('a link pressed in a page', () => {
  const page = `${INSTANCE}site/channel/12`;
  // Begins with the same text as the instance's origin but belongs to another host, so comparing
  // by prefix would wrongly take it for an instance page.
  const foreign = 'https://learn.example.evil.com/x';
  const ACTIVITY = ['App', 'Activity', 'Activity', 'Activity'];
  const FIFTH_TAB = ['App', 'BottomPopupMenu', 'TabBarWebView', 'TabBarWebView'];
  const CONTENT_PAGE = ['App', 'Home', 'Home', 'ResourceInAppBrowser'];

  // Each row: the address, the route it is pressed on and where that route is shown, then the
  // path it opens at with its parameters, and what went to the system browser.
  it.each<[string, string, string, string[], string[], object | undefined, string[]]>([
    [
      'the DU Zuzavar address on Activity',
      DU_ZUZAVAR,
      'Activity',
      ACTIVITY,
      ['App', 'Activity', 'Activity', 'VtConnectInAppBrowser'],
      undefined,
      [],
    ],
    [
      'an instance page on Activity',
      page,
      'Activity',
      ACTIVITY,
      ['App', 'Activity', 'Activity', 'HomeInAppBrowser'],
      { uri: page },
      [],
    ],
    [
      'a foreign page on Activity, in the plain web view of the tab',
      'http://learn.example/x',
      'Activity',
      ACTIVITY,
      ['App', 'Activity', 'Activity', 'ResourceInAppBrowser'],
      { uri: 'http://learn.example/x', routeName: 'Activity', title: '' },
      [],
    ],
    [
      'an instance page on the fifth tab',
      page,
      'TabBarWebView',
      FIFTH_TAB,
      ['App', 'BottomPopupMenu', 'ContentBrowser'],
      { uri: page, routeName: 'TabBarWebView', title: '' },
      [],
    ],
    [
      'a foreign page on the fifth tab, in the system browser: the tab has no plain web view',
      foreign,
      'TabBarWebView',
      FIFTH_TAB,
      FIFTH_TAB,
      undefined,
      [foreign],
    ],
    [
      'an address that is no web page on the fifth tab, nowhere',
      'intent://scan/#Intent;scheme=zxing;end',
      'TabBarWebView',
      FIFTH_TAB,
      FIFTH_TAB,
      undefined,
      [],
    ],
    [
      'any page inside a content page, in that page',
      'https://elsewhere.example/doc',
      'ResourceInAppBrowser',
      CONTENT_PAGE,
      CONTENT_PAGE,
      {
        uri: 'https://elsewhere.example/doc',
        routeName: 'ResourceInAppBrowser',
        title: 'Safety first',
      },
      [],
    ],
  ])('%s', async (_case, uri, routeName, from, path, params, system) => {
    const browser = new FakeSystemBrowser();
    // Installed before the app starts, so that the flow meets this browser and its list begins
    // empty.
    installPlatform({ systemBrowser: browser });
    const app = await startDrawnRoutingApp();
    app.store.dispatch(auth.setInstanceUrl(INSTANCE));
    app.answers.isHiddenCookiesPopup = true;
    await app.open(from[from.length - 1], from);
    // Events put while starting and opening the route are left out of the final comparison.
    const before = app.events().length;
    app.store.dispatch({ type: 'inAppBrowser/NOTIFY_IN_APP_BROWSER_LINK_PRESS', uri, routeName });
    // In the rows where the learner stays put, this is satisfied at once; the waits below then
    // cover the effect of the link.
    await app.shows(path);
    // The path can be right before the parameters are, as when a content page loads the new
    // address in itself, hence the wait. Rows with undefined leave the parameters unchecked.
    if (params !== undefined) {
      await waitFor(() => expect(app.shownParams()).toEqual(params));
    }
    await waitFor(() => expect(browser.opened).toEqual(system));
    // Looked at once more after the waits, so a late move away from the expected place is noticed.
    expect(app.activePath()).toEqual(path);
    expect(app.events().slice(before)).toEqual(['app-notifyInAppBrowserLinkPress']);
  });

  // Pages of the search and Home tabs hand over no links themselves; the title still follows
  // the route named.
  it.each([
    ['Search', 'Search result'],
    ['Home', 'Safety first'],
  ])('a link with the route %s opens the content browser titled %s', async (routeName, title) => {
    const app = await signedIn();
    await app.dispatchAndSettle({
      type: 'inAppBrowser/NOTIFY_IN_APP_BROWSER_LINK_PRESS',
      uri: page,
      routeName,
    });
    // A single move is expected, and its title depends on the route name alone: the page is the
    // same in both rows.
    expect(app.moves()).toEqual([
      { routeName: 'ContentBrowser', params: { uri: page, routeName, title } },
    ]);
  });

  it('gives a content page the empty title when no course is active', async () => {
    const app = await signedIn();
    // With the answer left as it is, a content page is titled "Safety first", as in the table
    // above.
    app.answers.getActiveCourseTitle = '';
    await app.dispatchAndSettle({
      type: 'inAppBrowser/NOTIFY_IN_APP_BROWSER_LINK_PRESS',
      uri: INSTANCE,
      routeName: 'ResourceInAppBrowser',
    });
    expect(app.moves()).toEqual([
      {
        routeName: 'ResourceInAppBrowser',
        params: { uri: INSTANCE, routeName: 'ResourceInAppBrowser', title: '' },
      },
    ]);
  });
});

describe('the back address of a content browser', () => {
  const FIFTH_TAB = ['App', 'BottomPopupMenu', 'TabBarWebView', 'TabBarWebView'];
  // Each row: the route named by the content browser of the fifth tab, the navigation asked
  // for and where the learner lands.
  it.each([
    ['TabBarWebView', { routeName: 'TabBarWebView' }, FIFTH_TAB],
    ['Search', { routeName: 'Search' }, ['App', 'Search', 'Search', 'Search']],
    ['Settings', 'back', FIFTH_TAB],
    [undefined, 'back', FIFTH_TAB],
  ])('naming %s leads to %o', async (routeName, move, path) => {
    const app = await startDrawnRoutingApp();
    app.answers.isHiddenCookiesPopup = true;
    await app.open('TabBarWebView', FIFTH_TAB);
    await app.open('ContentBrowser', ['App', 'BottomPopupMenu', 'ContentBrowser']);
    // The two openings above are moves as well, so only those after this count are compared.
    const from = app.moves().length;
    app.store.dispatch({ type: 'inAppBrowser/NOTIFY_ON_WEB_BACK_BUTTON_PRESS', routeName });
    await app.shows(path);
    expect(app.events()).toContain('app-inAppBrowser-notifyOnWebBackButtonPress');
    expect(app.moves().slice(from)).toEqual([move]);
  });
});

describe('a document handed over by a page', () => {
  let viewer: FakeDocumentViewer;
  // A new viewer for each test, since the fake remembers both the opened documents and a failure
  // set on it.
  beforeEach(() => {
    viewer = new FakeDocumentViewer();
    installPlatform({ documentViewer: viewer });
  });

  const document = { uri: '/data/docs/report', fileName: 'report', title: 'Reports' };

  // The type need only contain "pdf", in upper, lower or mixed case; full media types and bare
  // extensions are both accepted.
  it.each(['application/pdf', 'PDF', 'x-Pdf-document'])(
    'of type %s opens the PDF viewer over the page',
    async documentType => {
      const app = await startDrawnRoutingApp();
      app.answers.isHiddenCookiesPopup = true;
      await app.open('Activity', ['App', 'Activity', 'Activity', 'Activity']);
      const from = app.moves().length;
      app.store.dispatch({ type: 'inAppBrowser/NOTIFY_ON_PDF_LOAD', ...document, documentType });
      await app.shows(['App', 'Activity', 'Activity', 'PdfViewer']);
      expect(app.moves().slice(from)).toEqual([
        { routeName: 'PdfViewer', params: { uri: '/data/docs/report', title: 'Reports' } },
      ]);
      // The two ways exclude each other: a PDF shown inside the app must not reach the device
      // viewer too.
      expect(viewer.opened).toEqual([]);
    },
  );

  it.each([
    ['android', 'docx', 'file:///data/docs/report'],
    ['android', undefined, 'file:///data/docs/report'],
    ['ios', 'xlsx', '/data/docs/report'],
  ])('on %s, of type %s, goes to the device viewer as %s', async (os, documentType, url) => {
    // Replaces only the device; the viewer installed before each test stays in use.
    installPlatform({ device: new FakeDeviceInfo(false, os) });
    const app = await signedIn();
    await app.dispatchAndSettle({
      type: 'inAppBrowser/NOTIFY_ON_PDF_LOAD',
      ...document,
      documentType,
    });
    expect(viewer.opened).toEqual([
      [{ url, fileName: 'report', cache: false, fileType: documentType }],
    ]);
    expect(app.moves()).toEqual([]);
  });

  it("only logs the viewer's failure, and the next document still opens", async () => {
    const app = await signedIn();
    // The test does not clear this failure, yet the second document opens, so the fake applies it
    // to one call only.
    viewer.failWith = new Error('no app for this file');
    await app.dispatchAndSettle({
      type: 'inAppBrowser/NOTIFY_ON_PDF_LOAD',
      ...document,
      documentType: 'docx',
    });
    // The failure must end in the log and not escape the flow, or the flow would no longer be
    // listening for the document sent next. console.error has to be a mock for this check.
    expect(console.error).toHaveBeenCalledWith(
      expect.stringContaining('document viewer'),
      expect.any(Error),
    );
    await app.dispatchAndSettle({
      type: 'inAppBrowser/NOTIFY_ON_PDF_LOAD',
      ...document,
      documentType: 'docx',
    });
    // One and not two: the refused document is not recorded as opened.
    expect(viewer.opened).toHaveLength(1);
  });
});

describe('the Activity and fifth-tab page flows', () => {
  const ACTIVITY = ['App', 'Activity', 'Activity', 'Activity'];
  const HOME = ['App', 'Home', 'Home', 'Home'];
  // From Home the page lies in a stack of its own, one level deeper than the same route in the
  // Activity tab.
  const COURSE_PAGE = ['App', 'Home', 'Home', 'HomeInAppBrowserStack', 'HomeInAppBrowser'];
  // Each row: the action, the routes opened before it (each with its path), the see-all
  // addresses set, the navigations asked for and where the learner lands.
  it.each<[string, UnknownAction, Array<[string, string[]]>, unknown[], unknown[], string[]]>([
    [
      'the Activity back address',
      { type: 'inAppBrowser/NOTIFY_ON_ACTIVITY_HOME_PRESS' },
      [
        ['Activity', ACTIVITY],
        ['HomeInAppBrowser', ['App', 'Activity', 'Activity', 'HomeInAppBrowser']],
      ],
      [],
      [{ routeName: 'Activity' }],
      ACTIVITY,
    ],
    [
      'the fifth tab home',
      { type: 'inAppBrowser/NOTIFY_ON_TAB_BAR_IN_APP_BROWSER_HOME_PRESS' },
      [['Home', HOME]],
      [],
      [{ routeName: 'TabBarWebView' }],
      ['App', 'BottomPopupMenu', 'TabBarWebView', 'TabBarWebView'],
    ],
    [
      'a see-all address met on a course page',
      {
        type: 'inAppBrowser/NOTIFY_ACTIVITY_SEE_ALL_BUTTON_PRESS',
        uri: `${INSTANCE}site/my-activity#/x`,
      },
      [
        ['Home', HOME],
        ['HomeInAppBrowser', COURSE_PAGE],
      ],
      [`${INSTANCE}site/my-activity#/x`],
      ['back', { routeName: 'Activity' }],
      ACTIVITY,
    ],
    [
      'an empty see-all address',
      { type: 'inAppBrowser/NOTIFY_ACTIVITY_SEE_ALL_BUTTON_PRESS', uri: '' },
      [
        ['Home', HOME],
        ['HomeInAppBrowser', COURSE_PAGE],
      ],
      [null],
      ['back', { routeName: 'Activity' }],
      ACTIVITY,
    ],
  ])('%s', async (_case, action, before, seeAll, moves, path) => {
    const app = await startDrawnRoutingApp();
    app.answers.isHiddenCookiesPopup = true;
    // Opened one after another, each waiting for its path, because the later route is placed on
    // top of the earlier one.
    for (const [routeName, shown] of before) {
      await app.open(routeName, shown);
    }
    const from = app.moves().length;
    app.store.dispatch(action);
    await app.shows(path);
    expect(
      app.actionsOf('inAppBrowser/SET_ACTIVITY_SEE_ALL_URI').map(a => a.activitySeeAllUri),
    ).toEqual(seeAll);
    expect(app.moves().slice(from)).toEqual(moves);
    // This singles out the two rows that start from a course page; the empty address counts as
    // well, since [null] has a length of 1.
    if (seeAll.length > 0) {
      // The course page closed before the tab changed.
      expect(app.routesAt(['App', 'Home', 'Home'])).toEqual(['Home']);
    }
  });

  it('a broken notification link closes the page, then tells the learner over Home', async () => {
    const app = await startDrawnRoutingApp();
    await app.open('NotificationsInAppBrowser', [
      'App',
      'Home',
      'Home',
      'NotificationsInAppBrowser',
    ]);
    // Emptied in place because the app keeps writing to this same array. The exact lists below
    // then hold only what the broken link caused.
    app.actions.length = 0;
    app.store.dispatch({ type: 'inAppBrowser/ON_OPEN_LINK_ERROR' });
    // The popup lies beside the tab's inner stack, not in it, so that stack can be checked
    // separately to hold Home alone.
    await app.shows(['App', 'Home', 'AlertPopup']);
    expect(app.routesAt(['App', 'Home', 'Home'])).toEqual(['Home']);
    expect(app.actionsOf('app/ON_CLOSE_SCREEN', 'app/NOTIFY_CONTENT_UNAVAILABLE')).toEqual([
      { type: 'app/ON_CLOSE_SCREEN' },
      { type: 'app/NOTIFY_CONTENT_UNAVAILABLE', message: 'This content is not available' },
    ]);
    // Closing has to come first: with the popup already on top, going back would take away the
    // message instead of the page.
    expect(app.moves()).toEqual([
      'back',
      { routeName: 'AlertPopup', params: { message: 'This content is not available' } },
    ]);
    expect(app.events()).toEqual([
      'app-inAppBrowser-onOpenLinkError',
      'app-onCloseScreen',
      'app-onOpenAlertPopup',
    ]);
  });
});
