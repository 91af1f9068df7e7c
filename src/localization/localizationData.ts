import en_US from './dictionaries/en_US';
import type { Dictionary, PartialDictionary } from './keys';
import { getLanguageTags, isLanguageTag, type LanguageTag } from './languageTags';

type DictionaryModule = { default: Dictionary };

// The phones and the tests hold every dictionary in the bundle, and a dictionary's module is
// evaluated when its language is first read: a start evaluates the default one and the learner's
// language, not all of them. Reading one costs no wait, so the table answers for every tag.
const loaders: Readonly<Record<Exclude<LanguageTag, 'en_US'>, () => DictionaryModule>> = {
  cs_CZ: () => require('./dictionaries/cs_CZ'),
  da_DK: () => require('./dictionaries/da_DK'),
  de_DE: () => require('./dictionaries/de_DE'),
  en_GB: () => require('./dictionaries/en_GB'),
  en_UK: () => require('./dictionaries/en_UK'),
  es_ES: () => require('./dictionaries/es_ES'),
  es_MX: () => require('./dictionaries/es_MX'),
  et_EE: () => require('./dictionaries/et_EE'),
  fi_FI: () => require('./dictionaries/fi_FI'),
  fr_CA: () => require('./dictionaries/fr_CA'),
  fr_FR: () => require('./dictionaries/fr_FR'),
  hu_HU: () => require('./dictionaries/hu_HU'),
  it_IT: () => require('./dictionaries/it_IT'),
  ja_JP: () => require('./dictionaries/ja_JP'),
  ko_KR: () => require('./dictionaries/ko_KR'),
  lt_LT: () => require('./dictionaries/lt_LT'),
  lv_LV: () => require('./dictionaries/lv_LV'),
  nb_NO: () => require('./dictionaries/nb_NO'),
  nl_NL: () => require('./dictionaries/nl_NL'),
  pl_PL: () => require('./dictionaries/pl_PL'),
  pt_BR: () => require('./dictionaries/pt_BR'),
  pt_PT: () => require('./dictionaries/pt_PT'),
  ro_RO: () => require('./dictionaries/ro_RO'),
  ru_RU: () => require('./dictionaries/ru_RU'),
  sl_SL: () => require('./dictionaries/sl_SL'),
  sv_SE: () => require('./dictionaries/sv_SE'),
  th_TH: () => require('./dictionaries/th_TH'),
  tr_TR: () => require('./dictionaries/tr_TR'),
  vi_VN: () => require('./dictionaries/vi_VN'),
  zh_CN: () => require('./dictionaries/zh_CN'),
  zh_TW: () => require('./dictionaries/zh_TW'),
};

/** Language tag to dictionary, in the order of the tag list; each is read when first asked for. */
export const localizationData = {} as Readonly<Record<LanguageTag, Dictionary>>;
for (const tag of getLanguageTags()) {
  let dictionary: Dictionary | undefined = tag === 'en_US' ? en_US : undefined;
  Object.defineProperty(localizationData, tag, {
    enumerable: true,
    get: () => (dictionary ??= loaders[tag as Exclude<LanguageTag, 'en_US'>]().default),
  });
}

export { getLanguageTags, isLanguageTag, type LanguageTag };

/**
 * Makes the tag's dictionary ready for lookups. Every dictionary is in the bundle, so there is
 * nothing to wait for; the browser build loads them one language at a time instead.
 */
export function loadDictionary(_tag: string): Promise<void> | void {}

/** The dictionary of the tag, or null; shaped as a selector, it does not read the state. */
export const getDictionary = (_state: unknown, tag: string): PartialDictionary | null =>
  isLanguageTag(tag) ? localizationData[tag] : null;
