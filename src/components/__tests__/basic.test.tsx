/*
 * Renders the small shared widgets one at a time and checks what ends up on screen: colours,
 * sizes, order, test ids and the presses they report. Expected colours come from the theme where
 * the widget follows it, and are literals where the widget or the test sets its own. Each test
 * renders, then reads either `screen` or the drawn tree through the helpers, so reading has to
 * follow the render it is about. The side-effect import stands first because modules are evaluated
 * in import order, which lets it run before the components are loaded here.
 */
import './tabletScreen';

import React from 'react';
import { Text } from 'react-native';
import { render, screen } from '@testing-library/react-native';

import { press } from './press';

import {
  AnimatedIcon,
  Badge,
  CircledIconMessage,
  CloseButton,
  Duration,
  HeaderButton,
  OvalButton,
  ProgressBar,
  Rating,
  TitleForScreen,
  TitleH1,
  TitleH2,
  TitleH3,
} from '..';
import { main } from '../theme';
import { drawnIcons, drawnTexts, nodes, styleOf, type Node } from './drawn';

/**
 * Read anew on each call, since `screen` follows the latest render; a tree kept from before a
 * second render would still show the earlier widget. The cast assumes one host root: toJSON gives
 * null when nothing is drawn and an array when there are several roots.
 */
const tree = (): Node => screen.toJSON() as Node;

describe('titles', () => {
  // The test id is built from the title itself, so "Downloads" gives
  // "Downloads_screen_title_testid". A changed or translated title changes the id with it.
  it('gives a screen title the id of its text, on one line cut at its end', async () => {
    render(<TitleForScreen title="Downloads" />);
    const title = screen.getByTestId('Downloads_screen_title_testid');
    expect(title.props.numberOfLines).toBe(1);
    expect(title.props.ellipsizeMode).toBe('tail');
    expect(styleOf(title as unknown as Node).color).toBe(main.$whiteTextColor);
  });

  // Each heading level has its own default id, and `customTestId` replaces that id rather than
  // adding to it. The %# in the name prints the row's index, as an element would not read well
  // there.
  it.each([
    [<TitleH1 title="t" />, 'test_TitleH1'],
    [<TitleH2 title="t" />, 'test_TitleH2'],
    [<TitleH3 title="t" />, 'test_TitleH3'],
    [<TitleH3 title="t" customTestId="mine" />, 'mine'],
  ])('tags a heading with its default or given id (%#)', async (element, id) => {
    render(element);
    expect(screen.getByTestId(id)).toBeTruthy();
  });

  it('lets TitleH1 wrap without limit unless it is given a number of lines', async () => {
    render(<TitleH1 title="A long title" />);
    expect(screen.getByTestId('test_TitleH1').props.numberOfLines).toBeUndefined();
    // A second render mounts a separate tree and moves `screen` to it, so the query finds one
    // title although the first has the same id.
    render(<TitleH1 title="A long title" numberOfLines={2} />);
    expect(screen.getByTestId('test_TitleH1').props.numberOfLines).toBe(2);
  });

  // The second render leaves `color` out, which must fall back to the theme instead of leaving the
  // text without a colour.
  it('draws TitleH3 in its colour when given, else the text colour', async () => {
    render(<TitleH3 title="a" color="#00ff00" />);
    expect(styleOf(screen.getByTestId('test_TitleH3') as unknown as Node).color).toBe('#00ff00');
    render(<TitleH3 title="a" />);
    expect(styleOf(screen.getByTestId('test_TitleH3') as unknown as Node).color).toBe(
      main.$mainTextColor,
    );
  });
});

describe('HeaderButton', () => {
  // The two icons differ in name, family and size, so a test that reads the drawn icons can tell
  // which side each one came from.
  const left = { name: 'delete-outline', type: 'material-community', size: 22 };
  const right = { name: 'create', type: 'material', size: 24 };

  // An empty string counts as no colour here. A fallback that only replaces null or undefined
  // would keep '' and fail the first row.
  it.each([
    ['mainColor when color is empty', '', '#00aa00', '#00aa00'],
    ['color over mainColor', '#aa0000', '#00aa00', '#aa0000'],
  ])('draws in %s', async (_, color, mainColor, expected) => {
    render(<HeaderButton title="Edit" leftIcon={left} color={color} mainColor={mainColor} />);
    expect(drawnIcons(tree())[0].color).toBe(expected);
    expect(drawnTexts(tree())[0].style.color).toBe(expected);
  });

  // The given colour is red, so grey on the left icon and the title shows that being disabled
  // overrides `color`, while the right icon still takes it.
  it('greys its left icon and title while disabled, keeps the right icon, and reports nothing', async () => {
    const onPress = jest.fn();
    render(
      <HeaderButton
        title="Delete all"
        leftIcon={left}
        rightIcon={right}
        color="#aa0000"
        disabled
        onPress={onPress}
        testID="hb"
      />,
    );
    // Icons are listed in drawing order, hence left before right.
    const [leftIcon, rightIcon] = drawnIcons(tree());
    expect([leftIcon.color, drawnTexts(tree())[0].style.color, rightIcon.color]).toEqual([
      '#999999',
      '#999999',
      '#aa0000',
    ]);
    await press(screen.getByTestId('hb'));
    expect(onPress).not.toHaveBeenCalled();
  });

  it('calls onPress with no argument', async () => {
    const onPress = jest.fn();
    render(<HeaderButton title="See all" onPress={onPress} />);
    await press(screen.getByText('See all'));
    // With no arguments, this matcher passes only for a call whose argument list is empty, so a
    // press event handed through would fail it.
    expect(onPress).toHaveBeenCalledWith();
  });

  it('draws only what it is given', async () => {
    render(<HeaderButton title="Only a title" />);
    expect(drawnIcons(tree())).toEqual([]);
    // The props are given right before left on purpose: position follows the prop's name, not the
    // order of the attributes, and each icon keeps its own size.
    render(<HeaderButton rightIcon={right} leftIcon={left} />);
    expect(drawnIcons(tree()).map(icon => [icon.name, icon.size])).toEqual([
      ['delete-outline', 22],
      ['create', 24],
    ]);
    // Without a title no text is drawn at all, not even an empty one. The two icons on screen do
    // not count as texts for this helper.
    expect(drawnTexts(tree())).toEqual([]);
  });
});

describe('OvalButton', () => {
  // Two renders, first with the built-in disabled colours and then with the caller's, which win
  // for both the background and the title.
  it('shows its disabled look unless the caller overrides it, and ignores presses', async () => {
    const onPress = jest.fn();
    render(<OvalButton title="Go" onPress={onPress} disabled testID="oval" />);
    expect(styleOf(screen.getByTestId('oval') as unknown as Node).backgroundColor).toBe('#E7E7E7');
    expect(drawnTexts(tree())[0].style.color).toBe('#474743');
    await press(screen.getByTestId('oval'));
    expect(onPress).not.toHaveBeenCalled();

    render(
      <OvalButton
        title="Go"
        onPress={onPress}
        disabled
        disabledButtonStyle={{ backgroundColor: '#111111' }}
        disabledTitleStyle={{ color: '#222222' }}
        testID="oval"
      />,
    );
    expect(styleOf(screen.getByTestId('oval') as unknown as Node).backgroundColor).toBe('#111111');
    expect(drawnTexts(tree())[0].style.color).toBe('#222222');
  });

  it('is an oval 46 high whose caller styles win, and reports a press', async () => {
    const onPress = jest.fn();
    render(
      <OvalButton
        title="Go"
        onPress={onPress}
        buttonStyle={{ borderRadius: 4 }}
        titleStyle={{ fontSize: 30 }}
        testID="oval"
      />,
    );
    const style = styleOf(screen.getByTestId('oval') as unknown as Node);
    // Caller styles are merged over the defaults, not swapped for them: the radius becomes 4,
    // while the height of 46 and the border of 1 stay.
    expect([style.height, style.borderRadius, style.borderWidth]).toEqual([46, 4, 1]);
    // The same merge holds for the title. Only the font size is replaced, so the line height stays
    // at 24 even under a 30-point font; a caller who enlarges the text has to set both.
    expect(drawnTexts(tree())[0].style).toMatchObject({ fontSize: 30, lineHeight: 24 });
    await press(screen.getByTestId('oval'));
    // With no argument: the platform's press event is not handed on.
    expect(onPress.mock.calls).toEqual([[]]);
  });

  it('puts a right icon after the title and a left icon before it', async () => {
    // Lists the content of each Text node in tree order. The icons in this test are Text elements
    // themselves, which is what makes their place beside the title visible. A node without
    // children has null there, hence the fallback.
    const order = () =>
      nodes(tree())
        .filter(node => node.type === 'Text')
        .map(node => (node.children ?? []).join(''));
    render(<OvalButton title="Next" onPress={jest.fn()} rightIcon={<Text>R</Text>} />);
    expect(order()).toEqual(['Next', 'R']);
    render(<OvalButton title="Back" onPress={jest.fn()} leftIcon={<Text>L</Text>} />);
    expect(order()).toEqual(['L', 'Back']);
  });
});

describe('small basic widgets', () => {
  it('draws a duration with a 36-point clock and a 12-point text 15 high by default', async () => {
    render(<Duration title="12 min" />);
    expect(drawnIcons(tree())[0]).toMatchObject({ name: 'clock', family: 'evilicon', size: 36 });
    expect(drawnTexts(tree())[0].style).toMatchObject({ fontSize: 12, lineHeight: 15 });
  });

  // To the nearest half, 3.6 becomes 3.5, because 3.6 × 2 = 7.2 rounds to 7 halves. That gives
  // three full stars, one half and one empty, five in all.
  it('shows every star empty without a rating, and fills to the nearest half star', async () => {
    render(<Rating />);
    expect(drawnIcons(tree()).map(icon => icon.name)).toEqual(Array(5).fill('star-border'));
    expect(drawnIcons(tree())[0]).toMatchObject({ size: 12, color: main.$whiteBackground });
    render(<Rating rating={3.6} starSize={17} />);
    expect(drawnIcons(tree()).map(icon => icon.name)).toEqual([
      'star',
      'star',
      'star',
      'star-half',
      'star-border',
    ]);
  });

  it('draws a dark close button in the text colour and reports its press', async () => {
    const onPress = jest.fn();
    render(<CloseButton onPress={onPress} light={false} />);
    expect(drawnIcons(tree())[0]).toMatchObject({
      name: 'window-close',
      size: 24,
      color: main.$mainTextColor,
    });
    await press(screen.getByTestId('close_button_testid'));
    expect(onPress).toHaveBeenCalledTimes(1);
    // Leaving `light` out means light: the icon is white unless the caller passes false.
    render(<CloseButton onPress={onPress} />);
    expect(drawnIcons(tree())[0].color).toBe(main.$whiteTextColor);
  });

  // The circle is 118 across for a width of 414. Its radius and its icon are both half of that,
  // 59, which keeps it round and the icon in proportion.
  it('sizes the circle of an icon message from the width', async () => {
    render(
      <CircledIconMessage
        icon={{ name: 'search', type: 'material' }}
        width={414}
        title="No results"
      />,
    );
    expect(styleOf(screen.getByTestId('circled_icon') as unknown as Node)).toMatchObject({
      width: 118,
      height: 118,
      borderRadius: 59,
    });
    expect(drawnIcons(tree())[0]).toMatchObject({ size: 59, color: main.$greyBackground });
  });

  it('draws a progress bar three quarters of its row, filled in the main colour', async () => {
    render(<ProgressBar progress={0.5} width={301} title="50%" />);
    // Found by its accessibility role, so the test also fails if the bar stops announcing itself
    // as a progress bar.
    const bar = nodes(tree()).find(node => node.props.accessibilityRole === 'progressbar') as Node;
    // Three quarters of 301 is 225.75, rounded to 226. The radius of 4 is half the height of 8,
    // which gives round ends.
    expect(styleOf(bar)).toMatchObject({ width: 226, height: 8, borderRadius: 4 });
    // The fill is the bar's first child, and its width is the progress share of the bar: 0.5 × 226
    // = 113.
    expect(styleOf(bar.children?.[0] as Node)).toMatchObject({
      width: 113,
      backgroundColor: main.$mainColor,
    });
  });

  // `iconSize` goes to the icon unchanged, and the theme has a separate colour for the mandatory
  // mark.
  it('tags a mandatory course with a warning icon of its size', async () => {
    render(<Badge title="Mandatory" iconSize={21} />);
    expect(drawnIcons(tree())[0]).toMatchObject({
      name: 'error',
      size: 21,
      color: main.$mandatoryIconColor,
    });
    expect(screen.getByText('Mandatory')).toBeTruthy();
  });

  // The colour style is applied after the default, so a caller's colour replaces the theme's
  // second colour.
  it('turns its icon in the second colour unless its colour style sets one', async () => {
    render(<AnimatedIcon iconName="sync" />);
    expect(drawnIcons(tree())[0]).toMatchObject({ name: 'sync', color: main.$secondColor });
    render(<AnimatedIcon iconName="sync" iconColor={{ color: 'red' }} />);
    expect(drawnIcons(tree())[0].color).toBe('red');
  });
});
