/**
 * The error record that services raise: `name` is the namespace and the word service
 * ("authFeature service"), `message` the operation and the word failed, `why` a short reason.
 */
export class ServiceError extends Error {
  readonly why: string;
  override readonly cause: unknown;

  /** A short stable text telling why, for callers that store or show the failure. */
  readonly code: string | undefined;

  constructor(name: string, operation: string, cause?: unknown, code?: string) {
    super(`${operation} failed`);
    this.code = code;
    this.name = name;
    this.cause = cause;
    this.why = cause instanceof Error ? cause.message : cause === undefined ? '' : String(cause);
  }
}

/** A request that got no answer: no network, or the server cannot be reached. */
export class NoAnswerError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'NoAnswerError';
  }
}

/** Whether a failure, or a failure it was raised for, is a request that got no answer. */
export function isNoAnswer(error: unknown): boolean {
  for (let seen = error, depth = 0; seen instanceof Error && depth < 5; depth += 1) {
    if (seen instanceof NoAnswerError) {
      return true;
    }
    seen = seen.cause;
  }
  return false;
}
