import type { CookieJar } from '../cookies/jar';
import { ANSWER_TIMEOUT_MS, type HttpClient, type HttpRequest, type HttpResponse } from './port';

export interface FetchClientOptions {
  /** Milliseconds without an answer after which a request fails. */
  answerTimeoutMs?: number;
  /**
   * The jar that plays the phone's shared cookie store: answers' cookies go in, and requests
   * carry the cookies of their address. Without one the runtime's own jar (the browser's) acts.
   */
  jar?: CookieJar;
  fetch?: typeof fetch;
}

export class AnswerTimeoutError extends Error {
  constructor(milliseconds: number) {
    super(`no answer within ${milliseconds} ms`);
    this.name = 'AnswerTimeoutError';
  }
}

/**
 * An idle timer over one request: it aborts the request when `touch` has not been called for
 * the time-out, so a slow but moving answer is never cut, a silent one always is.
 */
export class IdleTimer {
  readonly controller = new AbortController();
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly milliseconds: number) {
    this.touch();
  }

  touch(): void {
    // Touched for every chunk of a body: where the runtime can re-arm its timer (Node), that
    // costs far less than a new one.
    const armed = this.timer as { refresh?: () => unknown } | undefined;
    if (typeof armed?.refresh === 'function') {
      armed.refresh();
      return;
    }
    this.clear();
    this.timer = setTimeout(
      () => this.controller.abort(new AnswerTimeoutError(this.milliseconds)),
      this.milliseconds,
    );
  }

  clear(): void {
    if (this.timer !== undefined) {
      clearTimeout(this.timer);
      this.timer = undefined;
    }
  }

  /** The reason to report: the time-out when it fired, else the error met. */
  reason(error: unknown): unknown {
    return this.controller.signal.aborted ? this.controller.signal.reason : error;
  }
}

export function headerRecord(headers: Headers): Record<string, string> {
  const record: Record<string, string> = {};
  headers.forEach((value, name) => {
    record[name.toLowerCase()] = value;
  });
  return record;
}

function setCookieOf(headers: Headers): string | null {
  const list = typeof headers.getSetCookie === 'function' ? headers.getSetCookie() : [];
  if (list.length > 0) {
    return list.join(', ');
  }
  return headers.get('set-cookie');
}

/** The body's chunks as they come, each one resetting the idle timer; the timer ends with them. */
export async function* bodyChunks(
  response: Response,
  timer: IdleTimer,
): AsyncGenerator<Uint8Array> {
  if (!response.body) {
    // React Native's fetch has no body stream: it hands the answer over whole once it is in, so
    // the bytes are read from it rather than taken for none.
    try {
      const whole = new Uint8Array(await response.arrayBuffer());
      if (whole.length > 0) {
        yield whole;
      }
      return;
    } catch (error) {
      throw timer.reason(error);
    } finally {
      timer.clear();
    }
  }
  const reader = response.body.getReader();
  try {
    for (;;) {
      const { done, value } = await reader.read();
      if (done) {
        return;
      }
      timer.touch();
      yield value;
    }
  } catch (error) {
    throw timer.reason(error);
  } finally {
    timer.clear();
    reader.releaseLock();
  }
}

async function readBody(response: Response, timer: IdleTimer): Promise<Uint8Array> {
  const chunks: Uint8Array[] = [];
  let length = 0;
  for await (const chunk of bodyChunks(response, timer)) {
    chunks.push(chunk);
    length += chunk.length;
  }
  const body = new Uint8Array(length);
  let offset = 0;
  for (const chunk of chunks) {
    body.set(chunk, offset);
    offset += chunk.length;
  }
  return body;
}

/**
 * Sends one request under an idle timer. With a jar (the phone's shared store, played in Node)
 * the request carries the address's cookies and the answer's cookies are kept; without one the
 * runtime's own jar acts. Resolves when the answer's headers are in.
 */
export async function sendFetch(
  fetcher: typeof fetch,
  url: string,
  init: RequestInit & { headers: Record<string, string> },
  timer: IdleTimer,
  jar?: CookieJar,
): Promise<{ response: Response; setCookie: string | null }> {
  let response: Response;
  try {
    // Inside the guard: an address the jar cannot read fails the request, not its timer's end.
    const headers = { ...init.headers };
    const cookie = jar?.cookieHeader(url);
    if (cookie) {
      headers.Cookie = cookie;
    }
    response = await fetcher(url, {
      ...init,
      headers,
      // The browser sends its cookies to the app's own origin, where the instance is served;
      // file hosts elsewhere get none, and their "*" access rules keep working.
      credentials: jar ? 'omit' : 'same-origin',
      signal: timer.controller.signal,
    });
  } catch (error) {
    timer.clear();
    throw timer.reason(error);
  }
  timer.touch();
  const setCookie = setCookieOf(response.headers);
  if (jar && setCookie) {
    jar.setFromHeader(url, setCookie);
  }
  return { response, setCookie };
}

/** The HTTP client over `fetch`, the same in Node and in the browser. */
export class FetchHttpClient implements HttpClient {
  private readonly timeout: number;
  private readonly fetcher: typeof fetch;

  constructor(private readonly options: FetchClientOptions = {}) {
    this.timeout = options.answerTimeoutMs ?? ANSWER_TIMEOUT_MS;
    this.fetcher = options.fetch ?? ((input, init) => globalThis.fetch(input, init));
  }

  async request(request: HttpRequest): Promise<HttpResponse> {
    const timer = new IdleTimer(this.timeout);
    const headers: Record<string, string> = { ...request.headers };
    if (request.cache === 'no-cache') {
      // Phones' clients may ignore the cache mode; the header says the same to every cache.
      headers['Cache-Control'] = 'no-cache';
    }
    const { response, setCookie } = await sendFetch(
      this.fetcher,
      request.url,
      { method: request.method, headers, body: request.body, cache: request.cache ?? 'default' },
      timer,
      this.options.jar,
    );
    if (request.method === 'HEAD') {
      timer.clear();
    }
    const responseHeaders = headerRecord(response.headers);
    if (setCookie !== null) {
      responseHeaders['set-cookie'] = setCookie;
    }
    return {
      status: response.status,
      headers: responseHeaders,
      setCookie,
      bytes: () => readBody(response, timer),
      text: async () => new TextDecoder().decode(await readBody(response, timer)),
    };
  }
}
