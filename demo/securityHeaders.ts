import { createHash } from 'crypto';

/** Who the app may talk to, as sources of a Content-Security-Policy. */
export interface PolicyOrigins {
  /** The app's own origin, such as "http://localhost:8080". */
  app: string;
  /** The origins of the parties the app calls and shows pictures of, beside its own. */
  parties: readonly string[];
  /** Sources that match every package origin, such as "http://*.localhost:8081". */
  packages: readonly string[];
}

export type ResponseHeaders = Record<string, string>;

/** What every answer carries: no guessing of types, no full address to other sites. */
export function commonHeaders(): ResponseHeaders {
  return {
    'X-Content-Type-Options': 'nosniff',
    'Referrer-Policy': 'strict-origin-when-cross-origin',
  };
}

const policy = (directives: Record<string, readonly string[]>): string =>
  Object.entries(directives)
    .map(([name, sources]) => [name, ...new Set(sources)].join(' '))
    .join('; ');

/**
 * The app's page and every file of its build: a worker takes the policy of its own script's
 * answer, so the database worker needs WebAssembly allowed there too. `inlineScripts` are the
 * hashes of the page's own inline scripts (see `inlineScriptHashes`).
 */
export function appHeaders(
  origins: PolicyOrigins,
  inlineScripts: readonly string[] = [],
): ResponseHeaders {
  const { parties, packages } = origins;
  return {
    ...commonHeaders(),
    'Content-Security-Policy': policy({
      'default-src': ["'self'"],
      'script-src': ["'self'", "'wasm-unsafe-eval'", ...inlineScripts],
      // The style sheets the components write at run time.
      'style-src': ["'self'", "'unsafe-inline'"],
      'connect-src': ["'self'", ...parties],
      'img-src': ["'self'", 'data:', 'blob:', ...parties],
      // The bundler writes the smallest font files into the scripts as data: addresses.
      'font-src': ["'self'", 'data:'],
      'media-src': ["'self'", 'blob:', ...packages],
      // Web views show the instance's pages, courses and pages of any secure site.
      'frame-src': ["'self'", 'https:', ...packages],
      'worker-src': ["'self'"],
      'object-src': ["'none'"],
      'base-uri': ["'self'"],
      'frame-ancestors': ["'none'"],
    }),
    'X-Frame-Options': 'DENY',
  };
}

/**
 * The instance's pages, shown in the app's web views. They carry inline scripts and handlers, and
 * the app runs its own scripts in them as a phone's web view does, hence inline and eval. Only
 * the instance itself and the app may frame them.
 */
export function instancePageHeaders(origins: Pick<PolicyOrigins, 'app'>): ResponseHeaders {
  return {
    ...commonHeaders(),
    'Content-Security-Policy': policy({
      'default-src': ["'self'"],
      'script-src': ["'self'", "'unsafe-inline'", "'unsafe-eval'"],
      'style-src': ["'self'", "'unsafe-inline'"],
      'img-src': ["'self'", 'data:'],
      'form-action': ["'self'"],
      'object-src': ["'none'"],
      'base-uri': ["'self'"],
      'frame-ancestors': ["'self'", origins.app],
    }),
    // Browsers that know frame-ancestors follow it instead.
    'X-Frame-Options': 'SAMEORIGIN',
  };
}

/** JSON, event streams, archives and documents: nothing in them runs, and nothing frames them. */
export function dataHeaders(): ResponseHeaders {
  return {
    ...commonHeaders(),
    'Content-Security-Policy': "default-src 'none'; frame-ancestors 'none'",
  };
}

const INLINE_SCRIPT = /<script\b(?![^>]*\ssrc\s*=)[^>]*>([\s\S]*?)<\/script\s*>/gi;

/** The CSP hash sources of a page's inline scripts, as the browser hashes their text. */
export function inlineScriptHashes(html: string): string[] {
  return [...html.matchAll(INLINE_SCRIPT)]
    .map(match => match[1])
    .filter(text => text !== '')
    .map(text => `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`);
}

/** The origin of an absolute address, or undefined for a relative one. */
export function originOf(address: string | undefined): string | undefined {
  if (address === undefined || !/^https?:\/\//i.test(address)) {
    return undefined;
  }
  try {
    return new URL(address).origin;
  } catch {
    return undefined;
  }
}
