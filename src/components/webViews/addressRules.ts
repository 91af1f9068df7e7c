import { appConfig } from '../../config';
import { isOnTrustedOrigin, originOf } from '../../utils/urlUtils';

export { originOf };

/** Whether `address` lies on the origin of one of `trusted` (the instance, a configured site). */
export function isOnOrigin(
  address: unknown,
  ...trusted: Array<string | null | undefined>
): boolean {
  return isOnTrustedOrigin(address, trusted);
}

export const isMailLink = (address: string): boolean => /^mailto:/i.test(address);

/**
 * Whether the address is the instance's sign-out page. A web view never loads it: the page would
 * end the instance's web session while the app stays signed in. The other leaving addresses
 * (the instance home, "back=true") load as any page does.
 */
export const isSignOutAddress = (address: string): boolean =>
  address.includes(appConfig.inAppBrowser.logoutUrl);

/** A regular-expression search of `source` anywhere in `address`; a broken pattern matches nothing. */
export function matchesPattern(address: string, source: string | null | undefined): boolean {
  if (!source) {
    return false;
  }
  try {
    return new RegExp(source).test(address);
  } catch {
    return false;
  }
}

export const startsWithAny = (address: string, prefixes: readonly string[] | null | undefined) =>
  prefixes != null && prefixes.some(prefix => prefix !== '' && address.startsWith(prefix));

/**
 * The address with a fresh `current_date` in its query, so that no cache answers it. It goes
 * into the query proper, before any fragment: the see-all pages carry a "?" inside their fragment,
 * which the server never sees.
 */
export function withReloadParameter(address: string, now: number): string {
  const hash = address.indexOf('#');
  const base = hash < 0 ? address : address.slice(0, hash);
  const fragment = hash < 0 ? '' : address.slice(hash);
  const separator = !base.includes('?') ? '?' : /[?&]$/.test(base) ? '' : '&';
  return `${base}${separator}current_date=${now}${fragment}`;
}

/** `%XX` and `%uXXXX` turned back into their characters; anything else left as it is. */
export function unescapeText(text: string): string {
  return text.replace(/%u([0-9a-f]{4})|%([0-9a-f]{2})/gi, (_match, wide: string, narrow: string) =>
    String.fromCharCode(parseInt(wide ?? narrow, 16)),
  );
}

/**
 * A value written into a page script as a literal: JSON, with the characters that could end the
 * script element or a line of it escaped.
 */
export function scriptLiteral(value: unknown): string {
  return JSON.stringify(value)
    .replace(/</g, '\\u003c')
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029');
}

/** `reference` resolved against the page at `base`, as a browser resolves a link's address. */
export function resolveAddress(reference: string, base: string): string {
  const ref = reference.trim();
  if (/^[a-z][a-z0-9+.-]*:/i.test(ref)) {
    return ref;
  }
  const scheme = /^([a-z][a-z0-9+.-]*:)/i.exec(base)?.[1] ?? 'https:';
  if (ref.startsWith('//')) {
    return `${scheme}${ref}`;
  }
  const origin = /^[a-z][a-z0-9+.-]*:\/\/[^/?#]*/i.exec(base)?.[0] ?? '';
  if (ref.startsWith('/')) {
    return `${origin}${ref}`;
  }
  const path = base.slice(origin.length).split(/[?#]/)[0];
  if (ref === '' || ref.startsWith('#') || ref.startsWith('?')) {
    return `${origin}${path}${ref}`;
  }
  return `${origin}${path.slice(0, path.lastIndexOf('/') + 1) || '/'}${ref}`;
}
