import { fireEvent, screen as rendered } from '@testing-library/react-native';

import { expectConsole } from '../../../jest/console';
import { GenericModule, type SliceReducer } from '../../engine';
import { setInstanceUrl } from '../../features/auth/actions';
import { authReducer } from '../../features/auth/reducer';
import { navigate } from '../../features/navigation/actions';
import { installPlatform } from '../../platform';
import { FakeBackHandler } from '../../platform/backHandler/fake';
import { flush, mountNavigator, quietNavigator } from './navigatorHarness';

/** The sign-in feature's slice, which the sign-out reads and resets. */
class SignInSlice extends GenericModule {
  override get reducer(): Record<string, SliceReducer> {
    return { auth: authReducer as SliceReducer };
  }
}

const signOutQuestion = {
  type: 'auth/NOTIFY_CONFIRM_LOGOUT_BUTTON_PRESS',
  message: 'Are you sure you want to log out?',
  onConfirm: () => ({ type: 'auth/ON_CONFIRM_LOGOUT_REQUEST' }),
  okTitle: 'Log out',
};

describe('the sign-out question once answered', () => {
  beforeEach(quietNavigator);
  afterEach(() => jest.restoreAllMocks());

  it('shows the wait in place of its buttons and takes no further answer until the sign-in area', async () => {
    const backKey = new FakeBackHandler();
    installPlatform({ backHandler: backKey });
    let answerInstance = () => {};
    const instanceAnswer = new Promise<{ status: number; success: boolean }>(resolve => {
      answerInstance = () => resolve({ status: 200, success: true });
    });
    const { app, activePath } = await mountNavigator([
      { descriptor: () => new SignInSlice(), namespaces: [undefined] },
      // The instance takes its time over the sign-out.
      {
        direct: engine =>
          engine.registerMethod('authFeature.fetchDeleteWithStatus', () => instanceAnswer),
      },
    ]);
    app.store.dispatch(setInstanceUrl('https://learn.example/'));
    app.store.dispatch(navigate({ routeName: 'Home' }));
    await flush();
    app.store.dispatch(signOutQuestion);
    await flush();

    // The features whose data the sign-out clears are not built here: each of their steps fails,
    // and the sign-out goes on past it.
    expectConsole('error', /^\[app\] _onConfirmLogoutRequest: .+ failed: /);
    fireEvent.press(rendered.getByTestId('alert_ok_button'));
    await flush();
    expect(rendered.getByTestId('sign_out_wait')).toBeTruthy();
    expect(rendered.queryByTestId('alert_ok_button')).toBeNull();
    expect(rendered.queryByTestId('alert_cancel_button')).toBeNull();
    expect(backKey.press()).toBe(true);
    await flush();
    expect(app.actionsOf('app/ON_CLOSE_ALERT_POPUP')).toEqual([]);
    expect(activePath()).toEqual(['App', 'Home', 'AlertPopup']);

    answerInstance();
    await flush();
    expect(activePath()[0]).toBe('Auth');
    expect(rendered.queryByTestId('sign_out_wait')).toBeNull();
    expect(app.actionsOf('auth/ON_CONFIRM_LOGOUT_REQUEST')).toHaveLength(1);
  });
});
