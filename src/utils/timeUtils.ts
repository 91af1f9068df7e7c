import dayjs from 'dayjs';
import localizedFormat from 'dayjs/plugin/localizedFormat';
import relativeTime from 'dayjs/plugin/relativeTime';

// The date library registers each locale as its module loads (all at once on phones).
import { loadDateLocale } from './dateLocales';

export { loadDateLocale };

/** The date-library locales of the app; `calculateAppLocale` depends on their order. */
export const APP_LOCALES = [
  'cs',
  'da',
  'de',
  'en',
  'en-gb',
  'es',
  'et',
  'fi',
  'fr',
  'fr-ca',
  'hu',
  'it',
  'ja',
  'ko',
  'lt',
  'lv',
  'nb',
  'nl',
  'pl',
  'pt',
  'ro',
  'ru',
  'sl',
  'sv',
  'th',
  'tr',
  'vi',
  'zh-cn',
  'zh-tw',
] as const;

export type AppLocale = (typeof APP_LOCALES)[number];

const DEFAULT_LOCALE: AppLocale = 'en';

dayjs.extend(relativeTime);
dayjs.extend(localizedFormat);
dayjs.locale(DEFAULT_LOCALE);

const isAppLocale = (value: string): value is AppLocale =>
  (APP_LOCALES as readonly string[]).includes(value);

/** The date library's phrase for the time (ms since 1970) relative to now, in the active locale. */
export const getTimeAgo = (time: number): string => dayjs(time).fromNow();

/** The time written with a date-library pattern ("LL", "LLLL", "YYYY-MM-DD") in the active locale. */
export const getFormattedDate = (time: number, pattern: string): string =>
  dayjs(time).format(pattern);

/** The time (ms since 1970) moved on by the hours and minutes. */
export const getAbsoluteTime = (time: number, hours: number, minutes: number): number =>
  time + (3600 * hours + 60 * minutes) * 1000;

/**
 * The date locale for a device locale: language-region in lower case if the app has it, else the
 * language as given, else the first locale that begins with the language, else "en". A locale
 * with an empty or missing part gets "en".
 */
export function calculateAppLocale(
  language: string | null | undefined,
  region: string | null | undefined,
): AppLocale {
  if (!language || !region) {
    return DEFAULT_LOCALE;
  }
  const full = `${language}-${region}`.toLowerCase();
  if (isAppLocale(full)) {
    return full;
  }
  if (isAppLocale(language)) {
    return language;
  }
  return APP_LOCALES.find(locale => locale.startsWith(language)) ?? DEFAULT_LOCALE;
}

/** Makes the locale the one every later date and relative time is written in. */
export function setAppLocale(locale: string): AppLocale {
  if (!isAppLocale(locale)) {
    throw new Error(`timeUtils: setAppLocale failed: "${locale}" is not a locale of the app`);
  }
  dayjs.locale(locale);
  return locale;
}

/** The active locale of the date library. */
export const getAppLocale = (): string => dayjs.locale();
