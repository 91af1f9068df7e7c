import { CommonActions } from '@react-navigation/native';

import { settle, startTestApp } from '../../../../jest/testApp';
import { NavigationModule } from '../NavigationModule';
import * as actions from '../actions';
import { getRouteName } from '../selectors';
import { navigateAction, setRootNavigator, getActiveRoute } from '../services';
import { SEND_STATISTICS, SET_ROUTE } from '../constants';
import type { NavigationStateLike } from '../../../navigation/resolveRoute';

const branch = (...path: Array<[string, string?]>): NavigationStateLike | undefined =>
  path.reduceRight<NavigationStateLike | undefined>(
    (inner, [name, key]) => ({
      index: 0,
      routes: [{ name, key: key ?? `${name}-1`, state: inner }],
    }),
    undefined,
  );

function fakeNavigator(state?: NavigationStateLike) {
  const dispatched: object[] = [];
  return {
    dispatched,
    dispatch: (action: object) => dispatched.push(action),
    getRootState: () => state,
  };
}

function startNavigation() {
  const app = startTestApp([
    { descriptor: () => new NavigationModule(), namespaces: ['authFeature', 'tabFeature'] },
  ]);
  return app;
}

describe('the navigation feature', () => {
  let log: jest.SpyInstance;
  beforeEach(() => {
    log = jest.spyOn(console, 'log').mockImplementation(() => {});
    // Each test starts before any navigator is bound.
    setRootNavigator({ dispatch: () => undefined });
  });
  afterEach(() => log.mockRestore());

  it('drops requests made before a navigator is bound, then acts on the bound one', async () => {
    const app = startNavigation();
    const navigator = fakeNavigator(branch(['App'], ['Home'], ['Home'], ['Home']));
    app.store.dispatch(actions.navigate({ routeName: 'Settings' }));
    app.store.dispatch(actions.initRequest(navigator));
    app.store.dispatch(actions.navigate({ routeName: 'Settings', params: { title: 'Settings' } }));
    await settle();
    expect(navigator.dispatched).toEqual([
      CommonActions.navigate(
        'App',
        {
          screen: 'Home',
          initial: false,
          pop: true,
          params: {
            screen: 'Home',
            initial: false,
            pop: true,
            params: {
              screen: 'Settings',
              initial: false,
              pop: true,
              params: { title: 'Settings' },
            },
          },
        },
        { pop: true },
      ),
    ]);
  });

  it('reports a binding request without a navigator and keeps working', async () => {
    const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
    const app = startNavigation();
    app.store.dispatch(actions.initRequest());
    const navigator = fakeNavigator();
    app.store.dispatch(actions.initRequest(navigator));
    app.store.dispatch(actions.back());
    await settle();
    expect(errors).toHaveBeenCalledWith(expect.stringContaining('no navigator was given'));
    expect(navigator.dispatched).toEqual([CommonActions.goBack()]);
    errors.mockRestore();
  });

  it('performs a plain back on the root navigator whatever the request carries', async () => {
    const app = startNavigation();
    const root = fakeNavigator();
    const other = fakeNavigator();
    app.store.dispatch(actions.initRequest(root));
    app.store.dispatch(actions.back('some-key', other));
    await settle();
    expect(root.dispatched).toEqual([CommonActions.goBack()]);
    expect(other.dispatched).toEqual([]);
  });

  it('moves the root switch to another area by resetting it, keeping each stack’s first route', () => {
    expect(
      navigateAction(branch(['Auth'], ['Auth'], ['LoginScreen']), { routeName: 'Settings' }),
    ).toEqual(
      CommonActions.reset({
        index: 0,
        routes: [
          {
            name: 'App',
            state: {
              index: 0,
              routes: [
                {
                  name: 'Home',
                  state: {
                    index: 0,
                    routes: [
                      {
                        name: 'Home',
                        state: {
                          index: 1,
                          routes: [{ name: 'Home' }, { name: 'Settings', params: undefined }],
                        },
                      },
                    ],
                  },
                },
              ],
            },
          },
        ],
      }),
    );
  });

  it('reports each new screen with a screen-view event before storing the route', async () => {
    const app = startNavigation();
    const home = branch(['App'], ['Home'], ['Home'], ['Home', 'home-1']);
    const settings = branch(['App'], ['Home'], ['Home'], ['Settings', 'settings-1']);
    const settingsAgain = branch(['App'], ['Home'], ['Home'], ['Settings', 'settings-2']);
    expect(getRouteName(app.store.getState())).toBeUndefined();

    app.store.dispatch(actions.onNavigationStateChange(undefined, home));
    app.store.dispatch(actions.onNavigationStateChange(home, settings));
    // Parameters set on the current route: same name and key, nothing to report.
    app.store.dispatch(actions.onNavigationStateChange(settings, settings));
    app.store.dispatch(actions.onNavigationStateChange(settings, settingsAgain));
    await settle();

    expect(app.actionsOf(SEND_STATISTICS, SET_ROUTE)).toEqual([
      actions.sendStatistics('Home', { type: 'screen_view' }),
      actions.setRoute('Home', 'home-1'),
      actions.sendStatistics('Settings', { type: 'screen_view' }),
      actions.setRoute('Settings', 'settings-1'),
      actions.sendStatistics('Settings', { type: 'screen_view' }),
      actions.setRoute('Settings', 'settings-2'),
    ]);
    expect(getRouteName(app.store.getState())).toBe('Settings');
    expect(app.engine.invokeSelector('tabFeature.getRouteName')).toBe('Settings');
  });

  it('finds the deepest active route, or an empty one without a state', () => {
    expect(getActiveRoute(undefined)).toEqual({});
    expect(
      getActiveRoute(branch(['App'], ['Search'], ['Search'], ['SearchFilter', 'f-1'])),
    ).toMatchObject({
      name: 'SearchFilter',
      key: 'f-1',
    });
  });
});
