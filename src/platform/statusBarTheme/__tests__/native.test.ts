import { NativeModules, Platform } from 'react-native';

import { NativeStatusBarTheme } from '../native';

// The status bar module of React Native's test setup records every style it is given.
const statusBarModule = NativeModules.StatusBarManager as { setStyle: jest.Mock };

describe('the phone status bar theme', () => {
  const os = Platform.OS;
  beforeEach(() => statusBarModule.setStyle.mockClear());
  afterEach(() => {
    Platform.OS = os;
  });

  it('on Android switches the bar content between light and dark', async () => {
    Platform.OS = 'android';
    const theme = new NativeStatusBarTheme();
    await theme.setLightTheme();
    await theme.setDarkTheme();
    await theme.setLightTheme();
    expect(statusBarModule.setStyle.mock.calls).toEqual([
      ['light-content'],
      ['dark-content'],
      ['light-content'],
    ]);
  });

  it('on iOS leaves the bar to the screens', async () => {
    Platform.OS = 'ios';
    const theme = new NativeStatusBarTheme();
    await expect(theme.setLightTheme()).resolves.toBeUndefined();
    await expect(theme.setDarkTheme()).resolves.toBeUndefined();
    expect(statusBarModule.setStyle).not.toHaveBeenCalled();
  });
});
