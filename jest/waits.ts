/**
 * Waits for something a test checks, each bounded by a deadline so a missing event fails with a
 * message instead of a time-out of the whole test. None of them sleeps: each one looks again
 * only when the thing it watches has changed.
 */

/** The deadline a wait gives up at, unless the caller names its own. */
export const WAIT_MS = 10000;

/**
 * Resolves with `check()`'s first value other than undefined, looking at once and then every
 * time `subscribe` reports a change; fails after `ms` with `what` in the message.
 */
export function waitFor<T>(
  subscribe: (listener: () => void) => () => void,
  check: () => T | undefined,
  what: string,
  ms = WAIT_MS,
): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    let unsubscribe: (() => void) | undefined;
    let settled = false;
    const done = (outcome: () => void) => {
      if (!settled) {
        settled = true;
        clearTimeout(timer);
        unsubscribe?.();
        outcome();
      }
    };
    const look = () => {
      let found: T | undefined;
      try {
        found = check();
      } catch (error) {
        done(() => reject(error));
        return;
      }
      if (found !== undefined) {
        done(() => resolve(found as T));
      }
    };
    const timer = setTimeout(() => done(() => reject(new Error(`${what} within ${ms} ms`))), ms);
    unsubscribe = subscribe(look);
    look();
    if (settled) {
      unsubscribe();
    }
  });
}

type Watchers = Set<() => void>;
const watched = new WeakMap<unknown[], Watchers>();

/**
 * Reports every item pushed onto `list` (the local instance's `requests`, `analyticsEvents`...)
 * to `listener` until the returned function is called. The list stays the same array, so the
 * code that fills it and the tests that read or empty it see no difference.
 */
export function onPush<T>(list: T[], listener: () => void): () => void {
  let watchers = watched.get(list);
  if (watchers === undefined) {
    const all: Watchers = new Set();
    watchers = all;
    watched.set(list, all);
    Object.defineProperty(list, 'push', {
      configurable: true,
      writable: true,
      value: (...items: T[]) => {
        const length = Array.prototype.push.apply(list, items);
        [...all].forEach(watcher => watcher());
        return length;
      },
    });
  }
  const own = watchers;
  const watcher = () => listener();
  own.add(watcher);
  return () => {
    own.delete(watcher);
  };
}

/** Resolves with the first matching item of `list`, at once or as soon as it is pushed. */
export function untilPushed<T>(
  list: T[],
  matches: (item: T) => boolean,
  what = 'No matching item',
  ms = WAIT_MS,
): Promise<T> {
  return waitFor(
    listener => onPush(list, listener),
    () => list.find(matches),
    what,
    ms,
  );
}

/** Resolves with the first matching request the local instance has received, or receives. */
export function untilRequest<R extends { method: string; url: string }>(
  instance: { requests: R[] },
  matches: (request: R) => boolean,
  ms = WAIT_MS,
): Promise<R> {
  return untilPushed(instance.requests, matches, 'No such request reached the instance', ms);
}
