import { main, type ThemeVariableName, type ThemeVariables } from './main';

type Listener = () => void;

let current: Readonly<ThemeVariables> = main;
let version = 0;
const listeners = new Set<Listener>();

/** The theme variables in force: `main`, with the instance's colours once they are applied. */
export const getThemeVariables = (): Readonly<ThemeVariables> => current;

export const getThemeVersion = (): number => version;

export function themeValue<K extends ThemeVariableName>(name: K): ThemeVariables[K] {
  return current[name];
}

export function subscribeTheme(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/**
 * Rebuilds the variables from `main` with the instance's main and second colours (an empty colour
 * keeps the base one); styles resolved afterwards, and components drawn with them, take the new
 * colours. Every other variable keeps its base value.
 */
export function rebuildTheme(mainColor?: string | null, secondColor?: string | null): void {
  const next: ThemeVariables = {
    ...main,
    $theme: 'main',
    $mainColor: mainColor || main.$mainColor,
    $secondColor: secondColor || main.$secondColor,
  };
  if (next.$mainColor === current.$mainColor && next.$secondColor === current.$secondColor) {
    return;
  }
  current = Object.freeze(next);
  version += 1;
  for (const listener of [...listeners]) {
    listener();
  }
}
