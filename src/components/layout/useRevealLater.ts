import { useCallback, useEffect, useState } from 'react';

import { afterPaint } from '../../utils/idle';

/**
 * How many of a list's `total` items to draw: the `first` that fill the screen at once, then `first`
 * more each time the thread is idle after that frame is painted, so no long task holds the
 * screen; `revealMore`, for a list that scrolls, draws the next ones at once.
 */
export function useRevealLater(
  total: number,
  first: number,
): [count: number, revealMore: () => void] {
  const [count, setCount] = useState(first);
  const pending = count < total;
  useEffect(
    () => (pending ? afterPaint(() => setCount(shown => shown + first)) : undefined),
    [pending, count, first],
  );
  const revealMore = useCallback(() => setCount(shown => shown + first), [first]);
  return [Math.min(total, count), revealMore];
}
