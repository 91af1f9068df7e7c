// The browser's dictionary table, which loads each language but the default one when it is
// chosen, and the library and start-up running on it.
import { runSaga } from 'redux-saga';

import { startTestApp, untilState } from '../../../jest/testApp';
import { installPlatform } from '../../platform';
import { FakeLocaleInfo } from '../../platform/locale/fake';
import { changeLanguageRequest } from '../actions';
import de_DE from '../dictionaries/de_DE';
import en_US from '../dictionaries/en_US';
import fr_CA from '../dictionaries/fr_CA';
import ja_JP from '../dictionaries/ja_JP';
import { initLanguage } from '../initLanguage';
import { getLocalizationInstance } from '../Localization';
import { LocalizationModule } from '../LocalizationModule';
import { getDictionary, loadDictionary, localizationData } from '../localizationData';
import { LANGUAGE_TAGS } from '../languageTags';
import { getActiveLanguage } from '../selectors';

// Jest has no import(): the browser's table is built here with loaders that require the same
// dictionary files a moment later, as the browser fetches them. Korean and Thai cannot be
// reached while a test puts them in mockOffline.
const mockOffline = new Set<string>();
// Jest moves this call above the imports and lets the factory refer to outside variables only when
// their names start with "mock". The factory runs while the imports load, before mockOffline has
// its value, so the set may be read only later, inside a loader.
jest.mock('../localizationData', () => {
  const { loadingTable } = jest.requireActual('../dictionaryLoader');
  const { LANGUAGE_TAGS: tags } = jest.requireActual('../languageTags');
  // Gives back a loader and loads nothing yet. Throwing inside then() turns the error into a
  // rejected promise, as a failed import() would, instead of an exception in the caller.
  const load = (tag: string) => () =>
    Promise.resolve().then(() => {
      if (mockOffline.has(tag)) {
        throw new Error('Failed to fetch dynamically imported module');
      }
      // Returns the whole module with its default export, the shape import() resolves to.
      return jest.requireActual(`../dictionaries/${tag}`);
    });
  // en_US gets no loader because it is handed to loadingTable below as already loaded.
  const loaders = Object.fromEntries(
    (tags as string[]).filter(tag => tag !== 'en_US').map(tag => [tag, load(tag)]),
  );
  // Code that imports localizationData expects the tag list and the table functions from one
  // module, so both are spread into the replacement.
  return {
    ...jest.requireActual('../languageTags'),
    ...loadingTable(jest.requireActual('../dictionaries/en_US').default, loaders),
  };
});

const device = new FakeLocaleInfo();
/**
 * Fetches the instance and looks the key up on each call, so it shows the texts as they stand at
 * that moment.
 */
const text = (key: string) => getLocalizationInstance().getLocalizationText(key);

let log: jest.SpyInstance;
let errors: jest.SpyInstance;
beforeEach(() => {
  installPlatform({ locale: device });
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
  errors = jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => {
  log.mockRestore();
  errors.mockRestore();
  // Makes the tags reachable again for the next test. The table is not reset: a language loaded in
  // one test stays loaded for the later ones, which is why a test that needs an unloaded language
  // has to pick one nobody has asked for yet.
  mockOffline.clear();
});

const startLibrary = () =>
  startTestApp([{ descriptor: () => new LocalizationModule(), namespaces: ['App'] }]);

describe("the browser's dictionary table", () => {
  it('holds only the default dictionary until a language is loaded, and knows every tag', () => {
    // The native table lists its dictionaries in the tag list's order, which the choice relies on.
    const { localizationData: everyDictionary } = jest.requireActual<{
      localizationData: Record<string, unknown>;
    }>('../localizationData');
    // requireActual passes by the replacement above and reads the table the phones use. Comparing
    // arrays checks the order as well as the tags.
    expect(Object.keys(everyDictionary)).toEqual([...LANGUAGE_TAGS]);
    expect(localizationData.en_US).toBe(en_US);
    expect(getDictionary({}, 'cs_CZ')).toBeNull();
  });

  it('loads a language once, whoever asks, and then has nothing to wait for', async () => {
    // Both calls are made before either is awaited. Getting the same promise twice means one fetch
    // serves both callers. Once the language is in the table the answer is undefined, which tells
    // a caller that it can go on at once.
    const first = loadDictionary('de_DE');
    const second = loadDictionary('de_DE');
    expect(first).toBeInstanceOf(Promise);
    expect(second).toBe(first);
    await first;
    expect(getDictionary({}, 'de_DE')).toBe(de_DE);
    expect(loadDictionary('de_DE')).toBeUndefined();
  });

  it('loads a variant whole, without making the language it builds on a loaded one', async () => {
    await loadDictionary('fr_CA');
    expect(localizationData.fr_CA).toBe(fr_CA);
    // Only the requested entry is filled. fr_FR still has to be asked for by its own tag, although
    // fr_CA uses its texts.
    expect(localizationData.fr_FR).toBeUndefined();
  });

  // undefined covers two situations: en_US is already there, and the other tags have no loader.
  // The name constructor would be found on a plain object of loaders through its prototype, so it
  // must not pass for a tag.
  it.each(['en_US', 'xx_XX', 'constructor', ''])('has nothing to load for "%s"', tag => {
    expect(loadDictionary(tag)).toBeUndefined();
  });

  it('fails a fetch that cannot reach the server, and fetches again when asked again', async () => {
    mockOffline.add('ko_KR');
    // The failed promise must not be kept for the tag. If it were, the second call would get the
    // same rejection again, even with the server back in reach.
    await expect(loadDictionary('ko_KR')).rejects.toThrow('Failed to fetch');
    expect(localizationData.ko_KR).toBeUndefined();
    mockOffline.clear();
    await loadDictionary('ko_KR');
    expect(localizationData.ko_KR).toBeDefined();
  });
});

describe('changing the language on the browser table', () => {
  it('shows the current language until the new one is loaded, then both change together', async () => {
    const app = startLibrary();
    device.locales = [{ languageCode: 'en', countryCode: 'US' }];
    // Runs the saga against the store from outside its middleware, with the engine as its
    // argument. The promise resolves when the saga ends, so the start-up language is in place
    // before the subscription below begins to record.
    await runSaga(app.store, initLanguage, app.engine).toPromise();
    const seen: string[] = [];
    app.store.subscribe(() =>
      seen.push(`${getActiveLanguage(app.store.getState())}: ${text('alert_title_error')}`),
    );
    // Guards the premise of this test: with ja_JP already loaded there would be no waiting time to
    // observe.
    expect(localizationData.ja_JP).toBeUndefined();
    app.store.dispatch(changeLanguageRequest('ja_JP'));
    // Nothing changes while the dictionary is on its way.
    expect([getActiveLanguage(app.store.getState()), text('alert_title_error')]).toEqual([
      'en_US',
      en_US.alert_title_error,
    ]);
    await untilState(app, state => getActiveLanguage(state) === 'ja_JP');
    // One line, and with the Japanese text: the slice never named ja_JP beside an English text.
    expect(seen.filter(line => line.startsWith('ja_JP'))).toEqual([
      `ja_JP: ${ja_JP.alert_title_error}`,
    ]);
  });

  it('keeps the current language, and says why, when the new one cannot be loaded', async () => {
    const app = startLibrary();
    device.locales = [{ languageCode: 'de', countryCode: 'DE' }];
    await runSaga(app.store, initLanguage, app.engine).toPromise();
    mockOffline.add('th_TH');
    // A failed change leaves the state as it was, so there is no state to wait for. The promise
    // resolves with the first argument of the first console.error call instead, and it has to be
    // in place before the dispatch.
    const reported = new Promise(resolve => errors.mockImplementation(resolve));
    app.store.dispatch(changeLanguageRequest('th_TH'));
    expect(await reported).toContain('the texts of th_TH could not be loaded');
    expect(getActiveLanguage(app.store.getState())).toBe('de_DE');
    expect(text('alert_title_error')).toBe(de_DE.alert_title_error);
  });
});

describe('start-up on the browser table', () => {
  it('returns with the texts of the device language in place', async () => {
    const app = startLibrary();
    device.locales = [{ languageCode: 'ja', countryCode: 'JP' }];
    // The end of the saga is the only wait. Whatever start-up runs next may rely on the texts, so
    // no settling is allowed for afterwards.
    await runSaga(app.store, initLanguage, app.engine).toPromise();
    expect(getActiveLanguage(app.store.getState())).toBe('ja_JP');
    expect(text('alert_title_error')).toBe(ja_JP.alert_title_error);
  });

  it('goes on in the default language when the device language cannot be loaded', async () => {
    mockOffline.add('th_TH');
    const app = startLibrary();
    device.locales = [{ languageCode: 'th', countryCode: 'TH' }];
    await runSaga(app.store, initLanguage, app.engine).toPromise();
    // At start-up there is no earlier language to keep, unlike in a later change, so the failure
    // ends in the default one.
    expect(getActiveLanguage(app.store.getState())).toBe('en_US');
    expect(text('alert_title_error')).toBe(en_US.alert_title_error);
    expect(errors).toHaveBeenCalledWith(
      expect.stringContaining('[app] the texts of th_TH could not be loaded'),
    );
  });
});
