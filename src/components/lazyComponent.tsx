import React, { Suspense, use } from 'react';

/** A component whose module is fetched when it is first drawn, or earlier by `preload`. */
export type LazyComponent<P extends object> = ((props: P) => React.JSX.Element) & {
  preload(): Promise<unknown>;
};

/**
 * Wraps a component of a module the browser fetches apart. Until the module is there it draws
 * nothing; a screen that draws it fetches it along with its own module, so that never shows.
 */
export function lazyComponent<P extends object, M>(
  load: () => Promise<M>,
  pick: (module: M) => React.ComponentType<P>,
): LazyComponent<P> {
  let loaded: React.ComponentType<P> | undefined;
  let loading: Promise<M> | undefined;

  const preload = (): Promise<M> => {
    loading ??= load().then(
      module => {
        loaded = pick(module);
        return module;
      },
      error => {
        // Asked again on the next drawing (the network may be back by then).
        loading = undefined;
        throw error;
      },
    );
    return loading;
  };

  function Loaded(props: P): React.JSX.Element {
    const Ready = loaded ?? pick(use(preload()));
    return <Ready {...props} />;
  }

  function Lazy(props: P): React.JSX.Element {
    if (loaded !== undefined) {
      const Ready = loaded;
      return <Ready {...props} />;
    }
    return (
      <Suspense fallback={null}>
        <Loaded {...props} />
      </Suspense>
    );
  }

  const component = Lazy as LazyComponent<P>;
  component.preload = preload;
  return component;
}
