import { cookieDomainOf, parseSetCookie } from './setCookie';
import type { CookieInput, CookieManager } from './port';

/**
 * The browser's own cookie jar, which its requests and frames use. The page can write and clear
 * only the cookies of its own host that scripts may see; HttpOnly cookies stay the browser's
 * (the instance ends them at sign-out with its answer).
 */
export class WebCookieManager implements CookieManager {
  constructor(private readonly document: Document = window.document) {}

  async setFromResponse(url: string, setCookieHeader: string): Promise<void> {
    for (const cookie of parseSetCookie(setCookieHeader)) {
      if (cookie.httpOnly) {
        continue;
      }
      await this.set(url, {
        name: cookie.name,
        value: cookie.value,
        path: typeof cookie.path === 'string' ? cookie.path : undefined,
        expires: cookie.expires,
        secure: cookie.secure,
      });
    }
  }

  async set(url: string, cookie: CookieInput): Promise<void> {
    if (cookieDomainOf(url) !== this.document.location.hostname.toLowerCase()) {
      // Scripts can only write their own host's cookies; others stay as the browser has them.
      return;
    }
    const parts = [
      `${cookie.name}=${encodeURIComponent(cookie.value)}`,
      `path=${cookie.path ?? '/'}`,
    ];
    if (cookie.expires !== undefined) {
      parts.push(`expires=${new Date(cookie.expires).toUTCString()}`);
    }
    if (cookie.secure) {
      parts.push('secure');
    }
    this.document.cookie = parts.join('; ');
  }

  async get(url: string): Promise<Record<string, string>> {
    if (cookieDomainOf(url) !== this.document.location.hostname.toLowerCase()) {
      return {};
    }
    const record: Record<string, string> = {};
    for (const pair of this.document.cookie.split(';')) {
      const cut = pair.indexOf('=');
      if (cut > 0) {
        record[pair.slice(0, cut).trim()] = decodeURIComponent(pair.slice(cut + 1).trim());
      }
    }
    return record;
  }

  /**
   * Removes the cookies scripts can see. The instance's HttpOnly session cookie is out of a
   * page's reach, so this never knows every cookie is gone and answers false; the instance's
   * sign-out answer is what ends that cookie.
   */
  async clearAll(): Promise<boolean> {
    const names = Object.keys(await this.get(this.document.location.href));
    const segments = this.document.location.pathname.split('/');
    for (const name of names) {
      // A cookie is removed only under its own path, which scripts cannot read: try each level.
      for (let depth = segments.length; depth >= 1; depth -= 1) {
        const cookiePath = segments.slice(0, depth).join('/') || '/';
        this.document.cookie = `${name}=; path=${cookiePath}; expires=Thu, 01 Jan 1970 00:00:00 GMT`;
      }
    }
    return false;
  }
}
