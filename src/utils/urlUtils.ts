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
