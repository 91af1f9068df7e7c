import { NativeModules } from 'react-native';

export interface Answer {
  action: 'timeSetAction' | 'dismissedAction';
  timestamp?: number;
  utcOffset?: number;
}

/**
 * The Android time dialog's native module, registered before the library looks it up as it
 * loads. Like the phone's, `open` shows one dialog and resolves when the learner answers it;
 * `dismiss` closes the dialog shown, which then answers as dismissed.
 */
interface ShownDialog {
  params: Record<string, unknown>;
  answer(answer: Answer): void;
}

export const mockTimeDialog: {
  shown: ShownDialog | null;
  open: jest.Mock<Promise<Answer>, [Record<string, unknown>]>;
  dismiss: jest.Mock<Promise<boolean>, []>;
} = {
  shown: null,
  open: jest.fn(
    (params: Record<string, unknown>) =>
      new Promise<Answer>(resolve => {
        mockTimeDialog.shown = {
          params,
          answer: (answer: Answer) => {
            mockTimeDialog.shown = null;
            resolve(answer);
          },
        };
      }),
  ),
  dismiss: jest.fn(async () => {
    const shown = mockTimeDialog.shown;
    shown?.answer({ action: 'dismissedAction' });
    return shown !== null;
  }),
};
NativeModules.RNCTimePicker = mockTimeDialog;
// The library's date dialog is registered beside it, as the phone does; no time picker opens it.
NativeModules.RNCDatePicker = { open: jest.fn(), dismiss: jest.fn(async () => false) };
