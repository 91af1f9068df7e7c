import { getActiveLanguage } from '../localization/selectors';
import { toBcp47 } from '../localization/languageTags';

interface LanguageStore {
  getState(): unknown;
  subscribe(listener: () => void): () => void;
}

/**
 * Keeps the page's language (`lang` of its root element) on the app's language, so screen
 * readers, hyphenation and the browser's choice of glyphs follow the texts shown. Until a
 * language is chosen the page keeps the one it was served with.
 */
export function followAppLanguage(store: LanguageStore, root: { lang: string }): () => void {
  const apply = () => {
    const tag = getActiveLanguage(store.getState() as Parameters<typeof getActiveLanguage>[0]);
    const lang = toBcp47(tag);
    if (lang !== '' && root.lang !== lang) {
      root.lang = lang;
    }
  };
  apply();
  return store.subscribe(apply);
}
