import { onPush, settle, untilPushed, waitFor } from '../../../../jest/testApp';
import { startLocalInstance, type LocalInstance } from '../../../../demo/server';
import { courses as coursesTable, tracking as trackingTable } from '../../../dao';
import { installPlatform, platform } from '../../../platform';
import type { FakeAlertDialog } from '../../../platform/alert/fake';
import { CookieJar } from '../../../platform/cookies/jar';
import type { HttpRequest } from '../../../platform/http/port';
import { MemoryKeyValueStorage } from '../../../platform/keyValueStorage/memory';
import { getDataDirectoryPath } from '../../../services/files/fileUtils';
import { BATCH } from '../../../store/batching';
import * as auth from '../../auth/actions';
import { getErrorTitle, isSignOutUnderWay } from '../../auth/selectors';
import { loginUser } from '../../auth/services';
import { setRoute } from '../../navigation/actions';
import { NAVIGATE } from '../../navigation/constants';
import * as R from '../../../navigation/routeNames';
import { SEND_STATISTICS } from '../constants';
import { quietConsole, serviceFailure, startRoutingApp, type RoutingApp } from './routingApp';
import {
  startDrawnRoutingApp,
  unbindNavigatorAfterEach,
  type DrawnRoutingApp,
} from './routingNavigator';
import { PENDING_INSTANCE_SIGN_OUTS_KEY, rememberPendingSignOut } from '../flows/signOut';

quietConsole();

/** The device's storage, telling each read and write, so a test can wait for the one it expects. */
class WatchedStorage extends MemoryKeyValueStorage {
  readonly reads: string[] = [];
  readonly writes: string[] = [];

  override async getItem(key: string): Promise<string | null> {
    const value = await super.getItem(key);
    this.reads.push(key);
    return value;
  }

  override async setItem(key: string, value: string): Promise<void> {
    await super.setItem(key, value);
    this.writes.push(key);
  }

  override async removeItem(key: string): Promise<void> {
    await super.removeItem(key);
    this.writes.push(key);
  }
}
const storage = new WatchedStorage();
installPlatform({ keyValueStorage: storage });

const INSTANCE = 'https://learn.example/';
const SESSION_END = `${INSTANCE}API/v1/REST/Learner/mobileLogin.json`;
const LEARNER = { instanceUrl: INSTANCE, userId: 'learner-7' };
const files = () => platform('fileSystem');
// The cookie store the HTTP client shares, as on a phone; most tests use one of their own.
const deviceCookies = platform('cookies');
const deviceJar = deviceCookies as CookieJar;
const deviceHttp = platform('http');
const dataDir = () => getDataDirectoryPath();

interface SignOutApp extends RoutingApp {
  /** Shows the sign-in area the sign-out asked for, when the test holds the navigator. */
  showSignInArea(): void;
}

/**
 * The routing app with a stand-in for the navigator: a navigation to the sign-in area is shown a
 * moment later, as the navigator reports it after drawing; `hold` keeps it until the test says.
 */
function startSignOutApp({ fakeInstance = true, hold = false } = {}): SignOutApp {
  const app = startRoutingApp({ fakeInstance });
  let asked = false;
  let held = hold;
  const show = () => app.store.dispatch(setRoute(R.LOGIN, 'login-key'));
  app.store.subscribe(() => {
    const last = app.actions.at(-1) as { type: string; options?: { routeName?: string } };
    if (last?.type === NAVIGATE && last.options?.routeName === R.AUTH && !asked) {
      asked = true;
      if (!held) {
        Promise.resolve().then(show);
      }
    }
  });
  return {
    ...app,
    showSignInArea: () => {
      held = false;
      show();
    },
  };
}

/** A signed-in learner with a sign-out question open, and what a learner leaves on a device. */
async function signedInLearner(options: { hold?: boolean } = {}): Promise<SignOutApp> {
  const app = startSignOutApp(options);
  await app.showRoute('AlertPopup');
  for (const action of [
    auth.setInstanceUrl(INSTANCE),
    auth.setUserId('learner-7'),
    auth.setMigrationCompleted(true),
    auth.setLogoutPressed(true),
  ]) {
    app.store.dispatch(action);
  }
  await files().mkdir(`${dataDir()}/download/course-1`);
  await files().writeText(`${dataDir()}/download/course-1/index.html`, '<html></html>');
  await files().mkdir(`${dataDir()}/myTeamSavedReport`);
  await files().writeText(`${dataDir()}/myTeamSavedReport/myTeamSavedReport.xlsx`, 'team');
  await files().writeText(`${dataDir()}/keep.txt`, 'not the learner');
  await platform('keyValueStorage').setItem('keyCommonStatisticData', '{"userId":"learner-7"}');
  await platform('keyValueStorage').setItem('keyEnableDownloadComplete', '{"booleanKey":false}');
  await platform('cookies').set(INSTANCE, { name: 'session', value: 'secret' });
  await platform('secureCredentials').setCredentials('learner-7', 'pass');
  await platform('localNotifications').setBadgeCount(3);
  await coursesTable.updateCourses([{ courseId: 'c1', courseTitle: 'Safety' }], 0);
  await trackingTable.addTrackingItem('item-1', 11, 'reg', 5, 30, 50, '{}', LEARNER);
  return app;
}

/** Until `done` holds, looked at again on each action and each neighbour service called. */
function until(app: RoutingApp, done: () => boolean, what: string): Promise<true> {
  return waitFor(
    listener => {
      const fromStore = app.store.subscribe(listener);
      const fromCalls = onPush(app.calls, listener);
      return () => {
        fromStore();
        fromCalls();
      };
    },
    () => (done() ? true : undefined),
    what,
  );
}

/** How many sequences have ended: each ends by clearing the pending flag. */
const ended = (app: RoutingApp) =>
  app.actionsOf('auth/SET_LOGOUT_PRESSED').filter(action => action.logoutPressed === false).length;

async function confirmSignOut(app: RoutingApp): Promise<void> {
  const before = ended(app);
  app.store.dispatch({ type: 'auth/ON_CONFIRM_LOGOUT_REQUEST' });
  await until(app, () => ended(app) > before, 'The sign-out did not end');
}

/** The instance addresses kept for a later sign-out, or null. */
const stored = async () => {
  const text = await platform('keyValueStorage').getItem(PENDING_INSTANCE_SIGN_OUTS_KEY);
  return text === null ? null : JSON.parse(text);
};

/** Until the stored addresses are `expected`, looked at again on each write. */
async function untilStored(expected: string[] | null): Promise<void> {
  const now = () => {
    const text = storage.entries.get(PENDING_INSTANCE_SIGN_OUTS_KEY);
    return text === undefined ? null : JSON.parse(text);
  };
  // A miss is told by the expectation below, with the difference.
  await waitFor(
    listener => onPush(storage.writes, listener),
    () => (JSON.stringify(now()) === JSON.stringify(expected) ? true : undefined),
    'The stored sign-outs did not come to be the expected ones',
  ).catch(() => undefined);
  expect(await stored()).toEqual(expected);
}

const online = (connected: boolean) => ({ type: 'networkInfo/ON_CONNECTION_CHANGE', connected });

/** The local instance's learner signed in there, with one session open. */
async function signInAt(instance: LocalInstance): Promise<void> {
  const { login, password } = instance.learner;
  const signedIn = await loginUser(
    instance.instanceUrl,
    login,
    password,
    null,
    'en_US',
    'android',
    null,
  );
  expect(signedIn.success).toBe(true);
  expect(instance.organisation().sessions.size).toBe(1);
}

describe('the sign-out', () => {
  beforeEach(() => installPlatform({ cookies: new CookieJar() }));

  it('tells the instance first, leaves the main area, then clears the device in order', async () => {
    const app = await signedInLearner();
    app.answers.getAllResources = [{ id: 'a' }, { id: 'b', status: 'done' }, { id: 'c' }];
    const from = app.actions.length;
    await confirmSignOut(app);

    expect(app.calls).toEqual([
      ['fetchDeleteWithStatus', SESSION_END],
      ['unsetAccessToNotifications'],
      ['removeAllDeliveredNotifications'],
      ['deleteAllReminders', 'user1'],
      ['abandonPermissions'],
    ]);
    const order = app.actions
      .slice(from)
      .filter(action =>
        [
          'downloadManager/CANCEL_REQUEST',
          'auth/NAVIGATE_TO_LOGIN_SCREEN',
          BATCH,
          'vtConnect/ON_INTERNET_POPUP_CLOSE_BUTTON_PRESS',
          'auth/SET_LOGOUT_PRESSED',
        ].includes(action.type),
      );
    expect(order.map(action => action.type)).toEqual([
      'downloadManager/CANCEL_REQUEST',
      'downloadManager/CANCEL_REQUEST',
      'downloadManager/CANCEL_REQUEST',
      'auth/NAVIGATE_TO_LOGIN_SCREEN',
      BATCH,
      'vtConnect/ON_INTERNET_POPUP_CLOSE_BUTTON_PRESS',
      'auth/SET_LOGOUT_PRESSED',
    ]);
    expect(order.slice(0, 3).map(action => action.resource)).toEqual([
      { id: 'a' },
      { id: 'b', status: 'done' },
      { id: 'c' },
    ]);
    expect((order[4].payload as Array<{ type: string }>).map(action => action.type)).toEqual(
      ['vtConnect', 'auth', 'courses', 'download', 'notifications', 'reminders', 'pdf', 'queue']
        .concat(['scorm', 'search', 'settings', 'tab', 'tracking', 'video'])
        .map(name => `${name}/SET_INIT_STATE`),
    );
    expect(app.moves()).toContainEqual({ routeName: 'Auth' });
    expect(app.store.getState().auth).toMatchObject({
      instanceUrl: null,
      logoutPressed: false,
      migrationCompleted: true,
    });
    expect(app.events()).toEqual([
      'app-auth-onConfirmLogoutRequest',
      'app-auth-navigateToLoginScreen',
    ]);
  });

  it("removes the learner's data and keeps unsent tracking tied to its learner", async () => {
    const app = await signedInLearner();
    await confirmSignOut(app);

    expect(await files().exists(`${dataDir()}/download`)).toBe(false);
    expect(await files().exists(`${dataDir()}/myTeamSavedReport`)).toBe(false);
    expect(await files().exists(`${dataDir()}/keep.txt`)).toBe(true);
    expect(await platform('keyValueStorage').getItem('keyCommonStatisticData')).toBeNull();
    expect(await platform('keyValueStorage').getItem('keyEnableDownloadComplete')).not.toBeNull();
    expect(await platform('cookies').get(INSTANCE)).toEqual({});
    expect(await platform('secureCredentials').getCredentials()).toBeNull();
    expect(await platform('localNotifications').getBadgeCount()).toBe(0);
    expect(await coursesTable.loadAllCourses()).toEqual([]);
    expect(await trackingTable.loadTrackingItems(LEARNER)).toEqual([
      expect.objectContaining({ id: 'item-1', userId: 'learner-7', instanceUrl: INSTANCE }),
    ]);
  });

  it('signs out offline all the same: no error alert, the failure reported, the learner on Auth', async () => {
    const app = await signedInLearner();
    app.failing.fetchDeleteWithStatus = new Error('corvel-network-utils: fetchDelete failed');
    await confirmSignOut(app);

    expect(await platform('secureCredentials').getCredentials()).toBeNull();
    expect((platform('alert') as FakeAlertDialog).open).toEqual([]);
    expect(app.actionsOf(SEND_STATISTICS).at(-1)).toMatchObject({
      name: 'app-auth-onConfirmLogoutRequest-error',
      payload: { error: 'corvel-network-utils: fetchDelete failed' },
    });
    expect(app.moves()).toContainEqual({ routeName: 'Auth' });
    expect(app.store.getState().auth).toMatchObject({ logoutPressed: false });
    expect(await coursesTable.loadAllCourses()).toEqual([]);
  });

  it('goes on past a failing step and reports it once the learner is on Auth', async () => {
    installPlatform({
      cookies: Object.assign(new CookieJar(), { clearAll: async () => false }),
    });
    const app = await signedInLearner();
    app.failing.deleteAllReminders = serviceFailure(
      'remindersFeature service',
      'deleteAllReminders',
      'alarm module gone',
    );
    app.store.dispatch({ type: 'auth/ON_CONFIRM_LOGOUT_REQUEST' });
    const shown = await (platform('alert') as FakeAlertDialog).next();

    // Every later step ran and the learner left the main area before the alert.
    expect(app.calls.map(([name]) => name)).toEqual([
      'fetchDeleteWithStatus',
      'unsetAccessToNotifications',
      'removeAllDeliveredNotifications',
      'deleteAllReminders',
      'abandonPermissions',
    ]);
    expect(await platform('secureCredentials').getCredentials()).toBeNull();
    expect(await coursesTable.loadAllCourses()).toEqual([]);
    expect(await files().exists(`${dataDir()}/download`)).toBe(false);
    expect(app.moves()).toContainEqual({ routeName: 'Auth' });
    expect(shown).toMatchObject({ title: '', message: getErrorTitle({}) });
    expect(app.actionsOf('auth/SET_LOGOUT_PRESSED').at(-1)).toMatchObject({ logoutPressed: true });

    shown.press('OK');
    await until(app, () => ended(app) === 1, 'The sign-out did not end');
    expect(app.actionsOf(SEND_STATISTICS).at(-1)).toMatchObject({
      name: 'app-auth-onConfirmLogoutRequest-error',
      payload: { error: 'alarm module gone' },
    });
    expect(app.store.getState().auth).toMatchObject({ logoutPressed: false });
  });

  it('without downloads or an instance address, puts no cancel and tells no instance', async () => {
    const app = startSignOutApp();
    await confirmSignOut(app);
    expect(app.actionsOf('downloadManager/CANCEL_REQUEST')).toEqual([]);
    expect(app.calls.map(([name]) => name)).not.toContain('fetchDeleteWithStatus');
    expect(app.moves()).toContainEqual({ routeName: 'Auth' });
  });

  it('runs one sign-out at a time: a second OK while the instance is asked does nothing', async () => {
    const app = await signedInLearner();
    let answerInstance = () => {};
    app.waiting.fetchDeleteWithStatus = new Promise<void>(resolve => {
      answerInstance = resolve;
    });
    app.store.dispatch({ type: 'auth/ON_CONFIRM_LOGOUT_REQUEST' });
    expect(isSignOutUnderWay(app.store.getState())).toBe(true);
    await untilPushed(app.calls, ([name]) => name === 'fetchDeleteWithStatus');
    app.store.dispatch({ type: 'auth/ON_CONFIRM_LOGOUT_REQUEST' });
    // The second run has been turned away and ended, so what it would have put is there by now.
    expect(console.log).toHaveBeenCalledWith(
      '[app] _onConfirmLogoutRequest: a sign-out is already under way',
    );
    expect(app.actionsOf('auth/SET_LOGOUT_PRESSED').at(-1)).toMatchObject({ logoutPressed: true });
    expect(app.actionsOf(NAVIGATE)).toEqual([]);

    answerInstance();
    await until(app, () => ended(app) === 1, 'The sign-out did not end');
    expect(isSignOutUnderWay(app.store.getState())).toBe(false);
    expect(app.calls.filter(([name]) => name === 'fetchDeleteWithStatus')).toHaveLength(1);
    expect(app.actionsOf(BATCH)).toHaveLength(1);
    expect(app.events().filter(name => name === 'app-auth-onConfirmLogoutRequest')).toHaveLength(1);
  });

  it('resets nothing until the navigator shows the sign-in area', async () => {
    const app = await signedInLearner({ hold: true });
    app.store.dispatch({ type: 'auth/ON_CONFIRM_LOGOUT_REQUEST' });
    await until(
      app,
      () => app.moves().some(move => (move as { routeName?: string }).routeName === 'Auth'),
      'No navigation to Auth',
    );
    // A route of the main area drawn again: the sign-out takes it, looks, and still waits.
    app.store.dispatch(setRoute('AlertPopup', 'AlertPopup-key'));
    expect(app.actionsOf(BATCH)).toEqual([]);
    expect(app.store.getState().auth).toMatchObject({ instanceUrl: INSTANCE });
    expect(await platform('secureCredentials').getCredentials()).not.toBeNull();

    app.showSignInArea();
    await until(app, () => ended(app) === 1, 'The sign-out did not end');
    expect(app.actionsOf(BATCH)).toHaveLength(1);
    expect(await platform('secureCredentials').getCredentials()).toBeNull();
  });

  it('choosing sign-out only asks the sign-in feature for its question', async () => {
    const app = await signedInLearner();
    await app.dispatchAndSettle({ type: 'settings/NOTIFY_LOGOUT_BUTTON_PRESS' });
    expect(app.events()).toEqual(['app-notifyLogoutButtonPress']);
    expect(app.actionsOf('auth/LOGOUT_REQUEST')).toHaveLength(1);
    expect(app.actionsOf(BATCH)).toEqual([]);
    expect(app.calls).toEqual([]);
  });

  it("ends the learner's session at the instance with its cookie, before the device forgets it", async () => {
    installPlatform({ cookies: deviceCookies });
    const instance = await startLocalInstance({ port: 0 });
    try {
      await signInAt(instance);

      const app = startSignOutApp({ fakeInstance: false });
      app.store.dispatch(auth.setInstanceUrl(instance.instanceUrl));
      app.store.dispatch(auth.setLogoutPressed(true));
      await confirmSignOut(app);

      expect(instance.organisation().sessions.size).toBe(0);
      expect(instance.requests.filter(request => request.method === 'DELETE')).toHaveLength(1);
      expect(app.events()).not.toContain('app-auth-onConfirmLogoutRequest-error');
      expect(await deviceCookies.get(instance.instanceUrl)).toEqual({});
    } finally {
      await instance.close();
    }
  });
});

describe('an instance sign-out that could not be sent', () => {
  const OTHER = 'https://other.example/';
  const readsOfPending = () =>
    storage.reads.filter(key => key === PENDING_INSTANCE_SIGN_OUTS_KEY).length;
  const sent = (app: RoutingApp) => app.calls.filter(([name]) => name === 'fetchDeleteWithStatus');

  beforeEach(() => platform('keyValueStorage').removeItem(PENDING_INSTANCE_SIGN_OUTS_KEY));

  it('is kept for that instance offline, without an error for cookies the browser keeps, and sent once back online', async () => {
    // The browser's cookie manager cannot reach the instance's HttpOnly session cookie.
    installPlatform({ cookies: Object.assign(new CookieJar(), { clearAll: async () => false }) });
    const app = await signedInLearner();
    app.failing.fetchDeleteWithStatus = new Error('corvel-network-utils: fetchDelete failed');
    await confirmSignOut(app);
    expect((platform('alert') as FakeAlertDialog).open).toEqual([]);
    expect(await stored()).toEqual([INSTANCE]);

    // Still no answer: kept for the next time.
    await app.dispatchAndSettle(online(true));
    await until(app, () => sent(app).length === 2, 'No second sign-out sent');
    await untilStored([INSTANCE]);

    delete app.failing.fetchDeleteWithStatus;
    await app.dispatchAndSettle(online(false));
    await app.dispatchAndSettle(online(true));
    await until(app, () => sent(app).length === 3, 'No third sign-out sent');
    await untilStored(null);
    expect(sent(app)).toEqual([
      ['fetchDeleteWithStatus', SESSION_END],
      ['fetchDeleteWithStatus', SESSION_END],
      ['fetchDeleteWithStatus', SESSION_END],
    ]);
  });

  it("is never sent over a session of that instance signed in since; another instance's still is", async () => {
    const app = startSignOutApp();
    await rememberPendingSignOut(INSTANCE);
    await rememberPendingSignOut(OTHER);
    app.store.dispatch(auth.setInstanceUrl(INSTANCE));
    app.store.dispatch(auth.setLoginInProcess(true));

    // A sign-in to the same instance is running: what it brings decides.
    const readsBefore = readsOfPending();
    app.store.dispatch(online(true));
    await waitFor(
      listener => onPush(storage.reads, listener),
      () => (readsOfPending() > readsBefore ? true : undefined),
      'The pending sign-outs were not read',
    );
    // Once read, the run gets to the sign-in under way within this turn; it would have sent by then.
    await settle();
    expect(sent(app)).toEqual([]);
    app.store.dispatch({ type: 'auth/NOTIFY_LOGIN_SUCCESS' });
    app.store.dispatch(auth.setLoginInProcess(false));

    await untilStored(null);
    expect(sent(app)).toEqual([
      ['fetchDeleteWithStatus', `${OTHER}API/v1/REST/Learner/mobileLogin.json`],
    ]);
  });

  it('is sent when the stored state still names that instance but no sign-in runs', async () => {
    // The app closed before the reset slices were saved: the old session's state comes back.
    const app = startSignOutApp();
    await rememberPendingSignOut(INSTANCE);
    app.store.dispatch(auth.setInstanceUrl(INSTANCE));
    app.store.dispatch(auth.setLoggedIn(true));
    await app.dispatchAndSettle(online(true));
    await untilStored(null);
    expect(sent(app)).toEqual([['fetchDeleteWithStatus', SESSION_END]]);
  });
});

describe("the instance's answer to the sign-out", () => {
  let instance: LocalInstance;
  /** Each request the instance answered, once its answer has been read. */
  let answered: HttpRequest[];
  /** Where this test's requests begin among those the instance received. */
  let firstRequest: number;

  beforeAll(async () => {
    instance = await startLocalInstance({ port: 0 });
  });
  afterAll(() => instance.close());

  beforeEach(async () => {
    instance.resetFaults();
    instance.expireSessions();
    await platform('keyValueStorage').removeItem(PENDING_INSTANCE_SIGN_OUTS_KEY);
    answered = [];
    firstRequest = instance.requests.length;
    installPlatform({
      // A browser page: its scripts cannot remove the instance's HttpOnly session cookie, so only
      // the instance's answer ends that session.
      cookies: {
        setFromResponse: (url, header) => deviceJar.setFromResponse(url, header),
        set: (url, cookie) => deviceJar.set(url, cookie),
        get: url => deviceJar.get(url),
        clearAll: async () => false,
      },
      http: {
        request: async request => {
          const response = await deviceHttp.request(request);
          return {
            ...response,
            text: async () => {
              try {
                return await response.text();
              } finally {
                answered.push(request);
              }
            },
          };
        },
      },
    });
  });
  afterEach(async () => {
    installPlatform({ http: deviceHttp, cookies: deviceJar });
    await deviceJar.clearAll();
  });
  unbindNavigatorAfterEach();

  const deletes = () =>
    instance.requests.slice(firstRequest).filter(request => request.method === 'DELETE');
  const errorEvents = (app: RoutingApp) =>
    app
      .actionsOf(SEND_STATISTICS)
      .filter(action => action.name === 'app-auth-onConfirmLogoutRequest-error');

  /** Until the instance's answer to the `count`th DELETE has been read. */
  const untilAnswered = (count: number) =>
    waitFor(
      listener => onPush(answered, listener),
      () => answered.filter(request => request.method === 'DELETE').length >= count || undefined,
      `No answer to DELETE number ${count}`,
    );

  /** A learner signed in at the local instance, on Home of the drawn navigator. */
  async function signedInAtInstance(): Promise<DrawnRoutingApp> {
    const app = await startDrawnRoutingApp({ fakeInstance: false });
    await signInAt(instance);
    app.store.dispatch(auth.setInstanceUrl(instance.instanceUrl));
    await app.open('Home', ['App', 'Home', 'Home', 'Home']);
    app.store.dispatch(auth.setLogoutPressed(true));
    return app;
  }

  it.each([
    ['ends the session', () => undefined, null],
    ['has no such session', () => instance.expireSessions(), null],
    [
      'fails with a JSON error',
      () => instance.addFault({ match: 'mobileLogin', method: 'DELETE', kind: 'status' }),
      500,
    ],
    [
      "answers a gateway's page",
      () => instance.addFault({ match: 'mobileLogin', method: 'DELETE', kind: 'html' }),
      502,
    ],
  ])('when the instance %s', async (_case, before, failedStatus) => {
    const app = await signedInAtInstance();
    before();
    await confirmSignOut(app);

    await app.shows(['Auth', 'Auth', 'LoginScreen']);
    expect((platform('alert') as FakeAlertDialog).open).toEqual([]);
    expect(deletes()).toHaveLength(1);
    if (failedStatus === null) {
      expect(await stored()).toBeNull();
      expect(errorEvents(app)).toEqual([]);
      expect(instance.organisation().sessions.size).toBe(0);
      return;
    }
    // The session is still alive: kept for later, as when the instance cannot be reached.
    expect(await stored()).toEqual([instance.instanceUrl]);
    expect(errorEvents(app)).toEqual([
      expect.objectContaining({ payload: { error: `The instance answered ${failedStatus}` } }),
    ]);
    expect(instance.organisation().sessions.size).toBe(1);

    // Back online while the instance still fails: the entry stays for the next time.
    app.store.dispatch(online(true));
    await untilAnswered(2);
    // Once the answer is read, the run ends within this turn; it would have forgotten it by then.
    await settle();
    expect(await stored()).toEqual([instance.instanceUrl]);

    instance.resetFaults();
    await app.dispatchAndSettle(online(false));
    app.store.dispatch(online(true));
    await untilStored(null);
    expect(deletes()).toHaveLength(3);
    expect(instance.organisation().sessions.size).toBe(0);
    expect(errorEvents(app)).toHaveLength(1);
  });
});
