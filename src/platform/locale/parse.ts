import type { DeviceLocale } from './port';

const SCRIPT = /^[A-Za-z]{4}$/;
const REGION = /^(?:[A-Za-z]{2}|\d{3})$/;

/**
 * The codes of a locale identifier, in the hyphen form ("zh-Hant-TW") or the underscore form of
 * the phones ("en_US"). A script plays no part; the country is the first region subtag after it.
 */
export function parseLocale(identifier: string): DeviceLocale {
  // Drop a POSIX encoding or modifier ("en_US.UTF-8", "de_DE@euro") and any extension.
  const [tag] = identifier.trim().split(/[.@]/);
  const [languageCode = '', ...rest] = tag.split(/[-_]/);
  const subtags = SCRIPT.test(rest[0] ?? '') ? rest.slice(1) : rest;
  const region = subtags[0] ?? '';
  return { languageCode, countryCode: REGION.test(region) ? region : '' };
}

/** The time zone the JavaScript engine runs in, which follows the system's. */
export function systemTimeZone(): string {
  try {
    return Intl.DateTimeFormat().resolvedOptions().timeZone || 'UTC';
  } catch {
    return 'UTC';
  }
}
