/** One preferred locale of the device: only its language and country codes are read. */
export interface DeviceLocale {
  /** As the platform reports it ("en", "pt"); may be empty. */
  languageCode: string;
  /** As the platform reports it ("US", "BR"); empty when the locale names no country. */
  countryCode: string;
}

/** The device's preferred locales, most preferred first. */
export interface LocaleInfo {
  getPreferredLocales(): DeviceLocale[];
  /** The device's time-zone name, such as "Europe/Paris"; "UTC" when the system names none. */
  getTimeZone(): string;
}
