import cs_CZ from './dictionaries/cs_CZ';
import da_DK from './dictionaries/da_DK';
import de_DE from './dictionaries/de_DE';
import en_GB from './dictionaries/en_GB';
import en_UK from './dictionaries/en_UK';
import en_US from './dictionaries/en_US';
import es_ES from './dictionaries/es_ES';
import es_MX from './dictionaries/es_MX';
import et_EE from './dictionaries/et_EE';
import fi_FI from './dictionaries/fi_FI';
import fr_CA from './dictionaries/fr_CA';
import fr_FR from './dictionaries/fr_FR';
import hu_HU from './dictionaries/hu_HU';
import it_IT from './dictionaries/it_IT';
import ja_JP from './dictionaries/ja_JP';
import ko_KR from './dictionaries/ko_KR';
import lt_LT from './dictionaries/lt_LT';
import lv_LV from './dictionaries/lv_LV';
import nb_NO from './dictionaries/nb_NO';
import nl_NL from './dictionaries/nl_NL';
import pl_PL from './dictionaries/pl_PL';
import pt_BR from './dictionaries/pt_BR';
import pt_PT from './dictionaries/pt_PT';
import ro_RO from './dictionaries/ro_RO';
import ru_RU from './dictionaries/ru_RU';
import sl_SL from './dictionaries/sl_SL';
import sv_SE from './dictionaries/sv_SE';
import th_TH from './dictionaries/th_TH';
import tr_TR from './dictionaries/tr_TR';
import vi_VN from './dictionaries/vi_VN';
import zh_CN from './dictionaries/zh_CN';
import zh_TW from './dictionaries/zh_TW';
import type { PartialDictionary } from './keys';
import { getLanguageTags, isLanguageTag, type LanguageTag } from './languageTags';

/** Language tag to dictionary, in the order of the tag list. */
export const localizationData = {
  cs_CZ,
  da_DK,
  de_DE,
  en_US,
  en_GB,
  en_UK,
  es_ES,
  es_MX,
  et_EE,
  fi_FI,
  fr_CA,
  fr_FR,
  hu_HU,
  it_IT,
  ja_JP,
  ko_KR,
  lt_LT,
  lv_LV,
  nb_NO,
  nl_NL,
  pl_PL,
  pt_BR,
  pt_PT,
  ro_RO,
  ru_RU,
  sl_SL,
  sv_SE,
  th_TH,
  tr_TR,
  vi_VN,
  zh_CN,
  zh_TW,
} as const satisfies Readonly<Record<LanguageTag, PartialDictionary>>;

export { getLanguageTags, isLanguageTag, type LanguageTag };

/**
 * Makes the tag's dictionary ready for lookups. Every dictionary is part of the table here, so
 * there is nothing to wait for; the browser build loads them one language at a time instead.
 */
export function loadDictionary(_tag: string): Promise<void> | void {}

/** The dictionary of the tag, or null; shaped as a selector, it does not read the state. */
export const getDictionary = (_state: unknown, tag: string): PartialDictionary | null =>
  isLanguageTag(tag) ? localizationData[tag] : null;
