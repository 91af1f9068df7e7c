import {
  circledIconMessageSizes,
  completedMarkIconSize,
  contentCardGeometry,
  filterListLayout,
  listEmptyBottomPadding,
  menuIconSize,
  notMobileMarkIconSize,
  progressBarLength,
  round,
  roundedDownloadButtonSizes,
} from '../geometry';
import { withOpacity } from '../toolkit/shadow';

describe('round', () => {
  it.each([
    [2.5, 3],
    [225.75, 226],
    [118.2857, 118],
    [94.978, 95],
    [9.5, 10],
  ])('rounds %p to %p, halves upward', (value, expected) => {
    expect(round(value)).toBe(expected);
  });
});

describe('the course card from its width', () => {
  it.each([
    [
      'a phone 414 wide',
      414,
      1,
      {
        coverWidth: 169,
        coverHeight: 95,
        starSize: 17,
        markWidth: 41,
        progressBarWidth: 132,
        badgeIconSize: 21,
        badgeTop: 10,
        durationIconSize: 22,
        downloadButtonSize: 28,
      },
    ],
    [
      'a tablet list 800 wide, the cover and marks at their caps',
      800,
      1,
      {
        coverWidth: 240,
        coverHeight: 135,
        starSize: 33,
        markWidth: 42,
        progressBarWidth: 256,
        badgeIconSize: 22,
        badgeTop: 14,
        durationIconSize: 22,
        downloadButtonSize: 40,
      },
    ],
    [
      'a phone 375 wide, whose caps shrink with the rem',
      375,
      375 / 414,
      {
        coverWidth: 153,
        coverHeight: 86,
        starSize: 16,
        markWidth: 38,
        progressBarWidth: 120,
        badgeIconSize: 19,
        badgeTop: 9,
        durationIconSize: 22 * (375 / 414),
        downloadButtonSize: 25,
      },
    ],
  ])('on %s', (_, width, rem, expected) => {
    expect(contentCardGeometry(width, rem)).toEqual(expected);
  });

  it.each([
    [41, 22, 15],
    [42, 22, 16],
  ])('marks %p wide carry icons of %p (completed) and %p (not for phones)', (w, check, phone) => {
    expect(completedMarkIconSize(w)).toBe(check);
    expect(notMobileMarkIconSize(w)).toBe(phone);
  });
});

describe('sizes the kit computes from a width or size', () => {
  it.each([
    [300, 225],
    [301, 226],
  ])('a progress row %p wide has a bar %p long', (width, length) => {
    expect(progressBarLength(width)).toBe(length);
  });

  it('a message with an icon in a 414-wide screen has a circle of 118 and an icon of 59', () => {
    expect(circledIconMessageSizes(414)).toEqual({ diameter: 118, radius: 59, iconSize: 59 });
  });

  it.each([
    [36, { radius: 18, iconSize: 20, shadow: 3 }],
    [44, { radius: 22, iconSize: 24, shadow: 4 }],
  ])('a rounded download button of %p', (size, expected) => {
    expect(roundedDownloadButtonSizes(size)).toEqual(expected);
  });

  it('an empty list 414 wide lifts its message by 138 (round of 118.29 + 20)', () => {
    expect(listEmptyBottomPadding(414, 1)).toBe(138);
  });

  it.each([
    [true, 1, 18],
    [false, 1, 20],
    [false, 0.5, 10],
  ])('a menu on a tablet=%p with rem %p has icons of %p', (tablet, rem, size) => {
    expect(menuIconSize(tablet, rem)).toBe(size);
  });
});

describe('the filter list', () => {
  it.each([
    ['rows that fit', 500, 55, 120, 200, 325, false],
    ['rows exactly as tall as the room', 500, 55, 120, 325, 325, true],
    ['rows taller than the room', 500, 55, 120, 400, 325, true],
    ['the same rows once the dialog grows', 700, 55, 120, 400, 525, false],
    ['nothing measured yet', 500, 0, 0, 0, 500, false],
  ])('%s', (_, height, header, buttons, content, maxHeight, scrolls) => {
    expect(filterListLayout(height, header, buttons, content)).toEqual({
      maxHeight,
      scrollEnabled: scrolls,
    });
  });
});

describe('shadow colours', () => {
  it.each([
    ['#000000', 0.1, 'rgba(0, 0, 0, 0.1)'],
    ['#fff', 0.2, 'rgba(255, 255, 255, 0.2)'],
    ['#1C79CD80', 0.5, 'rgba(28, 121, 205, 0.251)'],
    ['black', 0.2, 'rgba(0, 0, 0, 0.2)'],
    ['rgba(1, 2, 3, 0.4)', 0.5, 'rgba(1, 2, 3, 0.4)'],
  ])('%s at %p is %s', (color, opacity, expected) => {
    expect(withOpacity(color, opacity)).toBe(expected);
  });
});
