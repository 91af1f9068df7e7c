import dayjs from 'dayjs';

import {
  APP_LOCALES,
  calculateAppLocale,
  getAbsoluteTime,
  getAppLocale,
  getFormattedDate,
  getTimeAgo,
  setAppLocale,
} from '../timeUtils';

describe('calculateAppLocale', () => {
  it.each([
    ['en', 'US', 'en'],
    ['en', 'GB', 'en-gb'],
    ['EN', 'gb', 'en-gb'],
    ['EN', 'us', 'en'],
    ['en', 'AU', 'en'],
    ['fr', 'CA', 'fr-ca'],
    ['fr', 'BE', 'fr'],
    ['pt', 'BR', 'pt'],
    ['de', 'AT', 'de'],
    ['es', 'AR', 'es'],
    ['sl', 'SI', 'sl'],
    ['sv', 'FI', 'sv'],
    ['zh', 'HK', 'zh-cn'],
    ['zh', 'TW', 'zh-tw'],
    ['sr', 'RS', 'en'],
    ['no', 'NO', 'en'],
    ['ar', 'EG', 'en'],
    // A locale with an empty or missing part never matches by a prefix of nothing.
    ['', 'US', 'en'],
    ['fr', '', 'en'],
    [undefined, undefined, 'en'],
  ])('%p with region %p gives %p', (language, region, locale) => {
    expect(calculateAppLocale(language, region)).toBe(locale);
  });
});

describe('the date library', () => {
  afterEach(() => {
    setAppLocale('en');
  });

  it('starts on "en" with every app locale loaded', () => {
    expect(getAppLocale()).toBe('en');
    expect(APP_LOCALES).toHaveLength(29);
    const names = APP_LOCALES.map(locale => dayjs.Ls[locale]?.name);
    expect(names).toEqual([...APP_LOCALES]);
  });

  it('writes dates and relative times in the one global locale', () => {
    const time = new Date(2024, 2, 5, 14, 30).getTime();
    expect(getFormattedDate(time, 'YYYY-MM-DD')).toBe('2024-03-05');
    expect(getFormattedDate(time, 'LL')).toBe('March 5, 2024');
    setAppLocale('de');
    expect(getFormattedDate(time, 'LL')).toBe('5. März 2024');
    expect(getTimeAgo(Date.now() - 3 * 86400000)).toBe('vor 3 Tagen');
    setAppLocale('fr-ca');
    expect(getFormattedDate(time, 'YYYY-MM-DD')).toBe('2024-03-05');
    expect(getTimeAgo(Date.now() - 3 * 86400000)).toBe('il y a 3 jours');
  });

  it('refuses a locale the app does not load, keeping the active one', () => {
    expect(() => setAppLocale('xx')).toThrow(/"xx" is not a locale of the app/);
    expect(getAppLocale()).toBe('en');
  });

  it('moves a time in milliseconds by hours and minutes', () => {
    expect(getAbsoluteTime(1_000, 2, 30)).toBe(1_000 + 9_000_000);
  });
});
