/*
 * Checks what a sign-out leaves of the push registration and when the next sign-in registers the
 * device again. `signedOut` starts the app, stores a token and an accepted answer, then
 * unregisters and resets as a sign-out does. Tests then change the answer or the switches, sign in
 * through `afterSignIn` and compare the registrations recorded by the fake push service.
 */
import type { UnknownAction } from 'redux';

import { settle, until } from '../../../../jest/testApp';
import { batchActions } from '../../../store/batching';
import { notifyLoginSuccess } from '../../auth/actions';
import { SEND_STATISTICS as APP_STATISTICS } from '../../app/constants';
import { signOutResetActions } from '../../app/flows/signOut';
import * as settingsActions from '../../settings/actions';
import * as actions from '../actions';
import { getFirebaseId, getNotificationsAccess } from '../selectors';
import { restorePlatformOs, startApp, type NotificationsApp } from './notificationsApp';

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  // The platform set for the app is global, so it is put back after each test.
  restorePlatformOs();
  jest.restoreAllMocks();
});

/** A signed-in device whose push registration a sign-out has just given up, as it does. */
async function signedOut(): Promise<NotificationsApp> {
  const app = await startApp();
  // The first registration must be finished before it is given up, or it could land after the
  // sign-out.
  await app.registered(1);
  // Token and answer are both stored before the reset, so a test can tell which of them survives
  // it.
  app.store.dispatch(actions.setFirebaseId('device-token'));
  app.store.dispatch(actions.setNotificationsAccess(true));
  await app.engine.invoke<Promise<void>>('notificationsFeature.unsetAccessToNotifications');
  // Comes after the awaited unregistration, and as one batch.
  app.store.dispatch(batchActions(signOutResetActions()) as unknown as UnknownAction);
  expect(app.push.registered).toBe(false);
  return app;
}

/** Resolves once the sign-in's registration flow has decided. */
async function afterSignIn(app: NotificationsApp): Promise<void> {
  // The statistics action marks the flow's decision; settling afterwards lets a registration it
  // started show up, so an unchanged list means that none was made.
  app.store.dispatch(notifyLoginSuccess());
  await until(
    app,
    action => action.type === APP_STATISTICS && action.name === 'app-registerForPushesAfterSignIn',
  );
  await settle();
}

describe('push registration across a sign-out', () => {
  it('keeps the device token, so the next sign-in sends it', async () => {
    const app = await signedOut();
    // The token outlives the reset while the answer returns to null, which means not asked yet.
    expect(getFirebaseId(app.store.getState())).toBe('device-token');
    expect(app.engine.invokeSelector('authFeature.getFirebaseId')).toBe('device-token');
    expect(getNotificationsAccess(app.store.getState())).toBeNull();
  });

  it('registers the device again at the next sign-in once the learner accepts notifications', async () => {
    const app = await signedOut();
    await afterSignIn(app);
    // The question comes again after the sign-in: nothing before the answer.
    expect(app.push.registrations).toEqual([1]);
    app.store.dispatch(actions.onGotItButtonPress());
    await app.registered(2);
    expect(app.push.registered).toBe(true);
  });

  // A second registration needs an accepted answer and at least one kind of notification left on.
  // The actions are built by a function and run after the sign-out, because the reset would wipe
  // an answer given earlier.
  it.each([
    ['who answered before', () => [actions.setNotificationsAccess(true)], [1, 2]],
    [
      'who turned every notification off',
      () => [
        actions.setNotificationsAccess(true),
        settingsActions.setEnableDownloadCompleteNotifications(false),
        settingsActions.setEnableInactivityWarningsNotifications(false),
        settingsActions.setEnableELearningTeamNotifications(false),
      ],
      [1],
    ],
    ['who declined them', () => [actions.setNotificationsAccess(false)], [1]],
  ])('at a sign-in of a learner %s', async (_case, before, registrations) => {
    const app = await signedOut();
    before().forEach(action => app.store.dispatch(action));
    await afterSignIn(app);
    // Waits only where a second registration is due; in the other cases there is nothing to wait
    // for and the settling in `afterSignIn` has to do.
    if (registrations.length > 1) {
      await app.registered(2);
    }
    expect(app.push.registrations).toEqual(registrations);
  });
});
