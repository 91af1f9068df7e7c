/** The status bar's colour theme, which Android lets the app switch (light or dark content). */
export interface StatusBarTheme {
  setLightTheme(): Promise<void>;
  setDarkTheme(): Promise<void>;
}
