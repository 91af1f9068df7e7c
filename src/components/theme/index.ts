// The theme: the variables every style refers to, and the style builder that reads them.
export { baseVariables, computeRem, main, REFERENCE_WIDTH } from './main';
export type { ThemeVariableName, ThemeVariables } from './main';
export {
  getThemeVariables,
  getThemeVersion,
  rebuildTheme,
  subscribeTheme,
  themeValue,
} from './themeStore';
export { createStyles, resolveStyles, useTheme } from './createStyles';
export type { ResolvedStyles, StyleSpec, ThemedStyle } from './createStyles';
