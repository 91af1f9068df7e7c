import React, { useCallback, useState } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

import { platform } from '../../platform';

export interface DatePickerProps {
  /** Milliseconds; the current time when absent or 0. */
  currentDate?: number;
  /** Called on each change with the new hours (0 to 23) and minutes, in local time. */
  onChange: (hours: number, minutes: number) => void;
  containerStyle?: StyleProp<ViewStyle>;
}

/** A picker of a time of day; it keeps the time it shows from its creation on. */
export function DatePicker({
  currentDate,
  onChange,
  containerStyle,
}: DatePickerProps): React.JSX.Element {
  const [shown, setShown] = useState(() => new Date(currentDate ? currentDate : Date.now()));
  const { TimePickerView } = platform('timePicker');
  const handleChange = useCallback(
    (next: Date) => {
      setShown(next);
      onChange(next.getHours(), next.getMinutes());
    },
    [onChange],
  );
  return (
    <View style={containerStyle}>
      <TimePickerView value={shown} onChange={handleChange} testID="date_picker" />
    </View>
  );
}

export default DatePicker;
