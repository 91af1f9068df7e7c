import { legacy_createStore as createStore } from 'redux';

import Engine from '../../../engine';
import { authReducer, initialState } from '../reducer';
import * as actions from '../actions';
import * as selectors from '../selectors';
import { EXPIRED_SESSION_IN_SECONDS } from '../constants';
import { afterSuccessPrefix, checkedToken } from '../signInAddresses';
import type { AuthState } from '../types';

const stateOf = (auth: Partial<AuthState>) => ({ auth: { ...initialState, ...auth } });

describe('the auth slice', () => {
  it.each([true, false])('a reset keeps migrationCompleted %s and nothing else', completed => {
    const signedIn = {
      ...initialState,
      login: 'ada',
      loggedDate: 5,
      migrationCompleted: completed,
    };
    expect(authReducer(signedIn, actions.setInitState())).toEqual({
      ...initialState,
      migrationCompleted: completed,
    });
  });

  it('a reset during a sign-out keeps the sign-out under way until it ends', () => {
    const signingOut = authReducer(
      { ...initialState, login: 'ada' },
      actions.setSignOutUnderWay(true),
    );
    const reset = authReducer(signingOut, actions.setInitState());
    expect(reset).toEqual({ ...initialState, signOutUnderWay: true });
    expect(selectors.isSignOutUnderWay({ auth: reset })).toBe(true);
    expect(
      selectors.isSignOutUnderWay({ auth: authReducer(reset, actions.setSignOutUnderWay(false)) }),
    ).toBe(false);
  });

  it('a setter replaces its field whole; other actions return the same slice', () => {
    const cookies = { android: 'a=b' } as unknown as AuthState['cookies'];
    expect(authReducer(initialState, actions.setCookies(cookies)).cookies).toBe(cookies);
    expect(authReducer(initialState, actions.loginRequest())).toBe(initialState);
    expect(authReducer(initialState, { type: 'courses/SET_INIT_STATE' })).toBe(initialState);
  });
});

describe('the auth selectors', () => {
  afterEach(() => jest.useRealTimers());

  it('a session is expired only more than 15 minutes after the last login request', () => {
    jest.useFakeTimers({ now: 10_000_000 });
    const at = (loggedDate: number | null) =>
      selectors.isLoginSessionExpired(stateOf({ loggedDate }));
    expect(at(null)).toBe(false);
    expect(at(10_000_000 - EXPIRED_SESSION_IN_SECONDS)).toBe(false);
    expect(at(10_000_000 - EXPIRED_SESSION_IN_SECONDS - 1)).toBe(true);
  });

  it.each([
    ['', ''],
    ['zh_TW', 'zh-TW'],
  ])('the login language of %j is %j', (language, expected) => {
    Engine.setStore(createStore(() => ({})));
    Engine.registerSelector('authFeature.getActiveLanguage', () => language);
    expect(selectors.getLoginLanguage()).toBe(expected);
  });

  it('derives the sign-in page, the code as shown and the splash texts', () => {
    expect(selectors.getLoginUri(stateOf({}))).toBeNull();
    expect(selectors.getLoginUri(stateOf({ instanceUrl: 'https://i.example/' }))).toBe(
      'https://i.example/site/login?token=MCGHKYR_TAVFPS_LXC_AK',
    );
    expect(selectors.getLoginSuccessMatchUri()).toBe('vantelo.kivora://?key=');
    expect(selectors.getFormattedActivationCode(stateOf({ activationCode: 'ab2x' }))).toBe('AB2X');
    expect(selectors.getUserSplashScreenTopText(stateOf({}))).toBe('');
    expect(selectors.getAppUserAgent()).toBe(
      'Kivora V2/3.2.1/android/14/Pixel 8/ MCGHKYR_TAVFPS_LXC_AK',
    );
  });
});

describe('the sign-in page success address', () => {
  const PREFIX = 'vantelo.kivora://?key=';

  it.each([
    [`${PREFIX}abc`, 'abc'],
    [PREFIX, ''],
    [`${PREFIX}a%2Bb&x=1`, 'a%2Bb&x=1'],
    ['vantelo.kivora://', null],
    ['VANTELO.KIVORA://?key=abc', null],
    ['https://i.example/site/login', null],
  ])('%s gives the token %j', (url, token) => {
    expect(afterSuccessPrefix(url, PREFIX)).toBe(token);
  });

  it.each([
    ['Ab9._~-', 'Ab9._~-'],
    ['abc%2Ddef', 'abc-def'],
    ['', null],
    ['a&b=c', null],
    ['a%26b', null],
    ['a b', null],
    ['%E0%A4%A', null],
  ])('the token %j is used as %j', (raw, checked) => {
    expect(checkedToken(raw)).toBe(checked);
  });
});
