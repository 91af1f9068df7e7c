import React from 'react';
import { Platform, RefreshControl } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { platform } from '../../../platform';
import type { FakeWebView } from '../../../platform/webView/fake';
import { AuthInAppBrowserView } from '../components/AuthInAppBrowser';
import { ActivationCodeView } from '../components/ActivationCodeParts';
import { OrganizationLoginFormView, nameInputWidth } from '../components/LoginScreenParts';

describe('the organisation form', () => {
  const draw = () => {
    const onSubmit = jest.fn();
    render(
      <OrganizationLoginFormView
        useOrganizationNameText="Use"
        goButtonTitle="GO"
        onSubmit={onSubmit}
      />,
    );
    return { onSubmit, input: screen.getByTestId('organization_name_input') };
  };
  const goButton = () => screen.queryByTestId('go_button_testid');

  it('shows Go only while focused or filled, enabled only when filled', () => {
    const { input, onSubmit } = draw();
    expect(goButton()).toBeNull();
    fireEvent(input, 'focus');
    expect(goButton()).not.toBeNull();
    fireEvent.press(goButton()!);
    expect(onSubmit).not.toHaveBeenCalled();
    fireEvent.changeText(input, ' Demo ');
    fireEvent(input, 'blur');
    fireEvent.press(goButton()!);
    expect(onSubmit).toHaveBeenCalledWith(' Demo ');
    fireEvent.changeText(input, '');
    expect(goButton()).toBeNull();
  });

  it('the keyboard key submits the name as typed, even an empty one', () => {
    const { input, onSubmit } = draw();
    fireEvent(input, 'submitEditing');
    fireEvent.changeText(input, 'MiXed');
    fireEvent(input, 'submitEditing');
    expect(onSubmit.mock.calls).toEqual([[''], ['MiXed']]);
  });

  it.each([
    [300, 1, 272],
    [200, 1, 250],
    [200, 1.2, 300],
  ])('a form %d wide at rem %d has a name field %d wide', (width, rem, expected) => {
    expect(nameInputWidth(width, rem)).toBe(expected);
  });
});

describe('the sign-in page', () => {
  const PREFIX = 'vantelo.kivora://?key=';

  const LOGIN = 'https://i.example/site/login?token=M';
  afterEach(() => jest.restoreAllMocks());
  const showSignIn = () => {
    const tokens: string[] = [];
    render(
      <AuthInAppBrowserView
        loginUri={LOGIN}
        loginSuccessMatchUri={PREFIX}
        userAgent="UA"
        onLoginSuccess={token => tokens.push(token)}
      />,
    );
    return { tokens, web: platform('webView') as FakeWebView };
  };

  it('opens the sign-in page; every address but the success one loads', () => {
    const { tokens, web } = showSignIn();
    expect(web.current?.source.uri).toBe(LOGIN);
    expect(web.current?.userAgent).toBe('UA');
    for (const url of [
      'https://idp.example/authorize',
      'vantelo.kivora://',
      'VANTELO.KIVORA://?key=abc',
      'https://i.example/site/login',
    ]) {
      expect([url, web.navigate(url)]).toEqual([url, true]);
    }
    expect(tokens).toEqual([]);
  });

  type Step = (web: FakeWebView) => void;
  const go =
    (url: string): Step =>
    web =>
      web.navigate(url);
  const inFrame =
    (url: string): Step =>
    web =>
      web.navigateInFrame(url);
  /** The view tells a load or a state the check never saw, as a redirect the platform follows. */
  const loadStarts =
    (url: string): Step =>
    web =>
      web.current?.onLoadStart?.({ url });
  const stateIs =
    (url: string): Step =>
    web =>
      web.current?.onNavigationStateChange?.({ url, title: '', loading: false, canGoBack: true });

  it.each<[string, string[], 'top' | 'frame', Step[]]>([
    ['from the sign-in page itself', ['tok3n'], 'top', []],
    ['after the sign-in form posted back', ['tok3n'], 'top', [go('https://i.example/site/login')]],
    [
      "from a provider's page that posted to the instance, which redirects",
      ['tok3n'],
      'top',
      [go('https://idp.example/authorize'), go('https://i.example/site/login/callback')],
    ],
    ['from the page of another site', [], 'top', [go('https://idp.example/authorize')]],
    [
      'from a site reached from a provider',
      [],
      'top',
      [go('https://i.example/site/login/sso'), go('https://evil.example/')],
    ],
    ['from a page on another port of the same host', [], 'top', [go('https://i.example:8443/')]],
    ['from an embedded frame of the sign-in page', [], 'frame', []],
    [
      'from the sign-in page, its frames having loaded another site',
      ['tok3n'],
      'top',
      [inFrame('https://ads.example/banner')],
    ],
    [
      'after a redirect to another site seen only as its load',
      [],
      'top',
      [loadStarts('https://evil.example/landing')],
    ],
    [
      'once the view is back on the sign-in page',
      ['tok3n'],
      'top',
      [go('https://idp.example/authorize'), stateIs('https://i.example/site/login')],
    ],
  ])('the success address %s hands on %j and never loads', (_case, handed, from, steps) => {
    const warned = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { tokens, web } = showSignIn();
    act(() => steps.forEach(step => step(web)));
    const success = `${PREFIX}tok3n`;
    const loaded = web.loaded.length;
    expect(from === 'top' ? web.navigate(success) : web.navigateInFrame(success)).toBe(false);
    expect(web.loaded).toHaveLength(loaded);
    expect(tokens).toEqual(handed);
    // A refusal is told, and the token, a credential, is not.
    expect(warned).toHaveBeenCalledTimes(handed.length === 0 ? 1 : 0);
    expect(JSON.stringify(warned.mock.calls)).not.toContain('tok3n');
  });

  // Android tells nothing of a provider's post to the instance, so the page shown still reads as
  // the provider's when the instance's answer redirects to the success address.
  it.each<[string, string[], 'top' | 'frame']>([
    ["from a provider's page whose post the platform did not tell", ['tok3n'], 'top'],
    ['from an embedded frame', [], 'frame'],
  ])('on Android, the success address %s hands on %j', (_case, handed, from) => {
    const realOs = Platform.OS;
    Platform.OS = 'android';
    try {
      jest.spyOn(console, 'warn').mockImplementation(() => undefined);
      const { tokens, web } = showSignIn();
      act(() => web.navigate('https://idp.example/authorize'));
      const success = `${PREFIX}tok3n`;
      expect(from === 'top' ? web.navigate(success) : web.navigateInFrame(success)).toBe(false);
      expect(tokens).toEqual(handed);
    } finally {
      Platform.OS = realOs;
    }
  });

  it('a page that cannot load shows the no-connection text, then loads again on a tap or when the network returns', () => {
    const view = (connected: boolean | null) => (
      <AuthInAppBrowserView
        loginUri={LOGIN}
        loginSuccessMatchUri={PREFIX}
        userAgent=""
        onLoginSuccess={() => undefined}
        connected={connected}
        disconnectedText="Disconnected: please check your Internet connection and try again."
        refreshTitle="Refresh"
      />
    );
    const { rerender } = render(view(true));
    const web = platform('webView') as FakeWebView;
    act(() => web.failLoading('net::ERR_INTERNET_DISCONNECTED'));
    expect(screen.getByText(/^Disconnected: please check/)).toBeTruthy();
    expect(web.current).toBeNull();
    fireEvent.press(screen.getByText('Refresh'));
    expect(web.current?.source.uri).toBe(LOGIN);

    act(() => web.failLoading());
    rerender(view(false));
    expect(screen.getByTestId('auth_in_app_browser_offline')).toBeTruthy();
    rerender(view(true));
    expect(screen.queryByTestId('auth_in_app_browser_offline')).toBeNull();
    expect(web.current?.source.uri).toBe(LOGIN);
  });

  it('pull to refresh works only at the top of the page', () => {
    render(
      <AuthInAppBrowserView
        loginUri="https://i.example/site/login"
        loginSuccessMatchUri={PREFIX}
        userAgent=""
        onLoginSuccess={() => undefined}
      />,
    );
    const web = platform('webView') as FakeWebView;
    const refresh = () =>
      screen.UNSAFE_getByType(RefreshControl).props as {
        enabled: boolean;
        onRefresh: () => void;
        refreshing: boolean;
      };
    act(() => web.scrollTo(120));
    expect(refresh().enabled).toBe(false);
    act(() => web.scrollTo(0));
    expect(refresh().enabled).toBe(true);
    const before = web.reloads;
    act(() => refresh().onRefresh());
    expect(web.reloads).toBe(before + 1);
    expect(refresh().refreshing).toBe(true);
    act(() => web.finishLoading());
    expect(refresh().refreshing).toBe(false);
  });
});

describe('the activation code', () => {
  it('shows only dots until a code has come', () => {
    render(<ActivationCodeView firstInstruction="one" secondInstruction="two" code="" />);
    expect(screen.getByTestId('activation_code_waiting')).toBeTruthy();
    expect(screen.queryByText('one')).toBeNull();
  });
});
