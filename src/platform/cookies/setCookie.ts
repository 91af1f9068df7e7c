/** One cookie of a Set-Cookie header with its attributes. */
export interface ParsedCookie {
  name: string;
  /** Percent-decoded (left as it came when it does not decode). */
  value: string;
  expires?: Date;
  maxAge?: number;
  secure?: boolean;
  httpOnly?: boolean;
  sameSite?: string;
  domain?: string;
  path?: string;
  /** Any other attribute, under its lower-case name. */
  [attribute: string]: string | number | boolean | Date | undefined;
}

/**
 * Splits a combined Set-Cookie header at the commas that begin a new cookie ("name=" after
 * the comma), so the comma inside an Expires date does not split.
 */
export function splitSetCookie(header: string): string[] {
  return header
    .split(/,(?=\s*[^;,=\s]+=)/)
    .map(part => part.trim())
    .filter(part => part !== '');
}

function decode(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

/** Parses one cookie; null when it has no name. */
export function parseCookie(text: string): ParsedCookie | null {
  const [pair, ...attributes] = text.split(';');
  const cut = pair.indexOf('=');
  const name = (cut < 0 ? '' : pair.slice(0, cut)).trim();
  if (name === '') {
    return null;
  }
  const cookie: ParsedCookie = { name, value: decode(pair.slice(cut + 1).trim()) };
  for (const attribute of attributes) {
    const split = attribute.indexOf('=');
    const key = (split < 0 ? attribute : attribute.slice(0, split)).trim().toLowerCase();
    const value = split < 0 ? '' : attribute.slice(split + 1).trim();
    if (key === '') {
      continue;
    }
    if (key === 'expires') {
      const date = new Date(value);
      if (!Number.isNaN(date.getTime())) {
        cookie.expires = date;
      }
    } else if (key === 'max-age') {
      const seconds = Number.parseInt(value, 10);
      if (!Number.isNaN(seconds)) {
        cookie.maxAge = seconds;
      }
    } else if (key === 'secure') {
      cookie.secure = true;
    } else if (key === 'httponly') {
      cookie.httpOnly = true;
    } else if (key === 'samesite') {
      cookie.sameSite = value;
    } else {
      cookie[key] = value;
    }
  }
  return cookie;
}

export function parseSetCookie(header: string): ParsedCookie[] {
  return splitSetCookie(header)
    .map(parseCookie)
    .filter((cookie): cookie is ParsedCookie => cookie !== null);
}

/** The host of an address without its port: the domain a cookie belongs to. */
export function cookieDomainOf(url: string): string {
  const rest = url.replace(/^https?:\/\//i, '');
  const host = rest.split(/[/?#]/)[0];
  const withoutUser = host.slice(host.lastIndexOf('@') + 1);
  if (withoutUser.startsWith('[')) {
    return withoutUser.slice(0, withoutUser.indexOf(']') + 1);
  }
  return withoutUser.replace(/:\d*$/, '').toLowerCase();
}
