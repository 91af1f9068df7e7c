import React from 'react';
import { RefreshControl } from 'react-native';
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

  it('refuses the success address and hands on its token; other addresses load', () => {
    const tokens: string[] = [];
    render(
      <AuthInAppBrowserView
        loginUri="https://i.example/site/login?token=M"
        loginSuccessMatchUri={PREFIX}
        userAgent="UA"
        onLoginSuccess={token => tokens.push(token)}
      />,
    );
    const web = platform('webView') as FakeWebView;
    expect(web.current?.source.uri).toBe('https://i.example/site/login?token=M');
    expect(web.current?.userAgent).toBe('UA');
    expect(web.navigate('https://idp.example/authorize')).toBe(true);
    expect(web.navigate('vantelo.kivora://')).toBe(true);
    expect(web.navigate(`${PREFIX}abc`)).toBe(false);
    expect(tokens).toEqual(['abc']);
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
