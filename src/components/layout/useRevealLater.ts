import { useCallback, useEffect, useState } from 'react';

type Cancel = () => void;

/** Runs `task` when the thread is idle, or on the next turn where idleness cannot be told. */
function whenIdle(task: () => void): Cancel {
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(task);
    return () => cancelIdleCallback(handle);
  }
  const timer = setTimeout(task, 0);
  return () => clearTimeout(timer);
}

/** Runs `task` once the frame being drawn now has been painted and the thread is idle. */
function afterPaint(task: () => void): Cancel {
  if (typeof requestAnimationFrame !== 'function') {
    return whenIdle(task);
  }
  let cancelIdle: Cancel = () => undefined;
  // A frame callback runs before the paint; what it schedules runs after.
  const frame = requestAnimationFrame(() => {
    cancelIdle = whenIdle(task);
  });
  return () => {
    cancelAnimationFrame(frame);
    cancelIdle();
  };
}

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
