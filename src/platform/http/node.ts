import type { CookieJar } from '../cookies/jar';
import { FetchHttpClient } from './fetchClient';

export interface NodeHttpClientOptions {
  answerTimeoutMs?: number;
  /** The shared cookie store that plays the phone's; answers fill it, requests carry it. */
  jar: CookieJar;
  /** The `fetch` to send with; tests hand one that follows what is in flight. */
  fetch?: typeof fetch;
}

/** Node's fetch with a cookie store of its own, as a phone's HTTP client has. */
export function createNodeHttpClient(options: NodeHttpClientOptions): FetchHttpClient {
  return new FetchHttpClient({
    jar: options.jar,
    answerTimeoutMs: options.answerTimeoutMs,
    fetch: options.fetch,
  });
}
