import React, { Suspense, use, useState } from 'react';

/** A component whose module is fetched when it is first drawn, or earlier by `preload`. */
export type LazyComponent<P extends object> = ((props: P) => React.JSX.Element) & {
  preload(): Promise<unknown>;
};

/** What a lazy part draws until its module is there, or in place of a module that failed. */
export type Placeholder = () => React.ReactNode;

/**
 * One module fetched apart: `preload` gives the fetch under way or done, or starts one when there
 * is none or the last one failed; `current` is what it yields once it is there.
 */
export function moduleLoader<M, T>(load: () => Promise<M>, pick: (module: M) => T) {
  let current: T | undefined;
  let loading: Promise<T> | undefined;
  const preload = (): Promise<T> => {
    loading ??= load().then(
      module => {
        current = pick(module);
        return current;
      },
      error => {
        // The next drawing (or preload) fetches again: the network may be back by then.
        loading = undefined;
        throw error;
      },
    );
    return loading;
  };
  return { preload, current: () => current };
}

/**
 * Draws the component of a module fetched apart, with the placeholder while it comes. Each
 * drawing holds on to the fetch it started with, so a failed one shows the placeholder (and is
 * logged) rather than fetching again and again; drawing it anew tries again.
 */
export function LazyPart<P extends object>({
  loader,
  placeholder,
  props,
}: {
  loader: ReturnType<typeof moduleLoader<unknown, React.ComponentType<P>>>;
  placeholder: Placeholder;
  props: P;
}): React.JSX.Element {
  const [fetching] = useState(loader.preload);
  return (
    <LoadFailure fallback={placeholder()}>
      <Suspense fallback={placeholder()}>
        <Fetched fetching={fetching} props={props} />
      </Suspense>
    </LoadFailure>
  );
}

function Fetched<P extends object>({
  fetching,
  props,
}: {
  fetching: Promise<React.ComponentType<P>>;
  props: P;
}): React.JSX.Element {
  const Ready = use(fetching);
  return <Ready {...props} />;
}

interface LoadFailureProps {
  fallback: React.ReactNode;
  children: React.ReactNode;
}

/** A module that cannot be fetched (offline before it ever was) never takes the app down. */
class LoadFailure extends React.Component<LoadFailureProps, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    console.error(`A part of the app could not be loaded: ${describe(error)}`);
  }

  override render(): React.ReactNode {
    return this.state.failed ? this.props.fallback : this.props.children;
  }
}

const describe = (error: unknown): string =>
  error instanceof Error ? error.message : String(error);

const nothing: Placeholder = () => null;

/**
 * Wraps a component of a module the browser fetches apart. Until the module is there it draws
 * nothing; a screen that draws it fetches it along with its own module, so that never shows.
 */
export function lazyComponent<P extends object, M>(
  load: () => Promise<M>,
  pick: (module: M) => React.ComponentType<P>,
): LazyComponent<P> {
  const loader = moduleLoader(load, pick);

  function Lazy(props: P): React.JSX.Element {
    const Ready = loader.current();
    if (Ready !== undefined) {
      return <Ready {...props} />;
    }
    return <LazyPart loader={loader} placeholder={nothing} props={props} />;
  }

  const component = Lazy as LazyComponent<P>;
  component.preload = loader.preload;
  return component;
}
