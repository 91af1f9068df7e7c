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

/** A slice of idle work: `timeLeft` is what remains of the idle moment, in milliseconds. */
export type IdleStep = (timeLeft: () => number) => void;

/** The time an idle moment is taken to last where the runtime cannot tell. */
const UNTOLD_IDLE_MS = 4;

/** Runs `step` in the thread's next idle moment, telling it how much of that moment is left. */
export function whenIdleFor(step: IdleStep): Cancel {
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(deadline => step(() => deadline.timeRemaining()));
    return () => cancelIdleCallback(handle);
  }
  const timer = setTimeout(() => {
    const until = Date.now() + UNTOLD_IDLE_MS;
    step(() => until - Date.now());
  }, 0);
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
