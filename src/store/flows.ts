import { call, takeEvery, takeLatest, type ActionPattern } from 'redux-saga/effects';
import type { SagaIterator } from 'redux-saga';
import type { Action } from 'redux';

/* A flow body takes whatever its watcher hands it: an action, a channel event, nothing. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type FlowBody<A extends unknown[] = any[]> = (...args: A) => SagaIterator | Generator;
export type ErrorHandler = (error: unknown) => SagaIterator | Generator;

/** A short, safe account of a failure: its name, message and reason, never a request or a cause. */
export function describeError(error: unknown): string {
  if (error instanceof Error) {
    const why = (error as Error & { why?: unknown }).why;
    return [`${error.name}: ${error.message}`, typeof why === 'string' ? why : undefined]
      .filter(Boolean)
      .join(' - ');
  }
  return String(error);
}

/** The reason text of a failure, as the "-error" statistics events carry it. */
export function whyOf(error: unknown): string {
  const why = (error as { why?: unknown } | null)?.why;
  return typeof why === 'string' && why !== '' ? why : describeError(error);
}

/**
 * Runs a flow body so that an uncaught failure is logged (and handed to `onError`, which emits the
 * flow's "-error" event where it has one) instead of ending the watcher that started it.
 */
export function guard<A extends unknown[]>(
  name: string,
  body: FlowBody<A>,
  onError?: ErrorHandler,
): (...args: A) => SagaIterator {
  return function* guarded(...args: A): SagaIterator {
    try {
      return yield call(body, ...args);
    } catch (error) {
      console.error(`[${name}] failed: ${describeError(error)}`);
      if (onError !== undefined) {
        try {
          yield call(onError, error);
        } catch (reportError) {
          console.error(`[${name}] failed to report its failure: ${describeError(reportError)}`);
        }
      }
      return undefined;
    }
  };
}

/** Each action of the pattern runs the body in a flow of its own. */
export function watchEvery<A extends Action>(
  name: string,
  pattern: ActionPattern<A>,
  body: FlowBody<[A]>,
  onError?: ErrorHandler,
): () => SagaIterator {
  return function* watcher(): SagaIterator {
    yield takeEvery(pattern, guard(name, body, onError));
  };
}

/** A newer action of the pattern cancels the run of the body that is still under way. */
export function watchLatest<A extends Action>(
  name: string,
  pattern: ActionPattern<A>,
  body: FlowBody<[A]>,
  onError?: ErrorHandler,
): () => SagaIterator {
  return function* watcher(): SagaIterator {
    yield takeLatest(pattern, guard(name, body, onError));
  };
}
