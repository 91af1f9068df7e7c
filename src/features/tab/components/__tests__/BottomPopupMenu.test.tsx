/*
 * Tests the popup menu's view without a store, inside a real MenuProvider. openMenu renders it,
 * supplies the measurements the popup waits for, presses the trigger and returns each visible
 * option's title with its style. The tests then check which options appear, in what order and
 * colour, and that pressing one calls its callback.
 */
import React from 'react';
import { act, fireEvent, render, screen, userEvent, waitFor } from '@testing-library/react-native';
import { MenuProvider } from 'react-native-popup-menu';

import { getThemeVariables } from '../../../../components/theme';
import { BottomPopupMenuView, type BottomPopupMenuViewProps } from '../BottomPopupMenu';

const props = (changes: Partial<BottomPopupMenuViewProps>): BottomPopupMenuViewProps => ({
  focused: false,
  facilitator: true,
  myTeam: true,
  facilitationSelected: false,
  myTeamSelected: false,
  facilitationTitle: 'Facilitation',
  myTeamTitle: 'My team',
  onFacilitationButtonPress: () => undefined,
  onMyTeamButtonPress: () => undefined,
  ...changes,
});

// The popup menu places its box from the trigger's measured place and the provider's layout,
// which the platform reports once the views are drawn; the test renderer has to be told.
function placeOnScreen(): void {
  // Views whose measure is a Jest mock would never call back by themselves, so each is given an
  // answer.
  for (const view of screen.UNSAFE_root.findAll(node =>
    jest.isMockFunction(node.instance?.measure),
  )) {
    // The arguments are x, y, width, height, pageX and pageY: a trigger 20 by 20 at (350, 800),
    // inside the 390 by 844 layout reported below.
    view.instance.measure.mockImplementation((done: (...place: number[]) => void) =>
      done(0, 0, 20, 20, 350, 800),
    );
  }
  // Keeps to host elements, whose type is a string; a component that passes onLayout down would
  // otherwise get the event as well.
  for (const view of screen.UNSAFE_root.findAll(
    node => typeof node.type === 'string' && typeof node.props.onLayout === 'function',
  )) {
    act(() => {
      fireEvent(view, 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 844 } },
      });
    });
  }
}

async function openMenu(changes: Partial<BottomPopupMenuViewProps>) {
  render(
    <MenuProvider>
      <BottomPopupMenuView {...props(changes)} />
    </MenuProvider>,
  );
  // Has to come before the press, so that the menu has its measurements when it opens.
  placeOnScreen();
  await userEvent.press(screen.getByTestId('menu_icon_testid'));
  return screen
    .queryAllByText(/^(Facilitation|My team)$/)
    .map(node => [node.props.children, node.props.style] as const);
}

/**
 * Flattens nested style lists and keeps the last colour, as React Native does: [{ color: 'a' },
 * [null, { color: 'b' }]] gives 'b'.
 */
const colourOf = (style: unknown): unknown =>
  ([style].flat(Infinity) as Array<{ color?: string } | null>).reduce<unknown>(
    (colour, part) => part?.color ?? colour,
    undefined,
  );

describe('the fifth tab’s popup menu', () => {
  it.each<[string, Partial<BottomPopupMenuViewProps>, string[]]>([
    ['both flags', {}, ['Facilitation', 'My team']],
    ['facilitators only', { myTeam: false }, ['Facilitation']],
    ['team access only', { facilitator: false }, ['My team']],
  ])('offers its options in order for %s', async (_who, changes, titles) => {
    const options = await openMenu(changes);
    expect(options.map(([title]) => title)).toEqual(titles);
  });

  it('draws the chosen option in the accent colour and runs the option’s action', async () => {
    const chosen = jest.fn();
    const options = await openMenu({ myTeamSelected: true, onMyTeamButtonPress: chosen });
    const theme = getThemeVariables();
    expect(options.map(([title, style]) => [title, colourOf(style)])).toEqual([
      ['Facilitation', theme.$mainTextColor],
      ['My team', theme.$secondColor],
    ]);
    await userEvent.press(screen.getByTestId('bottom_menu_my_team'));
    // Waits because the callback need not have run by the time the press resolves.
    await waitFor(() => expect(chosen).toHaveBeenCalledTimes(1));
  });
});
