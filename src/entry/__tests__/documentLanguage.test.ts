import { combineReducers, createStore } from 'redux';

import { setActiveLanguage } from '../../localization/actions';
import { NAME } from '../../localization/constants';
import { reducer } from '../../localization/reducer';
import { followAppLanguage } from '../documentLanguage';

const languageStore = () => createStore(combineReducers({ [NAME]: reducer }));

describe("the page's language", () => {
  it.each([
    ['en_US', 'en-US'],
    ['pt_BR', 'pt-BR'],
    ['zh_TW', 'zh-TW'],
    // Tags whose region is not their country's code take the code of the country.
    ['en_UK', 'en-GB'],
    ['sl_SL', 'sl-SI'],
  ])('for the app language %s is %s', (tag, lang) => {
    const store = languageStore();
    const root = { lang: 'en' };
    followAppLanguage(store, root);
    store.dispatch(setActiveLanguage(tag));
    expect(root.lang).toBe(lang);
  });

  it('keeps the served language until one is chosen, then follows every change', () => {
    const store = languageStore();
    const root = { lang: 'en' };
    const stop = followAppLanguage(store, root);
    expect(root.lang).toBe('en');
    store.dispatch(setActiveLanguage('ru_RU'));
    store.dispatch(setActiveLanguage('th_TH'));
    expect(root.lang).toBe('th-TH');
    stop();
    store.dispatch(setActiveLanguage('fr_FR'));
    expect(root.lang).toBe('th-TH');
  });

  it('takes a language already chosen when it starts', () => {
    const store = languageStore();
    store.dispatch(setActiveLanguage('de_DE'));
    const root = { lang: 'en' };
    followAppLanguage(store, root);
    expect(root.lang).toBe('de-DE');
  });
});
