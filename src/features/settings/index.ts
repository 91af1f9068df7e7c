export * as actions from './actions';
export * as constants from './constants';
export * as selectors from './selectors';
export { SettingsModule, SETTINGS_NAMESPACES } from './SettingsModule';
export {
  notifyConfirmDeleteAllDownloadedDataButtonPress,
  onDataDirectorySizeChanged,
  setEnableAllNotifications,
  setEnableCellular,
  setEnableDownloadCompleteNotifications,
  setEnableELearningTeamNotifications,
  setEnableInactivityWarningsNotifications,
} from './actions';
export { isEnableNotifications } from './selectors';
export { updateEnableDownloadComplete } from './services';
