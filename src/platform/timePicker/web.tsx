import React, { useCallback } from 'react';
import * as ReactNative from 'react-native';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import type { TimePickerPort, TimePickerViewProps } from './port';
import { formatTimeOfDay, withTimeOfDay } from './timeOfDay';

// In the browser build "react-native" is react-native-web, whose unstable_createElement draws a
// DOM element with its styles (the browser's own time field serves as
// the picker, keyboard and screen readers included); the phone typings do not know it.
const { unstable_createElement: createElement } = ReactNative as unknown as {
  unstable_createElement: (type: string, props: object) => React.JSX.Element;
};

function WebTimePickerView({ value, onChange, style, testID }: TimePickerViewProps) {
  const handleChange = useCallback(
    (event: { target: { value: string } }) => {
      const next = withTimeOfDay(value, event.target.value);
      if (next) {
        onChange(next);
      }
    },
    [value, onChange],
  );
  return createElement('input', {
    type: 'time',
    step: 60,
    value: formatTimeOfDay(value),
    onChange: handleChange,
    'data-testid': testID,
    style: [styles.input, style as StyleProp<ViewStyle>],
  });
}

const styles = StyleSheet.create({
  input: {
    fontSize: 22,
    paddingVertical: 8,
    paddingHorizontal: 12,
    borderWidth: 1,
    // A field's own border style is inset, which draws its right and bottom sides near white.
    borderStyle: 'solid',
    borderColor: '#CCCCCC',
    borderRadius: 5,
    alignSelf: 'center',
    backgroundColor: 'white',
  },
});

export class WebTimePicker implements TimePickerPort {
  readonly TimePickerView = WebTimePickerView;
}
