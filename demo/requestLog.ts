import { createHmac, randomBytes } from 'crypto';
import type { IncomingHttpHeaders } from 'http';

/*
 * The record of a request the local instance received, made fit to print: passwords, sign-in
 * tokens, activation codes, keys, cookies and authorisation headers are replaced by a marker as
 * the record is made. What a test needs of a secret it asks by `carriedSecret`, which compares a
 * value it names against a keyed digest and never hands the secret back.
 */

/** What stands in a record for a secret value. */
export const REDACTED = '[redacted]';

/** A field or parameter that holds a credential, by its name. */
const SECRET_FIELD = /pass(word|wd)|^pass$|pwd|secret|token|api_?key|^code$/i;
/** A header that carries the session or a credential. */
const SECRET_HEADER =
  /^(cookie|set-cookie|authorization|proxy-authorization)$|token|secret|api-?key|session/i;

export const isSecretField = (name: string): boolean => SECRET_FIELD.test(name);

// The digests are keyed by a key of this process only, so a record holds nothing from which a
// secret could be found back by trying values outside it.
const DIGEST_KEY = randomBytes(32);
const digest = (value: string): string =>
  createHmac('sha256', DIGEST_KEY).update(value).digest('base64');

/** Decodes a query or form component; one that does not decode stays as it came. */
function decodeComponent(text: string): string {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '));
  } catch {
    return text;
  }
}

type Keep = (name: string, value: string) => void;

/** The query or form text with the values of secret fields replaced; the rest as it came. */
function redactPairs(text: string, keep: Keep): string {
  return text
    .split('&')
    .map(pair => {
      const equals = pair.indexOf('=');
      if (equals < 0) {
        return pair;
      }
      const name = decodeComponent(pair.slice(0, equals));
      const value = decodeComponent(pair.slice(equals + 1));
      if (!isSecretField(name) || value === '') {
        return pair;
      }
      keep(name, value);
      return `${pair.slice(0, equals)}=${REDACTED}`;
    })
    .join('&');
}

/** The path and query with the values of secret query parameters replaced. */
function redactUrl(url: string, keep: Keep): string {
  const question = url.indexOf('?');
  if (question < 0) {
    return url;
  }
  return `${url.slice(0, question + 1)}${redactPairs(url.slice(question + 1), keep)}`;
}

/** A JSON value with every secret field's value replaced, at any depth; null for no change. */
function redactJson(value: unknown, keep: Keep): unknown {
  if (Array.isArray(value)) {
    let changed = false;
    const items = value.map(item => {
      const redacted = redactJson(item, keep);
      changed ||= redacted !== null;
      return redacted ?? item;
    });
    return changed ? items : null;
  }
  if (value === null || typeof value !== 'object') {
    return null;
  }
  let changed = false;
  const entries = Object.entries(value).map(([name, item]): [string, unknown] => {
    if (isSecretField(name) && item !== null && item !== '') {
      keep(name, typeof item === 'string' ? item : JSON.stringify(item));
      changed = true;
      return [name, REDACTED];
    }
    const redacted = redactJson(item, keep);
    changed ||= redacted !== null;
    return [name, redacted ?? item];
  });
  return changed ? Object.fromEntries(entries) : null;
}

/** The body text with its secret fields replaced: a form by its type, JSON by its look. */
function redactBody(text: string, contentType: string, keep: Keep): string {
  if (/application\/x-www-form-urlencoded/i.test(contentType)) {
    return redactPairs(text, keep);
  }
  if (!/^\s*[[{]/.test(text)) {
    return text;
  }
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return text;
  }
  const redacted = redactJson(parsed, keep);
  // A body with no secret keeps its own text, spacing and all.
  return redacted === null ? text : JSON.stringify(redacted);
}

/** A cookie header with every value replaced; the names stay, to tell which cookies came. */
const redactCookies = (header: string): string =>
  header
    .split(';')
    .map(cookie => {
      const equals = cookie.indexOf('=');
      return equals < 0 ? cookie : `${cookie.slice(0, equals)}=${REDACTED}`;
    })
    .join(';');

/** A set-cookie line with its value replaced and its attributes kept. */
const redactSetCookie = (line: string): string => {
  const end = line.indexOf(';');
  const pair = end < 0 ? line : line.slice(0, end);
  return `${redactCookies(pair)}${end < 0 ? '' : line.slice(end)}`;
};

function redactHeader(name: string, value: string): string {
  if (name === 'cookie') {
    return redactCookies(value);
  }
  if (name === 'set-cookie') {
    return redactSetCookie(value);
  }
  // The scheme says what kind of credential came; the credential itself is left out.
  const scheme = /^(authorization|proxy-authorization)$/.test(name) && /^(\S+)\s+\S/.exec(value);
  return scheme ? `${scheme[1]} ${REDACTED}` : REDACTED;
}

function redactHeaders(headers: IncomingHttpHeaders, keep: Keep): IncomingHttpHeaders {
  const copy: IncomingHttpHeaders = {};
  for (const [name, value] of Object.entries(headers)) {
    if (value === undefined || !SECRET_HEADER.test(name)) {
      copy[name] = value;
      continue;
    }
    const values = Array.isArray(value) ? value : [value];
    values.forEach(each => keep(name, each));
    const redacted = values.map(each => redactHeader(name, each));
    copy[name] = Array.isArray(value) ? redacted : redacted[0];
  }
  return copy;
}

/** One request the local instance received, its secrets left out. */
export class RequestRecord {
  readonly method: string;
  /** Path and query as received, the values of secret parameters replaced. */
  readonly url: string;
  readonly at: number;
  /** The request's headers, names in lower case; cookies and credentials replaced. */
  readonly headers: IncomingHttpHeaders;
  /** The body as text, once the party that answers has read it; secret fields replaced. */
  body?: string;
  readonly #secrets = new Map<string, Set<string>>();

  constructor(method: string, url: string, headers: IncomingHttpHeaders, at = Date.now()) {
    this.method = method;
    this.at = at;
    this.url = redactUrl(url, this.#keep);
    this.headers = redactHeaders(headers, this.#keep);
  }

  /** Takes the body the party that answers has read. */
  bodyRead(body: Buffer): void {
    const type = this.headers['content-type'] ?? '';
    this.body = redactBody(body.toString('utf8'), type, this.#keep);
  }

  /**
   * Whether the request carried `value` under the secret name (a query parameter, a body field
   * or a header, by its name in any case): a test's question about a password or a token sent.
   */
  carriedSecret(name: string, value: string): boolean {
    return this.#secrets.get(name.toLowerCase())?.has(digest(value)) ?? false;
  }

  readonly #keep: Keep = (name, value) => {
    const key = name.toLowerCase();
    const kept = this.#secrets.get(key) ?? new Set<string>();
    kept.add(digest(value));
    this.#secrets.set(key, kept);
  };
}
