/*
 * Tests how the locale reported by the device becomes the app's language tag and the date locale
 * at start-up. A helper sets the locales of a fake device, starts an app with the library and runs
 * the start-up saga to its end. The tests then read the recorded requests, the slice and the date
 * locale. The last group asks the dictionary table directly. Device and date locale are shared
 * between the tests, so the locales are set before each run and the date locale is put back
 * afterwards.
 */
import { runSaga } from 'redux-saga';

import { startTestApp } from '../../../jest/testApp';
import { installPlatform } from '../../platform';
import { FakeLocaleInfo } from '../../platform/locale/fake';
import type { DeviceLocale } from '../../platform/locale/port';
import { timeUtils } from '../../utils';
import { INIT_REQUEST } from '../constants';
import { initLanguage } from '../initLanguage';
import { getAppLanguage } from '../languageChoice';
import { getLocalizationInstance } from '../Localization';
import { LocalizationModule } from '../LocalizationModule';
import { getDictionary, getLanguageTags, localizationData } from '../localizationData';
import { getActiveLanguage } from '../selectors';

const device = new FakeLocaleInfo();

/**
 * The locales have to be set before the saga runs, since it chooses from what the device reports
 * then. The app is returned so that a test can look at its state and recorded actions.
 */
async function chooseLanguage(locales: DeviceLocale[]) {
  device.locales = locales;
  const app = startTestApp([{ descriptor: () => new LocalizationModule(), namespaces: ['App'] }]);
  await runSaga(app.store, initLanguage, app.engine).toPromise();
  return app;
}

const locale = (languageCode: string, countryCode: string): DeviceLocale => ({
  languageCode,
  countryCode,
});

describe('choosing the language from the device locale', () => {
  let log: jest.SpyInstance;

  beforeEach(() => {
    installPlatform({ locale: device });
    log = jest.spyOn(console, 'log').mockImplementation(() => {});
  });

  afterEach(() => {
    log.mockRestore();
    // The date locale lives in the module, not in the store, so a new app does not reset it.
    timeUtils.setAppLocale('en');
  });

  // The rows show three outcomes. fr-CA has its own tag; fr-BE has none and takes fr_FR by
  // language alone; ar-EG matches no language and ends in en_US. The date locale is a separate
  // result: en_GB gives 'en-gb', but en_UK gives 'en'.
  it.each([
    // language, country, app tag, date locale
    ['en', 'US', 'en_US', 'en'],
    ['en', 'GB', 'en_GB', 'en-gb'],
    ['en', 'AU', 'en_US', 'en'],
    ['en', 'UK', 'en_UK', 'en'],
    ['fr', 'CA', 'fr_CA', 'fr-ca'],
    ['fr', 'BE', 'fr_FR', 'fr'],
    ['pt', 'BR', 'pt_BR', 'pt'],
    ['pt', 'AO', 'pt_PT', 'pt'],
    ['es', 'AR', 'es_ES', 'es'],
    ['es', 'MX', 'es_MX', 'es'],
    ['sl', 'SI', 'sl_SL', 'sl'],
    ['zh', 'HK', 'zh_CN', 'zh-cn'],
    ['zh', 'TW', 'zh_TW', 'zh-tw'],
    ['sv', 'FI', 'sv_SE', 'sv'],
    ['cs', 'SK', 'cs_CZ', 'cs'],
    ['ja', 'US', 'ja_JP', 'ja'],
    ['ar', 'EG', 'en_US', 'en'],
    ['sk', 'SK', 'en_US', 'en'],
    ['EN', 'us', 'en_US', 'en'],
    ['no', 'NO', 'en_US', 'en'],
    // A locale with a missing or empty part: an empty code would match every tag.
    ['fr', '', 'en_US', 'en'],
    ['', 'FR', 'en_US', 'en'],
    ['', '', 'en_US', 'en'],
  ])('%s-%s gives %s and the date locale %s', async (language, country, tag, dateLocale) => {
    // The second locale is a decoy: de_DE has a dictionary, yet ar-EG gives en_US, so only the
    // first locale counts.
    const app = await chooseLanguage([locale(language, country), locale('de', 'DE')]);
    expect(app.actionsOf(INIT_REQUEST)).toEqual([
      {
        type: INIT_REQUEST,
        dictionaries: localizationData,
        activeLanguage: tag,
        defaultLanguage: 'en_US',
      },
    ]);
    expect(timeUtils.getAppLocale()).toBe(dateLocale);
    // Asks the choice directly, without device or store, and must agree with the tag in the
    // request.
    expect(getAppLanguage(language, country)).toBe(tag);
  });

  it('reports itself first, then has the texts in the chosen language when it returns', async () => {
    device.locales = [locale('en', 'GB')];
    const app = startTestApp([{ descriptor: () => new LocalizationModule(), namespaces: ['App'] }]);
    // Deliberately not awaited, so the checks that follow see what was done synchronously. An
    // asynchronous step before the request would make them fail.
    const task = runSaga(app.store, initLanguage, app.engine);
    // Nothing of the choice waits: the library took the request while it was put.
    expect(task.isRunning()).toBe(false);
    expect(getLocalizationInstance().getLocalizationText('reminder_title_select_date')).toBe(
      'Select date',
    );
    expect(app.actionsOf('app/SEND_STATISTICS', INIT_REQUEST).map(action => action.type)).toEqual([
      'app/SEND_STATISTICS',
      INIT_REQUEST,
    ]);
    expect(app.actionsOf('app/SEND_STATISTICS')).toEqual([
      { type: 'app/SEND_STATISTICS', name: 'app-initLanguage' },
    ]);
    await task.toPromise();
    expect(getActiveLanguage(app.store.getState())).toBe('en_GB');
    expect(log).toHaveBeenCalledWith('[app] initLanguage');
  });

  it('chooses American English for a device that reports no locale', async () => {
    // With an empty list there is no first locale to read, and the choice must reach the default
    // instead of failing.
    const app = await chooseLanguage([]);
    expect(getActiveLanguage(app.store.getState())).toBe('en_US');
    expect(timeUtils.getAppLocale()).toBe('en');
  });
});

describe('the dictionary table', () => {
  it('lists the 32 tags in table order', () => {
    // Besides the count this pins both ends and the place of en_US, index 3. A tag added in front
    // of it would move it.
    const tags = getLanguageTags();
    expect([tags.length, tags[0], tags[3], tags[tags.length - 1]]).toEqual([
      32,
      'cs_CZ',
      'en_US',
      'zh_TW',
    ]);
  });

  it.each([
    ['en_UK', localizationData.en_GB],
    ['en_US', localizationData.en_US],
    ['xx_XX', null],
    ['constructor', null],
  ])('gives for %s its dictionary, or null', (tag, dictionary) => {
    // toEqual compares content, so en_UK only has to hold the same texts as en_GB. The name
    // constructor must give null although objects inherit a property of that name.
    expect(getDictionary({}, tag)).toEqual(dictionary);
  });
});
