import { appConfig } from '../config';
import { getLanguageTags, isLanguageTag, type LanguageTag } from './localizationData';

/**
 * The app language for a device locale, by the first rule that gives a tag of the table: the
 * full tag (case normalised), the language code twice ("fr_FR"), the first tag that begins with
 * the language code, else the default tag. Only the first rule changes case. A locale with an
 * empty or missing part gets the default tag: an empty code would otherwise match every tag.
 */
export function getAppLanguage(
  languageCode: string | null | undefined,
  countryCode: string | null | undefined,
): LanguageTag {
  const fallback = appConfig.defaultLanguageTag as LanguageTag;
  if (!languageCode || !countryCode) {
    return fallback;
  }
  const full = `${languageCode.toLowerCase()}_${countryCode.toUpperCase()}`;
  if (isLanguageTag(full)) {
    return full;
  }
  const sameLetters = `${languageCode}_${languageCode.toUpperCase()}`;
  if (isLanguageTag(sameLetters)) {
    return sameLetters;
  }
  return getLanguageTags().find(tag => tag.startsWith(languageCode)) ?? fallback;
}
