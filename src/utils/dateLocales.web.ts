// The browser registers only English and the learner's date locale at start; every other locale
// is a file of its own, fetched when it is chosen.
import 'dayjs/locale/en';

const loaders: Readonly<Record<string, (() => Promise<unknown>) | undefined>> = {
  cs: () => import('dayjs/locale/cs'),
  da: () => import('dayjs/locale/da'),
  de: () => import('dayjs/locale/de'),
  'en-gb': () => import('dayjs/locale/en-gb'),
  es: () => import('dayjs/locale/es'),
  et: () => import('dayjs/locale/et'),
  fi: () => import('dayjs/locale/fi'),
  fr: () => import('dayjs/locale/fr'),
  'fr-ca': () => import('dayjs/locale/fr-ca'),
  hu: () => import('dayjs/locale/hu'),
  it: () => import('dayjs/locale/it'),
  ja: () => import('dayjs/locale/ja'),
  ko: () => import('dayjs/locale/ko'),
  lt: () => import('dayjs/locale/lt'),
  lv: () => import('dayjs/locale/lv'),
  nb: () => import('dayjs/locale/nb'),
  nl: () => import('dayjs/locale/nl'),
  pl: () => import('dayjs/locale/pl'),
  pt: () => import('dayjs/locale/pt'),
  ro: () => import('dayjs/locale/ro'),
  ru: () => import('dayjs/locale/ru'),
  sl: () => import('dayjs/locale/sl'),
  sv: () => import('dayjs/locale/sv'),
  th: () => import('dayjs/locale/th'),
  tr: () => import('dayjs/locale/tr'),
  vi: () => import('dayjs/locale/vi'),
  'zh-cn': () => import('dayjs/locale/zh-cn'),
  'zh-tw': () => import('dayjs/locale/zh-tw'),
};

const loaded = new Set<string>(['en']);
const pending = new Map<string, Promise<void>>();

/**
 * Registers the locale with the date library: nothing to wait for when it is registered already
 * (or is not one of the app's), else a promise that settles once it is. A failed fetch is
 * forgotten, so a later call fetches again.
 */
export function loadDateLocale(locale: string): Promise<void> | void {
  const load = Object.prototype.hasOwnProperty.call(loaders, locale) ? loaders[locale] : undefined;
  if (load === undefined || loaded.has(locale)) {
    return undefined;
  }
  let loading = pending.get(locale);
  if (loading === undefined) {
    loading = load()
      .then(() => {
        loaded.add(locale);
      })
      .finally(() => pending.delete(locale));
    pending.set(locale, loading);
  }
  return loading;
}
