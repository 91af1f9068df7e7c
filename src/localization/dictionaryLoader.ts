import type { PartialDictionary } from './keys';
import { isLanguageTag, type LanguageTag } from './languageTags';

/** Brings one language's dictionary in, as a module whose default export it is. */
export type DictionaryLoader = () => Promise<{ default: PartialDictionary }>;

/** A loader for each language but the default one, which is always there. */
export type DictionaryLoaders = Readonly<Record<Exclude<LanguageTag, 'en_US'>, DictionaryLoader>>;

export interface LoadingTable {
  /**
   * The dictionaries loaded so far. The lookup object keeps this very table, so a language loaded
   * later is found without handing the table over again.
   */
  localizationData: { [tag in LanguageTag]?: PartialDictionary };
  /**
   * Makes the tag's dictionary ready for lookups: nothing to wait for when it is loaded already
   * (or the tag has none), else a promise that settles once it is in the table. A failed load is
   * forgotten, so a later call loads again.
   */
  loadDictionary(tag: string): Promise<void> | void;
  /** The dictionary of the tag when it is loaded, or null; shaped as a selector. */
  getDictionary(_state: unknown, tag: string): PartialDictionary | null;
}

/** A dictionary table that holds the default dictionary and loads the others when asked. */
export function loadingTable(en_US: PartialDictionary, loaders: DictionaryLoaders): LoadingTable {
  const localizationData: LoadingTable['localizationData'] = { en_US };
  const pending = new Map<LanguageTag, Promise<void>>();

  function loadDictionary(tag: string): Promise<void> | void {
    if (!isLanguageTag(tag) || tag === 'en_US' || localizationData[tag] !== undefined) {
      return undefined;
    }
    let loading = pending.get(tag);
    if (loading === undefined) {
      loading = loaders[tag]()
        .then(module => {
          localizationData[tag] = module.default;
        })
        .finally(() => pending.delete(tag));
      pending.set(tag, loading);
    }
    return loading;
  }

  const getDictionary = (_state: unknown, tag: string): PartialDictionary | null =>
    (isLanguageTag(tag) ? localizationData[tag] : undefined) ?? null;

  return { localizationData, loadDictionary, getDictionary };
}
