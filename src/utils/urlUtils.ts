import { replaceFirst } from './templateUtils';

export interface UrlParts {
  scheme: string;
  authority: string;
  path: string;
  /** The text after the "?", without the fragment; null when the URL has no query. */
  query: string | null;
  fragment: string | null;
}

// The generic split of a URI reference (scheme, authority, path, query, fragment); it accepts any
// text, so nothing here throws on a malformed address.
const URI = /^(?:([^:/?#]+):)?(?:\/\/([^/?#]*))?([^?#]*)(?:\?([^#]*))?(?:#(.*))?$/s;

export function splitUrl(url: string): UrlParts {
  const match = URI.exec(String(url ?? '')) as RegExpExecArray;
  return {
    scheme: match[1] ?? '',
    authority: match[2] ?? '',
    path: match[3] ?? '',
    query: match[4] ?? null,
    fragment: match[5] ?? null,
  };
}

/**
 * Whether an address from outside (a reply, a push) is on the web. Only such an address is
 * fetched, opened in a page view or handed to the system: another could reach device files,
 * run script, or open other apps' schemes.
 */
export const isWebAddress = (address: unknown): address is string =>
  typeof address === 'string' && /^https?:\/\/[^\s]+$/i.test(address.trim());

/** The URL's path without its leading "/". */
export const getFileNameFromUrl = (url: string): string => splitUrl(url).path.replace(/^\//, '');

export interface FileName {
  name: string;
  extension: string;
}

/** Name and extension: the text after the last dot, unless that dot is the first character. */
export function parseFilename(fileName: string | null | undefined): FileName {
  if (!fileName) {
    return { name: '', extension: '' };
  }
  const dot = fileName.lastIndexOf('.');
  if (dot <= 0) {
    return { name: fileName, extension: '' };
  }
  const extension = fileName.slice(dot + 1);
  return { name: extension === '' ? fileName : fileName.slice(0, dot), extension };
}

export const getFileInfoFromUrl = (url: string): FileName => parseFilename(getFileNameFromUrl(url));

/**
 * The parameters of the query after its last "?", nothing decoded; the first "%3D" counts as "=",
 * a piece without "=" gives a key with no value and a later key wins.
 */
export function getUrlParams(url: string): Record<string, string | undefined> {
  const params: Record<string, string | undefined> = {};
  const { query } = splitUrl(url);
  if (query === null) {
    return params;
  }
  const text = replaceFirst(query.slice(query.lastIndexOf('?') + 1), '%3D', '=');
  for (const piece of text.split('&')) {
    const [key, value] = piece.split('=');
    // A key such as "__proto__" must stay a plain entry, never reach the record's prototype.
    Object.defineProperty(params, key, {
      value,
      enumerable: true,
      writable: true,
      configurable: true,
    });
  }
  return params;
}

const IMAGE_WIDTH = 500;

/** The cover address of the template, 500 wide at the image's ratio; the url without a template. */
export function getImageUrl(
  url: string,
  template: string | null | undefined,
  ratio: number,
): string {
  if (!template) {
    return url;
  }
  // A missing or broken ratio would write "NaN" or "Infinity" into the address: take it square.
  const safeRatio = Number.isFinite(ratio) && ratio > 0 ? ratio : 1;
  const withWidth = replaceFirst(template, 'PARAM_WIDTH', IMAGE_WIDTH);
  return replaceFirst(withWidth, 'PARAM_HEIGHT', Math.round(IMAGE_WIDTH / safeRatio));
}

/** Ports a scheme uses when an address names none. */
const defaultPorts: Record<string, string> = { http: '80', https: '443' };

/**
 * The origin of an absolute web address (scheme, host and port, in lower case, the default port
 * left out), or null when the text is not one. Written out rather than taken from `URL`, whose
 * parts the phones' runtime does not all provide.
 */
export function originOf(address: unknown): string | null {
  if (typeof address !== 'string') {
    return null;
  }
  const match = /^([a-z][a-z0-9+.-]*):\/\/([^/?#\\]*)/i.exec(address.trim());
  if (match === null) {
    return null;
  }
  const scheme = match[1].toLowerCase();
  if (scheme !== 'http' && scheme !== 'https') {
    return null;
  }
  // Credentials before "@" are not part of the host.
  const authority = match[2].slice(match[2].lastIndexOf('@') + 1).toLowerCase();
  const hostPort = /^(\[[^\]]*\]|[^:]*)(?::(\d*))?$/.exec(authority);
  if (hostPort === null || hostPort[1] === '') {
    return null;
  }
  const port = hostPort[2] === undefined || hostPort[2] === '' ? defaultPorts[scheme] : hostPort[2];
  return port === defaultPorts[scheme]
    ? `${scheme}://${hostPort[1]}`
    : `${scheme}://${hostPort[1]}:${Number(port)}`;
}

/** Whether `address` lies on one of the trusted origins (the instance's, the DU Zuzavar site's). */
export function isOnTrustedOrigin(
  address: unknown,
  trusted: Array<string | null | undefined>,
): boolean {
  const origin = originOf(address);
  return origin !== null && trusted.some(candidate => originOf(candidate) === origin);
}
