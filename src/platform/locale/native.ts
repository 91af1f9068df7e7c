import { NativeModules, Platform } from 'react-native';

import { parseLocale, systemTimeZone } from './parse';
import type { DeviceLocale, LocaleInfo } from './port';

interface IosSettings {
  AppleLanguages?: string[];
  AppleLocale?: string;
}

/** Phones: the system's language list on iOS, the system locale on Android. */
export class NativeLocaleInfo implements LocaleInfo {
  getTimeZone(): string {
    return systemTimeZone();
  }

  getPreferredLocales(): DeviceLocale[] {
    const identifiers =
      Platform.OS === 'ios'
        ? iosLanguages(NativeModules.SettingsManager?.settings as IosSettings | undefined)
        : [NativeModules.I18nManager?.localeIdentifier as string | undefined];
    return identifiers
      .filter((identifier): identifier is string => typeof identifier === 'string')
      .map(parseLocale);
  }
}

function iosLanguages(settings: IosSettings | undefined): Array<string | undefined> {
  if (settings?.AppleLanguages?.length) {
    return settings.AppleLanguages;
  }
  return [settings?.AppleLocale];
}
