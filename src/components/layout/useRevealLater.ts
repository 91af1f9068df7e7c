import { useCallback, useEffect, useState } from 'react';

/** Runs `task` once the frame being drawn now has been painted; the answer cancels it. */
function afterPaint(task: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  if (typeof requestAnimationFrame !== 'function') {
    timer = setTimeout(task, 0);
    return () => clearTimeout(timer);
  }
  // A frame callback runs before the paint; a timer set from it runs after.
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(task, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}

/**
 * How many of a list's `total` items to draw: the `first` that fill the screen at once, then all
 * of them once that frame is painted, or as soon as `revealAll` is called (the list scrolls).
 */
export function useRevealLater(
  total: number,
  first: number,
): [count: number, revealAll: () => void] {
  const [all, setAll] = useState(false);
  const pending = !all && total > first;
  useEffect(() => (pending ? afterPaint(() => setAll(true)) : undefined), [pending]);
  const revealAll = useCallback(() => setAll(true), []);
  return [all ? total : Math.min(total, first), revealAll];
}
