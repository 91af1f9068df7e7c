import { Platform, StatusBar } from 'react-native';

import type { StatusBarTheme } from './port';

/**
 * Android's status bar content: the light theme puts light icons and text over the app's dark
 * and coloured headers, the dark theme dark ones over its white screens. iOS takes its style from
 * the screens themselves, so there is nothing to switch.
 */
export class NativeStatusBarTheme implements StatusBarTheme {
  async setLightTheme(): Promise<void> {
    this.apply('light-content');
  }

  async setDarkTheme(): Promise<void> {
    this.apply('dark-content');
  }

  private apply(style: 'light-content' | 'dark-content'): void {
    if (Platform.OS === 'android') {
      StatusBar.setBarStyle(style);
    }
  }
}
