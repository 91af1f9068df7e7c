import React from 'react';
import { act, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { until } from '../../../../jest/testApp';
import { EngineComponent } from '../../../engine';
import { installPlatform, platform } from '../../../platform';
import { CookieJar } from '../../../platform/cookies/jar';
import type { CookieInput } from '../../../platform/cookies/port';
import type { FakeWebView } from '../../../platform/webView/fake';
import { VT_CONNECT_IN_APP_BROWSER } from '../../../navigation/routeNames';
import { handOutExternalSelectors } from '../../app/externalSelectors';
import { setCookies } from '../../auth/actions';
import { LOGIN_REQUEST } from '../../auth/constants';
import { getAppUserAgent } from '../../auth/selectors';
import { startAuthApp, type AuthTestApp } from '../../auth/__tests__/authTestApp';
import { BACK } from '../../navigation/constants';
import * as types from '../constants';

const INSTANCE = 'https://learn.example/org/';
const SITE = `${INSTANCE}site/qiv/redirect?url=my-skills&from=app`;

/** The device's cookie store, whose writes finish only when the test lets them. */
class SlowJar extends CookieJar {
  readonly open: () => void;
  private readonly gate: Promise<void>;

  constructor() {
    super();
    let open = () => undefined as void;
    this.gate = new Promise(resolve => (open = resolve));
    this.open = open;
  }

  override async set(url: string, cookie: CookieInput): Promise<void> {
    await this.gate;
    return super.set(url, cookie);
  }
}

let jar: SlowJar;
let app: AuthTestApp;
const web = () => platform('webView') as FakeWebView;

beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jar = new SlowJar();
  installPlatform({ cookies: jar });
  app = await startAuthApp({ route: VT_CONNECT_IN_APP_BROWSER, slice: { instanceUrl: INSTANCE } });
  handOutExternalSelectors();
  // The in-app browser feature publishes its back pattern here.
  app.engine.registerSelector(
    'vtConnectFeature.getBackMatchUri',
    () => 'site/home|/authentication/logout.php',
  );
  app.store.dispatch(
    setCookies({
      ios: [
        { name: 'kv_session', value: 's3cret', path: '/', httpOnly: true, secure: true },
        // A record naming another site is still written for the instance only.
        { name: 'kv_lang', value: 'en-US', path: '/', domain: 'tracker.example' },
      ],
      android: null,
    }),
  );
});
afterEach(() => jest.restoreAllMocks());

async function openSite(): Promise<void> {
  render(
    <Provider store={app.store}>
      <EngineComponent engineId="vtConnectFeature.VtConnectInAppBrowser" />
    </Provider>,
  );
  await act(async () => jar.open());
}

describe('the DU Zuzavar web view', () => {
  it('asks for the site only once the session cookies are written, for the instance alone', async () => {
    render(
      <Provider store={app.store}>
        <EngineComponent engineId="vtConnectFeature.VtConnectInAppBrowser" />
      </Provider>,
    );
    expect(web().current).toBeNull();
    expect(screen.getByTestId('vt_connect_loading')).toBeTruthy();
    await act(async () => jar.open());
    expect(web().loaded).toEqual([SITE]);
    expect(await jar.get(SITE)).toEqual({ kv_session: 's3cret', kv_lang: 'en-US' });
    expect(await jar.get('https://tracker.example/')).toEqual({});
    expect(web().current).toMatchObject({
      userAgent: getAppUserAgent(),
      allowsMedia: true,
      sharedCookies: true,
      detectData: false,
    });
    // The site's pages get no script and no message is listened to.
    expect(web().current?.injectedJavaScript).toBeUndefined();
    expect(web().current?.onMessage).toBeUndefined();
  });

  it('shows the loading dots while a page loads, a failed load included', async () => {
    await openSite();
    expect(screen.queryByTestId('vt_connect_loading')).not.toBeNull();
    act(() => web().finishLoading('My skills'));
    expect(screen.queryByTestId('vt_connect_loading')).toBeNull();
    act(() => {
      web().navigate('https://duzuzavar.example/next');
    });
    expect(screen.queryByTestId('vt_connect_loading')).not.toBeNull();
    act(() => web().failLoading());
    expect(screen.queryByTestId('vt_connect_loading')).toBeNull();
  });

  it('leaves at every back address, which still loads: a sign-in, then the screen closes', async () => {
    await openSite();
    app.actions.length = 0;
    let loads: boolean[] = [];
    act(() => {
      loads = [
        web().navigate('https://duzuzavar.example/my-skills/page', 'My skills'),
        web().navigate(`${INSTANCE}site/home`, 'My skills'),
        web().navigate(`${INSTANCE}authentication/logout.php?x=1`, 'Home'),
      ];
    });
    expect(loads).toEqual([true, true, true]);
    await until(app, BACK);
    const seen = app
      .flat()
      .map(action => action.type)
      .filter(type => [types.ON_VT_CONNECT_HOME_PRESS, LOGIN_REQUEST, BACK].includes(type));
    expect(seen.filter(type => type === types.ON_VT_CONNECT_HOME_PRESS)).toHaveLength(2);
    expect(seen.slice(0, 3)).toEqual([types.ON_VT_CONNECT_HOME_PRESS, LOGIN_REQUEST, BACK]);
  });

  it('takes no message of any page, well-formed or not', async () => {
    await openSite();
    act(() => web().finishLoading());
    app.actions.length = 0;
    act(() => {
      web().post('back_button_pressed');
      web().post('{"not": "a message"');
      web().post('back_button_pressed', 'https://elsewhere.example/');
    });
    expect(app.flat()).toEqual([]);
  });
});
