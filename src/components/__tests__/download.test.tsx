import './tabletScreen';

import React from 'react';
import { Text } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';
import { combineReducers, createStore } from 'redux';

import { press } from './press';

import {
  AnimatedDots,
  DownloadButton,
  DownloadingError,
  DownloadListItem,
  RoundedDownloadButton,
} from '..';
import { applyInstanceColours, main, THEME, themeReducer } from '../theme';
import { drawnIcons, drawnTexts, nodes, styleOf, type Node } from './drawn';

const tree = (): Node => screen.toJSON() as Node;

describe('RoundedDownloadButton', () => {
  it.each([
    [36, 20, 3],
    [44, 24, 4],
  ])('of size %p draws an icon of %p and a shadow of %p', async (size, icon, shadow) => {
    const onPress = jest.fn();
    render(<RoundedDownloadButton onPress={onPress} size={size} />);
    const disc = styleOf(screen.getByTestId('rounded_download_button') as unknown as Node);
    expect(disc).toMatchObject({
      width: size,
      borderRadius: size / 2,
      boxShadow: `${shadow}px ${shadow}px ${shadow}px rgba(0, 0, 0, 0.1)`,
      backgroundColor: main.$secondColor,
    });
    expect(drawnIcons(tree())[0]).toMatchObject({ name: 'cloud-download-outline', size: icon });
    await press(screen.getByTestId('rounded_download_button'));
    expect(onPress.mock.calls).toEqual([[]]);
  });
});

describe('DownloadListItem', () => {
  const row = (props: Partial<React.ComponentProps<typeof DownloadListItem>>) => (
    <DownloadListItem
      title="Course"
      subtitle="12 MB"
      disabled={false}
      rightComponent={<Text>RIGHT</Text>}
      leftComponent={<Text>LEFT</Text>}
      bottomComponent={<Text>BOTTOM</Text>}
      {...props}
    />
  );

  it('hides its right element, greys both texts and ignores presses while disabled', async () => {
    const onPress = jest.fn();
    render(row({ disabled: true, onPress }));
    expect(screen.queryByText('RIGHT')).toBeNull();
    expect(screen.getByText('LEFT')).toBeTruthy();
    expect(screen.getByText('BOTTOM')).toBeTruthy();
    const colours = drawnTexts(tree())
      .filter(text => ['Course', '12 MB'].includes(text.text))
      .map(text => text.style.color);
    expect(colours).toEqual([main.$greyColor, main.$greyColor]);
    await press(screen.getByText('Course'));
    expect(onPress).not.toHaveBeenCalled();
  });

  it('reports presses only when given onPress', async () => {
    const onPress = jest.fn();
    render(row({ onPress }));
    expect(screen.getByText('RIGHT')).toBeTruthy();
    expect(drawnTexts(tree()).find(text => text.text === 'Course')?.style.color).toBe(
      main.$mainTextColor,
    );
    await press(screen.getByText('Course'));
    expect(onPress).toHaveBeenCalledTimes(1);

    render(row({}));
    expect(nodes(tree()).some(node => node.props.accessibilityRole === 'button')).toBe(false);
  });
});

describe('DownloadingError', () => {
  it('without a restart text draws the icon and the error only, nothing pressable', async () => {
    render(<DownloadingError errorText="Download failed" onPress={jest.fn()} />);
    expect(drawnIcons(tree())[0]).toMatchObject({ name: 'error', size: 24, color: main.$redColor });
    expect(drawnTexts(tree()).map(text => text.text)).toEqual(['Download failed']);
    expect(nodes(tree()).some(node => typeof node.props.onPress === 'function')).toBe(false);
  });

  it('calls onPress with no argument from the underlined restart text', async () => {
    const onPress = jest.fn();
    render(<DownloadingError errorText="Download failed" restartText="Retry" onPress={onPress} />);
    expect(drawnTexts(tree())[1].style).toMatchObject({
      textDecorationLine: 'underline',
      color: main.$redColor,
    });
    await press(screen.getByText('Retry'));
    expect(onPress).toHaveBeenCalledWith();
  });
});

describe('AnimatedDots', () => {
  it('draws large dots in its purple by default, starting from the lowest opacity 0.4', () => {
    render(<AnimatedDots />);
    const dots = drawnTexts(tree());
    expect(dots.length).toBeGreaterThan(0);
    for (const dot of dots) {
      expect(dot.style).toMatchObject({ color: '#4A1595', fontSize: 250, width: 46, opacity: 0.4 });
    }
  });
});

describe("the organisation's colours", () => {
  it('colour the widgets drawn once they are applied', () => {
    const store = createStore(combineReducers({ [THEME]: themeReducer }));
    render(
      <Provider store={store}>
        <RoundedDownloadButton onPress={jest.fn()} />
      </Provider>,
    );
    act(() => {
      store.dispatch(applyInstanceColours('#111111', '#222222'));
    });
    expect(
      styleOf(screen.getByTestId('rounded_download_button') as unknown as Node).backgroundColor,
    ).toBe('#222222');
    render(
      <Provider store={store}>
        <DownloadButton onPress={jest.fn()} />
      </Provider>,
    );
    expect(drawnIcons(tree())[0].color).toBe('#222222');
  });
});
