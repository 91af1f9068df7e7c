import { parseLocale } from '../parse';
import { WebLocaleInfo } from '../web';

describe('reading a locale identifier', () => {
  it.each([
    ['fr-CA', 'fr', 'CA'],
    ['en_US', 'en', 'US'],
    ['zh-Hant-TW', 'zh', 'TW'],
    ['sr-Latn', 'sr', ''],
    ['es-419', 'es', '419'],
    ['de_DE.UTF-8', 'de', 'DE'],
    ['ca_ES@valencia', 'ca', 'ES'],
    ['de-DE-u-co-phonebk', 'de', 'DE'],
    ['fr', 'fr', ''],
    ['', '', ''],
  ])('reads %j as %j and %j', (identifier, languageCode, countryCode) => {
    expect(parseLocale(identifier)).toEqual({ languageCode, countryCode });
  });
});

describe('the browser locales', () => {
  it('lists the page languages in order, giving a bare language its likely country', () => {
    const info = new WebLocaleInfo({ language: 'fr', languages: ['fr', 'en-GB', 'zh-Hant', 'pt'] });
    expect(info.getPreferredLocales()).toEqual([
      { languageCode: 'fr', countryCode: 'FR' },
      { languageCode: 'en', countryCode: 'GB' },
      { languageCode: 'zh', countryCode: 'TW' },
      { languageCode: 'pt', countryCode: 'BR' },
    ]);
  });

  it('falls back to the single page language, and leaves an unknown language without a country', () => {
    expect(new WebLocaleInfo({ language: 'de-AT', languages: [] }).getPreferredLocales()).toEqual([
      { languageCode: 'de', countryCode: 'AT' },
    ]);
    expect(
      new WebLocaleInfo({ language: 'qqq', languages: ['qqq'] }).getPreferredLocales(),
    ).toEqual([{ languageCode: 'qqq', countryCode: '' }]);
  });
});
