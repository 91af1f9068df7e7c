import { NativeModules, Platform } from 'react-native';

import { NativeAlertDialog } from '../native';
import type { AlertRequest } from '../port';

// Android's dialog module as the phone registers it; its constants are Android's own.
const DIALOG = {
  buttonClicked: 'buttonClicked',
  dismissed: 'dismissed',
  buttonPositive: -1,
  buttonNegative: -2,
  buttonNeutral: -3,
};
type OnAction = (action: string, buttonKey?: number) => void;
const showAlert = jest.fn<void, [object, (error: string) => void, OnAction]>();
NativeModules.DialogManagerAndroid = { getConstants: () => DIALOG, showAlert };
// iOS's, from the Jest preset: it answers with the key of the pressed button.
const alertWithArgs = NativeModules.AlertManager.alertWithArgs as jest.Mock<
  void,
  [object, (id: string, value?: string) => void]
>;

const request: AlertRequest = {
  title: 'Information',
  message: 'Reminders may come late.',
  buttons: [
    { text: 'OK', style: 'cancel' },
    { text: 'Open settings', style: 'cancel' },
  ],
  cancelable: true,
};

describe('the phone alert dialog', () => {
  const os = Platform.OS;
  afterEach(() => {
    Platform.OS = os;
    showAlert.mockClear();
    alertWithArgs.mockClear();
  });

  it.each([
    ['0', 0],
    ['1', 1],
  ])('on iOS answers the button of key %s with its index', async (key, index) => {
    Platform.OS = 'ios';
    const answer = new NativeAlertDialog().show(request);
    const [args, callback] = alertWithArgs.mock.calls[0];
    expect(args).toMatchObject({
      title: 'Information',
      message: 'Reminders may come late.',
      buttons: [{ 0: 'OK' }, { 1: 'Open settings' }],
    });
    callback(key);
    await expect(answer).resolves.toBe(index);
  });

  it.each([
    ['the right-hand button', DIALOG.buttonClicked, DIALOG.buttonPositive, 1],
    ['the left-hand button', DIALOG.buttonClicked, DIALOG.buttonNegative, 0],
    // The back key, or a tap beside the dialog.
    ['nothing, dismissing the dialog', DIALOG.dismissed, undefined, null],
  ])('on Android answers %s', async (_case, action, buttonKey, answer) => {
    Platform.OS = 'android';
    const shown = new NativeAlertDialog().show(request);
    const [config, , onAction] = showAlert.mock.calls[0];
    expect(config).toEqual({
      title: 'Information',
      message: 'Reminders may come late.',
      cancelable: true,
      buttonNegative: 'OK',
      buttonPositive: 'Open settings',
    });
    onAction(action, buttonKey);
    await expect(shown).resolves.toBe(answer);
  });
});
