import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface TimePickerViewProps {
  /** The time shown; only its hours and minutes in local time are edited. */
  value: Date;
  /** Called on every change with the new date and time (the same day as `value`). */
  onChange(value: Date): void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** The platform's picker of a time of day (hours and minutes). */
export interface TimePickerPort {
  TimePickerView: ComponentType<TimePickerViewProps>;
}
