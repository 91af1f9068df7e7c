import type { UnknownAction } from 'redux';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { drawNavigator, flush, quietNavigator } from '../../../screens/__tests__/navigatorHarness';
import { HOME, LOGIN } from '../../../navigation/routeNames';
import { onGoButtonPress, onLoginSuccess } from '../../auth/actions';
import { startAuthApp, useLocalInstance, type AuthTestApp } from '../../auth/__tests__/authTestApp';
import { drawPicturesOnlyOf } from '../../courses/__tests__/homeFixture';
import * as authTypes from '../../auth/constants';
import { navigate } from '../../navigation/actions';
import * as types from '../constants';
import { getNotificationsAccess } from '../selectors';

/** The whole app's navigator drawn on the test app's store and bound as the root navigator. */
async function drawApp(app: AuthTestApp): Promise<() => string[]> {
  const { activePath } = await drawNavigator(app.store, { width: 390, height: 844 });
  await flush();
  return activePath;
}

describe('a first sign-in', () => {
  const fixture = useLocalInstance();
  beforeEach(quietNavigator);
  afterEach(() => jest.restoreAllMocks());

  it('asks about notifications over Home, and after Got it Home asks for and holds the courses', async () => {
    const { instance } = fixture;
    // No cover is looked at here: the instance refuses them at once instead of drawing 150.
    drawPicturesOnlyOf(instance, []);
    const app = await startAuthApp();
    const activePath = await drawApp(app);
    app.store.dispatch(navigate({ routeName: LOGIN }));
    await flush();

    app.store.dispatch(onGoButtonPress(instance.organisationName));
    await waitFor(
      () => expect(app.types()).toContain(authTypes.NAVIGATE_TO_LOGIN_IN_APP_BROWSER_SCREEN),
      { timeout: 10000 },
    );
    app.store.dispatch(onLoginSuccess(instance.signInToken()));

    // The instance's splash, if any, then the question over the Home tab.
    await waitFor(() => expect(screen.getByText('OK, I GOT IT!')).toBeTruthy(), {
      timeout: 15000,
    });
    await flush();
    expect(activePath()).toEqual(['App', 'Home', 'NotificationsConfirmation']);
    expect(screen.getByText('About notifications')).toBeTruthy();
    expect(screen.queryByText(/not found$/)).toBeNull();
    const listRequests = () =>
      instance.requests.filter(request => request.url.includes('TrainingSessions/list.json'));
    expect(listRequests()).toEqual([]);

    fireEvent.press(screen.getByText('OK, I GOT IT!'));
    await waitFor(() => expect(activePath()).toEqual(['App', 'Home', 'Home', 'Home']), {
      timeout: 10000,
    });
    expect(getNotificationsAccess(app.store.getState())).toBe(true);
    expect(app.types()).toContain(types.ON_CLOSE_NOTIFICATIONS_CONFIRMATION);
    expect(screen.queryByText('OK, I GOT IT!')).toBeNull();

    // Home in front asks for its lists and stores them.
    await waitFor(
      () => {
        const courses = (app.store.getState().courses as { courses: { allIds: string[] } }).courses;
        expect(courses.allIds.length).toBeGreaterThan(0);
      },
      { timeout: 15000 },
    );
    expect(listRequests().length).toBeGreaterThan(0);
    expect(
      app
        .flat()
        .filter(a => a.type === 'navigation/SET_ROUTE')
        .at(-1),
    ).toMatchObject({
      routeName: HOME,
    });
    expect(screen.getByTestId('home_screen')).toBeTruthy();

    // The covers of the lists are fetched last; the test ends once each run has ended.
    const count = (test: (a: UnknownAction) => boolean) => app.flat().filter(test).length;
    const started = () =>
      count(
        a =>
          a.type === 'courses/CACHE_IMAGES' && Array.isArray(a.imageUrls) && a.imageUrls.length > 0,
      );
    const ended = () =>
      count(
        a =>
          a.type === 'courses/SET_BY_ID' ||
          (a.type === 'courses/SEND_STATISTICS' && a.name === 'courses-cacheImages-error'),
      );
    await waitFor(() => expect(ended()).toBe(started()), { timeout: 15000 });
  });
});
