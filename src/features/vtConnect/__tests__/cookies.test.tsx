import React from 'react';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { startTestApp, stopTestApp, until } from '../../../../jest/testApp';
import { EngineComponent } from '../../../engine';
import { installPlatform, platform } from '../../../platform';
import { MemoryKeyValueStorage } from '../../../platform/keyValueStorage/memory';
import type { FakeWebView } from '../../../platform/webView/fake';
import { handOutExternalSelectors } from '../../app/externalSelectors';
import { startAuthApp, type AuthTestApp } from '../../auth/__tests__/authTestApp';
import { BACK } from '../../navigation/constants';
import * as actions from '../actions';
import * as types from '../constants';
import { initialState } from '../reducer';

const draw = (app: AuthTestApp, engineId: string) =>
  render(
    <Provider store={app.store}>
      <EngineComponent engineId={engineId} />
    </Provider>,
  );

const statistics = (app: AuthTestApp) =>
  app
    .flat()
    .filter(action => action.type === types.SEND_STATISTICS)
    .map(action => action.name);

let app: AuthTestApp;
beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  app = await startAuthApp();
  handOutExternalSelectors();
});
afterEach(() => jest.restoreAllMocks());

describe('the cookie consent', () => {
  it('reads its text with the link in one paragraph; the link opens the policy', async () => {
    draw(app, 'vtConnectFeature.VtConnectCookiesPopup');
    expect(screen.getByText('This website uses cookies')).toBeTruthy();
    const paragraph = screen.getByTestId('cookies_popup_text');
    // Two sentences of the dictionary, one blank between them.
    expect(paragraph.props.children.slice(0, 2)).toEqual([
      'We use cookies to ensure that we provide you with the best user experience. By accessing our website, you consent to our cookie policy.',
      ' ',
    ]);
    expect(screen.getByTestId('cookies_read_more_link').props.children).toBe(
      'Read more about our cookie policy.',
    );
    fireEvent.press(screen.getByText('Read more about our cookie policy.'));
    await until(app, types.NOTIFY_READ_MORE_LINK_PRESS);
    expect(statistics(app)).toEqual(['vtConnect-onReadMoreLinkPress']);
    // Reading the policy is no consent.
    expect(app.engine.invokeSelector('vtConnectFeature.isHiddenCookiesPopup')).toBe(false);
  });

  it('accepting records the consent and closes the popup', async () => {
    draw(app, 'vtConnectFeature.VtConnectCookiesPopup');
    fireEvent.press(screen.getByText('I agree'));
    await until(app, BACK);
    expect(
      app
        .flat()
        .map(action => action.type)
        .filter(type =>
          [types.SET_HIDE_COOKIES_POPUP, types.ON_CLOSE_COOKIES_POPUP, BACK].includes(type),
        ),
    ).toEqual([types.SET_HIDE_COOKIES_POPUP, types.ON_CLOSE_COOKIES_POPUP, BACK]);
    expect(statistics(app)).toEqual(['vtConnect-onAgreeCookies']);
    expect(app.engine.invokeSelector('vtConnectFeature.isHiddenCookiesPopup')).toBe(true);
  });
});

describe('the DU Zuzavar slice', () => {
  it('survives a restart whole, and its reset gives the initial flags back', async () => {
    const storage = new MemoryKeyValueStorage();
    installPlatform({ keyValueStorage: storage });
    const first = startTestApp();
    await first.restored();
    first.store.dispatch(actions.setAccess(true));
    first.store.dispatch(actions.setHideCookiesPopup(true));
    first.store.dispatch(actions.setUserHidedNoInternetConnectionPopup(false));
    first.store.dispatch(actions.setHideVtWidget(true));
    const saved = {
      access: true,
      hideVtWidget: true,
      userHidedNoInternetPopup: false,
      userHidedInternetPopup: true,
      hideCookiesPopup: true,
    };
    await first.persistor.flush();
    await stopTestApp();

    const second = startTestApp();
    await second.restored();
    expect(second.store.getState()[types.NAME]).toMatchObject(saved);
    second.store.dispatch(actions.setInitState());
    expect(second.store.getState()[types.NAME]).toMatchObject(initialState);
  });
});

describe('the cookie policy screen', () => {
  const web = () => platform('webView') as FakeWebView;
  const page = () => decodeURIComponent(web().url.replace(/^data:text\/html;charset=utf-8,/, ''));

  it('shows the assembled page, with no user agent, and its title', () => {
    draw(app, 'vtConnectFeature.VtConnectCookiesPolicyScreenTitle');
    expect(screen.getByText('Cookie policy')).toBeTruthy();
    draw(app, 'vtConnectFeature.VtConnectCookiesPolicy');
    expect(web().url).toMatch(/^data:text\/html;charset=utf-8,/);
    expect(page()).toContain('<h1 class="title">What is a cookie?</h1>');
    expect(page()).toContain('<a href="https://www.allaboutcookies.org/"');
    expect(web().current?.userAgent).toBeUndefined();
    expect(web().current?.sharedCookies).toBeUndefined();
  });
});
