import type { LocalInstance } from '../../../../demo/server';
import { untilRequest } from '../../../../jest/testApp';
import { platform } from '../../../platform';
import type { FakeIncomingLinks } from '../../../platform/links/fake';
import { ACTIVATION_CODE, APP_LOADING, HOME, LOGIN } from '../../../navigation/routeNames';
import {
  onActivateButtonPress,
  onGoButtonPress,
  onLoginFromUrl,
  onLoginSuccess,
  onUseActivationCodeButtonPress,
  subscribeUrl,
} from '../actions';
import * as types from '../constants';
import {
  mobileLoginPosts,
  nextCredentialsRead,
  sentRequests,
  startAuthApp,
  until,
  untilCount,
  useLocalInstance,
  waitFor,
  type AuthTestApp,
} from './authTestApp';

const centralRequests = (instance: LocalInstance) =>
  instance.requests.filter(request => request.url.startsWith('/central/'));

const loginStatistics = (app: AuthTestApp) =>
  app.flat().find(a => a.type === types.SEND_STATISTICS && a.name === 'login')?.payload;

/** Waits for the flow's "-error" statistics event. */
const untilReported = (app: AuthTestApp, name: string) =>
  untilCount(app, a => a.type === types.SEND_STATISTICS && a.name === name, 1);

const logins = (app: AuthTestApp) =>
  app
    .flat()
    .filter(a => a.type === types.SET_LOGIN)
    .map(a => a.login);

describe('the sign-in roads against the local instance', () => {
  const fixture = useLocalInstance();
  let instance: LocalInstance;
  let log: jest.SpyInstance;
  beforeAll(() => ({ instance, log } = fixture));

  describe('by organisation name', () => {
    it('maps the name, opens the sign-in page, and signs in with the page token', async () => {
      const app = await startAuthApp({ route: LOGIN });
      app.store.dispatch(onGoButtonPress(` ${instance.organisationName.toUpperCase()} `));
      await until(app, types.NAVIGATE_TO_LOGIN_IN_APP_BROWSER_SCREEN);
      expect(app.store.getState().auth).toMatchObject({ instanceUrl: instance.instanceUrl });
      // The name is sent as typed, encoded.
      expect(centralRequests(instance)[0].url).toContain(
        `keyword=${encodeURIComponent(` ${instance.organisationName.toUpperCase()} `)}`,
      );

      app.store.dispatch(onLoginSuccess(instance.signInToken()));
      await until(app, types.NOTIFY_LOGIN_SUCCESS);
      const order = app
        .types()
        .filter(type =>
          [
            types.ON_CLOSE_AUTH_IN_APP_SCREEN,
            types.NAVIGATE_TO_APP_LOADING_SCREEN,
            types.SET_LOGIN,
            types.LOGIN_REQUEST,
          ].includes(type),
        );
      expect(order).toEqual([
        types.ON_CLOSE_AUTH_IN_APP_SCREEN,
        types.NAVIGATE_TO_APP_LOADING_SCREEN,
        types.SET_LOGIN,
        types.LOGIN_REQUEST,
      ]);
      expect(await app.credentials.getCredentials()).toEqual({
        login: instance.learner.login,
        password: instance.learner.password,
      });
      expect(loginStatistics(app)).toEqual({ loginType: 'organizationName', result: 'success' });
      expect(app.store.getState().auth).toMatchObject({ loginType: 'auto' });
    });

    it.each([
      ['offline', false, 'anything', 'No Internet connection', 0],
      [
        'an unknown name',
        true,
        'no such organisation',
        'The organization name is invalid, please try again',
        1,
      ],
      ['an empty name', true, '', 'The organization name is invalid, please try again', 1],
    ])(
      '%s: one popup, the stored address unchanged',
      async (_c, connected, name, message, asked) => {
        const app = await startAuthApp({
          route: LOGIN,
          connected,
          slice: { instanceUrl: 'https://kept.example/' },
        });
        app.store.dispatch(onGoButtonPress(name));
        await until(app, types.NOTIFY_ON_GO_BUTTON_PRESS);
        expect(app.flat().filter(a => a.type === types.NOTIFY_ON_GO_BUTTON_PRESS)).toEqual([
          { type: types.NOTIFY_ON_GO_BUTTON_PRESS, message },
        ]);
        expect(centralRequests(instance)).toHaveLength(asked);
        expect(app.store.getState().auth).toMatchObject({ instanceUrl: 'https://kept.example/' });
      },
    );

    it('a mapping failure shows the error alert, then reports it', async () => {
      instance.addFault({ match: '/central/vtpl-vtauth/mapping', kind: 'html' });
      const app = await startAuthApp({ route: LOGIN });
      app.store.dispatch(onGoButtonPress(instance.organisationName));
      const shown = await app.alerts.next();
      expect(app.statistics()).not.toContain('auth-onGoButtonPress-error');
      shown.press('OK');
      await untilReported(app, 'auth-onGoButtonPress-error');
    });

    it('a refused token stores nothing and the login shows the sign-in screen', async () => {
      const app = await startAuthApp({
        route: LOGIN,
        slice: { instanceUrl: instance.instanceUrl },
      });
      app.store.dispatch(onLoginSuccess('NotAKnownToken'));
      await until(app, types.NAVIGATE_TO_LOGIN_SCREEN);
      expect(await app.credentials.getCredentials()).toBeNull();
      expect(app.store.getState().auth).toMatchObject({ login: null });
    });

    it.each([
      ['a token that adds a query parameter', 'abc&token=other'],
      ['a token with a blank', 'abc%20def'],
      ['the bare success prefix', ''],
    ])('%s is never sent to the central service', async (_case, token) => {
      const app = await startAuthApp({
        route: LOGIN,
        slice: { instanceUrl: instance.instanceUrl },
      });
      app.store.dispatch(onLoginSuccess(token));
      await until(app, types.NAVIGATE_TO_LOGIN_SCREEN);
      expect(centralRequests(instance)).toHaveLength(0);
    });

    it('a failed exchange never leaves the learner on the loading screen', async () => {
      instance.addFault({ match: '/central/vtpl-vtauth/authenticate', kind: 'drop' });
      const app = await startAuthApp({
        route: APP_LOADING,
        slice: { instanceUrl: instance.instanceUrl },
      });
      app.store.dispatch(onLoginSuccess(instance.signInToken()));
      (await app.alerts.next()).press('OK');
      await until(app, types.NAVIGATE_TO_LOGIN_SCREEN);
      expect(app.statistics()).toContain('auth-onLoginSuccess-error');
    });
  });

  describe('by activation code', () => {
    it('shows a fresh code and, once it is entered on the platform, signs in', async () => {
      const app = await startAuthApp({ route: LOGIN });
      app.store.dispatch(onUseActivationCodeButtonPress());
      await until(app, types.NAVIGATE_TO_ACTIVATION_CODE);
      const codes = () =>
        app
          .flat()
          .filter(a => a.type === types.SET_ACTIVATION_CODE)
          .map(a => a.activationCode as string);
      await untilCount(app, a => a.type === types.SET_ACTIVATION_CODE, 2);
      const [cleared, code] = codes();
      expect(cleared).toBe('');
      expect(code).toMatch(/^[a-z0-9]{8}$/);

      // Not entered yet: the refusal popup, and the code stays.
      app.store.dispatch(onActivateButtonPress());
      await until(app, types.NOTIFY_ON_ACTIVATE_BUTTON_PRESS);
      expect(app.flat().find(a => a.type === types.NOTIFY_ON_ACTIVATE_BUTTON_PRESS)?.message).toBe(
        'Please enter the activation code into your Vantelo account',
      );

      expect(instance.enterActivationCode(code.toUpperCase())).toBe(true);
      app.store.dispatch({ type: 'navigation/SET_ROUTE', routeName: ACTIVATION_CODE, key: 'a' });
      app.store.dispatch(onActivateButtonPress());
      await until(app, types.USER_SPLASH_SCREEN_REQUEST);
      // Sent exactly as received, not upper-cased.
      expect(centralRequests(instance).pop()?.carriedSecret('token', code)).toBe(true);
      expect(app.store.getState().auth).toMatchObject({
        instanceUrl: instance.instanceUrl,
        login: instance.learner.login,
        activationCode: code,
      });
      expect(loginStatistics(app)).toEqual({ loginType: 'activationCode', result: 'success' });
    });

    it('offline, the button only shows the no-connection popup', async () => {
      const app = await startAuthApp({ route: LOGIN, connected: false });
      app.store.dispatch(onUseActivationCodeButtonPress());
      await until(app, types.NOTIFY_ON_USE_ACTIVATION_CODE_BUTTON_PRESS);
      expect(app.types()).not.toContain(types.NAVIGATE_TO_ACTIVATION_CODE);
      expect(centralRequests(instance)).toHaveLength(0);
    });

    it('Activate without a connection is an error, not a refusal', async () => {
      instance.addFault({ match: '/central/vtpl-vtauth/authenticate', kind: 'drop' });
      const app = await startAuthApp({
        route: ACTIVATION_CODE,
        slice: { activationCode: 'abcd2345' },
      });
      app.store.dispatch(onActivateButtonPress());
      (await app.alerts.next()).press('OK');
      await untilReported(app, 'auth-onActivateButtonPress-error');
      expect(app.types()).not.toContain(types.NOTIFY_ON_ACTIVATE_BUTTON_PRESS);
    });
  });

  describe('by sign-in link', () => {
    const link = (token: string) => `vantelo.kivora://login?token=${token}`;

    it('a link that started the app signs the learner in once start-up subscribes', async () => {
      const app = await startAuthApp({
        route: APP_LOADING,
        initialLink: link(instance.signInToken()),
      });
      app.store.dispatch(subscribeUrl());
      await until(app, types.NOTIFY_LOGIN_SUCCESS);
      expect(loginStatistics(app)).toEqual({ loginType: 'Email', result: 'success' });
      expect(JSON.stringify(log.mock.calls)).not.toContain('token=');
    });

    it('a link exchanged while the start-up login still runs is signed in after it', async () => {
      instance.addFault({ match: 'mobileLogin.json', method: 'POST', kind: 'slow', delayMs: 200 });
      const app = await startAuthApp({
        route: APP_LOADING,
        slice: { instanceUrl: instance.instanceUrl },
      });
      await app.credentials.setCredentials(instance.learner.login, 'stale-password');
      app.store.dispatch({ type: types.LOGIN_REQUEST });
      // The link arrives while the first login is at the instance, waiting for its answer.
      await untilRequest(
        instance,
        request => request.method === 'POST' && request.url.endsWith('mobileLogin.json'),
      );
      app.store.dispatch(onLoginFromUrl(link(instance.signInToken())));
      await until(app, types.NOTIFY_LOGIN_SUCCESS);

      // The exchange is answered while the first login waits for its answer; the link's login
      // goes out only once that attempt has asked all it asks.
      const paths = instance.requests.map(r => `${r.method} ${r.url.split('?')[0]}`);
      const exchange = paths.indexOf('GET /central/vtpl-vtauth/authenticate');
      const firstInfo = paths.indexOf('GET /demo/API/v1/me');
      const posts = paths.flatMap((path, index) =>
        path.endsWith('mobileLogin.json') ? [index] : [],
      );
      expect(posts).toHaveLength(2);
      expect(exchange).toBeGreaterThan(posts[0]);
      expect(exchange).toBeLessThan(firstInfo);
      expect(posts[1]).toBeGreaterThan(firstInfo);
      const [stale, fresh] = mobileLoginPosts(instance);
      expect([
        stale.sentPassword('stale-password'),
        fresh.sentPassword(instance.learner.password),
      ]).toEqual([true, true]);
      // The refused attempt took its road first; the link's login is the one that stands.
      expect(
        app
          .types()
          .filter(type =>
            [types.NAVIGATE_TO_LOGIN_SCREEN, types.NOTIFY_LOGIN_SUCCESS].includes(type),
          ),
      ).toEqual([types.NAVIGATE_TO_LOGIN_SCREEN, types.NOTIFY_LOGIN_SUCCESS]);
      expect(await app.credentials.getCredentials()).toEqual({
        login: instance.learner.login,
        password: instance.learner.password,
      });
      expect(app.store.getState().auth).toMatchObject({ loggedIn: true, loginInProcess: false });
    });

    it('a link while a learner is signed in changes nothing', async () => {
      const app = await startAuthApp({ route: HOME, slice: { loggedIn: true } });
      await app.credentials.setCredentials(instance.learner.login, instance.learner.password);
      const decided = nextCredentialsRead(app.credentials);
      app.store.dispatch(onLoginFromUrl(link(instance.signInToken())));
      await decided;
      expect(sentRequests).toEqual([]);
      expect(app.types()).not.toContain(types.SET_LOGIN);
    });

    it('stale credentials from a refused login do not block a link', async () => {
      const app = await startAuthApp({ route: LOGIN, slice: { loggedIn: false } });
      await app.credentials.setCredentials('someone.else', 'old');
      app.store.dispatch(onLoginFromUrl(link(instance.signInToken())));
      await until(app, types.NOTIFY_LOGIN_SUCCESS);
    });

    it.each([
      ['another scheme', `https://evil.example/login?token=abc`],
      ['no token', 'vantelo.kivora://login?other=1'],
      ['a token that is not one', 'vantelo.kivora://login?token=a%26b%3Dc'],
    ])('a link with %s asks nothing and changes nothing', async (_case, url) => {
      const app = await startAuthApp({ route: LOGIN });
      const decided = nextCredentialsRead(app.credentials);
      app.store.dispatch(onLoginFromUrl(url));
      await decided;
      expect(sentRequests).toEqual([]);
      expect(app.types()).not.toContain(types.SET_LOGIN);
    });

    it('every delivered link goes through, the latest wins', async () => {
      const app = await startAuthApp({ route: LOGIN });
      const links = platform('links') as FakeIncomingLinks;
      app.store.dispatch(subscribeUrl());
      await waitFor(() => links.listenerCount > 0, 'the app listens to links');
      const [first, second] = instance.organisation().seed.learners;
      const firstLink = link(instance.signInToken(first.login));
      const secondLink = link(instance.signInToken(second.login));
      links.deliver('');
      links.deliver(firstLink);
      links.deliver(secondLink);
      await until(app, types.NOTIFY_LOGIN_SUCCESS);
      await until(app, types.SET_FORCE_LOGIN_REQUEST);

      expect(
        app
          .flat()
          .filter(a => a.type === types.ON_LOGIN_FROM_URL)
          .map(a => a.url),
      ).toEqual([firstLink, secondLink]);
      // The second link's learner is the one signed in; the first one's sign-in never went on.
      expect(logins(app)).toEqual([second.login]);
      expect(mobileLoginPosts(instance).map(post => post.sent.login)).toEqual([second.login]);
      expect(await app.credentials.getCredentials()).toEqual({
        login: second.login,
        password: second.password,
      });
    });

    it('a refused token shows nothing; an unreachable service only reports', async () => {
      const app = await startAuthApp({ route: LOGIN });
      app.store.dispatch(onLoginFromUrl(link('UnknownToken123')));
      await waitFor(() => sentRequests.length === 1, 'the exchange sent');
      await sentRequests[0].done;
      expect(app.types()).not.toContain(types.SET_LOGIN);
      expect(sentRequests).toHaveLength(1);
      instance.addFault({ match: '/central/', kind: 'drop' });
      app.store.dispatch(onLoginFromUrl(link('UnknownToken123')));
      await untilReported(app, 'auth-onLoginFromUrl-error');
      expect(app.types()).not.toContain(types.SET_LOGIN);
      expect(app.alerts.shown).toHaveLength(0);
    });
  });
});
