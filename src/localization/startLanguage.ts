import { config } from '../config';
import { platform } from '../platform';
import { getAppLanguage } from './languageChoice';
import { loadDictionary, type LanguageTag } from './localizationData';

/** The language start-up chooses: from the device's first preferred locale. */
export function deviceLanguage(): LanguageTag {
  const [first] = platform('locale').getPreferredLocales();
  return getAppLanguage(first?.languageCode ?? '', first?.countryCode ?? '');
}

/**
 * Starts loading the dictionaries that start-up applies (the device's language, and the one a
 * build configures), beside the app's own modules, so the first screen is drawn in its language
 * without waiting for them afterwards. Start-up asks for them again and reports a failure there.
 */
export function preloadStartDictionaries(): void {
  const tags = [deviceLanguage(), config.activeLanguage].filter(
    (tag): tag is string => typeof tag === 'string' && tag !== '',
  );
  for (const tag of tags) {
    Promise.resolve(loadDictionary(tag)).catch(() => undefined);
  }
}
