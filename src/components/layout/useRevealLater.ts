import { useCallback, useEffect, useState } from 'react';

import { afterPaint } from '../../utils/idle';

/**
 * How many of a list's `total` items to draw: the `first` that fill the screen at once, then `first`
 * more each time the thread is idle after that frame is painted, so no long task holds the
 * screen, up to `idleUpTo` items; `revealMore`, for a list that scrolls, draws the next ones at
 * once. Without a bound on the idle steps a list of thousands would all be drawn unseen.
 */
export function useRevealLater(
  total: number,
  first: number,
  idleUpTo = Infinity,
): [count: number, revealMore: () => void] {
  const [count, setCount] = useState(first);
  const pending = count < Math.min(total, idleUpTo);
  useEffect(
    () => (pending ? afterPaint(() => setCount(shown => shown + first)) : undefined),
    [pending, count, first],
  );
  const revealMore = useCallback(() => setCount(shown => shown + first), [first]);
  return [Math.min(total, count), revealMore];
}
