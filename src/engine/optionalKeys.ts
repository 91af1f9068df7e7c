import Engine, { EngineKeyError, type EngineRegistry } from './Engine';

/**
 * Runs `read` and gives `fallback` when it needs an Engine key nobody has registered yet, so a
 * view drawn before its feature exists shows its empty form instead of failing. Any other error
 * still escapes.
 */
export function unlessKeyMissing<T>(read: () => T, fallback: T): T {
  try {
    return read();
  } catch (error) {
    if (error instanceof EngineKeyError) {
      return fallback;
    }
    throw error;
  }
}

/** A selector read by its Engine key on the store state, or `fallback` while the key is missing. */
export function optionalSelector<T>(
  key: string,
  fallback: T,
  args: unknown[] = [],
  engine: EngineRegistry = Engine,
): T {
  return unlessKeyMissing(() => engine.invokeSelector<T>(key, ...args), fallback);
}
