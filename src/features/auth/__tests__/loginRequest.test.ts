import type { LocalInstance } from '../../../../demo/server';
import { REDACTED } from '../../../../demo/requestLog';
import { expectConsole } from '../../../../jest/console';
import { untilRequest } from '../../../../jest/testApp';
import { installPlatform } from '../../../platform';
import { FakeLocaleInfo } from '../../../platform/locale/fake';
import { APP_LOADING, HOME, LOGIN } from '../../../navigation/routeNames';
import { loginRequest, onConfirmLogoutRequest } from '../actions';
import * as types from '../constants';
import {
  mobileLoginPosts,
  startAuthApp,
  until,
  untilCount,
  useLocalInstance,
  type AuthTestApp,
} from './authTestApp';

const NAVIGATIONS = [
  types.NAVIGATE_TO_HOME_SCREEN,
  types.NAVIGATE_TO_LOGIN_SCREEN,
  types.NOTIFY_LEGAL_NOTICE_CHANGED,
  types.NOTIFY_LOGIN_SUCCESS,
  types.USER_SPLASH_SCREEN_REQUEST,
];

const outcome = (app: AuthTestApp) => app.types().filter(type => NAVIGATIONS.includes(type));
const mobileLogins = (instance: LocalInstance) =>
  instance.requests.filter(request => request.url.endsWith('Learner/mobileLogin.json'));
const finalFlags = (app: AuthTestApp) => {
  const { loginType, loginInProcess, forceLoginRequest } = app.store.getState().auth as Record<
    string,
    unknown
  >;
  return { loginType, loginInProcess, forceLoginRequest };
};
const DONE = { loginType: 'auto', loginInProcess: false, forceLoginRequest: false };

describe('the login request', () => {
  const fixture = useLocalInstance();
  let instance: LocalInstance;
  beforeAll(() => ({ instance } = fixture));

  async function signedOut(route: string | undefined, connected: boolean | null = true) {
    return startAuthApp({
      route,
      connected,
      slice: { instanceUrl: instance.instanceUrl, loginType: types.LOGIN_TYPE_ORGANIZATION_NAME },
    });
  }

  async function withStored(app: AuthTestApp, password = instance.learner.password) {
    await app.credentials.setCredentials(instance.learner.login, password);
    return app;
  }

  /** Runs one login request to its end: the batch that clears its flags. */
  async function runLogin(app: AuthTestApp) {
    app.store.dispatch(loginRequest());
    await until(app, types.SET_FORCE_LOGIN_REQUEST);
  }

  it('signs in online: the session is stored, success is reported and the splash follows', async () => {
    const app = await withStored(await signedOut(APP_LOADING));
    await runLogin(app);

    expect(outcome(app)).toEqual([types.NOTIFY_LOGIN_SUCCESS, types.USER_SPLASH_SCREEN_REQUEST]);
    const auth = app.store.getState().auth as Record<string, unknown>;
    expect(auth).toMatchObject({
      userId: instance.learner.uuid,
      entityId: instance.learner.entityId,
      facilitator: false,
      myTeam: false,
      legalNotice: null,
      logoUrl: `${instance.instanceUrl}files/logo.png`,
      loggedIn: true,
      deviceName: "Learner's phone",
      ...DONE,
    });
    expect(auth.loggedDate).toEqual(expect.any(Number));
    expect((auth.cookies as { ios: Array<{ name: string }> }).ios.map(c => c.name)).toContain(
      'KVSESSION',
    );
    const login = app.flat().find(a => a.type === types.SEND_STATISTICS && a.name === 'login');
    expect(login?.payload).toEqual({ loginType: 'organizationName', result: 'success' });
    expect(app.statistics().filter(name => name === 'auth-loginRequest')).toHaveLength(2);
  });

  it.each([
    [
      'a device id carried over and a push id',
      'device-of-the-earlier-app',
      'push-token-1',
      'device-of-the-earlier-app',
    ],
    ['neither: the device identifier and no push id', null, null, 'fake-device-0001'],
  ])('the mobile login body with %s', async (_case, carriedOver, pushId, deviceid) => {
    installPlatform({ locale: new FakeLocaleInfo(undefined, 'Pacific/Auckland') });
    try {
      const app = await signedOut(APP_LOADING);
      if (carriedOver !== null) {
        app.store.dispatch({ type: types.SET_DEVICE_ID, deviceId: carriedOver });
      }
      app.engine.registerSelector('authFeature.getFirebaseId', () => pushId);
      await withStored(app);
      await runLogin(app);

      const posts = mobileLoginPosts(instance);
      expect(posts).toHaveLength(1);
      // Every key, in the order the instance expects them.
      expect(Object.entries(posts[0].sent)).toEqual([
        ['login', instance.learner.login],
        ['password', REDACTED],
        ['deviceid', deviceid],
        ['deviceName', "Learner's phone"],
        ['device_os', 'android'],
        ['applicationName', 'Kivora V2'],
        ['firebaseId', pushId],
        ['language', 'en-US'],
        ['timezone', 'Pacific/Auckland'],
      ]);
      expect(posts[0].sentPassword(instance.learner.password)).toBe(true);
      expect(posts[0].headers['content-type']).toBe('application/json');
    } finally {
      installPlatform({ locale: new FakeLocaleInfo() });
    }
  });

  it('reads the profile of a login with a plus sign and registers for pushes again when allowed', async () => {
    const app = await signedOut(APP_LOADING);
    app.engine.registerSelector('authFeature.getNotificationsAccess', () => true);
    const coach = instance.organisation().seed.learners[1];
    await app.credentials.setCredentials(coach.login, coach.password);
    await runLogin(app);
    expect(app.store.getState().auth).toMatchObject({ facilitator: true, myTeam: true });
    expect(app.types()).toContain('notifications/INIT_NOTIFICATIONS_REQUEST');
  });

  it('a login accepted on another screen renews the session and leaves the learner there', async () => {
    const app = await withStored(await signedOut('Search'));
    await runLogin(app);
    expect(outcome(app)).toEqual([types.NOTIFY_LOGIN_SUCCESS]);
  });

  it('a refused login still asks for the profile and user information, then shows sign-in', async () => {
    const app = await withStored(await signedOut(APP_LOADING), 'not-the-password');
    await runLogin(app);

    expect(outcome(app)).toEqual([types.NAVIGATE_TO_LOGIN_SCREEN]);
    const paths = instance.requests.map(request => request.url.split('?')[0]);
    expect(paths).toEqual(
      expect.arrayContaining([
        '/demo/API/v1/REST/Learner/mobileLogin.json',
        '/demo/API/v1/REST/Learner/profile.json',
        '/demo/API/v1/me',
      ]),
    );
    expect(app.store.getState().auth).toMatchObject({
      logoUrl: null,
      legalNotice: null,
      loggedIn: false,
      ...DONE,
    });
    expect(app.statistics()).not.toContain('login');
  });

  it('a login with a legal notice only opens the notice', async () => {
    instance.setFaults({ legalNotice: true });
    const app = await withStored(await signedOut(APP_LOADING));
    await runLogin(app);

    expect(outcome(app)).toEqual([types.NOTIFY_LEGAL_NOTICE_CHANGED]);
    const notice = app.flat().find(a => a.type === types.NOTIFY_LEGAL_NOTICE_CHANGED);
    expect(notice?.uri).toBe(`${instance.instanceUrl}site/legal-notice`);
    expect(app.statistics()).not.toContain('login');
  });

  it('the login that follows the accepted legal notice leads on to the splash', async () => {
    const app = await withStored(await signedOut('LegalNotice'));
    await runLogin(app);
    expect(outcome(app)).toEqual([types.NOTIFY_LOGIN_SUCCESS, types.USER_SPLASH_SCREEN_REQUEST]);
  });

  it('a server error at start-up shows the error, reports it and takes the offline road', async () => {
    instance.addFault({ match: 'mobileLogin.json', method: 'POST', kind: 'html' });
    const app = await withStored(await signedOut(APP_LOADING));
    app.store.dispatch(loginRequest());
    const shown = await app.alerts.next();
    expect(shown).toMatchObject({ title: '', message: 'Error' });
    expect(outcome(app)).toEqual([]);
    shown.press('OK');
    await until(app, types.SET_FORCE_LOGIN_REQUEST);

    expect(outcome(app)).toEqual([types.NAVIGATE_TO_HOME_SCREEN]);
    const login = app.flat().find(a => a.type === types.SEND_STATISTICS && a.name === 'login');
    expect(login?.payload).toEqual({
      loginType: 'organizationName',
      result: 'failure',
      error: 'corvel-network-utils: fetchJsonByData failed',
    });
    expect(finalFlags(app)).toEqual(DONE);
  });

  // A network that is up while the instance cannot be reached (a captive Wi-Fi, a server down).
  it.each([
    ['at start-up', APP_LOADING, [types.NAVIGATE_TO_HOME_SCREEN]],
    ['in a player', 'VideoPlayer', []],
  ])(
    'an instance that does not answer %s: the offline road, without an alert',
    async (_case, route, expected) => {
      instance.addFault({ match: 'mobileLogin.json', method: 'POST', kind: 'drop' });
      expectConsole('warn', '[auth] loginRequest: the instance cannot be reached:');
      const app = await withStored(await signedOut(route));
      app.store.dispatch(loginRequest());
      const first = await Promise.race([
        app.alerts.next().then(shown => `the alert "${shown.message}"`),
        until(app, types.SET_FORCE_LOGIN_REQUEST).then(() => 'the end of the attempt'),
      ]);
      expect(first).toBe('the end of the attempt');
      expect(outcome(app)).toEqual(expected);
      const login = app.flat().find(a => a.type === types.SEND_STATISTICS && a.name === 'login');
      expect(login?.payload).toMatchObject({ result: 'failure' });
      expect(finalFlags(app)).toEqual(DONE);
    },
  );

  it('an instance that does not answer a first sign-in says that it cannot be reached', async () => {
    instance.addFault({ match: 'mobileLogin.json', method: 'POST', kind: 'drop' });
    const app = await withStored(await signedOut(APP_LOADING), '');
    app.store.dispatch(loginRequest());
    const shown = await app.alerts.next();
    expect(shown).toMatchObject({
      title: 'Error',
      message: expect.stringMatching(/^Network issue/),
    });
    shown.press('OK');
    await until(app, types.SET_FORCE_LOGIN_REQUEST);
  });

  it('a failure on a screen other than the loading one leaves the learner there', async () => {
    instance.addFault({ match: 'API/v1/me', kind: 'html' });
    const app = await withStored(await signedOut(HOME));
    app.store.dispatch(loginRequest());
    (await app.alerts.next()).press('OK');
    await until(app, types.SET_FORCE_LOGIN_REQUEST);
    expect(outcome(app)).toEqual([]);
    // The session fields are written only once all three answers are in.
    expect((app.store.getState().auth as Record<string, unknown>).userId).toBeNull();
  });

  it.each([
    [
      'offline with a stored login and password',
      false,
      true,
      APP_LOADING,
      [types.NAVIGATE_TO_HOME_SCREEN],
    ],
    [
      'before any network state, with credentials',
      null,
      true,
      undefined,
      [types.NAVIGATE_TO_HOME_SCREEN],
    ],
    ['offline without credentials', false, false, APP_LOADING, [types.NAVIGATE_TO_LOGIN_SCREEN]],
    ['offline with credentials in a player', false, true, 'VideoPlayer', []],
  ])('%s: no request, the offline road', async (_case, connected, stored, route, expected) => {
    const app = await signedOut(route, connected as boolean | null);
    if (stored) {
      await withStored(app);
    }
    await runLogin(app);
    expect(outcome(app)).toEqual(expected);
    expect(mobileLogins(instance)).toHaveLength(0);
    expect(app.store.getState().auth).toMatchObject({ loggedDate: null, ...DONE });
  });

  it('offline with only a login stored shows the sign-in screen', async () => {
    const app = await signedOut(APP_LOADING, false);
    await app.credentials.setCredentials(instance.learner.login, '');
    await runLogin(app);
    expect(outcome(app)).toEqual([types.NAVIGATE_TO_LOGIN_SCREEN]);
  });

  it.each([
    ['no instance address', { instanceUrl: null }, true],
    ['no stored login', {}, false],
  ])('online with %s: the sign-in screen and no request', async (_case, slice, stored) => {
    const app = await startAuthApp({ route: LOGIN, slice });
    if (stored) {
      await withStored(app);
    }
    await runLogin(app);
    expect(outcome(app)).toEqual([types.NAVIGATE_TO_LOGIN_SCREEN]);
    // Cover pictures of an earlier test's home lists may still be on their way; no sign-in
    // request may be.
    expect(instance.requests.filter(request => !request.url.includes('/files/pictures/'))).toEqual(
      [],
    );
  });

  it.each([
    ['a login is already running', { loginInProcess: true }],
    ['the sign-out question is open', { logoutPressed: true }],
  ])('while %s a request only sends its two events', async (_case, slice) => {
    const app = await startAuthApp({
      route: HOME,
      slice: { instanceUrl: instance.instanceUrl, ...slice },
    });
    await withStored(app);
    app.store.dispatch(loginRequest());
    await untilCount(app, a => a.type === types.SEND_STATISTICS, 2);
    // Home loads its lists meanwhile; what counts is what the sign-in feature put.
    expect(app.types().filter(type => type.startsWith('auth/'))).toEqual([
      types.LOGIN_REQUEST,
      types.SEND_STATISTICS,
      types.SEND_STATISTICS,
    ]);
  });

  it('a sign-out confirmed during the mobile login stops the attempt; its flags are still cleared', async () => {
    // The login is never answered: flags cleared meanwhile can only come from the abandoned
    // attempt, which puts nothing after.
    instance.addFault({ match: 'mobileLogin.json', method: 'POST', kind: 'hang' });
    const app = await withStored(await signedOut(APP_LOADING));
    app.store.dispatch(loginRequest());
    // The sign-out is confirmed once the login has reached the instance.
    await untilRequest(
      instance,
      request => request.method === 'POST' && request.url.endsWith('mobileLogin.json'),
    );
    app.store.dispatch(onConfirmLogoutRequest());
    await untilCount(
      app,
      a => a.type === types.SET_LOGIN_IN_PROCESS && a.loginInProcess === false,
      1,
    );
    expect(mobileLoginPosts(instance)).toHaveLength(1);
    // What follows is the sign-out sequence's; the attempt itself put nothing more.
    const after = app.types();
    expect(after).not.toContain(types.SET_COOKIES);
    expect(after).not.toContain(types.NOTIFY_LOGIN_SUCCESS);
    expect(after).not.toContain(types.NAVIGATE_TO_HOME_SCREEN);
    expect(after).toContain(types.SET_LOGIN_IN_PROCESS);
    expect(
      app
        .flat()
        .filter(a => a.type === types.SET_LOGIN_IN_PROCESS)
        .pop(),
    ).toEqual({
      type: types.SET_LOGIN_IN_PROCESS,
      loginInProcess: false,
    });
  });
});
