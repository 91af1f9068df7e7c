import { FetchHttpClient } from './fetchClient';

/**
 * React Native's fetch. The phone's networking keeps cookies in the system store (the one the
 * cookie manager reads and writes), so requests carry them and answers fill it by themselves.
 */
export function createNativeHttpClient(answerTimeoutMs?: number): FetchHttpClient {
  return new FetchHttpClient({
    answerTimeoutMs,
    fetch: (input, init) =>
      globalThis.fetch(input, {
        ...init,
        // An app has no origin of its own: the system store's cookies always go along.
        credentials: 'include',
        // The polyfill makes "no-cache" a query parameter, changing the address asked for; the
        // Cache-Control header the client adds says the same to every cache.
        cache: 'default',
      }),
  });
}
