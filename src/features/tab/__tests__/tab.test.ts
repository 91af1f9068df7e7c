/*
 * Runs the tab feature's flows, reducer and selectors together in a test app, with the real
 * navigation feature beside it. Each test starts its own app through startTabs, dispatches actions
 * or reads selectors, and compares the recorded actions or values. After a dispatch that starts a
 * flow, settle is awaited before the recorded actions are read. The sign-in flags and the
 * dictionary are stubs, so a text shows which key was asked for.
 */
import type { EngineRegistry } from '../../../engine';
import { settle, startTestApp } from '../../../../jest/testApp';
import { NavigationModule } from '../../navigation/NavigationModule';
import { setRoute } from '../../navigation/actions';
import { TabModule } from '../TabModule';
import * as actions from '../actions';
import * as selectors from '../selectors';
import {
  NOTIFY_BOTTOM_MENU_TAB_BUTTON_PRESS,
  NOTIFY_REPEATED_TAB_PRESS,
  SEND_STATISTICS,
  SET_ACTIVE_BOTTOM_POPUP_MENU_OPTION,
} from '../constants';

/** The tab and navigation features, with the sign-in flags and texts they read from others. */
function startTabs(flags: { facilitator: boolean; myTeam: boolean }) {
  return startTestApp([
    { descriptor: () => new TabModule(), namespaces: ['inAppBrowserFeature', 'downloadFeature'] },
    { descriptor: () => new NavigationModule(), namespaces: ['authFeature', 'tabFeature'] },
    {
      // These keys are registered straight on the engine, in place of the features that would
      // supply them. The route name has no stub here: it comes from the navigation module.
      direct: (engine: EngineRegistry) => {
        engine.registerSelector('tabFeature.isFacilitator', () => flags.facilitator);
        engine.registerSelector('tabFeature.isMyTeam', () => flags.myTeam);
        // The engine hands a selector the state ahead of the caller's arguments, so the key
        // arrives second.
        engine.registerSelector(
          'App.getLocalizationText',
          (_state: unknown, key: string) => `text of ${key}`,
        );
      },
    },
  ]);
}

describe('the tab feature', () => {
  let log: jest.SpyInstance;
  beforeEach(() => {
    // Each tab flow logs its start, which would otherwise fill the test output.
    log = jest.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterEach(() => log.mockRestore());

  // Home is pressed twice: first while the route is Settings, then after it has become Home. Both
  // presses are counted in the statistics, but only the second matches the route and gives a
  // repeated press.
  it('reports a press on the tab whose first screen is already shown', async () => {
    const app = startTabs({ facilitator: false, myTeam: false });
    app.store.dispatch(setRoute('Settings', 's-1'));
    app.store.dispatch(actions.onTabPress('Home'));
    app.store.dispatch(setRoute('Home', 'h-1'));
    app.store.dispatch(actions.onTabPress('Home'));
    await settle();
    expect(app.actionsOf(SEND_STATISTICS, NOTIFY_REPEATED_TAB_PRESS)).toEqual([
      actions.sendStatistics('tab-onTabPress'),
      actions.sendStatistics('tab-onTabPress'),
      actions.notifyRepeatedTabPress('Home'),
    ]);
  });

  it.each([
    [
      'Facilitation',
      actions.onFacilitationButtonPress(),
      'tab-onFacilitationButtonPress',
      'text of navigation_tab_title_facilitation',
    ],
    [
      'MyTeam',
      actions.onMyTeamButtonPress(),
      'tab-onMyTeamButtonPress',
      'text of navigation_tab_title_my_team',
    ],
  ] as const)(
    'records the %s option, then asks for its page',
    async (option, press, event, title) => {
      const app = startTabs({ facilitator: true, myTeam: true });
      // No option has been chosen yet, and the title falls back to the team page's.
      expect(selectors.getTabBarWebViewTitle(app.store.getState())).toBe(
        'text of navigation_tab_title_my_team',
      );
      app.store.dispatch(press);
      await settle();
      // The order matters: the option has to be stored before the page is asked for, or a listener
      // would read the previous choice.
      expect(
        app.actionsOf(
          SEND_STATISTICS,
          SET_ACTIVE_BOTTOM_POPUP_MENU_OPTION,
          NOTIFY_BOTTOM_MENU_TAB_BUTTON_PRESS,
        ),
      ).toEqual([
        actions.sendStatistics(event),
        actions.setActiveBottomPopupMenuOption(option),
        actions.notifyBottomMenuTabButtonPress(),
      ]);
      expect(selectors.getTabBarWebViewTitle(app.store.getState())).toBe(title);
      // Read by its namespaced key, the way another feature reaches it, which also checks the
      // module's selectorsMap.
      expect(app.engine.invokeSelector('inAppBrowserFeature.isFacilitationSelected')).toBe(
        option === 'Facilitation',
      );
      app.store.dispatch(actions.setInitState());
      expect(selectors.getActiveBottomPopupMenuOption(app.store.getState())).toBeUndefined();
    },
  );

  // The third column is the expected visibility: either flag alone is enough.
  it.each([
    [false, false, false],
    [true, false, true],
    [false, true, true],
  ])(
    'shows the popup menu for facilitator %s and team access %s: %s',
    (facilitator, myTeam, visible) => {
      const app = startTabs({ facilitator, myTeam });
      expect(selectors.isBottomPopUpMenuVisible(app.store.getState())).toBe(visible);
    },
  );

  // BottomPopupMenu has no entry in the table of tabs, so both its icon and its title are
  // undefined. Search has the same icon whether focused or not.
  it.each([
    ['Home', true, 'home', 'text of navigation_tab_title_home'],
    ['Home', false, 'home-outline', 'text of navigation_tab_title_home'],
    ['Search', false, 'magnify', 'text of navigation_tab_title_search'],
    ['Downloads', true, 'cloud-download', 'text of navigation_tab_title_downloads'],
    ['BottomPopupMenu', true, undefined, undefined],
  ])('draws the %s tab (focused %s) with its icon and title', (id, focused, icon, title) => {
    const app = startTabs({ facilitator: false, myTeam: false });
    expect(selectors.getTabIcon(app.store.getState(), id, focused)).toBe(icon);
    expect(selectors.getTabTitle(app.store.getState(), id)).toBe(title);
  });
});
