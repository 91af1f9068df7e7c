import type { StatusBarTheme } from './port';

/** Keeps the theme as the phone would show it, and every switch in order. */
export class FakeStatusBarTheme implements StatusBarTheme {
  theme: 'light' | 'dark' | null = null;
  readonly switches: Array<'light' | 'dark'> = [];

  async setLightTheme(): Promise<void> {
    this.theme = 'light';
    this.switches.push('light');
  }

  async setDarkTheme(): Promise<void> {
    this.theme = 'dark';
    this.switches.push('dark');
  }
}
