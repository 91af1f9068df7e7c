import React, { useCallback, useMemo, useState } from 'react';
import { Text, View, type StyleProp, type ViewStyle } from 'react-native';
import MonthCalendar from 'react-native-calendars/src/calendar';
import type { DateData } from 'react-native-calendars/src/types';

import { getFormattedDate } from '../../utils/timeUtils';
import { fonts } from '../fonts/fontNames';
import { Icon } from '../icons/Icon';
import { createStyles, useTheme } from '../theme';
import { registerCalendarTexts } from './calendarLocale';
import { CALENDAR_MONTH_TITLE_TEMPLATE, dayKey, isSelectableDay, markedDays } from './dayMarks';

registerCalendarTexts();

export interface CalendarProps {
  /** A day key; the calendar opens on its month and it is the first selection. */
  currentDate: string;
  /** Called with the day key of a day chosen from today on. */
  onPress?: (dayKey: string) => void;
  containerStyle?: StyleProp<ViewStyle>;
}

/** The month calendar's fields of a month, as a local time in its middle. */
interface MonthFields {
  getFullYear(): number;
  getMonth(): number;
}

/** A month calendar on which the learner picks a day from today on. */
export function Calendar({
  currentDate,
  onPress,
  containerStyle,
}: CalendarProps): React.JSX.Element {
  const styles = useStyles();
  const theme = useTheme();
  const [selected, setSelected] = useState(currentDate);
  const now = Date.now();

  const marks = useMemo(
    () =>
      markedDays(now, selected, {
        greyBackground: theme.$lightGreyBackground,
        greyText: theme.$lightGreyTextColor,
        selectedBackground: theme.$secondColor,
        selectedText: theme.$whiteTextColor,
      }),
    // The band follows the day, not the millisecond.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [dayKey(now), selected, theme],
  );

  const onDayPress = useCallback(
    (day: DateData) => {
      // The calendar's own timestamp is midnight in UTC; the local day is what was pressed.
      const time = new Date(day.year, day.month - 1, day.day).getTime();
      if (!isSelectableDay(time, Date.now())) {
        return;
      }
      const key = dayKey(time);
      setSelected(key);
      onPress?.(key);
    },
    [onPress],
  );

  const renderHeader = useCallback(
    (month?: MonthFields) => {
      const shown = month ? new Date(month.getFullYear(), month.getMonth(), 15) : new Date();
      return (
        <Text style={styles.monthTitle} testID="calendar_month_title">
          {getFormattedDate(shown.getTime(), CALENDAR_MONTH_TITLE_TEMPLATE)}
        </Text>
      );
    },
    [styles.monthTitle],
  );

  const renderArrow = useCallback(
    (direction: 'left' | 'right') => (
      <Icon
        name={direction === 'left' ? 'ios-arrow-back' : 'ios-arrow-forward'}
        type="ionicon"
        size={16 * theme.$rem}
        color={theme.$secondColor}
      />
    ),
    [theme],
  );

  return (
    <View style={containerStyle}>
      <MonthCalendar
        current={currentDate}
        markingType="period"
        markedDates={marks}
        onDayPress={onDayPress}
        renderHeader={renderHeader}
        renderArrow={renderArrow}
        testID="calendar"
      />
    </View>
  );
}

const useStyles = createStyles({
  monthTitle: {
    fontFamily: fonts.roboto,
    fontSize: '16rem',
    lineHeight: '18rem',
    color: '$secondColor',
  },
});

export default Calendar;
