import { parseLocale, systemTimeZone } from './parse';
import type { DeviceLocale, LocaleInfo } from './port';

type LanguageSource = Pick<Navigator, 'language' | 'languages'>;

/**
 * The page's languages, most preferred first. Browsers often name a language alone ("fr"), where
 * a phone always names a country too; such an entry gets the country the language is most
 * likely spoken in, as the browser's own locale data gives it ("fr" becomes fr-FR).
 */
export class WebLocaleInfo implements LocaleInfo {
  constructor(private readonly source: LanguageSource = navigator) {}

  getTimeZone(): string {
    return systemTimeZone();
  }

  getPreferredLocales(): DeviceLocale[] {
    const listed = this.source.languages?.length ? this.source.languages : [this.source.language];
    return listed.filter(Boolean).map(identifier => withLikelyCountry(identifier));
  }
}

function withLikelyCountry(identifier: string): DeviceLocale {
  const locale = parseLocale(identifier);
  if (locale.countryCode !== '' || locale.languageCode === '') {
    return locale;
  }
  try {
    const region = new Intl.Locale(identifier).maximize().region ?? '';
    return { ...locale, countryCode: region };
  } catch {
    return locale;
  }
}
