/*
 * Checks which days the calendar greys, marks and lets be chosen, then how the calendar, the time
 * picker and the section titles draw and report. The day rules are tested as plain functions with
 * the current time passed in, while the component tests pin Date.now to the same moment. Both
 * Calendar and DatePicker keep their own selection once mounted, so several tests rerender with
 * other props to show what does not change. Days are compared as local "YYYY-MM-DD" keys.
 */
import './tabletScreen';

import { spawnSync } from 'child_process';
import { join } from 'path';
import React from 'react';
import MonthCalendar from 'react-native-calendars/src/calendar';
import LocaleConfig from 'xdate';
import { act, render, screen } from '@testing-library/react-native';

import { Calendar, DatePicker, FeatherWithText, SeeAllButton } from '..';
import { platform } from '../../platform';
import type { FakeTimePicker } from '../../platform/timePicker/fake';
import { isSelectableDay, markedDays } from '../calendar/dayMarks';
import { main } from '../theme';
import { drawnIcons, drawnTexts, nodes, styleOf, type Node } from './drawn';
import { press } from './press';

const tree = (): Node => screen.toJSON() as Node;
/**
 * 20 May 2026 at 10:30 local time, as months count from 0. Being built from local parts, it falls
 * on the same calendar day in whatever time zone the tests run.
 */
const NOW = new Date(2026, 4, 20, 10, 30).getTime();
/**
 * Made-up names instead of real colours, so a mark that took the wrong entry shows up by name.
 */
const colors = {
  greyBackground: 'grey-bg',
  greyText: 'grey-text',
  selectedBackground: 'second',
  selectedText: 'white',
};

describe('the days the calendar marks', () => {
  // The band covers 9 February to 19 May, with 20 May as today. The selected 10 May lies inside it
  // and replaces the grey mark there; it both starts and ends its period, so it stands alone as
  // one day.
  it('greys the hundred days before today and draws the selected day over the band', () => {
    const marks = markedDays(NOW, '2026-05-10', colors);
    expect(marks['2026-05-10']).toEqual({
      disabled: false,
      startingDay: true,
      endingDay: true,
      color: 'second',
      textColor: 'white',
    });
    for (const side of ['2026-05-09', '2026-05-11']) {
      expect(marks[side]).toMatchObject({
        disabled: true,
        color: 'grey-bg',
        textColor: 'grey-text',
      });
    }
    expect(marks['2026-02-09']).toMatchObject({ startingDay: true, endingDay: false }); // 100 days back
    expect(marks['2026-05-19']).toMatchObject({ startingDay: false, endingDay: true }); // yesterday
    expect(marks['2026-02-08']).toBeUndefined(); // 101 days back
    expect(marks['2026-05-20']).toBeUndefined(); // today, not selected
  });

  // Run in a child process because the time zone is set through its environment, leaving this
  // process's own zone alone. The arguments are 10 April 2026, 00:30, with the month counted from
  // 0.
  it('marks a hundred distinct days even across a change to summer time', () => {
    // Just after midnight, 24-hour steps back over the March change in Paris land an hour early,
    // on the day before: one day of the band would be skipped.
    const run = spawnSync(
      process.execPath,
      [
        require.resolve('tsx/cli'),
        join(__dirname, 'fixtures', 'greyBand.ts'),
        '2026',
        '4',
        '10',
        '0',
        '30',
      ],
      { env: { ...process.env, TZ: 'Europe/Paris' }, encoding: 'utf8' },
    );
    const { offset, band } = JSON.parse(run.stdout) as { offset: number; band: string[] };
    // Minus 120 minutes is Paris summer time, which proves the zone took effect; without it the
    // checks below could pass without crossing a clock change.
    expect(offset).toBe(-120);
    // The set drops duplicates, so 100 means that no day was repeated.
    expect(new Set(band).size).toBe(100);
    expect(band).toContain('2026-03-29');
    // Oldest first: 10 April less 100 days is 31 December (10 + 31 + 28 + 31 days), and the last
    // entry is yesterday.
    expect([band[0], band[99]]).toEqual(['2025-12-31', '2026-04-09']);
  });

  // The limit is the start of today, not the current time: midnight is allowed although it is
  // already 10:30. The day 101 days back carries no grey mark, yet it cannot be chosen either, so
  // a missing mark does not mean a selectable day.
  it.each([
    ['local midnight today', new Date(2026, 4, 20).getTime(), true],
    ['a day ahead', new Date(2026, 4, 21, 12).getTime(), true],
    ['the last millisecond of yesterday', new Date(2026, 4, 20).getTime() - 1, false],
    ['101 days back', new Date(2026, 1, 8).getTime(), false],
  ])('lets %s be chosen: %p', (_, time, allowed) => {
    expect(isSelectableDay(time, NOW)).toBe(allowed);
  });
});

describe('Calendar', () => {
  // Keeps "today" at 20 May 2026 whenever the tests run. Only Date.now is replaced; `new Date()`
  // without arguments still reads the real clock.
  beforeEach(() => jest.spyOn(Date, 'now').mockReturnValue(NOW));
  afterEach(() => jest.restoreAllMocks());

  // Reads the marks handed to the month view. Grey band days are disabled, so what remains is the
  // selection; it is returned as a list so that an old day left selected beside the new one would
  // show.
  const selectedKeys = () =>
    Object.entries(
      screen.UNSAFE_getByType(MonthCalendar).props.markedDates as ReturnType<typeof markedDays>,
    )
      .filter(([, mark]) => !mark.disabled)
      .map(([key]) => key);

  it('selects today on a press and reports its key; a press on yesterday changes nothing', async () => {
    const onPress = jest.fn();
    render(<Calendar currentDate="2026-05-25" onPress={onPress} />);
    await press(screen.getByTestId('calendar.day_2026-05-19'));
    expect(onPress).not.toHaveBeenCalled();
    expect(selectedKeys()).toEqual(['2026-05-25']);
    await press(screen.getByTestId('calendar.day_2026-05-20'));
    expect(onPress).toHaveBeenCalledWith('2026-05-20');
    expect(selectedKeys()).toEqual(['2026-05-20']);
  });

  it('without onPress still selects a future day', async () => {
    render(<Calendar currentDate="2026-05-20" />);
    await press(screen.getByTestId('calendar.day_2026-05-28'));
    expect(selectedKeys()).toEqual(['2026-05-28']);
  });

  it('keeps its selection when the caller passes another day, which only moves the month', async () => {
    render(<Calendar currentDate="2026-05-20" />);
    await press(screen.getByTestId('calendar.day_2026-05-22'));
    // A rerender updates the mounted calendar, where a new render would start afresh from the
    // prop. The 22nd stays selected and only the month shown moves to June.
    screen.rerender(<Calendar currentDate="2026-06-03" />);
    expect(selectedKeys()).toEqual(['2026-05-22']);
    expect(screen.UNSAFE_getByType(MonthCalendar).props.current).toBe('2026-06-03');
  });

  it('titles the month from the date library and draws its arrows in the second colour', () => {
    render(<Calendar currentDate="2026-05-20" />);
    expect(drawnTexts(tree()).map(text => text.text)).toContain('May 2026');
    expect(drawnIcons(tree()).map(icon => [icon.name, icon.size, icon.color])).toEqual([
      ['chevron-back', 16, main.$secondColor],
      ['chevron-forward', 16, main.$secondColor],
    ]);
  });

  it('has registered its English texts as the default locale', () => {
    expect(LocaleConfig.defaultLocale).toBe('en');
    expect((LocaleConfig.locales.en as { dayNamesShort: string[] }).dayNamesShort).toEqual([
      'S',
      'M',
      'T',
      'W',
      'T',
      'F',
      'S',
    ]);
  });
});

describe('DatePicker', () => {
  // The cast gives access to what the fake adds: the value it was given and a way to pick a time.
  const picker = () => platform('timePicker') as FakeTimePicker;

  it('starts at the current time without a date, and reports a move to 7:05 as 7 and 5', () => {
    jest.spyOn(Date, 'now').mockReturnValue(NOW);
    const onChange = jest.fn();
    render(<DatePicker onChange={onChange} />);
    expect(picker().value?.getTime()).toBe(NOW);
    // Wrapped in act because picking updates the component's state, which must be drawn before the
    // text is read.
    act(() => picker().pick(7, 5));
    expect(onChange).toHaveBeenCalledWith(7, 5);
    // The callback gets plain numbers, while the text pads both to two digits.
    expect(screen.getByTestId('date_picker').props.children).toBe('07:05');
    jest.restoreAllMocks();
  });

  it('starts at the given time and keeps what it shows when the caller passes another', () => {
    const start = new Date(2026, 4, 20, 18, 45).getTime();
    render(<DatePicker currentDate={start} onChange={jest.fn()} />);
    expect(screen.getByTestId('date_picker').props.children).toBe('18:45');
    // One hour later would read 19:45 if the prop were followed after mounting.
    screen.rerender(<DatePicker currentDate={start + 3600000} onChange={jest.fn()} />);
    expect(screen.getByTestId('date_picker').props.children).toBe('18:45');
  });
});

describe('section titles', () => {
  it('draws the see-all arrow at 15 points and reports a press', async () => {
    const onPress = jest.fn();
    render(<SeeAllButton title="See all" onPress={onPress} />);
    expect(drawnIcons(tree())[0]).toMatchObject({ name: 'chevron-forward', size: 15 });
    expect(drawnTexts(tree())[0].style).toMatchObject({
      textDecorationLine: 'underline',
      color: main.$secondColor,
    });
    await press(screen.getByText('See all'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('draws a section title after a bar in the main colour', () => {
    render(<FeatherWithText title="Recommended" />);
    // The bar has no id of its own here, so it is recognised by its background, the theme's main
    // colour.
    const bar = nodes(tree()).find(
      node => styleOf(node).backgroundColor === main.$mainColor,
    ) as Node;
    expect(styleOf(bar)).toMatchObject({ width: 5, height: 25 });
    expect(drawnTexts(tree())[0].style).toMatchObject({
      fontFamily: 'Raleway-Medium',
      fontSize: 22,
      marginLeft: 10,
    });
  });
});
