import { appConfig } from '../../../config';
import { installPlatform } from '../../../platform';
import { FakeDeviceInfo } from '../../../platform/device/fake';
import { FakeDocumentViewer } from '../../../platform/documentViewer/fake';
import * as auth from '../../auth/actions';
import { originOf } from '../flows/addresses';
import { quietConsole, startRoutingApp, type RoutingApp } from './routingApp';

quietConsole();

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
  it.each([
    [
      'the DU Zuzavar address on Activity',
      DU_ZUZAVAR,
      'Activity',
      { routeName: 'VtConnectInAppBrowser' },
    ],
    [
      'an instance page on Activity',
      page,
      'Activity',
      { routeName: 'HomeInAppBrowser', params: { uri: page } },
    ],
    [
      'an instance page on the fifth tab',
      page,
      'TabBarWebView',
      { routeName: 'ContentBrowser', params: { uri: page, routeName: 'TabBarWebView', title: '' } },
    ],
    [
      'an instance page of a search result',
      page,
      'Search',
      {
        routeName: 'ContentBrowser',
        params: { uri: page, routeName: 'Search', title: 'Search result' },
      },
    ],
    [
      'an instance page of a course page',
      page,
      'Home',
      {
        routeName: 'ContentBrowser',
        params: { uri: page, routeName: 'Home', title: 'Safety first' },
      },
    ],
    [
      'any page inside a content page',
      'https://elsewhere.example/doc',
      'ResourceInAppBrowser',
      {
        routeName: 'ResourceInAppBrowser',
        params: {
          uri: 'https://elsewhere.example/doc',
          routeName: 'ResourceInAppBrowser',
          title: 'Safety first',
        },
      },
    ],
    [
      'a foreign page on the fifth tab, in the plain web view',
      'https://learn.example.evil.com/x',
      'TabBarWebView',
      {
        routeName: 'ResourceInAppBrowser',
        params: { uri: 'https://learn.example.evil.com/x', routeName: 'TabBarWebView', title: '' },
      },
    ],
    [
      'a foreign page on Activity, in the plain web view',
      'http://learn.example/x',
      'Activity',
      {
        routeName: 'ResourceInAppBrowser',
        params: { uri: 'http://learn.example/x', routeName: 'Activity', title: '' },
      },
    ],
  ])('%s opens the right page', async (_case, uri, routeName, move) => {
    const app = await signedIn();
    await app.dispatchAndSettle({
      type: 'inAppBrowser/NOTIFY_IN_APP_BROWSER_LINK_PRESS',
      uri,
      routeName,
    });
    expect(app.events()).toEqual(['app-notifyInAppBrowserLinkPress']);
    expect(app.moves()).toEqual([move]);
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
