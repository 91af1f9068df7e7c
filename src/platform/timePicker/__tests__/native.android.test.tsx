import { mockTimeDialog, type Answer } from './timePickerNativeModule';
import React from 'react';
import { Platform } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { NativeTimePicker } from '../native';

// The test runner resolves the library's iOS files; its Android dialog code is in its own files.
jest.mock('@react-native-community/datetimepicker/src/DateTimePickerAndroid', () =>
  jest.requireActual('@react-native-community/datetimepicker/src/DateTimePickerAndroid.android'),
);
jest.mock('@react-native-community/datetimepicker/src/picker', () => ({
  __esModule: true,
  default: {
    date: jest.requireActual('@react-native-community/datetimepicker/src/datepicker.android')
      .default,
    time: jest.requireActual('@react-native-community/datetimepicker/src/timepicker.android')
      .default,
  },
}));

describe('the phone time picker on Android', () => {
  const { TimePickerView } = new NativeTimePicker();
  const realOs = Platform.OS;
  const shownAt = new Date(2026, 4, 20, 18, 45, 30, 500);

  beforeEach(() => {
    Platform.OS = 'android';
    mockTimeDialog.shown = null;
    mockTimeDialog.open.mockClear();
    mockTimeDialog.dismiss.mockClear();
  });
  afterEach(() => {
    Platform.OS = realOs;
  });

  const show = () => {
    const onChange = jest.fn();
    const view = render(
      <TimePickerView value={shownAt} onChange={onChange} testID="date_picker" />,
    );
    return { onChange, view };
  };
  /** The learner answers the dialog; the library's handling of the answer runs out. */
  const answer = (fields: Answer) => act(async () => mockTimeDialog.shown?.answer(fields));

  it('shows the time and opens the dialog on it when pressed', () => {
    show();
    expect(screen.getByTestId('date_picker')).toHaveTextContent('18:45');
    fireEvent.press(screen.getByTestId('date_picker'));
    expect(mockTimeDialog.open).toHaveBeenCalledTimes(1);
    expect(mockTimeDialog.shown?.params).toMatchObject({ value: shownAt.getTime() });
  });

  it('reports the time set, on the day shown, whatever day the dialog answered', async () => {
    const { onChange } = show();
    fireEvent.press(screen.getByTestId('date_picker'));
    // The dialog answers with the day it was given, or, after midnight passed, another one.
    const answered = new Date(2026, 4, 21, 7, 5, 59);
    await answer({ action: 'timeSetAction', timestamp: answered.getTime(), utcOffset: 120 });
    expect(onChange).toHaveBeenCalledTimes(1);
    const next = onChange.mock.calls[0][0] as Date;
    expect([next.getFullYear(), next.getMonth(), next.getDate()]).toEqual([2026, 4, 20]);
    expect([next.getHours(), next.getMinutes(), next.getSeconds()]).toEqual([7, 5, 0]);
  });

  it('changes nothing when the dialog is dismissed, and opens again after', async () => {
    const { onChange } = show();
    fireEvent.press(screen.getByTestId('date_picker'));
    await answer({ action: 'dismissedAction' });
    expect(onChange).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('date_picker'));
    expect(mockTimeDialog.open).toHaveBeenCalledTimes(2);
  });

  it('opens one dialog however often the view is pressed while it is up', () => {
    show();
    fireEvent.press(screen.getByTestId('date_picker'));
    fireEvent.press(screen.getByTestId('date_picker'));
    expect(mockTimeDialog.open).toHaveBeenCalledTimes(1);
  });

  it('closes its dialog when the view goes, and never reports to it after', async () => {
    const { onChange, view } = show();
    fireEvent.press(screen.getByTestId('date_picker'));
    const dialog = mockTimeDialog.shown;
    view.unmount();
    expect(mockTimeDialog.dismiss).toHaveBeenCalledTimes(1);
    await act(async () => dialog?.answer({ action: 'timeSetAction', timestamp: Date.now() }));
    expect(onChange).not.toHaveBeenCalled();
  });

  it('survives a dialog that fails to open', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    mockTimeDialog.open.mockRejectedValueOnce(new Error('no activity'));
    const { onChange } = show();
    await act(async () => fireEvent.press(screen.getByTestId('date_picker')));
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('[timePicker]'), 'no activity');
    expect(onChange).not.toHaveBeenCalled();
    warn.mockRestore();
    // The failed dialog is not taken for one still up.
    fireEvent.press(screen.getByTestId('date_picker'));
    expect(mockTimeDialog.open).toHaveBeenCalledTimes(2);
  });
});
