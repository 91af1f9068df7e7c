import { waitFor } from '@testing-library/react-native';

import { appConfig } from '../../../config';
import { installPlatform } from '../../../platform';
import { FakeDeviceInfo } from '../../../platform/device/fake';
import { FakeDocumentViewer } from '../../../platform/documentViewer/fake';
import { FakeSystemBrowser } from '../../../platform/systemBrowser/fake';
import * as auth from '../../auth/actions';
import { originOf } from '../flows/addresses';
import { quietConsole, startRoutingApp, type RoutingApp } from './routingApp';
import { startDrawnRoutingApp, unbindNavigatorAfterEach } from './routingNavigator';

quietConsole();
unbindNavigatorAfterEach();

const INSTANCE = 'https://learn.example/';
const DU_ZUZAVAR = appConfig.inAppBrowser.vtConnectUrl;

async function signedIn(): Promise<RoutingApp> {
  const app = startRoutingApp();
  await app.dispatchAndSettle(auth.setInstanceUrl(INSTANCE));
  return app;
}

describe('addresses and their origins', () => {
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
    installPlatform({ systemBrowser: browser });
    const app = await startDrawnRoutingApp();
    app.store.dispatch(auth.setInstanceUrl(INSTANCE));
    app.answers.isHiddenCookiesPopup = true;
    await app.open(from[from.length - 1], from);
    const before = app.events().length;
    app.store.dispatch({ type: 'inAppBrowser/NOTIFY_IN_APP_BROWSER_LINK_PRESS', uri, routeName });
    await app.shows(path);
    if (params !== undefined) {
      await waitFor(() => expect(app.shownParams()).toEqual(params));
    }
    await waitFor(() => expect(browser.opened).toEqual(system));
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
    expect(app.moves()).toEqual([
      { routeName: 'ContentBrowser', params: { uri: page, routeName, title } },
    ]);
  });

  it('gives a content page the empty title when no course is active', async () => {
    const app = await signedIn();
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
  it.each([
    ['TabBarWebView', { routeName: 'TabBarWebView' }],
    ['Search', { routeName: 'Search' }],
    ['Settings', 'back'],
    [undefined, 'back'],
  ])('opened from %s leads to %o', async (routeName, move) => {
    const app = await signedIn();
    await app.dispatchAndSettle({
      type: 'inAppBrowser/NOTIFY_ON_WEB_BACK_BUTTON_PRESS',
      routeName,
    });
    expect(app.events()).toEqual(['app-inAppBrowser-notifyOnWebBackButtonPress']);
    expect(app.moves()).toEqual([move]);
  });
});

describe('a document handed over by a page', () => {
  let viewer: FakeDocumentViewer;
  beforeEach(() => {
    viewer = new FakeDocumentViewer();
    installPlatform({ documentViewer: viewer });
  });

  const document = { uri: '/data/docs/report', fileName: 'report', title: 'Reports' };

  it.each(['application/pdf', 'PDF', 'x-Pdf-document'])(
    'of type %s opens the PDF viewer',
    async documentType => {
      const app = await signedIn();
      await app.dispatchAndSettle({
        type: 'inAppBrowser/NOTIFY_ON_PDF_LOAD',
        ...document,
        documentType,
      });
      expect(app.moves()).toEqual([
        { routeName: 'PdfViewer', params: { uri: '/data/docs/report', title: 'Reports' } },
      ]);
      expect(viewer.opened).toEqual([]);
    },
  );

  it.each([
    ['android', 'docx', 'file:///data/docs/report'],
    ['android', undefined, 'file:///data/docs/report'],
    ['ios', 'xlsx', '/data/docs/report'],
  ])('on %s, of type %s, goes to the device viewer as %s', async (os, documentType, url) => {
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
    viewer.failWith = new Error('no app for this file');
    await app.dispatchAndSettle({
      type: 'inAppBrowser/NOTIFY_ON_PDF_LOAD',
      ...document,
      documentType: 'docx',
    });
    expect(console.error).toHaveBeenCalledWith(
      expect.stringContaining('document viewer'),
      expect.any(Error),
    );
    await app.dispatchAndSettle({
      type: 'inAppBrowser/NOTIFY_ON_PDF_LOAD',
      ...document,
      documentType: 'docx',
    });
    expect(viewer.opened).toHaveLength(1);
  });
});

describe('the Activity and fifth-tab page flows', () => {
  it.each([
    [
      'the Activity back address',
      { type: 'inAppBrowser/NOTIFY_ON_ACTIVITY_HOME_PRESS' },
      [],
      [{ routeName: 'Activity' }],
    ],
    [
      'the fifth tab home',
      { type: 'inAppBrowser/NOTIFY_ON_TAB_BAR_IN_APP_BROWSER_HOME_PRESS' },
      [],
      [{ routeName: 'TabBarWebView' }],
    ],
    [
      'a see-all address met on a course page',
      {
        type: 'inAppBrowser/NOTIFY_ACTIVITY_SEE_ALL_BUTTON_PRESS',
        uri: `${INSTANCE}site/my-activity#/x`,
      },
      [`${INSTANCE}site/my-activity#/x`],
      ['back', { routeName: 'Activity' }],
    ],
    [
      'an empty see-all address',
      { type: 'inAppBrowser/NOTIFY_ACTIVITY_SEE_ALL_BUTTON_PRESS', uri: '' },
      [null],
      ['back', { routeName: 'Activity' }],
    ],
  ])('%s', async (_case, action, seeAll, moves) => {
    const app = await signedIn();
    await app.dispatchAndSettle(action);
    expect(
      app.actionsOf('inAppBrowser/SET_ACTIVITY_SEE_ALL_URI').map(a => a.activitySeeAllUri),
    ).toEqual(seeAll);
    expect(app.moves()).toEqual(moves);
  });

  it('a broken notification link closes the page, then tells the learner', async () => {
    const app = await signedIn();
    await app.dispatchAndSettle({ type: 'inAppBrowser/ON_OPEN_LINK_ERROR' });
    expect(app.actionsOf('app/ON_CLOSE_SCREEN', 'app/NOTIFY_CONTENT_UNAVAILABLE')).toEqual([
      { type: 'app/ON_CLOSE_SCREEN' },
      { type: 'app/NOTIFY_CONTENT_UNAVAILABLE', message: 'This content is not available' },
    ]);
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
