import React from 'react';
import { Platform } from 'react-native';
import { fireEvent, render, screen } from '@testing-library/react-native';

import { NativeTimePicker } from '../native';

describe('the phone time picker on iOS', () => {
  const { TimePickerView } = new NativeTimePicker();
  const shownAt = new Date(2026, 4, 20, 18, 45, 30, 500);

  it('draws the system time wheels in place at the time shown', () => {
    expect(Platform.OS).toBe('ios');
    render(<TimePickerView value={shownAt} onChange={jest.fn()} testID="date_picker" />);
    expect(screen.getByTestId('date_picker').props).toMatchObject({
      mode: 'time',
      displayIOS: 'spinner',
      date: shownAt.getTime(),
    });
  });

  it('reports every turn of the wheels as the time on the day shown', () => {
    const onChange = jest.fn();
    render(<TimePickerView value={shownAt} onChange={onChange} testID="date_picker" />);
    // The wheels answer a whole date; across a time-zone change it may name another day.
    for (const turned of [new Date(2026, 4, 20, 7, 5, 12), new Date(2026, 4, 19, 23, 59)]) {
      fireEvent(screen.getByTestId('date_picker'), 'change', {
        nativeEvent: { timestamp: turned.getTime(), utcOffset: 0 },
      });
    }
    expect(
      onChange.mock.calls.map(([next]: [Date]) => [
        next.getDate(),
        next.getHours(),
        next.getMinutes(),
        next.getSeconds(),
      ]),
    ).toEqual([
      [20, 7, 5, 0],
      [20, 23, 59, 0],
    ]);
  });
});
