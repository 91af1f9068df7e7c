import React, { useCallback, useEffect, useRef } from 'react';
import { Platform, Pressable, StyleSheet, Text } from 'react-native';
import RNDateTimePicker, { DateTimePickerAndroid } from '@react-native-community/datetimepicker';

import type { TimePickerPort, TimePickerViewProps } from './port';
import { formatTimeOfDay, withTimeOfDay } from './timeOfDay';

/** The picked hours and minutes on the day of `base`, whatever day the picker reported. */
const onDayOf = (base: Date, picked: Date): Date | undefined =>
  withTimeOfDay(base, formatTimeOfDay(picked));

/** iOS draws the time wheels in place; each turn is a change. */
function IosTimePickerView({ value, onChange, style, testID }: TimePickerViewProps) {
  return (
    <RNDateTimePicker
      mode="time"
      display="spinner"
      value={value}
      onValueChange={(_event, picked) => {
        const next = onDayOf(value, picked);
        if (next) {
          onChange(next);
        }
      }}
      style={style}
      testID={testID}
    />
  );
}

/**
 * Android has no time view of its own, only a dialog: the view shows the time, and a press opens
 * the system's dialog; a time set there is the change, a dismissal changes nothing.
 */
function AndroidTimePickerView({ value, onChange, style, testID }: TimePickerViewProps) {
  const latest = useRef({ value, onChange });
  latest.current = { value, onChange };
  const open = useRef(false);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      // A dialog left open would answer a view that is gone.
      if (open.current) {
        open.current = false;
        DateTimePickerAndroid.dismiss('time').catch(() => undefined);
      }
    };
  }, []);

  const handlePress = useCallback(() => {
    if (open.current) {
      return;
    }
    open.current = true;
    const close = () => {
      open.current = false;
    };
    DateTimePickerAndroid.open({
      mode: 'time',
      value: latest.current.value,
      onValueChange: (_event, picked) => {
        close();
        const next = mounted.current ? onDayOf(latest.current.value, picked) : undefined;
        if (next) {
          latest.current.onChange(next);
        }
      },
      onDismiss: close,
      onError: error => {
        close();
        console.warn('[timePicker] the time dialog failed:', error.message);
      },
    });
  }, []);

  return (
    <Pressable
      onPress={handlePress}
      accessibilityRole="button"
      testID={testID}
      style={[styles.field, style]}>
      <Text style={styles.time}>{formatTimeOfDay(value)}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  field: {
    paddingVertical: 8,
    paddingHorizontal: 12,
    borderWidth: 1,
    borderColor: '#CCCCCC',
    borderRadius: 5,
    alignSelf: 'center',
    backgroundColor: 'white',
  },
  time: { fontSize: 22, textAlign: 'center' },
});

function PhoneTimePickerView(props: TimePickerViewProps): React.JSX.Element {
  return Platform.OS === 'android' ? (
    <AndroidTimePickerView {...props} />
  ) : (
    <IosTimePickerView {...props} />
  );
}

/** The phone's time picker: the system's own, in place on iOS and as a dialog on Android. */
export class NativeTimePicker implements TimePickerPort {
  readonly TimePickerView = PhoneTimePickerView;
}
