/** A dictionary as the lookup walks it: flat in the app, though a key's points step into maps. */
export type TextTree = { readonly [key: string]: unknown };

/** Language tag to dictionary. */
export type DictionaryTable = { readonly [tag: string]: TextTree | undefined };

const UNDEFINED_TEXT = 'Undefined';

const ownValue = (node: unknown, part: string): unknown =>
  typeof node === 'object' && node !== null && Object.prototype.hasOwnProperty.call(node, part)
    ? (node as Record<string, unknown>)[part]
    : undefined;

/**
 * The one holder of the dictionaries. A lookup never fails: it gives the text in the asked
 * language, else in the default language, else the key itself ("Undefined" for no key).
 */
export class Localization {
  constructor(
    public dictionaries: DictionaryTable = {},
    public activeLanguage = '',
    public defaultLanguage = '',
  ) {}

  setDictionaries(dictionaries: DictionaryTable): void {
    this.dictionaries = dictionaries;
  }

  /** The default tag changes only when a non-empty one is given. */
  setLanguage(activeLanguage: string, defaultLanguage?: string): void {
    this.activeLanguage = activeLanguage;
    if (typeof defaultLanguage === 'string' && defaultLanguage !== '') {
      this.defaultLanguage = defaultLanguage;
    }
  }

  getLocalizationText(key?: string | null): string {
    return this.getLocalizationTextForLanguage(key, this.activeLanguage);
  }

  getLocalizationTextForLanguage(key: string | null | undefined, language: string): string {
    const text =
      this._getLocalizationTextByDictionary(ownValue(this.dictionaries, language), key) ??
      this._getLocalizationTextByDictionary(ownValue(this.dictionaries, this.defaultLanguage), key);
    return text || key || UNDEFINED_TEXT;
  }

  /**
   * Walks the key's parts through the dictionary. Only own entries count, so a key such as
   * "constructor" finds nothing inherited; and only a text is a result, so callers always get a
   * string back.
   */
  _getLocalizationTextByDictionary(dictionary: unknown, key: string | null | undefined) {
    if (!key || !dictionary) {
      return undefined;
    }
    let node: unknown = dictionary;
    for (const part of key.split('.')) {
      node = ownValue(node, part);
      if (!node) {
        return undefined;
      }
    }
    return typeof node === 'string' ? node : undefined;
  }
}

let instance: Localization | undefined;

/** The process-wide lookup object, made empty on first use. */
export function getLocalizationInstance(): Localization {
  instance ??= new Localization();
  return instance;
}
