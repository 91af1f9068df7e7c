export { PopupMenu, PopupMenuView } from './PopupMenu';
export { SettingsItem, SettingsSectionTitle, SwitchSettingsItem } from './SettingsItems';
export {
  AppVersion,
  CellularSettingsItem,
  DeleteAllDownloadedDataButton,
  DownloadCompleteSettingsItem,
  DownloadedDataCounter,
  DownloadsSettingsTitle,
  EnableNotificationsSettingsItem,
  InactivityWarningSettingsItem,
  LdNotificationsSettingsItem,
  LogoutButton,
  MyProfileScreenTitle,
  NotificationsSettingsTitle,
  SettingsScreenTitle,
} from './SettingsRows';
