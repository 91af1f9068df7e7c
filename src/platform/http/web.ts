import { FetchHttpClient } from './fetchClient';

/** The browser's fetch; its own cookie jar carries the session, so Set-Cookie stays unread. */
export function createWebHttpClient(answerTimeoutMs?: number): FetchHttpClient {
  return new FetchHttpClient({ answerTimeoutMs });
}
