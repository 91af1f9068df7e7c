import React, { useCallback } from 'react';
import { Text, View } from 'react-native';
import { shallowEqual, useDispatch, useSelector } from 'react-redux';

import {
  Calendar,
  CancelButton,
  CloseButton,
  ConfirmButton,
  DatePicker,
  Filter,
  Header,
} from '../../../components';
import { fonts } from '../../../components/fonts/fontNames';
import { Icon } from '../../../components/icons/Icon';
import { withSize } from '../../../components/layout/withSize';
import { createStyles, useTheme } from '../../../components/theme';
import { generateTestId } from '../../../utils/generateTestId';
import {
  onChangeDueDate,
  onCloseFilter,
  onConfirmReminderDueDate,
  onConfirmReminderRepeat,
  onConfirmReminderTime,
  onFilterBackButtonPress,
  onReminderTimeChange,
} from '../actions';
import {
  REMINDER_DUE_DATE_FILTER_ID,
  REMINDER_HOURS_FILTER_ID,
  REMINDER_REPEAT_FILTER_ID,
} from '../constants';
import {
  calculateReminderTimestamp,
  getActiveFilterId,
  getCancelButtonTitle,
  getConfirmButtonTitle,
  getFilterItems,
  getInitialRepeatId,
  getReminderDueDate,
  getReminderFilterConfirmButtonTitle,
  getReminderFilterTitle,
  getReminderRepeatFilterTitle,
  getReminderTimestamp,
  getReminderTimeTitle,
  localDay,
} from '../selectors';
import { useText } from './useText';

function ReminderRepeatFilterView({ height = 0 }: { height?: number }): React.JSX.Element {
  const dispatch = useDispatch();
  const items = useSelector(getFilterItems, shallowEqual);
  const close = () => dispatch(onCloseFilter());
  return (
    <Filter
      filterId={REMINDER_REPEAT_FILTER_ID}
      height={height}
      title={useText(getReminderRepeatFilterTitle)}
      items={items}
      initialItemId={useSelector(getInitialRepeatId)}
      confirmButtonTitle={useText(getConfirmButtonTitle)}
      cancelButtonTitle={useText(getCancelButtonTitle)}
      onCloseButtonPress={close}
      onCancelButtonPress={close}
      onConfirmButtonPress={(filterId, id) => dispatch(onConfirmReminderRepeat(filterId, id))}
    />
  );
}

/** The repetition choice, sized to the space the sheet gives it. */
export const ReminderRepeatFilter = withSize(ReminderRepeatFilterView);

export function ReminderDateTimeFilterHeader(): React.JSX.Element {
  const styles = useStyles();
  const dispatch = useDispatch();
  const { $rem, $mainTextColor } = useTheme();
  const step = useSelector(getActiveFilterId);
  return (
    <Header
      containerStyle={styles.header}
      leftComponent={
        step === REMINDER_HOURS_FILTER_ID ? (
          <Icon
            name="keyboard-backspace"
            type="material-community"
            size={24 * $rem}
            color={$mainTextColor}
            onPress={() => dispatch(onFilterBackButtonPress())}
            testID="reminder_filter_back"
          />
        ) : undefined
      }
      centerComponent={
        <Text numberOfLines={2} style={styles.title} {...generateTestId('reminder_filter_title')}>
          {useText(getReminderFilterTitle)}
        </Text>
      }
      rightComponent={
        <CloseButton light={false} size={24 * $rem} onPress={() => dispatch(onCloseFilter())} />
      }
    />
  );
}

/** The time step: the form's day at the picked time, and the picker. */
function TimeStep(): React.JSX.Element {
  const styles = useStyles();
  const dispatch = useDispatch();
  // The picker starts at the hours and minutes that confirming would store, so what it shows
  // is what gets saved; without a day it falls back to the stored time or now.
  const picked = useSelector(calculateReminderTimestamp);
  const stored = useSelector(getReminderTimestamp);
  const [start] = React.useState(picked ?? stored);
  const onChange = useCallback(
    (hours: number, minutes: number) => dispatch(onReminderTimeChange(hours, minutes)),
    [dispatch],
  );
  return (
    <View style={styles.timeStep}>
      <Text style={styles.timeTitle} {...generateTestId('reminder_time_title')}>
        {useText(getReminderTimeTitle)}
      </Text>
      <DatePicker currentDate={start} onChange={onChange} />
    </View>
  );
}

export function ReminderDateTimeFilter(): React.JSX.Element {
  const styles = useStyles();
  const dispatch = useDispatch();
  const step = useSelector(getActiveFilterId);
  const day = useSelector(getReminderDueDate);
  const onDay = useCallback((key: string) => dispatch(onChangeDueDate(key)), [dispatch]);
  const dateStep = step === REMINDER_DUE_DATE_FILTER_ID;
  return (
    <View style={styles.panel} {...generateTestId('reminder_date_time_filter')}>
      <ReminderDateTimeFilterHeader />
      <View style={styles.content}>
        {dateStep ? (
          <Calendar
            currentDate={day ?? localDay(Date.now())}
            onPress={onDay}
            containerStyle={styles.calendar}
          />
        ) : (
          <TimeStep />
        )}
      </View>
      <View style={styles.buttons}>
        <ConfirmButton
          title={useText(getReminderFilterConfirmButtonTitle)}
          buttonStyle={styles.confirm}
          onPress={() => dispatch(dateStep ? onConfirmReminderDueDate() : onConfirmReminderTime())}
        />
        <CancelButton
          title={useText(getCancelButtonTitle)}
          onPress={() => dispatch(onCloseFilter())}
        />
      </View>
    </View>
  );
}

const useStyles = createStyles({
  panel: {
    height: '560rem',
    backgroundColor: '$whiteBackground',
    borderTopLeftRadius: '5rem',
    borderTopRightRadius: '5rem',
    overflow: 'hidden',
  },
  header: {
    height: '55rem',
    backgroundColor: '$transparentBackground',
    borderBottomWidth: '1rem',
    borderBottomColor: '$borderColor',
  },
  title: {
    fontFamily: fonts.ralewayMedium,
    fontSize: '20rem',
    color: '$mainTextColor',
    textAlign: 'center',
  },
  content: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  calendar: { width: '80%' },
  timeStep: { alignItems: 'center' },
  timeTitle: {
    fontFamily: fonts.robotoMedium,
    fontSize: '16rem',
    color: '$mainTextColor',
    marginBottom: '12rem',
  },
  buttons: { alignItems: 'center', paddingHorizontal: '20rem', paddingBottom: '20rem' },
  confirm: { minWidth: '150rem' },
});
