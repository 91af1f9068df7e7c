export type HttpMethod = 'GET' | 'POST' | 'PATCH' | 'DELETE' | 'HEAD' | 'PUT';

export interface HttpRequest {
  url: string;
  method: HttpMethod;
  headers?: Record<string, string>;
  /** Text body (JSON or form data, as the caller made it). */
  body?: string;
  /** "no-cache": no stored answer is used without asking the server again. */
  cache?: 'default' | 'no-cache';
}

export interface HttpResponse {
  status: number;
  /** Every response header, under its lower-case name; repeated headers joined by ", ". */
  headers: Record<string, string>;
  /**
   * The Set-Cookie header's text as received (several cookies joined by ", "), or null when
   * there is none or the runtime does not let the app read it (the browser).
   */
  setCookie: string | null;
  /** The body as UTF-8 text; fails when the answer stops coming. Read the body once. */
  text(): Promise<string>;
  /** The body's bytes; fails when the answer stops coming. */
  bytes(): Promise<Uint8Array>;
}

/**
 * The HTTP client. A request that gets no answer (no headers, or no further body bytes) within
 * the adapter's answer time-out fails; statuses are not judged here.
 */
export interface HttpClient {
  request(request: HttpRequest): Promise<HttpResponse>;
}

/** How long a request may go without an answer before it fails. */
export const ANSWER_TIMEOUT_MS = 60_000;
