import React from 'react';
import { Text } from 'react-native';
import { fireEvent, screen as rendered } from '@testing-library/react-native';

import { FakeBackHandler } from '../../platform/backHandler/fake';
import { installPlatform } from '../../platform';
import { back, navigate } from '../../features/navigation/actions';
import type { NavigationStateLike } from '../../navigation/resolveRoute';
import { flush, mountNavigator, quietNavigator } from './navigatorHarness';

const question = (message: string, confirmType: string) => ({
  type: 'download/NOTIFY_DELETE_ITEM_BUTTON_PRESS',
  message,
  onConfirm: () => ({ type: confirmType }),
  okTitle: 'Confirm',
});

const notice = (message: string, extra: object = {}) => ({
  type: 'courses/NOTIFY_COURSE_ITEM_PRESS',
  message,
  ...extra,
});

describe('the app navigator', () => {
  beforeEach(quietNavigator);
  afterEach(() => jest.restoreAllMocks());

  it('starts on the loading screen and enters the main area by a navigation to Home', async () => {
    const { app, activePath } = await mountNavigator();
    expect(activePath()).toEqual(['AppLoading']);
    expect(rendered.getByTestId('app_loading_screen')).toBeTruthy();
    // The initial state is not a change.
    expect(app.actionsOf('navigation/ON_NAVIGATION_STATE_CHANGE')).toEqual([]);

    app.store.dispatch(navigate({ routeName: 'Home' }));
    await flush();
    expect(activePath()).toEqual(['App', 'Home', 'Home', 'Home']);
    expect(rendered.getByTestId('home_screen')).toBeTruthy();
    const [change] = app.actionsOf('navigation/ON_NAVIGATION_STATE_CHANGE') as unknown as Array<{
      prevState: { routes: Array<{ name: string }> };
    }>;
    expect(change.prevState.routes.map(route => route.name)).toEqual(['AppLoading']);
    expect(app.actionsOf('navigation/SET_ROUTE')).toEqual([
      expect.objectContaining({ routeName: 'Home' }),
    ]);
  });

  // Each row: the routes navigated to in turn, and whether the tab bar shows on the last one.
  it.each<[string, string[], boolean]>([
    ['the first screen of a tab', ['Home'], true],
    ['a screen pushed in the Home stack', ['Home', 'Settings'], false],
    ['a player in the Downloads stack', ['Downloads', 'VideoPlayer'], false],
    ['the Activity page', ['Activity'], true],
    ['the cookie sheet over the Activity page', ['Activity', 'CookiesPopup'], true],
    [
      'the same sheet in an in-app browser stack',
      ['HomeInAppBrowser', 'VtConnectCookiesPopup'],
      false,
    ],
    ['the fifth tab', ['TabBarWebView'], true],
    ['the alert popup over a tab', ['Search', 'AlertPopup'], false],
    ['a filter of the Search tab', ['Search', 'SearchFilter'], false],
  ])('tab bar on %s', async (_what, routes, shown) => {
    const { app, activePath } = await mountNavigator();
    for (const routeName of routes) {
      app.store.dispatch(navigate({ routeName, params: { message: 'm' } }));
      await flush();
    }
    // The last route is the one shown: a bar still drawn over the route before proves nothing.
    expect(activePath().at(-1)).toBe(routes.at(-1));
    expect(rendered.queryByTestId('tab_Home') !== null).toBe(shown);
  });

  it('shows the tab bar again once the popup over the tab closes', async () => {
    const { app, activePath } = await mountNavigator();
    app.store.dispatch(navigate({ routeName: 'Downloads' }));
    await flush();
    app.store.dispatch(notice('No internet'));
    await flush();
    expect(activePath()).toEqual(['App', 'Downloads', 'AlertPopup']);
    expect(rendered.queryByTestId('tab_Home')).toBeNull();
    app.store.dispatch(back({}));
    await flush();
    expect(activePath()).toEqual(['App', 'Downloads', 'Downloads', 'Downloads']);
    expect(rendered.getByTestId('tab_Home')).toBeTruthy();
  });

  it('opens a popup raised on the Activity tab in the Home tab, over Home', async () => {
    const { app, activePath } = await mountNavigator();
    app.store.dispatch(navigate({ routeName: 'Activity' }));
    await flush();
    app.store.dispatch(notice('Course not available'));
    await flush();
    expect(activePath()).toEqual(['App', 'Home', 'AlertPopup']);
    expect(rendered.getByText('Course not available')).toBeTruthy();
  });

  it('opens a page linked from an instance page in that page’s own card stack', async () => {
    const { app, activePath } = await mountNavigator();
    app.store.dispatch(navigate({ routeName: 'HomeInAppBrowser', params: { uri: 'u' } }));
    await flush();
    app.store.dispatch(navigate({ routeName: 'ResourceInAppBrowser', params: { uri: 'r' } }));
    await flush();
    expect(activePath()).toEqual([
      'App',
      'Home',
      'Home',
      'HomeInAppBrowserStack',
      'ResourceInAppBrowser',
    ]);
  });

  it('asks a question with two buttons and puts the confirm action the request carried', async () => {
    const { app, activePath } = await mountNavigator();
    app.store.dispatch(navigate({ routeName: 'Home' }));
    await flush();
    app.store.dispatch(question('Delete this item?', 'download/ON_CONFIRM_DELETE_ITEM'));
    await flush();
    expect(rendered.getByText('CONFIRM')).toBeTruthy();
    // OK puts the confirm action; its own flow closes the popup, not the popup itself.
    fireEvent.press(rendered.getByTestId('alert_ok_button'));
    expect(app.actionsOf('download/ON_CONFIRM_DELETE_ITEM')).toHaveLength(1);
    expect(app.actionsOf('app/ON_CLOSE_ALERT_POPUP')).toHaveLength(0);
    // No Cancel title was given: the default one, by its key until dictionaries are wired.
    fireEvent.press(rendered.getByText('ALERT_LABEL_ACTION_CANCEL'));
    await flush();
    expect(app.actionsOf('app/ON_CLOSE_ALERT_POPUP')).toHaveLength(1);
    expect(activePath()).toEqual(['App', 'Home', 'Home', 'Home']);
  });

  it('replaces an open question by a newer notice: its message, its one button, no confirm', async () => {
    const { app, activePath, navigator } = await mountNavigator();
    app.store.dispatch(navigate({ routeName: 'Home' }));
    await flush();
    app.store.dispatch(question('Cancel the download?', 'download/ON_CONFIRM_CANCEL'));
    await flush();
    app.store.dispatch(notice('You are offline', { cancelTitle: 'Never shown' }));
    await flush();

    expect(activePath()).toEqual(['App', 'Home', 'AlertPopup']);
    // One popup: the newer request replaced the open one's parameters.
    const root = navigator.getRootState() as unknown as NavigationStateLike;
    const homeTab = root.routes[0]?.state?.routes[0]?.state;
    expect(homeTab?.routes.map(route => route.name)).toEqual(['Home', 'AlertPopup']);
    expect(rendered.queryByText('Cancel the download?')).toBeNull();
    expect(rendered.getByText('You are offline')).toBeTruthy();
    expect(rendered.queryByTestId('alert_cancel_button')).toBeNull();
    fireEvent.press(rendered.getByTestId('alert_ok_button'));
    expect(app.actionsOf('download/ON_CONFIRM_CANCEL')).toEqual([]);
    expect(app.actionsOf('app/ON_CLOSE_ALERT_POPUP')).toHaveLength(1);
  });

  it('selects a tab by its button, reporting the press first', async () => {
    const { app, activePath } = await mountNavigator();
    app.store.dispatch(navigate({ routeName: 'Home' }));
    await flush();
    fireEvent.press(rendered.getByTestId('tab_Search'));
    await flush();
    expect(activePath()).toEqual(['App', 'Search', 'Search', 'Search']);
    fireEvent.press(rendered.getByTestId('tab_Search'));
    await flush();
    expect(app.actionsOf('tab/ON_TAB_PRESS', 'tab/NOTIFY_REPEATED_TAB_PRESS')).toEqual([
      { type: 'tab/ON_TAB_PRESS', id: 'Search' },
      { type: 'tab/ON_TAB_PRESS', id: 'Search' },
      { type: 'tab/NOTIFY_REPEATED_TAB_PRESS', id: 'Search' },
    ]);
  });

  it.each<[string, Array<[string, string]>, boolean]>([
    ['a learner with neither flag', [], false],
    ['a facilitator', [['tabFeature.isFacilitator', 'true']], true],
    ['a learner with team access', [['tabFeature.isMyTeam', 'true']], true],
  ])('fifth tab for %s', async (_who, flags, shown) => {
    const { app } = await mountNavigator([
      {
        direct: engine => {
          for (const [key] of flags) {
            engine.registerSelector(key, () => true);
          }
        },
      },
    ]);
    app.store.dispatch(navigate({ routeName: 'Home' }));
    await flush();
    expect(rendered.queryByTestId('menu_icon_testid') !== null).toBe(shown);
  });

  it('closes the forced sign-in overlay at once when the sign-in is already over', async () => {
    const { app, activePath } = await mountNavigator();
    app.store.dispatch(navigate({ routeName: 'Home' }));
    await flush();
    app.store.dispatch(navigate({ routeName: 'ForceInLoginProcess' }));
    await flush();
    expect(activePath()).toEqual(['App', 'Home', 'Home', 'Home']);
  });

  it('consumes the back key on Home and on the sign-in screen only while they are shown', async () => {
    const backKey = new FakeBackHandler();
    installPlatform({ backHandler: backKey });
    const { app } = await mountNavigator();
    const pressAfter = async (routeName: string) => {
      app.store.dispatch(navigate({ routeName }));
      await flush();
      return backKey.press();
    };
    expect(await pressAfter('Home')).toBe(true);
    expect(await pressAfter('SeeAllCourses')).toBe(false);
    expect(await pressAfter('LoginScreen')).toBe(true);
    expect(await pressAfter('ActivationCode')).toBe(false);
  });

  it('answers a popup’s back key as its Cancel, so the closing flow runs', async () => {
    const backKey = new FakeBackHandler();
    installPlatform({ backHandler: backKey });
    const { app, activePath } = await mountNavigator();
    app.store.dispatch(navigate({ routeName: 'Home' }));
    await flush();
    app.store.dispatch(question('Log out?', 'auth/ON_CONFIRM_LOGOUT_REQUEST'));
    await flush();
    expect(backKey.press()).toBe(true);
    await flush();
    expect(app.actionsOf('app/ON_CLOSE_ALERT_POPUP')).toHaveLength(1);
    expect(app.actionsOf('auth/ON_CONFIRM_LOGOUT_REQUEST')).toEqual([]);
    expect(activePath()).toEqual(['App', 'Home', 'Home', 'Home']);
    // Home is shown again: its own listener takes the key.
    expect(backKey.press()).toBe(true);
    expect(app.actionsOf('app/ON_CLOSE_ALERT_POPUP')).toHaveLength(1);
  });

  it('hands route parameters to the feature components, the players’ id as text', async () => {
    const seen: Array<Record<string, unknown>> = [];
    const Probe = (props: Record<string, unknown>) => {
      seen.push(props);
      return <Text>probe</Text>;
    };
    const { app } = await mountNavigator([
      {
        direct: engine => {
          engine.registerComponent('videoFeature.VideoContent', Probe);
          engine.registerComponent('downloadFeature.LearningChannelToDownload', Probe);
        },
      },
    ]);
    const player = { contentPath: 'download/v1', title: 'Intro', id: 42, modality: 'guided' };
    app.store.dispatch(navigate({ routeName: 'VideoPlayer', params: { ...player, sectionId: 3 } }));
    await flush();
    expect(seen.at(-1)).toEqual(
      expect.objectContaining({ contentPath: 'download/v1', id: '42', sectionId: 3 }),
    );
    expect(rendered.getByText('Intro')).toBeTruthy();

    // Any modality but the guided one lists a learning channel.
    app.store.dispatch(navigate({ routeName: 'ToDownload', params: { guid: 'g', modality: 'x' } }));
    await flush();
    expect(seen.at(-1)).toEqual(expect.objectContaining({ guid: 'g' }));
  });

  it('shows the not-found slot for a feature not yet registered', async () => {
    const { app } = await mountNavigator();
    app.store.dispatch(navigate({ routeName: 'Settings' }));
    await flush();
    expect(
      rendered.getByText('Component for settingsFeature.CellularSettingsItem not found'),
    ).toBeTruthy();
  });
});
