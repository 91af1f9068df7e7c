import { useEffect, useRef } from 'react';
import { useSelector } from 'react-redux';

import { optionalSelector } from '../../engine/optionalKeys';
import { platform } from '../../platform';

/**
 * A selector of a feature read through its Engine key, `fallback` until the feature registers it.
 * The value is read on the store's own state, so it follows every change like any selector.
 */
export function useFeatureSelector<T>(key: string, fallback: T, ...args: unknown[]): T {
  return useSelector(() => optionalSelector<T>(key, fallback, args));
}

/**
 * Listens to the hardware back key while `active`; a press is consumed while `consume()` says so,
 * else it goes on to the navigator. The listener goes when the screen does.
 */
export function useBackKey(consume: () => boolean, active = true): void {
  const latest = useRef(consume);
  latest.current = consume;
  useEffect(() => {
    if (!active) {
      return undefined;
    }
    return platform('backHandler').addListener(() => latest.current());
  }, [active]);
}
