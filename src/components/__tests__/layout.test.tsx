import React from 'react';
import { ActivityIndicator, Dimensions, Text } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';

import { FeatherWithText, Loading, useScreenDimensions, withSize } from '../layout';
import { nodes, styleOf, type Node } from './drawn';
import { layout } from './press';

const tree = (): Node => screen.toJSON() as Node;

describe('withSize', () => {
  const Sized = jest.fn(
    ({ width, height, label }: { width?: number; height?: number; label: string }) => (
      <Text>{`${label} ${width}x${height}`}</Text>
    ),
  );
  const Wrapped = withSize(Sized);

  beforeEach(() => Sized.mockClear());

  it('builds nothing of the view until the first layout, then passes the measured size over its own props', () => {
    render(<Wrapped label="card" width={10} />);
    expect(Sized).not.toHaveBeenCalled();
    const placeholder = tree();
    expect(styleOf(placeholder)).toMatchObject({ flex: 1, backgroundColor: 'transparent' });
    layout(
      screen.UNSAFE_root.findAll(node => typeof node.props.onLayout === 'function')[0],
      320,
      480,
    );
    expect(screen.getByText('card 320x480')).toBeTruthy();
  });

  it('keeps the first size when later resized', () => {
    render(<Wrapped label="card" />);
    const placeholder = screen.UNSAFE_root.findAll(
      node => typeof node.props.onLayout === 'function',
    )[0];
    layout(placeholder, 320, 480);
    layout(placeholder, 480, 320);
    screen.rerender(<Wrapped label="turned" />);
    expect(screen.getByText('turned 320x480')).toBeTruthy();
  });

  it.each([
    ['a display name', Object.assign(() => null, { displayName: 'Card' }), 'WithSize(Card)'],
    [
      'only a name',
      function List() {
        return null;
      },
      'WithSize(List)',
    ],
    ['neither', Object.defineProperty(() => null, 'name', { value: '' }), 'WithSize(No name)'],
    ['nothing', undefined, 'WithSize(Undefined)'],
  ])('names the wrapper of a component with %s', (_, component, name) => {
    expect(withSize(component).displayName).toBe(name);
  });
});

describe('useScreenDimensions', () => {
  function Probe() {
    const { width, height, isLandscape } = useScreenDimensions();
    return <Text>{`${width}x${height} ${isLandscape ? 'landscape' : 'portrait'}`}</Text>;
  }
  const screenOf = (width: number, height: number) => ({ width, height, scale: 2, fontScale: 1 });
  const original = { window: Dimensions.get('window'), screen: Dimensions.get('screen') };
  afterEach(() => act(() => Dimensions.set(original)));

  it('follows every change of the screen, and a square screen is not landscape', () => {
    act(() => Dimensions.set({ window: screenOf(400, 800), screen: screenOf(400, 800) }));
    render(<Probe />);
    expect(screen.getByText('400x800 portrait')).toBeTruthy();
    act(() => Dimensions.set({ window: screenOf(800, 400), screen: screenOf(800, 400) }));
    expect(screen.getByText('800x400 landscape')).toBeTruthy();
    act(() => Dimensions.set({ window: screenOf(600, 600), screen: screenOf(600, 600) }));
    expect(screen.getByText('600x600 portrait')).toBeTruthy();
  });
});

describe('Loading', () => {
  const indicator = () => screen.UNSAFE_getByType(ActivityIndicator).props;

  it('without props shows a large grey indicator on a clear overlay covering its parent', () => {
    render(<Loading />);
    expect(indicator()).toMatchObject({ size: 'large', color: 'grey', animating: true });
    expect(styleOf(tree())).toMatchObject({
      position: 'absolute',
      top: 0,
      right: 0,
      bottom: 0,
      left: 0,
      backgroundColor: 'rgba(0, 0, 0, 0.0)',
    });
  });

  it('on black ignores the style it is given', () => {
    render(<Loading mode="blackBg" style={{ backgroundColor: 'red', opacity: 0.5 }} />);
    expect(styleOf(tree())).toMatchObject({ backgroundColor: 'black' });
    expect(styleOf(tree()).opacity).toBeUndefined();
    expect(indicator().color).toBe('yellow');
  });

  it('in any other look shows an 85 by 85 box with the indicator and "Loading" in its colour', () => {
    render(<Loading mode="box" color="red" />);
    expect(indicator().color).toBe('red');
    const box = nodes(tree()).find(node => styleOf(node).width === 85) as Node;
    expect(styleOf(box)).toMatchObject({
      height: 85,
      borderRadius: 10,
      backgroundColor: 'rgba(0, 0, 0, 0.75)',
    });
    expect(styleOf(screen.getByText('Loading') as unknown as Node)).toMatchObject({
      color: 'red',
      fontWeight: '600',
    });
  });
});

describe('FeatherWithText', () => {
  it('with only a text draws a yellow bar 4 wide and 5 high before the text in grey at 11', () => {
    render(<FeatherWithText text="Section" />);
    const [row, bar] = nodes(tree());
    expect(styleOf(row)).toMatchObject({ flexDirection: 'row', alignItems: 'center' });
    expect(styleOf(bar)).toMatchObject({ width: 4, minHeight: 5, backgroundColor: 'yellow' });
    expect(styleOf(screen.getByText('Section') as unknown as Node)).toMatchObject({
      color: 'grey',
      fontSize: 11,
      marginLeft: 18,
    });
  });

  it('carries the test id it is given on its row', () => {
    render(<FeatherWithText text="Section" customTestId="section_title" />);
    expect(screen.getByTestId('section_title')).toBeTruthy();
  });
});
