import { useSyncExternalStore } from 'react';
import { StyleSheet, type ImageStyle, type TextStyle, type ViewStyle } from 'react-native';

import type { ThemeVariables } from './main';
import { getThemeVariables, getThemeVersion, subscribeTheme } from './themeStore';

type AnyStyle = ViewStyle & TextStyle & ImageStyle;

/** A style value may name a theme variable ("$mainColor") or a size in rem ("16rem"). */
type Themed<V> = V | `$${string}` | `${number}rem`;

export type ThemedStyle = { [P in keyof AnyStyle]?: Themed<AnyStyle[P]> };

export type StyleSpec = Record<string, ThemedStyle>;

export type ResolvedStyles<S extends StyleSpec> = { [K in keyof S]: AnyStyle };

const REM = /^(-?(?:\d+\.?\d*|\.\d+))rem$/;

function resolveValue(value: unknown, variables: ThemeVariables, where: string): unknown {
  if (typeof value === 'string') {
    if (value.startsWith('$')) {
      if (!(value in variables)) {
        throw new Error(`createStyles: no theme variable "${value}" (at ${where})`);
      }
      return variables[value as keyof ThemeVariables];
    }
    const rem = REM.exec(value);
    return rem === null ? value : Number(rem[1]) * variables.$rem;
  }
  if (Array.isArray(value)) {
    return value.map((item, index) => resolveValue(item, variables, `${where}[${index}]`));
  }
  if (value !== null && typeof value === 'object') {
    return Object.fromEntries(
      Object.entries(value).map(([key, item]) => [
        key,
        resolveValue(item, variables, `${where}.${key}`),
      ]),
    );
  }
  return value;
}

/** The styles with every variable and rem size replaced by its value in these variables. */
export function resolveStyles<S extends StyleSpec>(
  spec: S,
  variables: ThemeVariables = getThemeVariables(),
): ResolvedStyles<S> {
  const resolved = resolveValue(spec, variables, 'styles') as ResolvedStyles<S>;
  return StyleSheet.create(resolved) as ResolvedStyles<S>;
}

/** Redraws the calling component whenever the theme is rebuilt; returns the variables in force. */
export function useTheme(): Readonly<ThemeVariables> {
  useSyncExternalStore(subscribeTheme, getThemeVersion, getThemeVersion);
  return getThemeVariables();
}

/**
 * A style sheet on the theme: written once with "$variables" and "rem" sizes, resolved when first
 * used and again after each rebuild of the theme. The hook it returns redraws its component when
 * the theme changes; `get` gives the sheet outside components.
 */
export function createStyles<S extends StyleSpec>(
  spec: S,
): (() => ResolvedStyles<S>) & { get: () => ResolvedStyles<S> } {
  // Checked at once, so a mistyped variable fails where the sheet is written.
  resolveValue(spec, getThemeVariables(), 'styles');
  let builtFor = -1;
  let sheet: ResolvedStyles<S> | undefined;
  const get = (): ResolvedStyles<S> => {
    const version = getThemeVersion();
    if (sheet === undefined || builtFor !== version) {
      sheet = resolveStyles(spec);
      builtFor = version;
    }
    return sheet;
  };
  const useStyles = (): ResolvedStyles<S> => {
    useTheme();
    return get();
  };
  return Object.assign(useStyles, { get });
}
