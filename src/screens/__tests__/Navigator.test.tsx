import { fireEvent, screen as rendered } from '@testing-library/react-native';

import { navigate, back } from '../../features/navigation/actions';
import { flush, mountNavigator } from './navigatorHarness';

describe('the app navigator', () => {
  beforeEach(() => {
    jest.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterEach(() => jest.restoreAllMocks());

  it('starts on the loading screen and enters the main area by a navigation to Home', async () => {
    const { app, activePath } = await mountNavigator();
    expect(activePath()).toEqual(['AppLoading']);
    expect(rendered.getByTestId('app_loading_screen')).toBeTruthy();

    app.store.dispatch(navigate({ routeName: 'Home' }));
    await flush();
    expect(activePath()).toEqual(['App', 'Home', 'Home', 'Home']);
    expect(rendered.getByTestId('home_screen')).toBeTruthy();
    expect(app.actionsOf('navigation/SET_ROUTE')).toEqual([
      expect.objectContaining({ routeName: 'Home' }),
    ]);
  });
});
