import bytes from 'bytes';

import { appConfig } from '../../config';
import { invokeSelector } from '../../engine';
import { NAME } from './constants';
import { initialState } from './reducer';
import type { SettingsState } from './types';

type State = Record<string, unknown>;

const slice = (state: State): SettingsState =>
  (state[NAME] as SettingsState | undefined) ?? initialState;

export const getDataDirectorySize = (state: State): number => slice(state).dataDirectorySize;

export const isEmptyDownloadedData = (state: State): boolean => getDataDirectorySize(state) === 0;

/** The size as the settings screen shows it: "0 B", "1.5 KB", "976.56 KB". */
export const getResourcesSize = (state: State): string =>
  bytes(getDataDirectorySize(state), { unitSeparator: ' ', thousandsSeparator: '' }) ?? '0 B';

/** Downloads over cellular data are allowed; off until the learner allows them. */
export const isCellularEnable = (state: State): boolean => slice(state).enableCellular === true;

export const isDownloadCompleteEnable = (state: State): boolean =>
  slice(state).enableDownloadCompleteNotifications;

export const isInactivityWarningEnable = (state: State): boolean =>
  slice(state).enableInactivityWarningsNotifications;

export const isLdNotificationsEnable = (state: State): boolean =>
  slice(state).enableELearningTeamNotifications;

/** The switch of all notifications shows on while any one kind is on. */
export const isEnableNotifications = (state: State): boolean =>
  isDownloadCompleteEnable(state) ||
  isInactivityWarningEnable(state) ||
  isLdNotificationsEnable(state);

export const getVersion = (): string => appConfig.version;

const text = (key: string): string =>
  invokeSelector<string | undefined>('App.getLocalizationText', key) ?? '';

const titled = (key: string) => (): string => text(key);

export const getSettingsScreenTitle = titled('optionsView_label_settingsTitle');
export const getSettingsButtonTitle = titled('optionsView_label_settingsTitle');
export const getMyProfileScreenTitle = titled('my_profile_label');
export const getMyProfileButtonTitle = titled('my_profile_label');
export const getRemindersTitle = titled('settings_label_title_reminders');
export const getLogoutTitle = titled('optionsView_button_logOut');
export const getDownloadsSettingsTitle = titled('settingsView_label_downloads');
export const getCellularEnableSwitchTitle = titled('settingsView_label_enableCellular');
export const getResourcesSizeTitle = titled('settingsView_label_resourcesSize');
export const getNotificationsSettingsTitle = titled('notifications_label_notifications');
export const getEnableNotificationsSwitchTitle = titled('notifications_label_enableNotifications');
export const getDownloadCompleteSwitchTitle = titled('notifications_label_title_downloadComplete');
export const getInactivityWarningSwitchTitle = titled('notifications_label_warningInactivity');
export const getLdNotificationsSwitchTitle = titled('notifications_label_learningTeam');
export const getAppVersionTitle = titled('app_version');

/**
 * The app's language as the case functions take it: Turkish lowers "İ" to "i" and raises "i" to
 * "İ", where the language-blind ones leave a stray dot above. Undefined for a tag they refuse.
 */
function caseLocale(): string | undefined {
  const tag = invokeSelector<string | undefined>('App.getActiveLanguage') ?? '';
  try {
    return tag === '' ? undefined : Intl.getCanonicalLocales(tag.replace('_', '-'))[0];
  } catch {
    return undefined;
  }
}

/** The dictionary shouts this one; the button shows it as a sentence, in its language's case. */
export const getDeleteAllDownloadedDataButtonTitle = (): string => {
  const locale = caseLocale();
  const lower = text('settingsView_label_buttonDeleteAll').toLocaleLowerCase(locale);
  return lower.charAt(0).toLocaleUpperCase(locale) + lower.slice(1);
};
