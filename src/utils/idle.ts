/** Undoes a scheduling. */
export type Cancel = () => void;

/**
 * Runs `task` when the thread is idle (within `timeoutMs` at the latest, when given), or on the
 * next turn where idleness cannot be told.
 */
export function whenIdle(task: () => void, timeoutMs?: number): Cancel {
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(
      task,
      timeoutMs === undefined ? undefined : { timeout: timeoutMs },
    );
    return () => cancelIdleCallback(handle);
  }
  const timer = setTimeout(task, 0);
  return () => clearTimeout(timer);
}

/** Runs `task` once the frame being drawn now has been painted and the thread is idle. */
export function afterPaint(task: () => void): Cancel {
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
