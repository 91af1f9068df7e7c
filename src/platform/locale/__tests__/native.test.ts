import { mockLocalize } from './localizeNativeModule';
import { NativeLocaleInfo } from '../native';
import { systemTimeZone } from '../parse';

describe('the phone locales', () => {
  it('lists every preferred locale in the system order', () => {
    mockLocalize.getLocales.mockReturnValueOnce([
      { languageCode: 'pt', countryCode: 'BR', languageTag: 'pt-BR', isRTL: false },
      {
        languageCode: 'zh',
        scriptCode: 'Hant',
        countryCode: 'TW',
        languageTag: 'zh-Hant-TW',
        isRTL: false,
      },
      { languageCode: 'es', countryCode: '419', languageTag: 'es-419', isRTL: false },
      { languageCode: 'ar', countryCode: 'FR', languageTag: 'ar-FR', isRTL: true },
    ]);
    expect(new NativeLocaleInfo().getPreferredLocales()).toEqual([
      { languageCode: 'pt', countryCode: 'BR' },
      { languageCode: 'zh', countryCode: 'TW' },
      { languageCode: 'es', countryCode: '419' },
      { languageCode: 'ar', countryCode: 'FR' },
    ]);
  });

  it('reads the codes from the tag where the module left them out, and lists nothing when it has none', () => {
    mockLocalize.getLocales.mockReturnValueOnce([
      { languageCode: '', countryCode: '', languageTag: 'de-AT', isRTL: false },
      { languageCode: 'fr', countryCode: '', languageTag: 'fr', isRTL: false },
    ]);
    const info = new NativeLocaleInfo();
    expect(info.getPreferredLocales()).toEqual([
      { languageCode: 'de', countryCode: 'AT' },
      { languageCode: 'fr', countryCode: '' },
    ]);
    mockLocalize.getLocales.mockReturnValueOnce([]);
    expect(info.getPreferredLocales()).toEqual([]);
  });

  it("gives the system's time zone, and the engine's where the system names none", () => {
    const info = new NativeLocaleInfo();
    mockLocalize.getTimeZone.mockReturnValueOnce('America/Sao_Paulo');
    expect(info.getTimeZone()).toBe('America/Sao_Paulo');
    mockLocalize.getTimeZone.mockReturnValueOnce('');
    expect(info.getTimeZone()).toBe(systemTimeZone());
  });
});
