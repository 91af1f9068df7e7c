import { loadingTable } from './dictionaryLoader';
import en_US from './dictionaries/en_US';

// The browser evaluates only the default dictionary with the app; every other language is a file
// of its own, fetched when that language is chosen, so the first screen carries one language
// besides the fallback rather than all of them.
export const { localizationData, loadDictionary, getDictionary } = loadingTable(en_US, {
  cs_CZ: () => import('./dictionaries/cs_CZ'),
  da_DK: () => import('./dictionaries/da_DK'),
  de_DE: () => import('./dictionaries/de_DE'),
  en_GB: () => import('./dictionaries/en_GB'),
  en_UK: () => import('./dictionaries/en_UK'),
  es_ES: () => import('./dictionaries/es_ES'),
  es_MX: () => import('./dictionaries/es_MX'),
  et_EE: () => import('./dictionaries/et_EE'),
  fi_FI: () => import('./dictionaries/fi_FI'),
  fr_CA: () => import('./dictionaries/fr_CA'),
  fr_FR: () => import('./dictionaries/fr_FR'),
  hu_HU: () => import('./dictionaries/hu_HU'),
  it_IT: () => import('./dictionaries/it_IT'),
  ja_JP: () => import('./dictionaries/ja_JP'),
  ko_KR: () => import('./dictionaries/ko_KR'),
  lt_LT: () => import('./dictionaries/lt_LT'),
  lv_LV: () => import('./dictionaries/lv_LV'),
  nb_NO: () => import('./dictionaries/nb_NO'),
  nl_NL: () => import('./dictionaries/nl_NL'),
  pl_PL: () => import('./dictionaries/pl_PL'),
  pt_BR: () => import('./dictionaries/pt_BR'),
  pt_PT: () => import('./dictionaries/pt_PT'),
  ro_RO: () => import('./dictionaries/ro_RO'),
  ru_RU: () => import('./dictionaries/ru_RU'),
  sl_SL: () => import('./dictionaries/sl_SL'),
  sv_SE: () => import('./dictionaries/sv_SE'),
  th_TH: () => import('./dictionaries/th_TH'),
  tr_TR: () => import('./dictionaries/tr_TR'),
  vi_VN: () => import('./dictionaries/vi_VN'),
  zh_CN: () => import('./dictionaries/zh_CN'),
  zh_TW: () => import('./dictionaries/zh_TW'),
});

export { getLanguageTags, isLanguageTag, type LanguageTag } from './languageTags';
