import { appConfig } from '../../config';

/** What a sign-in token may hold once decoded: letters, digits and "-", "_", ".", "~". */
const TOKEN = /^[A-Za-z0-9._~-]{1,512}$/;

/**
 * The rest of `url` after the success prefix, exactly as it stands, or null when the address does
 * not begin with the prefix (compared exactly, letter case included).
 */
export function afterSuccessPrefix(url: string, prefix: string): string | null {
  return typeof url === 'string' && url.startsWith(prefix) ? url.slice(prefix.length) : null;
}

/**
 * The token URL-decoded, or null when it does not look like one: a token with "&", "#", a blank
 * or another query parameter could otherwise change the central service's request.
 */
export function checkedToken(raw: string | null | undefined): string | null {
  if (typeof raw !== 'string') {
    return null;
  }
  let decoded: string;
  try {
    decoded = decodeURIComponent(raw);
  } catch {
    return null;
  }
  return TOKEN.test(decoded) ? decoded : null;
}

/** A sign-in link names the app's own scheme; links of any other form are not sign-in links. */
export function isSignInLink(url: string | null | undefined): boolean {
  const scheme = appConfig.auth.loginSuccessSchema.toLowerCase();
  return typeof url === 'string' && url.toLowerCase().startsWith(scheme);
}
