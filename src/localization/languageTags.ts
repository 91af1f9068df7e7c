/**
 * The language tags of the dictionary table, in table order. The order matters: the language
 * choice takes the first tag that begins with the device's language code. The list is known
 * without any dictionary, so the choice never waits for texts.
 */
export const LANGUAGE_TAGS = [
  'cs_CZ',
  'da_DK',
  'de_DE',
  'en_US',
  'en_GB',
  'en_UK',
  'es_ES',
  'es_MX',
  'et_EE',
  'fi_FI',
  'fr_CA',
  'fr_FR',
  'hu_HU',
  'it_IT',
  'ja_JP',
  'ko_KR',
  'lt_LT',
  'lv_LV',
  'nb_NO',
  'nl_NL',
  'pl_PL',
  'pt_BR',
  'pt_PT',
  'ro_RO',
  'ru_RU',
  'sl_SL',
  'sv_SE',
  'th_TH',
  'tr_TR',
  'vi_VN',
  'zh_CN',
  'zh_TW',
] as const;

export type LanguageTag = (typeof LANGUAGE_TAGS)[number];

const known: ReadonlySet<string> = new Set(LANGUAGE_TAGS);

export const isLanguageTag = (tag: unknown): tag is LanguageTag =>
  typeof tag === 'string' && known.has(tag);

/** The tags in table order. */
export const getLanguageTags = (): LanguageTag[] => [...LANGUAGE_TAGS];

/** Tags whose region part is no region code of their country. */
const BCP47_EXCEPTIONS: Readonly<Record<string, string>> = { en_UK: 'en-GB', sl_SL: 'sl-SI' };

/**
 * The BCP 47 form of a language tag (pt_BR gives pt-BR), as pages and the platform name
 * languages; the empty text for no tag.
 */
export function toBcp47(tag: string): string {
  return BCP47_EXCEPTIONS[tag] ?? tag.replace(/_/g, '-');
}
