import React from 'react';
import { RefreshControl } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { startTestApp, until, type TestApp } from '../../../../jest/testApp';
import { EngineComponent } from '../../../engine';
import type { initRequest } from '../../../localization/actions';
import { localizationData } from '../../../localization/localizationData';
import { installPlatform, platform } from '../../../platform';
import type { FakeOrientation } from '../../../platform/orientation/fake';
import type { FakeSystemBrowser } from '../../../platform/systemBrowser/fake';
import { FakeWebView } from '../../../platform/webView/fake';
import { handOutExternalSelectors } from '../../app/externalSelectors';
import { setCookies, setInstanceUrl } from '../../auth/actions';
import * as actions from '../actions';
import * as types from '../constants';

const I = 'https://i.example/';
const ACTIVITY_PAGE = `${I}site/my-activity?langcode=en-US`;
const EVIL = 'https://evil.example/';

let app: TestApp;
let web: FakeWebView;

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'error').mockImplementation(() => {});
  web = new FakeWebView();
  installPlatform({ webView: web });
  app = startTestApp();
  handOutExternalSelectors();
  const init = app.engine.getAction<typeof initRequest>('App.initRequest');
  app.store.dispatch(init(localizationData, 'en_US', 'en_US'));
  app.store.dispatch(setInstanceUrl(I));
  app.store.dispatch(setCookies({ ios: [], android: 'SID=learner-session; Path=/' }));
  app.actions.length = 0;
});
afterEach(() => jest.restoreAllMocks());

/** Draws a view by the id its route screen uses, and waits until its page is given. */
async function show(name: string, props: Record<string, unknown> = {}) {
  const view = render(
    <Provider store={app.store}>
      <EngineComponent engineId={`inAppBrowserFeature.${name}`} {...props} />
    </Provider>,
  );
  await screen.findByTestId(/_in_app_browser$/);
  return view;
}

const seen = (type: string) =>
  app.actions.filter(action => action.type === type).map(({ type: _type, ...rest }) => rest);

const refresh = () =>
  screen.UNSAFE_getByType(RefreshControl).props as { enabled: boolean; onRefresh: () => void };

describe('the activity page, signed in', () => {
  it('writes the session cookies for the instance first, then loads the page', async () => {
    render(
      <Provider store={app.store}>
        <EngineComponent engineId="inAppBrowserFeature.ActivityInAppBrowser" />
      </Provider>,
    );
    expect(web.loaded).toEqual([]);
    await screen.findByTestId('activity_in_app_browser');
    expect(web.loaded).toEqual([ACTIVITY_PAGE]);
    expect(await platform('cookies').get(ACTIVITY_PAGE)).toMatchObject({ SID: 'learner-session' });
    expect(web.current?.userAgent).toMatch(/^Kivora/i);
    expect(web.current?.sharedCookies).toBe(true);
  });

  it('opens content links in their own screen and tells the page', async () => {
    await show('ActivityInAppBrowser');
    expect(web.navigate(`${I}site/channel/12`)).toBe(false);
    expect(web.injected).toEqual([expect.stringContaining('"scormClosed"')]);
    expect(web.navigate(`${I}site/other`)).toBe(true);
    expect(seen(types.NOTIFY_IN_APP_BROWSER_LINK_PRESS)).toEqual([
      { uri: `${I}site/channel/12`, routeName: 'Activity' },
    ]);
  });

  it('leaves for the sign-out address without loading it; the back button is heard once', async () => {
    await show('ActivityInAppBrowser');
    expect(web.navigate(`${I}authentication/logout.php`)).toBe(false);
    expect(seen(types.NOTIFY_ON_ACTIVITY_HOME_PRESS)).toHaveLength(1);
    web.post('back_button_pressed', `${EVIL}page`);
    expect(seen(types.NOTIFY_ON_ACTIVITY_HOME_PRESS)).toHaveLength(1);
    web.post('back_button_pressed');
    web.post('back_button_pressed');
    expect(web.navigate(`${I}site/home`)).toBe(true);
    expect(seen(types.NOTIFY_ON_ACTIVITY_HOME_PRESS)).toHaveLength(2);
  });

  // Each row: the device, the address, whether it asks to leave, and whether it loads.
  it.each([
    ['ios', `${I}site/home`, 1, true],
    ['ios', `${I}site/news/3?back=true`, 0, true],
    ['android', `${I}site/my-activity?back=true`, 1, true],
    ['android', `${I}authentication/logout.php?next=site/home`, 1, false],
  ] as const)(
    'on %s, %s asks to leave %i time(s) and loads: %s',
    async (os, address, leaves, loads) => {
      jest.spyOn(platform('device'), 'osName').mockReturnValue(os);
      await show('ActivityInAppBrowser');
      expect(web.navigate(address)).toBe(loads);
      expect(seen(types.NOTIFY_ON_ACTIVITY_HOME_PRESS)).toHaveLength(leaves);
    },
  );

  it('reloads from a fresh address once when asked, and keeps its portrait lock', async () => {
    (platform('orientation') as FakeOrientation).locked = 'portrait';
    await show('ActivityInAppBrowser');
    jest.spyOn(Date, 'now').mockReturnValue(1700000000000);
    act(() => {
      app.store.dispatch(actions.setActivityReload(true));
    });
    await until(app, action => action.type === types.SET_ACTIVITY_RELOAD && !action.activityReload);
    expect(web.loaded).toEqual([ACTIVITY_PAGE, `${ACTIVITY_PAGE}&current_date=1700000000000`]);
    expect(seen(types.ON_ACTIVITY_RELOAD)).toHaveLength(1);
    expect(refresh().enabled).toBe(false);
    expect((platform('orientation') as FakeOrientation).locked).toBe('portrait');
  });

  it('hands on documents with a file, and mail links to the mail app', async () => {
    await show('ActivityInAppBrowser');
    web.navigate(`${I}site/doc`, 'Course page');
    web.openDocument({ filePath: '', fileName: 'x', documentType: 'application/pdf' });
    web.openDocument({
      filePath: '/tmp/a.pdf',
      fileName: 'a.pdf',
      documentType: 'application/pdf',
    });
    expect(seen(types.NOTIFY_ON_PDF_LOAD)).toEqual([
      {
        uri: '/tmp/a.pdf',
        fileName: 'a.pdf',
        documentType: 'application/pdf',
        title: 'Course page',
      },
    ]);
    expect(web.navigate('mailto:tutor@i.example')).toBe(false);
    await until(app, () => (platform('systemBrowser') as FakeSystemBrowser).opened.length > 0);
    expect((platform('systemBrowser') as FakeSystemBrowser).opened).toContain(
      'mailto:tutor@i.example',
    );
  });
});

describe('the search, home and profile pages', () => {
  it('a search result page frees the orientation, and refreshes only at its top', async () => {
    const orientation = platform('orientation') as FakeOrientation;
    orientation.locked = 'portrait';
    const view = await show('SearchInAppBrowser', { uri: `${I}site/channel/3` });
    expect(orientation.locked).toBe('none');
    expect(web.current?.style).toEqual({ height: 0 });
    act(() => web.finishLoading());
    expect(web.current?.style).not.toEqual({ height: 0 });
    act(() => web.scrollTo(40));
    expect(refresh().enabled).toBe(false);
    act(() => web.scrollTo(0));
    expect(refresh().enabled).toBe(true);
    view.unmount();
    await until(app, () => orientation.locked === 'portrait');
  });

  it('a see-all link of a course page goes to the activity tab', async () => {
    await show('HomeInAppBrowser', { uri: `${I}site/channel/3` });
    const seeAll = `${I}site/my-activity#/uploaded-resources?sessionId=5`;
    expect(web.navigate(seeAll)).toBe(false);
    expect(web.navigate(`${I}site/path/4`)).toBe(true);
    expect(seen(types.NOTIFY_ACTIVITY_SEE_ALL_BUTTON_PRESS)).toEqual([{ uri: seeAll }]);
  });

  it('the profile page closes on its back button', async () => {
    await show('MyProfileInAppBrowser');
    expect(web.loaded).toEqual([`${I}site/my-profile#/global-information`]);
    web.post('back_button_pressed');
    expect(seen(types.ON_BACK_BUTTON_PRESS)).toHaveLength(1);
  });
});

describe('the content browser', () => {
  it('each back request returns to the opener; of the back addresses only the sign-out is not loaded', async () => {
    await show('ContentInAppBrowser', {
      uri: `${I}site/my-team/member/1`,
      routeName: 'TabBarWebView',
    });
    web.post('back_button_pressed');
    web.post('back_button_pressed');
    expect(web.navigate(`${I}site/home`)).toBe(true);
    expect(web.navigate(`${I}authentication/logout.php`)).toBe(false);
    expect(seen(types.NOTIFY_ON_WEB_BACK_BUTTON_PRESS)).toEqual([
      { routeName: 'TabBarWebView' },
      { routeName: 'TabBarWebView' },
      { routeName: 'TabBarWebView' },
      { routeName: 'TabBarWebView' },
    ]);
  });

  it('a link message opens its address as a resource; other messages are ignored', async () => {
    await show('ContentInAppBrowser', { uri: `${I}course/index` });
    const file = `${I}course/doc/file.pdf?name=a b`;
    web.post(`link_button_pressed?url=${encodeURIComponent(file)}`);
    for (const junk of [
      'link_button_pressed?url=javascript%3Aalert(1)',
      'link_button_pressed',
      'hello',
      '',
      '{"link_button_pressed":1}',
    ]) {
      web.post(junk);
    }
    web.post(`link_button_pressed?url=${encodeURIComponent(`${EVIL}x`)}`, `${EVIL}page`);
    expect(seen(types.NOTIFY_IN_APP_BROWSER_LINK_PRESS)).toEqual([
      { uri: file, routeName: 'ResourceInAppBrowser' },
    ]);
  });

  it('an address that its own script reaches is checked once, not again as it settles', async () => {
    await show('ContentInAppBrowser', { uri: `${I}course/index`, routeName: 'Activity' });
    const onStateChange = web.current?.onNavigationStateChange;
    act(() => {
      onStateChange?.({ url: `${I}site/home`, title: '', loading: true, canGoBack: true });
      onStateChange?.({ url: `${I}site/home`, title: '', loading: false, canGoBack: true });
    });
    expect(seen(types.NOTIFY_ON_WEB_BACK_BUTTON_PRESS)).toEqual([{ routeName: 'Activity' }]);
  });
});

describe('the notifications page', () => {
  it.each([
    ['before its first page loaded', types.ON_OPEN_LINK_ERROR, false],
    ['after its first page loaded', types.ON_BACK_BUTTON_PRESS, true],
  ])('meeting the instance home %s puts %s', async (_case, expected, loaded) => {
    await show('NotificationsInAppBrowser', { uri: `${I}site/news/1` });
    if (loaded) {
      act(() => web.finishLoading());
    }
    expect(web.navigate(`${I}site/home`)).toBe(false);
    expect(app.actions.map(action => action.type)).toContain(expected);
    expect(seen(types.ON_OPEN_LINK_ERROR).length + seen(types.ON_BACK_BUTTON_PRESS).length).toBe(1);
  });

  it('writes the cookies for the instance only, whatever address the notification names', async () => {
    await show('NotificationsInAppBrowser', { uri: `${EVIL}phish` });
    expect(await platform('cookies').get(`${EVIL}phish`)).toEqual({});
    expect(web.current?.sharedCookies).toBe(false);
  });
});

describe('the my-team page', () => {
  it('a saved report is fetched by the app, once, and a content link opens elsewhere', async () => {
    await show('TabBarInAppBrowser');
    expect(web.loaded).toEqual([`${I}site/my-team#/team-members`]);
    const report = `${I}savedsearchreport/team-progress`;
    expect(web.navigate(report)).toBe(false);
    act(() =>
      web.current?.onNavigationStateChange?.({
        url: report,
        title: '',
        loading: false,
        canGoBack: false,
      }),
    );
    expect(web.navigate(`${I}site/facilitator/path/2`)).toBe(false);
    expect(web.navigate(`${I}site/home`)).toBe(true);
    expect(seen(types.ON_MY_TEAM_SAVED_REPORT_PRESS)).toEqual([{ uri: report }]);
    expect(seen(types.NOTIFY_IN_APP_BROWSER_LINK_PRESS)).toEqual([
      { uri: `${I}site/facilitator/path/2`, routeName: 'TabBarWebView' },
    ]);
  });

  it('a team member opens in the content browser; messages of other sites are not heard', async () => {
    await show('TabBarInAppBrowser');
    web.post('//team-member/?url=https://i.example/site/my-team/member/2');
    web.post('//team-member/?url=https://i.example/site/my-team/member/3', `${EVIL}x`);
    web.post('//team-member/?url=');
    expect(seen(types.NOTIFY_IN_APP_BROWSER_LINK_PRESS)).toEqual([
      { uri: `${I}site/my-team/member/2`, routeName: 'TabBarWebView' },
    ]);
  });
});

describe('the legal notice and the resource page', () => {
  it('the legal notice buttons lead on; texts of other sites are not heard', async () => {
    await show('LegalNoticeInAppBrowser', { uri: 'https://legal.example/notice' });
    web.post('legal_notice_submitted', `${EVIL}x`);
    web.post('legal_notice_cancelled');
    web.post('legal_notice_submitted');
    expect(app.actions.map(action => action.type)).toEqual(
      expect.arrayContaining([types.ON_CANCEL_LEGAL_NOTICE, types.ON_SUBMIT_LEGAL_NOTICE]),
    );
    expect(seen(types.ON_SUBMIT_LEGAL_NOTICE)).toHaveLength(1);
    expect(web.navigate(`${I}site/home`)).toBe(true);
    web.post('legal_notice_cancelled', `${I}site/home`);
    expect(seen(types.ON_CANCEL_LEGAL_NOTICE)).toHaveLength(2);
  });

  it.each([
    [`${I}files/guide.html`, true],
    [`${EVIL}guide.html`, false],
  ])('a resource page at %s gets the app user agent: %s', async (uri, withAgent) => {
    await show('ResourceInAppBrowser', { uri });
    expect(web.loaded).toEqual([uri]);
    expect(web.current?.userAgent !== undefined).toBe(withAgent);
    expect(web.current?.onMessage).toBeUndefined();
    expect(web.current?.allowsMedia).toBe(true);
  });

  it.each(['data:text/html,<b>page</b>', 'file:///data/db.sqlite', ''])(
    'an address that is no web page (%s) is never loaded',
    async uri => {
      render(
        <Provider store={app.store}>
          <EngineComponent engineId="inAppBrowserFeature.ResourceInAppBrowser" uri={uri} />
        </Provider>,
      );
      await act(async () => {});
      expect(web.loaded).toEqual([]);
      expect(screen.queryByTestId('resource_in_app_browser')).toBeNull();
    },
  );
});
