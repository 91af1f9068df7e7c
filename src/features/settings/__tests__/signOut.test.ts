/*
 * Follows the log-out action from the settings to the question the sign-in feature asks, in an app
 * started with its default wiring. The features are linked by actions alone, so the test reads the
 * chain from the recorded list.
 */
import { startTestApp, until } from '../../../../jest/testApp';
import type { initRequest } from '../../../localization/actions';
import { localizationData } from '../../../localization/localizationData';
import * as actions from '../actions';

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

describe('log out, from the menu or the settings screen', () => {
  it('asks the sign-in feature, which asks the learner to confirm before signing out', async () => {
    const app = startTestApp();
    await app.restored();
    const init = app.engine.getAction<typeof initRequest>('App.initRequest');
    // Loads the texts first, since the question and its button are compared in English.
    app.store.dispatch(init(localizationData, 'en_US', 'en_US'));

    app.store.dispatch(actions.onLogoutButtonPress());
    const question = await until(app, 'auth/NOTIFY_CONFIRM_LOGOUT_BUTTON_PRESS');
    expect(question).toMatchObject({
      message: 'Are you sure you want to log out?',
      okTitle: 'Log out',
    });
    // The order shows the hand-over: the settings report first, then the app. The slice leaves out
    // whatever statistics come after those two.
    expect(
      app
        .actionsOf('settings/SEND_STATISTICS', 'app/SEND_STATISTICS')
        .map(action => action.name)
        .slice(0, 2),
    ).toEqual(['settings-onLogoutButtonPress', 'app-notifyLogoutButtonPress']);
    // Nothing is signed out before the answer; OK is the sign-out.
    expect(app.actionsOf('auth/ON_CONFIRM_LOGOUT_REQUEST')).toEqual([]);
    // Called but not dispatched: the check ends at the action OK would send, and nobody is signed
    // out.
    expect((question.onConfirm as () => { type: string })()).toEqual({
      type: 'auth/ON_CONFIRM_LOGOUT_REQUEST',
    });
  });
});
