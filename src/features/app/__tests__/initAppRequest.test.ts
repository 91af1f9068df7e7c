import { settle, startTestApp } from '../../../../jest/testApp';
import { installPlatform } from '../../../platform';
import { FakeAlertDialog } from '../../../platform/alert/fake';
import { FakeOrientation } from '../../../platform/orientation/fake';
import { initAppRequest } from '../actions';
import { resetStartUp } from '../flows/initAppRequest';

const STEPS = [
  'navigation/INIT_REQUEST',
  'networkInfo/INIT_REQUEST',
  'appState/INIT_REQUEST',
  'auth/SET_LOGIN_IN_PROCESS',
  'auth/SET_LOGOUT_PRESSED',
  'auth/SET_FORCE_LOGIN_REQUEST',
  'auth/ON_INSTANCE_PARAMETERS_CHANGED',
  'notifications/INIT_NOTIFICATIONS_REQUEST',
  'auth/LOGIN_REQUEST',
  'auth/SUBSCRIBE_URL',
  'queue/INIT_QUEUE_REQUEST',
  'tracking/RESUME_TRACKING',
];

const navigator = { dispatch: () => undefined };

describe('the start-up flow', () => {
  let log: jest.SpyInstance;
  beforeEach(() => {
    log = jest.spyOn(console, 'log').mockImplementation(() => {});
    resetStartUp();
  });
  afterEach(() => log.mockRestore());

  it('waits for the database, the portrait lock and the language, then dispatches its steps in order, its statistics last', async () => {
    const orientation = new FakeOrientation();
    installPlatform({ orientation });
    const app = startTestApp();
    app.store.dispatch(initAppRequest(navigator));
    await settle(50);

    const types = app.actions.map(action => action.type);
    const stepTypes = types.filter(type => STEPS.includes(type));
    expect(stepTypes).toEqual(STEPS);
    expect(types.indexOf('corvel-localization/INIT_REQUEST')).toBeLessThan(types.indexOf(STEPS[0]));
    const statistics = app.actions.filter(
      action => action.type === 'app/SEND_STATISTICS' && action.name === 'app-initAppRequest',
    );
    expect(statistics).toHaveLength(1);
    expect(types.lastIndexOf('app/SEND_STATISTICS')).toBeGreaterThan(
      types.indexOf('tracking/RESUME_TRACKING'),
    );
    expect(orientation.locked).toBe('portrait');
    expect(app.actionsOf('auth/SET_LOGOUT_PRESSED')).toEqual([
      { type: 'auth/SET_LOGOUT_PRESSED', logoutPressed: false },
    ]);
  });

  it('runs once per process: a remounted navigator is only bound', async () => {
    const app = startTestApp();
    app.store.dispatch(initAppRequest(navigator));
    await settle(50);
    const second = { dispatch: () => undefined };
    app.store.dispatch(initAppRequest(second));
    await settle(20);
    expect(app.actionsOf('auth/LOGIN_REQUEST')).toHaveLength(1);
    expect(app.actionsOf('navigation/INIT_REQUEST').map(action => action.navigator)).toEqual([
      navigator,
      second,
    ]);
  });

  it('shows a failed waited step with a retry, and goes on once it succeeds', async () => {
    const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
    const alerts = new FakeAlertDialog();
    let attempts = 0;
    installPlatform({
      alert: alerts,
      orientation: {
        lockToPortrait: async () => {
          attempts += 1;
          if (attempts === 1) {
            throw new Error('orientation service gone');
          }
        },
        lockToLandscape: async () => undefined,
        unlockAll: async () => undefined,
      },
    });
    const app = startTestApp();
    app.store.dispatch(initAppRequest(navigator));
    await settle(50);
    expect(app.actionsOf('auth/LOGIN_REQUEST')).toHaveLength(0);
    expect(alerts.shown).toHaveLength(1);
    alerts.shown[0].press('Retry');
    await settle(50);
    expect(attempts).toBe(2);
    expect(app.actionsOf('auth/LOGIN_REQUEST')).toHaveLength(1);
    errors.mockRestore();
  });
});
