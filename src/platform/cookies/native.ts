import { Platform } from 'react-native';
import CookieManager, { type Cookie } from '@react-native-cookies/cookies';

import { parseSetCookie } from './setCookie';
import type { CookieInput, CookieManager as CookieManagerPort } from './port';

/**
 * The phone's cookie store. On iOS the HTTP client and the web views keep two stores (the system
 * one and WebKit's), so every write and clear goes to both and a read merges them; Android has one.
 */
export class NativeCookieManager implements CookieManagerPort {
  private readonly stores: boolean[] = Platform.OS === 'ios' ? [false, true] : [false];

  async setFromResponse(url: string, setCookieHeader: string): Promise<void> {
    // The header may carry several cookies folded into one line; each is written on its own.
    for (const cookie of parseSetCookie(setCookieHeader)) {
      await this.set(url, {
        name: cookie.name,
        value: cookie.value,
        path: cookie.path,
        domain: cookie.domain,
        expires:
          cookie.maxAge === undefined
            ? cookie.expires
            : new Date(Date.now() + cookie.maxAge * 1000),
        secure: cookie.secure,
        httpOnly: cookie.httpOnly,
      });
    }
  }

  async set(url: string, cookie: CookieInput): Promise<void> {
    const record: Cookie = {
      name: cookie.name,
      value: cookie.value,
      path: cookie.path ?? '/',
      domain: cookie.domain,
      expires: cookie.expires === undefined ? undefined : new Date(cookie.expires).toISOString(),
      secure: cookie.secure,
      httpOnly: cookie.httpOnly,
    };
    for (const webKit of this.stores) {
      if (!(await CookieManager.set(url, record, webKit))) {
        throw new Error(`cookies: the cookie ${cookie.name} was not stored`);
      }
    }
  }

  async get(url: string): Promise<Record<string, string>> {
    const record: Record<string, string> = {};
    for (const webKit of this.stores) {
      const cookies = await CookieManager.get(url, webKit);
      for (const cookie of Object.values(cookies)) {
        record[cookie.name] = cookie.value;
      }
    }
    return record;
  }

  async clearAll(): Promise<boolean> {
    let cleared = true;
    for (const webKit of this.stores) {
      cleared = (await CookieManager.clearAll(webKit)) && cleared;
    }
    return cleared;
  }
}
