import type { UnknownAction } from 'redux';
import { runSaga, type Task } from 'redux-saga';

import { startTestApp, type TestApp } from '../../../../jest/testApp';
import { installPlatform } from '../../../platform';
import { FakeAlertDialog } from '../../../platform/alert/fake';
import { FakeOrientation } from '../../../platform/orientation/fake';
import { initAppRequest } from '../actions';
import { _initAppRequest, resetStartUp } from '../flows/initAppRequest';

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

/**
 * Runs the start-up flow on the app's store and keeps what it dispatches itself: the flows it
 * starts run alongside and put some of the same types, which says nothing of its own order.
 * The task ends when the flow does, with nothing more of its own to come.
 */
function startUp(app: TestApp, bound: unknown = navigator): { own: UnknownAction[]; task: Task } {
  const own: UnknownAction[] = [];
  const task = runSaga(
    {
      dispatch: (action: UnknownAction) => {
        own.push(action);
        app.store.dispatch(action);
      },
      getState: app.store.getState,
    },
    _initAppRequest,
    initAppRequest(bound) as Parameters<typeof _initAppRequest>[0],
  );
  return { own, task };
}

/** A dialog the test answers, and a portrait lock that fails its first call only. */
function orientationFailingOnce(): { alerts: FakeAlertDialog; attempts: () => number } {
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
  return { alerts, attempts: () => attempts };
}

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
    const { own, task } = startUp(app);
    await task.toPromise();

    const types = own.map(action => action.type);
    const stepTypes = types.filter(type => STEPS.includes(type));
    expect(stepTypes).toEqual(STEPS);
    expect(types.indexOf('corvel-localization/INIT_REQUEST')).toBeLessThan(types.indexOf(STEPS[0]));
    const statistics = own.filter(
      action => action.type === 'app/SEND_STATISTICS' && action.name === 'app-initAppRequest',
    );
    expect(statistics).toHaveLength(1);
    expect(types.lastIndexOf('app/SEND_STATISTICS')).toBeGreaterThan(
      types.indexOf('tracking/RESUME_TRACKING'),
    );
    expect(orientation.locked).toBe('portrait');
    expect(types.indexOf('auth/SET_MIGRATION_COMPLETED')).toBeLessThan(types.indexOf(STEPS[0]));
    expect(own.filter(action => action.type === 'auth/SET_LOGOUT_PRESSED')).toEqual([
      { type: 'auth/SET_LOGOUT_PRESSED', logoutPressed: false },
    ]);
  });

  it('runs once per process: a remounted navigator is bound and the sign-in decision taken again', async () => {
    const app = startTestApp();
    const first = startUp(app);
    await first.task.toPromise();
    const second = { dispatch: () => undefined };
    const { own: again, task } = startUp(app, second);
    await task.toPromise();
    const own = [...first.own, ...again];
    expect(own.filter(action => action.type === 'networkInfo/INIT_REQUEST')).toHaveLength(1);
    expect(again.map(action => action.type)).toEqual([
      'navigation/INIT_REQUEST',
      'navigation/SET_ROUTE',
      'auth/LOGIN_REQUEST',
    ]);
    expect(again[0]).toMatchObject({ navigator: second });
    expect(again[1]).toMatchObject({ routeName: 'AppLoading' });
  });

  it('binds only the navigator mounted last when a remount comes while the start-up waits', async () => {
    let release = () => {};
    const held = new Promise<void>(resolve => {
      release = resolve;
    });
    let locking = () => {};
    const locked = new Promise<void>(resolve => {
      locking = resolve;
    });
    installPlatform({
      orientation: {
        lockToPortrait: () => {
          locking();
          return held;
        },
        lockToLandscape: async () => undefined,
        unlockAll: async () => undefined,
      },
    });
    const app = startTestApp();
    const first = startUp(app);
    await locked;
    const second = { dispatch: () => undefined };
    const { own: again, task } = startUp(app, second);
    // The remount's run has ended, before the first run goes on.
    expect(task.isRunning()).toBe(false);
    release();
    await first.task.toPromise();
    expect(again).toEqual([]);
    expect(
      first.own
        .filter(action => action.type === 'navigation/INIT_REQUEST')
        .map(action => action.navigator),
    ).toEqual([second]);
  });

  it('shows a failed waited step with a retry, and goes on once it succeeds', async () => {
    const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
    const { alerts, attempts } = orientationFailingOnce();
    const app = startTestApp();
    const { own, task } = startUp(app);
    const logins = () => own.filter(action => action.type === 'auth/LOGIN_REQUEST');
    // The flow waits for the answer to the dialog: nothing comes after the failed step meanwhile.
    const shown = await alerts.next();
    expect(logins()).toHaveLength(0);
    expect(alerts.shown).toEqual([shown]);
    shown.press('Retry');
    await task.toPromise();
    expect(attempts()).toBe(2);
    expect(logins()).toHaveLength(1);
    errors.mockRestore();
  });

  it('starts again on the next request once the learner closed a failed start-up', async () => {
    const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
    const { alerts, attempts } = orientationFailingOnce();
    const app = startTestApp();
    const first = startUp(app);
    (await alerts.next()).press('Close');
    // Closed, the flow ends with the step's failure, before any of its later steps.
    await expect(first.task.toPromise()).rejects.toThrow('orientation service gone');
    expect(first.own.map(action => action.type)).not.toContain('navigation/INIT_REQUEST');

    const { own: again, task } = startUp(app);
    await task.toPromise();
    expect(attempts()).toBe(2);
    expect(again.filter(action => STEPS.includes(action.type)).map(action => action.type)).toEqual(
      STEPS,
    );
    errors.mockRestore();
  });
});
