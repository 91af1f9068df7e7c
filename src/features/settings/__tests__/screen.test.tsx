/*
 * Draws the settings screen, the two screen titles and the header's popup menu over a component
 * store, and checks texts, switch states and the actions that presses put. No flows run in that
 * store, so a press is recorded but changes no setting; the tests dispatch the setter actions
 * themselves to see the rows redraw. Rows are found by test ids built from their English titles,
 * which is why the English texts are loaded before each test.
 */
import React from 'react';
import { StyleSheet } from 'react-native';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { MenuProvider } from 'react-native-popup-menu';
import { Provider } from 'react-redux';
import type { ReactTestInstance } from 'react-test-renderer';

import { getThemeVariables } from '../../../components/theme';
import Settings from '../../../screens/Settings';
import { popupMenu } from '../../../screens/shared/headerControls';
import { press } from '../../../components/__tests__/press';
import {
  componentStore,
  englishTexts,
  textsOf,
  type ComponentStore,
} from '../../download/__tests__/componentsHarness';
import * as actions from '../actions';
import * as types from '../constants';
import { MyProfileScreenTitle, SettingsScreenTitle } from '../components';

type ScreenProps = React.ComponentProps<typeof Settings>;

/**
 * An empty object passed off as the screen's props: it serves as long as drawing the screen reads
 * nothing from them.
 */
const noNavigation = {} as ScreenProps;

function drawSettings(app: ComponentStore) {
  return render(
    <Provider store={app.store}>
      <Settings {...noNavigation} />
    </Provider>,
  );
}

/** The switch of the row titled `title`. */
const switchOf = (title: string): ReactTestInstance =>
  within(screen.getByTestId(`${title}_settings_item`)).getByRole('switch');

/**
 * Reads the accessibility state, so the checks cover what a screen reader is told and not a
 * private prop.
 */
const switchState = (title: string) => {
  const state = switchOf(title).props.accessibilityState as { checked: boolean; disabled: boolean };
  return { on: state.checked, disabled: state.disabled };
};

/**
 * A function and not a stored element, so that each check looks the button up again after a
 * redraw.
 */
const deleteAll = () => screen.getByTestId('delete_all_downloaded_data_button');

/**
 * The third kind, inactivity warnings, has a switch in the record but no row on this screen.
 */
const VISIBLE_KINDS = ['Download complete', 'E-learning team notifications'];

beforeEach(englishTexts);

describe('the settings screen', () => {
  it('lists its rows in order, in English, on a first start', () => {
    const app = componentStore();
    drawSettings(app);
    // Compares the whole list of texts, so a row that is added, removed or moved fails here. A
    // first start has stored nothing, hence `0 B`.
    expect(textsOf(screen.getByTestId('settings_screen'))).toEqual([
      'Downloads',
      'Enable download with cellular data',
      'Size of downloaded resources',
      '0 B',
      'Delete all downloaded data',
      'Notifications',
      'Enable notifications',
      'Download complete',
      'E-learning team notifications',
      'Application version: 3.2.1',
      'Log out',
    ]);
    expect(switchState('Enable download with cellular data')).toEqual({
      on: false,
      disabled: false,
    });
    expect(switchState('Enable notifications')).toEqual({ on: true, disabled: false });
    expect(VISIBLE_KINDS.map(switchState)).toEqual([
      { on: true, disabled: false },
      { on: true, disabled: false },
    ]);
    expect(screen.getByTestId('Downloads_settings_title_testid')).toBeTruthy();
  });

  it('binds each switch to its flow action, and shows what the store then holds', async () => {
    const app = componentStore();
    drawSettings(app);
    await press(switchOf('Enable download with cellular data'));
    await press(switchOf('Enable notifications'));
    await press(switchOf('Download complete'));
    await press(switchOf('E-learning team notifications'));
    // `put` gives what the components dispatched, in order. The comparison of the full list also
    // shows that one press puts one action.
    expect(app.put().map(action => action.type)).toEqual([
      types.ON_CELLULAR_SWITCH,
      types.ON_ALL_NOTIFICATIONS_SWITCH,
      types.ON_DOWNLOAD_COMPLETE_SWITCH,
      types.ON_LD_NOTIFICATIONS_SWITCH,
    ]);
    // No flow runs here: the rows still show the store's values.
    expect(switchState('Enable download with cellular data').on).toBe(false);
    // Stands in for the flow: it is the setter, not the press above, that changes the record and
    // redraws the row.
    app.dispatch(actions.setEnableCellular(true));
    expect(switchState('Enable download with cellular data').on).toBe(true);
    // The style may be a nested array, so it is flattened before the colour of a switched-on row
    // is looked up.
    expect(StyleSheet.flatten(switchOf('Enable download with cellular data').props.style)).toEqual(
      expect.objectContaining({ backgroundColor: getThemeVariables().$secondColor }),
    );
  });

  it('keeps notifications shown on while the hidden inactivity kind is on, and disables the kinds once all are off', () => {
    const app = componentStore();
    drawSettings(app);
    app.dispatch(
      actions.setEnableDownloadCompleteNotifications(false),
      actions.setEnableELearningTeamNotifications(false),
    );
    // Both visible kinds are off but the inactivity kind is still true in the record, and one kind
    // that is on is enough to show the main switch as on.
    expect(switchState('Enable notifications')).toEqual({ on: true, disabled: false });
    expect(VISIBLE_KINDS.map(switchState)).toEqual([
      { on: false, disabled: false },
      { on: false, disabled: false },
    ]);
    app.dispatch(actions.setEnableInactivityWarningsNotifications(false));
    // The main switch itself stays enabled with everything off; otherwise the learner could not
    // turn notifications on again, as the rows of the kinds are disabled in this state.
    expect(switchState('Enable notifications')).toEqual({ on: false, disabled: false });
    expect(VISIBLE_KINDS.map(switchState)).toEqual([
      { on: false, disabled: true },
      { on: false, disabled: true },
    ]);
  });

  it('disables delete-all while nothing is stored; with a size it reads it and asks to delete', async () => {
    const app = componentStore();
    drawSettings(app);
    expect(deleteAll().props.accessibilityState).toMatchObject({ disabled: true });
    // Pressed while disabled, to prove that the state is enforced and not just announced.
    await press(deleteAll());
    expect(app.put()).toEqual([]);

    // 1536 / 1024 = 1.5, so the row reads `1.5 KB`, and a size above 0 enables the button.
    app.dispatch(actions.setDataDirectorySize(1536));
    expect(screen.getByTestId('downloaded_data_size').props.children).toBe('1.5 KB');
    expect(deleteAll().props.accessibilityState).toMatchObject({ disabled: false });
    await press(deleteAll());
    await press(screen.getByTestId('logout_button'));
    // The size dispatched through `app.dispatch` is not in the list, which holds the two presses
    // alone.
    expect(app.put().map(action => action.type)).toEqual([
      types.ON_DELETE_ALL_DOWNLOADED_DATA_BUTTON_PRESS,
      types.ON_LOGOUT_BUTTON_PRESS,
    ]);
  });

  it('titles the settings and profile screens', () => {
    const app = componentStore();
    render(
      <Provider store={app.store}>
        <SettingsScreenTitle />
        <MyProfileScreenTitle />
      </Provider>,
    );
    expect(screen.getByTestId('Settings_screen_title_testid')).toBeTruthy();
    expect(screen.getByTestId('My profile_screen_title_testid')).toBeTruthy();
  });
});

describe('the header popup menu', () => {
  /** The menu's box needs the measures of its trigger and of the window. */
  function placeOnScreen(): void {
    // The test renderer lays nothing out and its `measure` is a mock that never answers. Here it
    // reports a 20 by 20 trigger at 350, 40 on the page, which fits into the 390 wide window given
    // below.
    for (const view of screen.UNSAFE_root.findAll(node =>
      jest.isMockFunction(node.instance?.measure),
    )) {
      view.instance.measure.mockImplementation((done: (...layout: number[]) => void) =>
        done(0, 0, 20, 20, 350, 40),
      );
    }
    // A string type marks a host view, so the event goes to the views themselves and not a second
    // time to the components wrapping them.
    for (const view of screen.UNSAFE_root.findAll(
      node => typeof node.type === 'string' && typeof node.props.onLayout === 'function',
    )) {
      // The layout handlers may set state, so the event is wrapped to have the redraw finished
      // before the next view is handled.
      act(() => {
        fireEvent(view, 'layout', {
          nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 844 } },
        });
      });
    }
  }

  async function openMenu(app: ComponentStore) {
    render(
      <Provider store={app.store}>
        <MenuProvider>{popupMenu()}</MenuProvider>
      </Provider>,
    );
    // Has to run between drawing and pressing: it needs the mounted views, and the menu needs
    // their measures to open.
    placeOnScreen();
    await press(screen.getByTestId('menu_icon_testid'));
    // The options appear some time after the press, so callers can rely on an open menu once this
    // resolves.
    await waitFor(() => expect(screen.getByTestId('popup_menu_logout')).toBeTruthy());
  }

  it('is the one the headers place, listing its four options in order', async () => {
    const app = componentStore();
    await openMenu(app);
    expect(screen.getAllByTestId('test_TitleH3').map(title => title.props.children)).toEqual([
      'My profile',
      'Settings',
      'Reminders',
      'Log out',
    ]);
  });

  it.each([
    ['popup_menu_my_profile', types.ON_MY_PROFILE_BUTTON_PRESS],
    ['popup_menu_settings', types.ON_SETTINGS_BUTTON_PRESS],
    ['popup_menu_reminders', types.ON_REMINDERS_ICON_PRESS],
    ['popup_menu_logout', types.ON_LOGOUT_BUTTON_PRESS],
  ])('%s closes the menu and puts %s once', async (option, type) => {
    const app = componentStore();
    await openMenu(app);
    await press(screen.getByTestId(option));
    // The action may follow the closing of the menu, hence the wait. Comparing with a list of one
    // also rules out a second dispatch.
    await waitFor(() => expect(app.put().map(action => action.type)).toEqual([type]));
    // The `query` form gives null for a missing element where `get` would throw.
    expect(screen.queryByTestId(option)).toBeNull();
  });
});
