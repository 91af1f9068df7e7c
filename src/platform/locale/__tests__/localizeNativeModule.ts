import { NativeModules } from 'react-native';

/**
 * The library's native module, registered before the library loads (it looks the module up as it
 * loads). It answers as the phones do: every locale carries a country, the device's own where the
 * language names none; a test sets the answers.
 */
export const mockLocalize = {
  getLocales: jest.fn((): object[] => [
    { languageCode: 'en', countryCode: 'US', languageTag: 'en-US', isRTL: false },
  ]),
  getTimeZone: jest.fn(() => 'Europe/Paris'),
  getCountry: jest.fn(() => 'US'),
};
NativeModules.RNLocalize = mockLocalize;
