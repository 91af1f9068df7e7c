import type { UnknownAction } from 'redux';

import Engine, { GenericModule, type SliceReducer } from '../../engine';
import { main, type ThemeVariables } from './main';

export const THEME = 'theme';
export const APPLY_INSTANCE_COLOURS = `${THEME}/APPLY_INSTANCE_COLOURS`;

/** The instance's colours in force; null keeps the base colour. Held for the process only. */
export interface ThemeState {
  mainColor: string | null;
  secondColor: string | null;
}

const initialState: ThemeState = { mainColor: null, secondColor: null };

/** The instance's main and second colours; an empty or missing one keeps the base colour. */
export const applyInstanceColours = (mainColor?: string | null, secondColor?: string | null) => ({
  type: APPLY_INSTANCE_COLOURS,
  mainColor: mainColor || null,
  secondColor: secondColor || null,
});

export function themeReducer(
  state: ThemeState = initialState,
  action: UnknownAction = { type: '' },
): ThemeState {
  if (action.type !== APPLY_INSTANCE_COLOURS) {
    return state;
  }
  const mainColor = (action.mainColor as string | null | undefined) ?? null;
  const secondColor = (action.secondColor as string | null | undefined) ?? null;
  return mainColor === state.mainColor && secondColor === state.secondColor
    ? state
    : { mainColor, secondColor };
}

// One frozen record per pair of colours, so the same colours give the very same variables and
// nothing drawn from them redraws.
const built = new Map<string, Readonly<ThemeVariables>>();

/**
 * The theme variables of a state: `main`, with the instance's main and second colours once they
 * are applied. Every other variable keeps its base value.
 */
export function selectThemeVariables(
  state: Record<string, unknown> | undefined,
): Readonly<ThemeVariables> {
  const slice = state?.[THEME] as ThemeState | undefined;
  const mainColor = slice?.mainColor || main.$mainColor;
  const secondColor = slice?.secondColor || main.$secondColor;
  if (mainColor === main.$mainColor && secondColor === main.$secondColor) {
    return main;
  }
  const key = `${mainColor} ${secondColor}`;
  let variables = built.get(key);
  if (variables === undefined) {
    variables = Object.freeze({
      ...main,
      $theme: 'main',
      $mainColor: mainColor,
      $secondColor: secondColor,
    });
    built.set(key, variables);
  }
  return variables;
}

/** The variables in force in the app's store (the base ones before it exists), outside components. */
export const getThemeVariables = (): Readonly<ThemeVariables> =>
  selectThemeVariables(Engine.getStore()?.getState() as Record<string, unknown> | undefined);

/** The theme's slice, registered with the features; it publishes nothing else. */
export class ThemeModule extends GenericModule {
  override get reducer(): Record<string, SliceReducer> {
    return { [THEME]: themeReducer as SliceReducer };
  }

  override get rootFlow(): undefined {
    return undefined;
  }
}
