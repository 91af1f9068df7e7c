import { getLocales, getTimeZone, type Locale } from 'react-native-localize';

import { parseLocale, systemTimeZone } from './parse';
import type { DeviceLocale, LocaleInfo } from './port';

/** Phones: the system's whole language list in its order, and its time zone. */
export class NativeLocaleInfo implements LocaleInfo {
  getTimeZone(): string {
    return getTimeZone() || systemTimeZone();
  }

  getPreferredLocales(): DeviceLocale[] {
    return getLocales().map(toDeviceLocale);
  }
}

/** The module's own codes, or those of its tag where it left one out. */
function toDeviceLocale(locale: Locale): DeviceLocale {
  const fromTag = parseLocale(locale.languageTag ?? '');
  return {
    languageCode: locale.languageCode || fromTag.languageCode,
    countryCode: locale.countryCode || fromTag.countryCode,
  };
}
