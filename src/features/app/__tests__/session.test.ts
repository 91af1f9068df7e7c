import { installPlatform } from '../../../platform';
import { MemoryKeyValueStorage } from '../../../platform/keyValueStorage/memory';
import type { KeyValueStorage } from '../../../platform/keyValueStorage/port';
import { BATCH } from '../../../store/batching';
import { onAppStateChange } from '../../appState/actions';
import * as auth from '../../auth/actions';
import * as authTypes from '../../auth/constants';
import { onConnectionChange, type ConnectionChange } from '../../networkInfo/actions';
import { CLOSE_SCREEN_TYPES } from '../flows/session';
import { quietConsole, startRoutingApp, type RoutingApp } from './routingApp';

quietConsole();

const connection = (connected: boolean): ConnectionChange => ({
  connected,
  isConnected: connected,
  isWifi: connected,
  isCellular: false,
  connectionType: connected ? 'wifi' : 'none',
  netInfoState: { isConnected: connected, type: connected ? 'wifi' : 'none' } as never,
});

/** The actions the session flows put towards other features, by type (batches by their parts). */
const SESSION_OUTPUTS = [
  authTypes.LOGIN_REQUEST,
  authTypes.NAVIGATE_TO_HOME_SCREEN,
  authTypes.SET_FORCE_LOGIN_REQUEST,
  authTypes.SET_LOGOUT_PRESSED,
  BATCH,
  'vtConnect/SET_HIDE_VT_WIDGET',
  'vtConnect/SET_USER_HIDED_INTERNET_CONNECTION_POPUP',
  'vtConnect/ON_CLOSE_INTERNET_POPUP_AFTER_TIME',
  'tracking/RESUME_TRACKING',
  'search/SEARCH_REQUEST',
  'notifications/INIT_DELIVERED_NOTIFICATIONS',
  'navigationnavigation/NAVIGATE',
  'navigation/BACK',
];

function outputs(app: RoutingApp, from: number): string[] {
  return app.actions.slice(from).flatMap(action => {
    if (!SESSION_OUTPUTS.includes(action.type)) {
      return [];
    }
    if (action.type === BATCH) {
      return [(action.payload as Array<{ type: string }>).map(listed => listed.type).join(' + ')];
    }
    const value = Object.entries(action).find(([key]) => key !== 'type')?.[1];
    if (action.type === 'navigationnavigation/NAVIGATE') {
      return [`navigate ${(value as { routeName: string }).routeName}`];
    }
    return [typeof value === 'boolean' ? `${action.type}(${value})` : action.type];
  });
}

describe('the connection flow', () => {
  const backOnline = [
    'vtConnect/SET_USER_HIDED_NO_INTERNET_CONNECTION_POPUP + vtConnect/SET_HIDE_VT_WIDGET',
    'tracking/RESUME_TRACKING',
    'vtConnect/ON_CLOSE_INTERNET_POPUP_AFTER_TIME',
  ];

  it.each([
    ['the sign-in screen', 'LoginScreen', [authTypes.LOGIN_REQUEST, ...backOnline]],
    ['no known route', undefined, [authTypes.LOGIN_REQUEST, ...backOnline]],
    ['the search screen', 'Search', [...backOnline, 'search/SEARCH_REQUEST']],
    ['the home screen', 'Home', backOnline],
  ])('on %s, a returning connection puts what the route needs', async (_case, route, expected) => {
    const app = startRoutingApp();
    if (route !== undefined) {
      await app.showRoute(route);
    }
    const from = app.actions.length;
    await app.dispatchAndSettle(onConnectionChange(connection(true)));
    expect(app.events().slice(-1)).toEqual(['app-onConnectionChange']);
    expect(outputs(app, from)).toEqual(expected);
    const batch = app.actionsOf(BATCH).pop() as unknown as { payload: object[] };
    expect(batch.payload).toEqual([
      {
        type: 'vtConnect/SET_USER_HIDED_NO_INTERNET_CONNECTION_POPUP',
        userHidedNoInternetPopup: false,
      },
      { type: 'vtConnect/SET_HIDE_VT_WIDGET', hideVtWidget: false },
    ]);
  });

  it.each([
    [
      'the DU Zuzavar page sends the learner home, leaving the widget alone',
      'VtConnectInAppBrowser',
      [
        'vtConnect/SET_USER_HIDED_INTERNET_CONNECTION_POPUP(false)',
        authTypes.NAVIGATE_TO_HOME_SCREEN,
        'navigate Home',
      ],
    ],
    [
      'the home screen keeps the widget',
      'Home',
      ['vtConnect/SET_USER_HIDED_INTERNET_CONNECTION_POPUP(false)'],
    ],
    [
      'any other route hides the widget',
      'Downloads',
      [
        'vtConnect/SET_USER_HIDED_INTERNET_CONNECTION_POPUP(false)',
        'vtConnect/SET_HIDE_VT_WIDGET(true)',
      ],
    ],
  ])('when the connection drops, %s', async (_case, route, expected) => {
    const app = startRoutingApp();
    await app.showRoute(route);
    const from = app.actions.length;
    await app.dispatchAndSettle(onConnectionChange(connection(false)));
    expect(outputs(app, from)).toEqual(expected);
  });
});

describe('the foreground flow', () => {
  const LOGGED_AT = 1_700_000_000_000;
  let clock: jest.SpyInstance;
  beforeEach(() => {
    clock = jest.spyOn(Date, 'now');
  });
  afterEach(() => clock.mockRestore());

  async function returnToForeground(app: RoutingApp, sinceLogin: number | null): Promise<string[]> {
    await app.dispatchAndSettle(auth.setLoggedDate(sinceLogin === null ? null : LOGGED_AT));
    clock.mockReturnValue(LOGGED_AT + (sinceLogin ?? 0));
    const from = app.actions.length;
    await app.dispatchAndSettle(onAppStateChange('active'));
    return outputs(app, from);
  }

  const forcedLogin = [
    `${authTypes.SET_FORCE_LOGIN_REQUEST}(true)`,
    'navigate ForceInLoginProcess',
    authTypes.LOGIN_REQUEST,
  ];

  it.each([
    ['exactly 900000 ms after the last login: no forced login', 900000, []],
    ['one millisecond later: the forced login', 900001, forcedLogin],
    ['before any login: no forced login', null, []],
  ])('returning %s', async (_case, sinceLogin, expected) => {
    const app = startRoutingApp();
    await app.showRoute('Home');
    expect(await returnToForeground(app, sinceLogin)).toEqual([
      ...expected,
      'notifications/INIT_DELIVERED_NOTIFICATIONS',
    ]);
  });

  it('forces no login outside the main area, nor while a sign-out question is open', async () => {
    const onSignIn = startRoutingApp();
    await onSignIn.showRoute('LoginScreen');
    expect(await returnToForeground(onSignIn, 900001)).toEqual([
      'notifications/INIT_DELIVERED_NOTIFICATIONS',
    ]);

    const askingSignOut = startRoutingApp();
    await askingSignOut.showRoute('AlertPopup');
    await askingSignOut.dispatchAndSettle(auth.setLogoutPressed(true));
    expect(await returnToForeground(askingSignOut, 900001)).toEqual([
      'notifications/INIT_DELIVERED_NOTIFICATIONS',
    ]);
    expect(askingSignOut.store.getState().auth).toMatchObject({ forceLoginRequest: false });
  });

  it.each(['background', 'inactive'] as const)(
    'going to the %s stores the five common statistics fields',
    async appState => {
      const storage = new MemoryKeyValueStorage();
      installPlatform({ keyValueStorage: storage });
      const app = startRoutingApp();
      await app.dispatchAndSettle(auth.setUserId('learner-7'));
      await app.dispatchAndSettle(auth.setInstanceUrl('https://learn.example/'));
      await app.dispatchAndSettle(onAppStateChange(appState));
      const stored = JSON.parse((await storage.getItem('keyCommonStatisticData')) ?? 'null');
      expect(Object.keys(stored)).toEqual([
        'userId',
        'entityId',
        'currentLanguage',
        'instanceId',
        'instanceBaseName',
      ]);
      expect(stored).toMatchObject({ userId: 'learner-7', instanceId: 'https://learn.example/' });

      await storage.removeItem('keyCommonStatisticData');
      await app.dispatchAndSettle(onAppStateChange('active'));
      expect(await storage.getItem('keyCommonStatisticData')).toBeNull();
    },
  );

  it('keeps watching after the statistics record could not be stored', async () => {
    const broken: KeyValueStorage = {
      ...new MemoryKeyValueStorage(),
      getItem: async () => null,
      setItem: async () => {
        throw new Error('disk full');
      },
      removeItem: async () => undefined,
      getAllKeys: async () => [],
    };
    installPlatform({ keyValueStorage: broken });
    const app = startRoutingApp();
    await app.dispatchAndSettle(onAppStateChange('background'));
    expect(console.error).toHaveBeenCalledWith(
      expect.stringContaining('setCommonStatisticData failed'),
    );
    await app.dispatchAndSettle(onAppStateChange('active'));
    await app.dispatchAndSettle(onConnectionChange(connection(true)));
    expect(app.actionsOf('notifications/INIT_DELIVERED_NOTIFICATIONS')).toHaveLength(1);
    expect(app.actionsOf('tracking/RESUME_TRACKING')).toHaveLength(1);
    installPlatform({ keyValueStorage: new MemoryKeyValueStorage() });
  });
});

describe('the closing flow', () => {
  it.each(CLOSE_SCREEN_TYPES)('"%s" takes the navigator one step back', async type => {
    const app = startRoutingApp();
    await app.showRoute('Home');
    const from = app.actions.length;
    await app.dispatchAndSettle({ type });
    expect(app.events().slice(-1)).toEqual(['app-onCloseScreen']);
    expect(outputs(app, from)).toEqual(['navigation/BACK']);
    expect(app.actions.at(-1)).toMatchObject({ type: 'navigation/BACK', key: {} });
  });

  it('clears a cancelled sign-out before it asks for the login again, then closes the popup', async () => {
    const app = startRoutingApp();
    await app.showRoute('AlertPopup');
    await app.dispatchAndSettle(auth.setLogoutPressed(true));
    const from = app.actions.length;
    await app.dispatchAndSettle({ type: 'app/ON_CLOSE_ALERT_POPUP' });
    expect(outputs(app, from)).toEqual([
      `${authTypes.SET_LOGOUT_PRESSED}(false)`,
      authTypes.LOGIN_REQUEST,
      'navigation/BACK',
    ]);
    expect(app.store.getState().auth).toMatchObject({ logoutPressed: false });
  });

  it.each([
    ['leaving the DU Zuzavar page renews the login', 'VtConnectInAppBrowser', true],
    ['a popup over that page does not', 'VtConnectCookiesPopup', false],
  ])('%s', async (_case, route, renews) => {
    const app = startRoutingApp();
    await app.showRoute(route);
    const from = app.actions.length;
    await app.dispatchAndSettle({ type: 'vtConnect/ON_VT_CONNECT_HOME_PRESS' });
    expect(outputs(app, from)).toEqual(
      renews ? [authTypes.LOGIN_REQUEST, 'navigation/BACK'] : ['navigation/BACK'],
    );
  });
});
