import dayjs from 'dayjs';

import { getFormattedDate } from '../../utils/timeUtils';

/** A day written as the calendar's key. */
export const CALENDAR_DATE_TEMPLATE = 'YYYY-MM-DD';
/** The month title over the grid. */
export const CALENDAR_MONTH_TITLE_TEMPLATE = 'MMMM YYYY';

export const GREY_BAND_DAYS = 100;

export interface MarkedDay {
  disabled: boolean;
  startingDay: boolean;
  endingDay: boolean;
  color: string;
  textColor: string;
}

export interface MarkColors {
  greyBackground: string;
  greyText: string;
  selectedBackground: string;
  selectedText: string;
}

export const dayKey = (time: number): string => getFormattedDate(time, CALENDAR_DATE_TEMPLATE);

/**
 * The marked days: a grey band over the hundred days before today, and the selected day in its
 * own period over it. The band counts calendar days back, so a change of clock time (daylight
 * saving) can neither mark one day twice nor skip one.
 */
export function markedDays(
  now: number,
  selectedKey: string,
  colors: MarkColors,
): Record<string, MarkedDay> {
  const marks: Record<string, MarkedDay> = {};
  const today = dayjs(now);
  for (let k = GREY_BAND_DAYS; k >= 1; k -= 1) {
    marks[dayKey(today.subtract(k, 'day').valueOf())] = {
      disabled: true,
      startingDay: k === GREY_BAND_DAYS,
      endingDay: k === 1,
      color: colors.greyBackground,
      textColor: colors.greyText,
    };
  }
  marks[selectedKey] = {
    disabled: false,
    startingDay: true,
    endingDay: true,
    color: colors.selectedBackground,
    textColor: colors.selectedText,
  };
  return marks;
}

/** Whether a pressed time may be chosen: days from today (local midnight) on. */
export const isSelectableDay = (time: number, now: number): boolean =>
  time >= dayjs(now).startOf('day').valueOf();
