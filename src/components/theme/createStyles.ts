import { useContext, useSyncExternalStore } from 'react';
import { StyleSheet, type ImageStyle, type TextStyle, type ViewStyle } from 'react-native';
import { ReactReduxContext } from 'react-redux';

import type { ThemeVariables } from './main';
import { getThemeVariables, selectThemeVariables } from './themeSlice';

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

const noSubscription = (): (() => void) => () => undefined;

interface StoreLike {
  getState(): unknown;
  subscribe(listener: () => void): () => void;
}

interface ThemeChannel {
  read(): Readonly<ThemeVariables>;
  subscribe(listener: () => void): () => void;
}

const channels = new WeakMap<StoreLike, ThemeChannel>();

/**
 * One subscription to the store for all the components drawn with its theme, calling them only
 * when the variables change: one each would be hundreds of calls at every action of a screen
 * full of tiles or rows.
 */
function themeChannel(store: StoreLike): ThemeChannel {
  const known = channels.get(store);
  if (known !== undefined) {
    return known;
  }
  const read = (): Readonly<ThemeVariables> =>
    selectThemeVariables(store.getState() as Record<string, unknown> | undefined);
  const listeners = new Set<() => void>();
  let shown = read();
  let unsubscribe: (() => void) | undefined;
  const channel: ThemeChannel = {
    read,
    subscribe(listener) {
      listeners.add(listener);
      if (unsubscribe === undefined) {
        shown = read();
        unsubscribe = store.subscribe(() => {
          const next = read();
          if (next !== shown) {
            shown = next;
            listeners.forEach(each => each());
          }
        });
      }
      return () => {
        listeners.delete(listener);
        if (listeners.size === 0) {
          unsubscribe?.();
          unsubscribe = undefined;
        }
      };
    },
  };
  channels.set(store, channel);
  return channel;
}

const baseTheme = (): Readonly<ThemeVariables> => selectThemeVariables(undefined);

/**
 * The variables in force in the store the component is drawn in, redrawing it when the instance's
 * colours change; drawn outside a store, the base ones.
 */
export function useTheme(): Readonly<ThemeVariables> {
  const store = useContext(ReactReduxContext)?.store;
  const channel = store === undefined ? undefined : themeChannel(store);
  const read = channel?.read ?? baseTheme;
  return useSyncExternalStore(channel?.subscribe ?? noSubscription, read, read);
}

/**
 * A style sheet on the theme: written once with "$variables" and "rem" sizes, resolved when first
 * used and again for new instance colours. The hook it returns redraws its component when the
 * colours change; `get` gives the sheet outside components.
 */
export function createStyles<S extends StyleSpec>(
  spec: S,
): (() => ResolvedStyles<S>) & { get: () => ResolvedStyles<S> } {
  // Checked at once, so a mistyped variable fails where the sheet is written.
  resolveValue(spec, getThemeVariables(), 'styles');
  let builtFor: Readonly<ThemeVariables> | undefined;
  let sheet: ResolvedStyles<S> | undefined;
  const sheetFor = (variables: Readonly<ThemeVariables>): ResolvedStyles<S> => {
    if (sheet === undefined || builtFor !== variables) {
      sheet = resolveStyles(spec, variables);
      builtFor = variables;
    }
    return sheet;
  };
  const get = (): ResolvedStyles<S> => sheetFor(getThemeVariables());
  const useStyles = (): ResolvedStyles<S> => sheetFor(useTheme());
  return Object.assign(useStyles, { get });
}
