import type { StatusBarTheme } from './port';

/** A browser page has no status bar of its own: nothing to switch. */
export class WebStatusBarTheme implements StatusBarTheme {
  async setLightTheme(): Promise<void> {}

  async setDarkTheme(): Promise<void> {}
}
