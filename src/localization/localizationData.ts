import en_GB from './dictionaries/en_GB';
import en_UK from './dictionaries/en_UK';
import en_US from './dictionaries/en_US';
import lv_LV from './dictionaries/lv_LV';
import nb_NO from './dictionaries/nb_NO';
import nl_NL from './dictionaries/nl_NL';
import pl_PL from './dictionaries/pl_PL';
import pt_BR from './dictionaries/pt_BR';
import type { PartialDictionary } from './keys';

// The dictionaries of these tags are still to be written. Their tags stand in the table all the
// same, so the language choice can pick them; until then every lookup in them falls back to
// en_US.
const untranslated: PartialDictionary = Object.freeze({});

/**
 * Language tag to dictionary. The order matters: the language choice takes the first tag that
 * begins with the device's language code.
 */
export const localizationData = {
  cs_CZ: untranslated,
  da_DK: untranslated,
  de_DE: untranslated,
  en_US,
  en_GB,
  en_UK,
  es_ES: untranslated,
  es_MX: untranslated,
  et_EE: untranslated,
  fi_FI: untranslated,
  fr_CA: untranslated,
  fr_FR: untranslated,
  hu_HU: untranslated,
  it_IT: untranslated,
  ja_JP: untranslated,
  ko_KR: untranslated,
  lt_LT: untranslated,
  lv_LV,
  nb_NO,
  nl_NL,
  pl_PL,
  pt_BR,
  pt_PT: untranslated,
  ro_RO: untranslated,
  ru_RU: untranslated,
  sl_SL: untranslated,
  sv_SE: untranslated,
  th_TH: untranslated,
  tr_TR: untranslated,
  vi_VN: untranslated,
  zh_CN: untranslated,
  zh_TW: untranslated,
} as const satisfies Readonly<Record<string, PartialDictionary>>;

export type LanguageTag = keyof typeof localizationData;

const LANGUAGE_TAGS = Object.keys(localizationData) as LanguageTag[];

export const isLanguageTag = (tag: unknown): tag is LanguageTag =>
  typeof tag === 'string' && Object.prototype.hasOwnProperty.call(localizationData, tag);

/** The tags in table order. */
export const getLanguageTags = (): LanguageTag[] => [...LANGUAGE_TAGS];

/** The dictionary of the tag, or null; shaped as a selector, it does not read the state. */
export const getDictionary = (_state: unknown, tag: string): PartialDictionary | null =>
  isLanguageTag(tag) ? localizationData[tag] : null;
