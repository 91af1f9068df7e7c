import type { LocalInstance } from '../../../../demo/server';
import { settle } from '../../../../jest/testApp';
import { applyInstanceColours, selectThemeVariables } from '../../../components/theme';
import { onAppStateChange, setAppState } from '../../appState/actions';
import {
  logoutRequest,
  notifyLoginSuccess,
  onInstanceParametersChanged,
  userSplashScreenRequest,
} from '../actions';
import * as types from '../constants';
import { startAuthApp, until, useLocalInstance } from './authTestApp';

describe('after a sign-in', () => {
  const fixture = useLocalInstance();
  let instance: LocalInstance;
  beforeAll(() => ({ instance } = fixture));

  describe('the user splash request', () => {
    it('applies the instance colours and title, shows its splash for 3 s, then Home', async () => {
      const app = await startAuthApp({ slice: { instanceUrl: instance.instanceUrl } });
      // The learner has answered the notifications question.
      app.engine.registerSelector('authFeature.getNotificationsAccess', () => false);
      app.store.dispatch(userSplashScreenRequest());
      await until(app, types.NAVIGATE_TO_USER_SPLASH_SCREEN);
      const started = Date.now();
      expect(app.store.getState().auth).toMatchObject({
        mainColor: '#0B7A75',
        secondColor: '#F2A541',
        appTitle: 'Demo Academy',
        instanceName: 'Kivora Demo Academy',
        userSplashScreenParameters: { primaryText: 'Welcome to Demo Academy' },
      });
      expect(selectThemeVariables(app.store.getState())).toMatchObject({
        $mainColor: '#0B7A75',
        $secondColor: '#F2A541',
      });
      expect(app.types()).not.toContain(types.NAVIGATE_TO_HOME_SCREEN);
      await until(app, types.NAVIGATE_TO_HOME_SCREEN, 4000);
      expect(Date.now() - started).toBeGreaterThanOrEqual(2900);
    });

    it.each([
      [
        'offline, never answered',
        false,
        null,
        types.NOTIFY_USER_NOT_SELECT_ACCESS_TO_NOTIFICATIONS,
      ],
      ['offline, answered', false, true, types.NAVIGATE_TO_HOME_SCREEN],
    ])('%s: no request, the final navigation at once', async (_c, connected, access, expected) => {
      const app = await startAuthApp({ connected, slice: { instanceUrl: instance.instanceUrl } });
      app.engine.registerSelector('authFeature.getNotificationsAccess', () => access);
      instance.requests.length = 0;
      app.store.dispatch(userSplashScreenRequest());
      await until(app, expected, 500);
      expect(instance.requests).toHaveLength(0);
    });

    it('a failing parameters request is reported without an alert and still ends on Home', async () => {
      instance.addFault({ match: 'instanceParams.json', kind: 'html', times: 1 });
      const app = await startAuthApp({ slice: { instanceUrl: instance.instanceUrl } });
      app.engine.registerSelector('authFeature.getNotificationsAccess', () => true);
      app.store.dispatch(userSplashScreenRequest());
      await until(app, types.NAVIGATE_TO_HOME_SCREEN);
      expect(app.statistics()).toContain('auth-userSplashScreenRequest-error');
      expect(app.alerts.shown).toHaveLength(0);
    });
  });

  describe('the instance parameters', () => {
    it('keep a stored value where a new one is missing or empty; none reapplies the stored ones', async () => {
      const app = await startAuthApp();
      // Colours applied earlier in the process, which the stored ones replace.
      app.store.dispatch(applyInstanceColours('#0B7A75', '#F2A541'));
      expect(selectThemeVariables(app.store.getState()).$mainColor).not.toBe(types.MAIN_COLOR);
      app.store.dispatch(onInstanceParametersChanged());
      await settle();
      expect(selectThemeVariables(app.store.getState())).toMatchObject({
        $mainColor: types.MAIN_COLOR,
        $secondColor: types.SECOND_COLOR,
      });
      app.store.dispatch(
        onInstanceParametersChanged({
          color: '',
          secondaryColor: '#123456',
          mobileAppLearnName: 'T',
        }),
      );
      await settle();
      expect(app.store.getState().auth).toMatchObject({
        mainColor: types.MAIN_COLOR,
        secondColor: '#123456',
        appTitle: 'T',
        instanceName: null,
      });
      expect(selectThemeVariables(app.store.getState())).toMatchObject({
        $mainColor: types.MAIN_COLOR,
        $secondColor: '#123456',
      });
    });
  });

  describe('the renewal timer', () => {
    afterEach(() => jest.useRealTimers());

    it('requests a login 15 minutes after the latest success, only in the foreground', async () => {
      const app = await startAuthApp();
      jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick'] });
      const logins = () => app.types().filter(type => type === types.LOGIN_REQUEST).length;

      app.store.dispatch(setAppState('active'));
      app.store.dispatch(notifyLoginSuccess());
      await jest.advanceTimersByTimeAsync(5 * 60 * 1000);
      // A second success restarts the wait: due at minute 20, not 15.
      app.store.dispatch(notifyLoginSuccess());
      await jest.advanceTimersByTimeAsync(10 * 60 * 1000);
      expect(logins()).toBe(0);
      await jest.advanceTimersByTimeAsync(5 * 60 * 1000);
      expect(logins()).toBe(1);

      app.store.dispatch(onAppStateChange('background'));
      app.store.dispatch(setAppState('background'));
      app.store.dispatch(notifyLoginSuccess());
      await jest.advanceTimersByTimeAsync(types.EXPIRED_SESSION_IN_SECONDS + 1);
      expect(logins()).toBe(1);
    });
  });

  describe('the sign-out question', () => {
    it('is sent to statistics, blocks logins and asks with the log-out title', async () => {
      const app = await startAuthApp({ slice: { instanceUrl: instance.instanceUrl } });
      await app.credentials.setCredentials(instance.learner.login, instance.learner.password);
      app.store.dispatch(logoutRequest());
      await until(app, types.NOTIFY_CONFIRM_LOGOUT_BUTTON_PRESS);
      const question = app.flat().find(a => a.type === types.NOTIFY_CONFIRM_LOGOUT_BUTTON_PRESS);
      expect(question).toMatchObject({
        message: 'Are you sure you want to log out?',
        okTitle: 'Log out',
      });
      expect((question?.onConfirm as () => unknown)()).toEqual({
        type: types.ON_CONFIRM_LOGOUT_REQUEST,
      });
      expect(question).not.toHaveProperty('cancelTitle');
      expect(app.statistics()).toEqual(['logout']);
      expect(app.store.getState().auth).toMatchObject({ logoutPressed: true });

      // An attempt marks itself under way before its first await, so none was made if none did.
      const attempts = () =>
        app.flat().filter(a => a.type === types.SET_LOGIN_IN_PROCESS && a.loginInProcess).length;
      const before = attempts();
      instance.requests.length = 0;
      app.store.dispatch({ type: types.LOGIN_REQUEST });
      await settle();
      expect(attempts()).toBe(before);
      expect(instance.requests).toHaveLength(0);
    });
  });
});
