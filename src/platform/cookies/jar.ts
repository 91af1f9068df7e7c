import { cookieDomainOf, parseSetCookie, type ParsedCookie } from './setCookie';
import type { CookieInput, CookieManager } from './port';

interface StoredCookie {
  name: string;
  value: string;
  domain: string;
  /** True when a Domain attribute widened the cookie to the domain's subdomains. */
  includeSubdomains: boolean;
  path: string;
  secure: boolean;
  httpOnly: boolean;
  /** Milliseconds since 1970, or undefined for a session cookie. */
  expiresAt?: number;
}

function pathOf(url: string): string {
  const rest = url.replace(/^[a-z]+:\/\/[^/?#]*/i, '');
  const pathname = rest.split(/[?#]/)[0] || '/';
  return pathname.startsWith('/') ? pathname : `/${pathname}`;
}

function defaultPath(url: string): string {
  const pathname = pathOf(url);
  const cut = pathname.lastIndexOf('/');
  return cut <= 0 ? '/' : pathname.slice(0, cut);
}

function isSecureAddress(url: string): boolean {
  const host = cookieDomainOf(url);
  return /^https:/i.test(url) || host === 'localhost' || host === '127.0.0.1' || host === '[::1]';
}

function pathMatches(cookiePath: string, requestPath: string): boolean {
  return (
    requestPath === cookiePath ||
    (requestPath.startsWith(cookiePath) &&
      (cookiePath.endsWith('/') || requestPath[cookiePath.length] === '/'))
  );
}

/**
 * A cookie store that behaves like a phone's: cookies belong to the host without its port,
 * carry their path, expire, and go only to matching addresses (Secure ones only to safe ones).
 */
export class CookieJar implements CookieManager {
  private cookies: StoredCookie[] = [];

  constructor(private readonly now: () => number = Date.now) {}

  setFromHeader(url: string, header: string): void {
    for (const cookie of parseSetCookie(header)) {
      this.store(url, cookie);
    }
  }

  cookieHeader(url: string): string {
    return this.matching(url)
      .map(cookie => `${cookie.name}=${cookie.value}`)
      .join('; ');
  }

  async setFromResponse(url: string, setCookieHeader: string): Promise<void> {
    this.setFromHeader(url, setCookieHeader);
  }

  async set(url: string, cookie: CookieInput): Promise<void> {
    this.store(url, {
      name: cookie.name,
      value: cookie.value,
      path: cookie.path,
      domain: cookie.domain,
      secure: cookie.secure,
      httpOnly: cookie.httpOnly,
      expires: cookie.expires === undefined ? undefined : new Date(cookie.expires),
    });
  }

  async get(url: string): Promise<Record<string, string>> {
    return Object.fromEntries(this.matching(url).map(cookie => [cookie.name, cookie.value]));
  }

  async clearAll(): Promise<boolean> {
    this.cookies = [];
    return true;
  }

  private store(url: string, cookie: ParsedCookie): void {
    const host = cookieDomainOf(url);
    const attribute =
      typeof cookie.domain === 'string' ? cookie.domain.replace(/^\./, '').toLowerCase() : '';
    // A Domain attribute may only widen to the request's own domain, never name another one.
    if (attribute !== '' && host !== attribute && !host.endsWith(`.${attribute}`)) {
      return;
    }
    let expiresAt: number | undefined;
    if (typeof cookie.maxAge === 'number') {
      expiresAt = this.now() + cookie.maxAge * 1000;
    } else if (cookie.expires instanceof Date) {
      expiresAt = cookie.expires.getTime();
    }
    const stored: StoredCookie = {
      name: cookie.name,
      value: cookie.value,
      domain: attribute || host,
      includeSubdomains: attribute !== '',
      path:
        typeof cookie.path === 'string' && cookie.path.startsWith('/')
          ? cookie.path
          : defaultPath(url),
      secure: cookie.secure === true,
      httpOnly: cookie.httpOnly === true,
      expiresAt,
    };
    this.cookies = this.cookies.filter(
      other =>
        !(
          other.name === stored.name &&
          other.domain === stored.domain &&
          other.path === stored.path
        ),
    );
    if (expiresAt === undefined || expiresAt > this.now()) {
      this.cookies.push(stored);
    }
  }

  private matching(url: string): StoredCookie[] {
    const host = cookieDomainOf(url);
    const requestPath = pathOf(url);
    const secure = isSecureAddress(url);
    const now = this.now();
    this.cookies = this.cookies.filter(
      cookie => cookie.expiresAt === undefined || cookie.expiresAt > now,
    );
    return this.cookies
      .filter(
        cookie =>
          (cookie.domain === host ||
            (cookie.includeSubdomains && host.endsWith(`.${cookie.domain}`))) &&
          pathMatches(cookie.path, requestPath) &&
          (!cookie.secure || secure),
      )
      .sort((a, b) => b.path.length - a.path.length);
  }
}
