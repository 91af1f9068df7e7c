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
