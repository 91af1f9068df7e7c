import { useEffect, useState } from 'react';

import { platform } from '../../platform';
import type { CookieInput } from '../../platform/cookies/port';
import type { CookiesRecord } from '../../services/network/networkUtils';

/** The cookie fields a cookie store takes, from a parsed sign-in cookie. */
function cookieInput(cookie: CookiesRecord['ios'][number]): CookieInput {
  return {
    name: cookie.name,
    value: cookie.value,
    path: cookie.path,
    domain: cookie.domain,
    expires: cookie.expires,
    secure: cookie.secure,
    httpOnly: cookie.httpOnly,
  };
}

async function writeCookies(instanceUrl: string, cookies: CookiesRecord): Promise<void> {
  const store = platform('cookies');
  const writes: Array<Promise<void>> = (cookies.ios ?? []).map(cookie =>
    store.set(instanceUrl, cookieInput(cookie)),
  );
  if (cookies.android) {
    writes.push(store.setFromResponse(instanceUrl, cookies.android));
  }
  const results = await Promise.allSettled(writes);
  const failed = results.filter(result => result.status === 'rejected').length;
  if (failed > 0) {
    console.log(`[webViews] ${failed} of the sign-in cookies could not be written`);
  }
}

/**
 * Writes the learner's sign-in cookies into the web views' cookie store, and tells when that is
 * done, so that the first request of a page already carries the session. They are written for
 * the instance only, never for the address a page is opened on: that address may come from a
 * push message or another page. Failed writes are logged and the page loads all the same.
 */
export function useInstanceCookies(
  instanceUrl: string | null | undefined,
  cookies: CookiesRecord | null | undefined,
): boolean {
  // Once the first writes are done the page may load; later writes (fresh cookies of a new
  // sign-in) go on behind the page shown.
  const [ready, setReady] = useState(false);
  useEffect(() => {
    let live = true;
    const done = () => {
      if (live) {
        setReady(true);
      }
    };
    if (!instanceUrl || !cookies) {
      done();
    } else {
      writeCookies(instanceUrl, cookies)
        .catch(() => undefined)
        .finally(done);
    }
    return () => {
      live = false;
    };
  }, [instanceUrl, cookies]);
  return ready;
}
