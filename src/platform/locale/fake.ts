import type { DeviceLocale, LocaleInfo } from './port';

/** The device locales a test sets; American English unless told otherwise. */
export class FakeLocaleInfo implements LocaleInfo {
  constructor(
    public locales: DeviceLocale[] = [{ languageCode: 'en', countryCode: 'US' }],
    public timeZone = 'Europe/Paris',
  ) {}

  getTimeZone(): string {
    return this.timeZone;
  }

  getPreferredLocales(): DeviceLocale[] {
    return this.locales.map(locale => ({ ...locale }));
  }
}
