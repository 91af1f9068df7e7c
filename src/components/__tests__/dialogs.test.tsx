import './tabletScreen';

import React from 'react';
import { Text } from 'react-native';
import { MenuProvider, MenuOption as PopupOption } from 'react-native-popup-menu';
import { act, render, screen, waitFor } from '@testing-library/react-native';

import {
  Alert,
  CircledDots,
  DeleteAllButton,
  EditButton,
  Filter,
  ListEmptyComponent,
  Menu,
  MenuOption,
  RightContentItemIcon,
  Switcher,
} from '..';
import { installPlatform } from '../../platform';
import { FakeDeviceInfo } from '../../platform/device/fake';
import { main } from '../theme';
import { drawnIcons, styleOf, type Node } from './drawn';
import { layout, press } from './press';

const tree = (): Node => screen.toJSON() as Node;

describe('Alert', () => {
  it('upper-cases its titles and reports each button', async () => {
    const onOk = jest.fn();
    const onCancel = jest.fn();
    render(
      <Alert message="Delete?" okTitle="Ok" cancelTitle="Cancel" onOk={onOk} onCancel={onCancel} />,
    );
    await press(screen.getByText('OK'));
    await press(screen.getByText('CANCEL'));
    expect(onOk.mock.calls).toEqual([[]]);
    expect(onCancel.mock.calls).toEqual([[]]);
  });

  it.each([
    ['a title without its action', { okTitle: 'Ok', cancelTitle: 'Cancel' }],
    ['an action without its title', { onOk: jest.fn(), onCancel: jest.fn() }],
  ])('shows no button for %s', (_, props) => {
    render(<Alert message="Hello" {...props} />);
    expect(screen.queryByTestId('alert_ok_button')).toBeNull();
    expect(screen.queryByTestId('alert_cancel_button')).toBeNull();
    expect(screen.getByText('Hello')).toBeTruthy();
  });
});

describe('Filter', () => {
  const items = [
    { id: 'all', text: 'All' },
    { id: 'pdf', text: 'Readings' },
    { id: 'video', text: 'Videos' },
  ];
  const handlers = () => ({
    onCloseButtonPress: jest.fn(),
    onConfirmButtonPress: jest.fn(),
    onCancelButtonPress: jest.fn(),
  });
  const filter = (props: Partial<React.ComponentProps<typeof Filter>>) => (
    <Filter
      filterId="type"
      height={500}
      title="Type"
      items={items}
      initialItemId="all"
      confirmButtonTitle="Apply"
      cancelButtonTitle="Cancel"
      {...handlers()}
      {...props}
    />
  );
  const checked = () =>
    screen.getAllByRole('radio').map(row => row.props.accessibilityState?.checked);

  it('reports the initial item when confirmed untouched, and the pressed one after a press', async () => {
    const on = handlers();
    render(filter(on));
    expect(checked()).toEqual([true, false, false]);
    await press(screen.getByText('Apply'));
    expect(on.onConfirmButtonPress).toHaveBeenLastCalledWith('type', 'all');
    await press(screen.getByText('Videos'));
    expect(checked()).toEqual([false, false, true]);
    await press(screen.getByText('Apply'));
    expect(on.onConfirmButtonPress).toHaveBeenLastCalledWith('type', 'video');
  });

  it('reports cancel and close with their own actions, and nothing else', async () => {
    const on = handlers();
    render(filter(on));
    await press(screen.getByText('Cancel'));
    await press(screen.getByTestId('close_button_testid'));
    expect(on.onCancelButtonPress).toHaveBeenCalledWith();
    expect(on.onCloseButtonPress).toHaveBeenCalledTimes(1);
    expect(on.onConfirmButtonPress).not.toHaveBeenCalled();
  });

  it('keeps its own selection when the caller later passes another initial item', async () => {
    render(filter({}));
    await press(screen.getByText('Readings'));
    screen.rerender(filter({ initialItemId: 'video' }));
    expect(checked()).toEqual([false, true, false]);
  });

  it('with no items still draws its header, so the learner can close it', async () => {
    const on = handlers();
    render(filter({ ...on, items: [] }));
    expect(screen.getByText('Type')).toBeTruthy();
    expect(screen.queryByText('Apply')).toBeNull();
    await press(screen.getByTestId('close_button_testid'));
    expect(on.onCloseButtonPress).toHaveBeenCalledTimes(1);
  });

  it('does not confirm an initial id that is none of its items until a row is chosen', async () => {
    const on = handlers();
    render(filter({ ...on, initialItemId: 'gone' }));
    expect(checked()).toEqual([false, false, false]);
    await press(screen.getByText('Apply'));
    expect(on.onConfirmButtonPress).not.toHaveBeenCalled();
    await press(screen.getByText('Readings'));
    await press(screen.getByText('Apply'));
    expect(on.onConfirmButtonPress).toHaveBeenCalledWith('type', 'pdf');
  });

  it('scrolls once its rows need the height left by the header and buttons, and stops when it grows', () => {
    render(filter({ height: 400 }));
    const list = () => screen.getByTestId('filter_list');
    layout(screen.getByTestId('filter_header'), 300, 55);
    layout(screen.getByTestId('filter_buttons'), 300, 120);
    act(() => list().props.onContentSizeChange(300, 180));
    expect(list().props.scrollEnabled).toBe(false);
    expect(styleOf(list() as unknown as Node).maxHeight).toBe(225);
    act(() => list().props.onContentSizeChange(300, 260));
    expect(list().props.scrollEnabled).toBe(true);
    screen.rerender(filter({ height: 600 }));
    expect(list().props.scrollEnabled).toBe(false);
  });
});

describe('Menu', () => {
  afterEach(() => installPlatform({ device: new FakeDeviceInfo(true) }));

  // The popup menu places its box from the trigger's measured place and the provider's layout,
  // which the platform reports once the views are drawn; the test renderer has to be told.
  const placeOnScreen = () => {
    for (const view of screen.UNSAFE_root.findAll(node =>
      jest.isMockFunction(node.instance?.measure),
    )) {
      view.instance.measure.mockImplementation((done: (...layout: number[]) => void) =>
        done(0, 0, 20, 20, 350, 40),
      );
    }
    for (const view of screen.UNSAFE_root.findAll(
      node => typeof node.type === 'string' && typeof node.props.onLayout === 'function',
    )) {
      layout(view, 390, 844);
    }
  };
  const open = async () => {
    placeOnScreen();
    await press(screen.getByTestId('menu_icon_testid'));
  };

  const menu = (onSelect: () => void, extra?: React.ReactNode) => (
    <MenuProvider>
      <Menu>
        <PopupOption onSelect={onSelect}>
          <MenuOption title="Settings" leftIcon={<Text>S</Text>} />
        </PopupOption>
        {null}
        {extra}
        <PopupOption onSelect={jest.fn()}>
          <MenuOption title="Log out" leftIcon={<Text>L</Text>} titleColor="#ff0000" />
        </PopupOption>
      </Menu>
    </MenuProvider>
  );

  it.each([
    ['a tablet', true, 18],
    ['a phone', false, 20],
  ])('on %s has a trigger and a close icon of %p rem', async (_, tablet, size) => {
    installPlatform({ device: new FakeDeviceInfo(tablet) });
    render(menu(jest.fn()));
    expect(drawnIcons(tree())[0]).toMatchObject({
      name: 'dots-three-vertical',
      size,
      color: main.$whiteTextColor,
    });
    await open();
    await waitFor(() => expect(screen.getByTestId('menu_close_row')).toBeTruthy());
    expect(drawnIcons(tree()).find(icon => icon.name === 'close')?.size).toBe(size);
  });

  it('shows the options given in their order, skipping an empty place', async () => {
    render(menu(jest.fn(), false));
    await open();
    const titles = await screen.findAllByTestId('test_TitleH3');
    expect(titles.map(title => title.props.children)).toEqual(['Settings', 'Log out']);
    expect(styleOf(titles[1] as unknown as Node).color).toBe('#ff0000');
  });

  it('closes when an option is chosen and runs its action once, and closes on its close row', async () => {
    const onSelect = jest.fn();
    render(menu(onSelect));
    await open();
    await press(await screen.findByText('Settings'));
    await waitFor(() => expect(onSelect).toHaveBeenCalledTimes(1));
    expect(screen.queryByText('Settings')).toBeNull();

    await open();
    await press(await screen.findByTestId('menu_close_row'));
    await waitFor(() => expect(screen.queryByText('Settings')).toBeNull());
    expect(onSelect).toHaveBeenCalledTimes(1);
  });
});

describe('small dialog widgets', () => {
  it('a disabled switch reports nothing; an enabled one reports each press', async () => {
    const onValueChange = jest.fn();
    render(<Switcher value onValueChange={onValueChange} disabled />);
    await press(screen.getByTestId('switcher'));
    expect(onValueChange).not.toHaveBeenCalled();
    render(<Switcher value={false} onValueChange={onValueChange} />);
    expect(styleOf(screen.getByTestId('switcher') as unknown as Node)).toMatchObject({
      width: 46,
      height: 24,
      backgroundColor: main.$offSwitcherBackground,
    });
    await press(screen.getByTestId('switcher'));
    expect(onValueChange).toHaveBeenCalledTimes(1);
  });

  it('lifts an empty list message by round(width / 3.5 + 20 rem)', () => {
    render(
      <ListEmptyComponent icon={{ name: 'inbox', type: 'material' }} width={414} title="Nothing" />,
    );
    expect(styleOf(screen.getByTestId('list_empty') as unknown as Node).paddingBottom).toBe(138);
  });

  it('a row icon without onPress is not pressable and is in the second colour', async () => {
    render(<RightContentItemIcon name="delete-outline" type="material-community" />);
    expect(screen.queryByRole('button')).toBeNull();
    expect(drawnIcons(tree())[0]).toMatchObject({ size: 26, color: main.$secondColor });
    const onPress = jest.fn();
    render(
      <RightContentItemIcon
        name="delete-outline"
        type="material-community"
        color="red"
        onPress={onPress}
      />,
    );
    await press(screen.getByRole('button'));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(drawnIcons(tree())[0].color).toBe('red');
  });

  it.each([
    [
      'DeleteAllButton',
      (onPress: () => void) => <DeleteAllButton title="Delete all" onPress={onPress} />,
      'delete_all_button',
    ],
    ['EditButton', (onPress: () => void) => <EditButton onPress={onPress} />, 'edit_button'],
    ['CircledDots', (onPress: () => void) => <CircledDots onPress={onPress} />, 'circled_dots'],
  ])('%s reports its press', async (_, element, id) => {
    const onPress = jest.fn();
    render(element(onPress));
    await press(screen.getByTestId(id));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
