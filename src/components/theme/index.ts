// The theme: the variables every style refers to, and the style builder that reads them.
export { baseVariables, computeRem, main, REFERENCE_WIDTH } from './main';
export type { ThemeVariableName, ThemeVariables } from './main';
export {
  applyInstanceColours,
  getThemeVariables,
  selectThemeVariables,
  THEME,
  ThemeModule,
  themeReducer,
} from './themeSlice';
export type { ThemeState } from './themeSlice';
export { createStyles, resolveStyles, useTheme } from './createStyles';
export type { ResolvedStyles, StyleSpec, ThemedStyle } from './createStyles';
