import React from 'react';
import { View } from 'react-native';

import { LazyPart, moduleLoader } from '../../components/lazyComponent';
import { createStyles } from '../../components/theme';
import { whenIdle } from '../../utils/idle';
import type { NavigationOptions, ScreenComponent, ScreenProps } from './screen';

type ScreenModule = { default: ScreenComponent };

export interface LazyScreenOptions {
  /** A popup lies over the screen below: while it loads, nothing is drawn in its place. */
  seeThrough?: boolean;
}

/** A screen whose module is loaded when it is first drawn, or earlier by `preload`. */
export type LazyScreen = ScreenComponent & { preload(): Promise<unknown> };

const lazyScreens: LazyScreen[] = [];

// Options asked of a screen before its module came give way to the screen's own once it is
// there; the navigators redraw when this version changes, and ask every screen again.
let version = 0;
const listeners = new Set<() => void>();

export function subscribeLazyScreens(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export const getLazyScreensVersion = (): number => version;

/** No header until the screen's own options are known: its module draws the header with it. */
const placeholderOptions: NavigationOptions = () => ({ headerShown: false });

export function lazyScreen(
  load: () => Promise<ScreenModule>,
  { seeThrough = false }: LazyScreenOptions = {},
): LazyScreen {
  let askedEarly = false;
  const loader = moduleLoader(load, (module: ScreenModule) => {
    if (askedEarly) {
      version += 1;
      queueMicrotask(() => listeners.forEach(listener => listener()));
    }
    return module.default;
  });
  const placeholder = seeThrough ? seeThroughPlaceholder : plainPlaceholder;

  function Screen(props: ScreenProps): React.JSX.Element {
    const Ready = loader.current();
    if (Ready !== undefined) {
      return <Ready {...props} />;
    }
    return <LazyPart loader={loader} placeholder={placeholder} props={props} />;
  }

  const screen = Screen as LazyScreen;
  screen.navigationOptions = props => {
    const loaded = loader.current();
    if (loaded === undefined) {
      askedEarly = true;
      return placeholderOptions(props);
    }
    return loaded.navigationOptions?.(props) ?? {};
  };
  screen.preload = loader.preload;
  lazyScreens.push(screen);
  return screen;
}

/**
 * A screen whose module is evaluated when it is first drawn or asked for its options, for a
 * bundle that holds every module (the phones'): requiring one there costs no wait, so the screen
 * draws and gives its header on the spot, and a start evaluates only the screens it shows.
 */
export function deferredScreen(load: () => ScreenModule): ScreenComponent {
  let loaded: ScreenComponent | undefined;
  const module = (): ScreenComponent => (loaded ??= load().default);

  function Screen(props: ScreenProps): React.JSX.Element {
    const Ready = module();
    return <Ready {...props} />;
  }

  const screen = Screen as ScreenComponent;
  screen.navigationOptions = props => module().navigationOptions?.(props) ?? {};
  return screen;
}

const seeThroughPlaceholder = () => null;
const plainPlaceholder = () => <PlainBackground />;

function PlainBackground(): React.JSX.Element {
  return <View style={useStyles().background} />;
}

const useStyles = createStyles({
  background: { flex: 1, backgroundColor: '$whiteBackground' },
});

let preloadScheduled = false;

/**
 * Fetches every lazy screen's module, one at a time while the page is idle, so that a screen
 * opens at once later, offline too. Runs once; where no screen is lazy it does nothing.
 */
export function preloadLazyScreens(): void {
  if (preloadScheduled || lazyScreens.length === 0) {
    return;
  }
  preloadScheduled = true;
  const pending = [...lazyScreens];
  const next = (): void => {
    const screen = pending.shift();
    if (screen !== undefined) {
      screen.preload().then(
        () => whenIdle(next),
        error => {
          console.warn(`A screen could not be fetched ahead: ${String(error)}`);
          whenIdle(next);
        },
      );
    }
  };
  whenIdle(next);
}
