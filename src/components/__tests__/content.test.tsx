/*
 * Checks the content card with its optional parts, and the animated title and progress ring. Card
 * tests go through one factory that supplies the required props, so each test names only what it
 * is about. What matters most is which parts appear together, which lie on top, and which action a
 * press reaches. Sizes are exact results for a 414-wide screen and change with the `width` given.
 */
import './tabletScreen';

import React from 'react';
import { render, screen } from '@testing-library/react-native';

import { CircularProgress, ContentListItem, TitleWithAnimatedDots } from '..';
import { main } from '../theme';
import { drawnIcons, drawnTexts, nodes, styleOf, type Node } from './drawn';
import { press } from './press';

const tree = (): Node => screen.toJSON() as Node;

/**
 * Taken from the component itself, so the factory below follows its props without a second
 * declaration.
 */
type CardProps = React.ComponentProps<typeof ContentListItem>;

/**
 * The spread comes last, so a test can replace a default such as `onPress` as well as add optional
 * parts.
 */
const card = (props: Partial<CardProps> = {}) => (
  <ContentListItem
    width={414}
    coverSrc="https://example.test/cover.png"
    title="Course"
    onPress={jest.fn()}
    {...props}
  />
);

/**
 * The queryAll form returns an empty list when no layer exists, so tests can count zero; a getBy
 * query would throw instead.
 */
const layers = () => screen.queryAllByTestId('opacity_layer');

describe('ContentListItem', () => {
  // Turns on the optional parts together, since each takes its own size from the card width and
  // would otherwise need its own render.
  it('sizes a card on a 414-wide phone from its width', () => {
    render(
      card({
        showRating: true,
        rating: 4,
        badgeTitle: 'Mandatory',
        showDuration: true,
        durationTitle: '1 h',
        showProgress: true,
        progress: 0.5,
        showCompletedMark: true,
        showDownloadButton: true,
      }),
    );
    const image = nodes(tree()).find(node => node.type === 'Image') as Node;
    // The cover keeps a 16:9 shape: 169 × 9 / 16 is about 95.
    expect(styleOf(image)).toMatchObject({ width: 169, height: 95 });
    const icons = drawnIcons(tree());
    expect(icons.find(icon => icon.name === 'star')?.size).toBe(17);
    expect(icons.find(icon => icon.name === 'error')?.size).toBe(21);
    expect(icons.find(icon => icon.name === 'clock')?.size).toBe(22);
    expect(icons.find(icon => icon.name === 'cloud-download-outline')?.size).toBe(28);
    expect(icons.find(icon => icon.name === 'check')?.size).toBe(22);
    const bar = nodes(tree()).find(node => node.props.accessibilityRole === 'progressbar') as Node;
    expect(styleOf(bar).width).toBe(99); // round(0.75 × 132)
  });

  // Being inaccessible wins over the status and the download button even though both are passed.
  // One layer is drawn, with the given title, and the card stays pressable so that the caller can
  // decide how to respond.
  it('dims a card that is not accessible, never shows its status or download button, and still reports presses', async () => {
    const onPress = jest.fn();
    render(
      card({
        onPress,
        accessible: false,
        opacityLayerTitle: 'Not available',
        statusMessage: 'Downloading',
        showDownloadButton: true,
      }),
    );
    expect(layers()).toHaveLength(1);
    expect(screen.getByText('Not available')).toBeTruthy();
    expect(screen.queryByText('Downloading')).toBeNull();
    expect(screen.queryByTestId('download_button')).toBeNull();
    await press(screen.getByText('Course'));
    expect(onPress.mock.calls).toEqual([[]]);
  });

  // The count adds dimming layers and "Mandatory" labels, so one number serves the rows. An empty
  // status is the same as none and draws no layer; a real status draws one.
  it.each([
    ['an empty status', { statusMessage: '' }, 0],
    ['a status', { statusMessage: 'Downloading' }, 1],
    ['no badge title', { badgeTitle: '' }, 0],
  ])('an accessible card with %s', (_, props, count) => {
    render(card(props));
    expect(layers().length + screen.queryAllByText('Mandatory').length).toBe(count);
  });

  // React Native paints later siblings over earlier ones, so the order in the tree decides which
  // mark covers the other.
  it('puts the not-for-phones mark over the completed mark', () => {
    render(card({ mobileUX: false, showCompletedMark: true }));
    const order = nodes(tree())
      .map(node => node.props.testID)
      .filter(id => id === 'completed_mark' || id === 'not_mobile_mark');
    expect(order).toEqual(['completed_mark', 'not_mobile_mark']);
  });

  // The button sits inside the pressable card, so a press on it must stop there; otherwise
  // starting a download would also open the card.
  it('reports a press on its download button to its own action', async () => {
    const onPress = jest.fn();
    const onDownloadButtonPress = jest.fn();
    render(card({ onPress, showDownloadButton: true, onDownloadButtonPress }));
    await press(screen.getByTestId('download_button'));
    expect(onDownloadButtonPress).toHaveBeenCalledTimes(1);
    expect(onPress).not.toHaveBeenCalled();
  });
});

describe('TitleWithAnimatedDots', () => {
  it('shows the title alone without dots, in the second colour whatever its text style says', () => {
    // The caller's font size is kept, but its colour loses to the theme's, the reverse of how
    // AnimatedIcon treats a given colour.
    render(<TitleWithAnimatedDots title="Unpacking" textStyle={{ color: 'red', fontSize: 20 }} />);
    expect(drawnTexts(tree())).toEqual([
      {
        text: 'Unpacking',
        style: expect.objectContaining({ color: main.$secondColor, fontSize: 20 }),
      },
    ]);
    render(<TitleWithAnimatedDots title="Unpacking" showDots dotsStyle={{ color: 'red' }} />);
    const texts = drawnTexts(tree());
    expect(texts.length).toBeGreaterThan(1);
    // Collapsing the colours into a set proves that the title and the dots share one colour,
    // however many dots are drawn at that moment.
    expect(new Set(texts.map(text => text.style.color))).toEqual(new Set([main.$secondColor]));
  });
});

describe('CircularProgress', () => {
  // Counts the native circles that react-native-svg draws: one is the ring alone, two are the ring
  // with its arc.
  const fills = () => nodes(tree()).filter(node => node.type === 'RNSVGCircle');

  it('draws an empty ring without progress, and a filled arc with it', () => {
    render(<CircularProgress color="#ff0000" />);
    expect(fills()).toHaveLength(1);
    render(<CircularProgress color="#ff0000" progress={40} />);
    expect(fills()).toHaveLength(2);
    const ring = nodes(tree()).find(node => node.props.accessibilityRole === 'progressbar') as Node;
    expect(styleOf(ring)).toMatchObject({ width: 22, height: 22 });
    // Progress is given as 40 and announced as 40, whereas the linear bar on the card takes a
    // fraction such as 0.5.
    expect(ring.props.accessibilityValue).toMatchObject({ now: 40 });
  });
});

describe('marks', () => {
  // Both marks are drawn on one card. The filter drops its other icons, and the expected order
  // also fixes that the check comes first.
  it('draw their icons in white', () => {
    render(card({ mobileUX: false, showCompletedMark: true }));
    expect(
      drawnIcons(tree()).filter(icon => ['check', 'cellphone-off'].includes(icon.name)),
    ).toEqual([
      expect.objectContaining({ name: 'check', size: 22, color: main.$whiteTextColor }),
      expect.objectContaining({ name: 'cellphone-off', size: 15, color: main.$whiteTextColor }),
    ]);
  });
});
