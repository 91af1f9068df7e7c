import { config } from '../config';
import { platform } from '../platform';
import { loadDateLocale } from '../utils/dateLocales';
import { calculateAppLocale } from '../utils/timeUtils';
import { getAppLanguage } from './languageChoice';
import { loadDictionary, type LanguageTag } from './localizationData';

/** The language and the date locale start-up chooses: from the device's first preferred locale. */
export function deviceLanguage(): { language: LanguageTag; dateLocale: string } {
  const [first] = platform('locale').getPreferredLocales();
  const languageCode = first?.languageCode ?? '';
  const countryCode = first?.countryCode ?? '';
  return {
    language: getAppLanguage(languageCode, countryCode),
    dateLocale: calculateAppLocale(languageCode, countryCode),
  };
}

/**
 * Starts loading what start-up applies (the dictionary of the device's language and of the one a
 * build configures, and the date locale) beside the app's own modules, so the first screen is
 * drawn in its language without waiting for them afterwards. Start-up asks for them again and
 * reports a failure there.
 */
export function preloadStartDictionaries(): void {
  const { language, dateLocale } = deviceLanguage();
  Promise.resolve(loadDateLocale(dateLocale)).catch(() => undefined);
  const tags = [language, config.activeLanguage].filter(
    (tag): tag is string => typeof tag === 'string' && tag !== '',
  );
  for (const tag of tags) {
    Promise.resolve(loadDictionary(tag)).catch(() => undefined);
  }
}
