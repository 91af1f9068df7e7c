import type { LocalInstance } from '../../../../demo/server';
import { signIn } from '../../../../jest/deviceSession';
import { until } from '../../../../jest/testApp';
import { handOutExternalSelectors } from '../../app/externalSelectors';
import {
  startAuthApp,
  useLocalInstance as localInstanceForFile,
  type AuthTestApp,
} from '../../auth/__tests__/authTestApp';
import { setNetInfoState } from '../../networkInfo/actions';
import { WIFI_STATE } from '../../../platform/network/fake';
import * as actions from '../actions';
import * as types from '../constants';
import { hasVtConnectAccess } from '../selectors';

const fixture = localInstanceForFile();
let instance: LocalInstance;
beforeAll(async () => {
  ({ instance } = fixture);
  await signIn(instance);
});

const ACCESS_PATH = 'API/v1/REST/Service/Qiv/hasAccess.json';

async function startApp(connected = true, instanceUrl: string | null = instance.instanceUrl) {
  const app = await startAuthApp({ connected, slice: { instanceUrl } });
  handOutExternalSelectors();
  return app;
}

const accessAsked = () => instance.requests.filter(request => request.url.endsWith(ACCESS_PATH));
const events = (app: AuthTestApp) =>
  app
    .flat()
    .filter(action => action.type === types.SEND_STATISTICS)
    .map(({ name, payload }) => (payload === undefined ? name : { name, payload }));

/** Runs one access check to its end: the access is set (and, on a failure, the alert answered). */
async function check(app: AuthTestApp) {
  const from = app.actions.length;
  app.store.dispatch(actions.initVtConnectRequest());
  return until(
    app,
    action => action.type === types.SET_ACCESS && app.actions.indexOf(action) >= from,
  );
}

describe('the DU Zuzavar access check', () => {
  it.each<[string, unknown, boolean]>([
    ['grants it', undefined, true],
    ['refuses it', { success: false }, false],
    ['answers the text "false"', { success: 'false' }, false],
    ['answers the number 1', { success: 1 }, false],
    ['says nothing of it', { value: true }, false],
  ])('an instance that %s', async (_case, body, granted) => {
    if (body !== undefined) {
      instance.addFault({ match: ACCESS_PATH, kind: 'json', body });
    }
    const app = await startApp();
    expect(await check(app)).toEqual(actions.setAccess(granted));
    expect(hasVtConnectAccess(app.store.getState())).toBe(granted);
    expect(accessAsked()).toHaveLength(1);
    expect(app.alerts.shown).toEqual([]);
  });

  it('without an instance address asks nothing and grants nothing', async () => {
    const app = await startApp(true, null);
    expect(await check(app)).toEqual(actions.setAccess(false));
    expect(accessAsked()).toEqual([]);
  });

  it('a failure online: no access, the error alert, and the error event once it is closed', async () => {
    instance.addFault({ match: ACCESS_PATH, kind: 'html' });
    const app = await startApp();
    app.store.dispatch(actions.setAccess(true));
    await check(app);
    expect(hasVtConnectAccess(app.store.getState())).toBe(false);
    const shown = await app.alerts.next();
    expect({ title: shown.title, message: shown.message }).toEqual({ title: '', message: 'Error' });
    expect(events(app)).toEqual(['vtConnect-initVtConnectRequest']);
    shown.press('OK');
    await until(app, action => action.name === 'vtConnect-initVtConnectRequest-error');
    expect(events(app)).toEqual([
      'vtConnect-initVtConnectRequest',
      {
        name: 'vtConnect-initVtConnectRequest-error',
        payload: { error: 'corvel-network-utils: fetchJson failed' },
      },
    ]);
  });

  it('a failure offline: no access and silence', async () => {
    instance.addFault({ match: ACCESS_PATH, kind: 'drop' });
    const app = await startApp(false);
    app.store.dispatch(actions.setAccess(true));
    expect(await check(app)).toEqual(actions.setAccess(false));
    // A later event still finds the feature's flows listening, and no alert came.
    app.store.dispatch(actions.onCloseNoInternetConnectionPopup());
    await until(app, types.SET_USER_HIDED_NO_INTERNET_CONNECTION_POPUP);
    expect(app.alerts.shown).toEqual([]);
    expect(events(app)).toEqual([
      'vtConnect-initVtConnectRequest',
      'vtConnect-onCloseNoInternetPopupButtonPress',
    ]);
  });

  it('a newer check while the alert is open cancels the older one: its error event never comes', async () => {
    instance.addFault({ match: ACCESS_PATH, kind: 'html', times: 1 });
    const app = await startApp();
    await check(app);
    const first = await app.alerts.next();
    expect(await check(app)).toEqual(actions.setAccess(true));
    first.press('OK');
    // One more check, a round trip to the instance, gives the cancelled flow every chance.
    await check(app);
    expect(events(app)).toEqual([
      'vtConnect-initVtConnectRequest',
      'vtConnect-initVtConnectRequest',
      'vtConnect-initVtConnectRequest',
    ]);
    expect(hasVtConnectAccess(app.store.getState())).toBe(true);
  });
});

describe('pressing the DU Zuzavar widget', () => {
  it('online opens the site', async () => {
    const app = await startApp();
    app.store.dispatch(actions.onVtConnectWidgetPress());
    await until(app, types.NAVIGATE_TO_VT_CONNECT_IN_APP_BROWSER_SCREEN);
    expect(app.flat().map(action => action.type)).not.toContain(
      types.NOTIFY_VT_CONNECT_WIDGET_PRESS,
    );
  });

  it('offline tells why it cannot, in one text', async () => {
    const app = await startApp(false);
    app.store.dispatch(actions.onVtConnectWidgetPress());
    expect(await until(app, types.NOTIFY_VT_CONNECT_WIDGET_PRESS)).toEqual(
      actions.notifyVtConnectWidgetPress(
        'You cannot access DU Zuzavar at the moment. No Internet connection\n\n' +
          'Please try again later when you have an Internet connection.',
      ),
    );
    // Back online, the same press opens the site.
    app.store.dispatch(setNetInfoState(WIFI_STATE));
    app.store.dispatch(actions.onVtConnectWidgetPress());
    await until(app, types.NAVIGATE_TO_VT_CONNECT_IN_APP_BROWSER_SCREEN);
  });
});
