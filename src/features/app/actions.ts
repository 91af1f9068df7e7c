import type { BuildConfig } from '../../config';
import * as types from './constants';

export const initAppRequest = (navigator: unknown) => ({
  type: types.INIT_APP_REQUEST,
  navigator,
});

export const onCloseAlertPopup = () => ({ type: types.ON_CLOSE_ALERT_POPUP });

export const onCloseScreen = () => ({ type: types.ON_CLOSE_SCREEN });

export const initConfig = (config: BuildConfig) => ({ type: types.INIT_CONFIG, config });

export { sendStatistics } from '../../store/statistics';

export const notifyDataDirectorySizeChanged = () => ({
  type: types.NOTIFY_DATA_DIRECTORY_SIZE_CHANGED,
});

export const notifySendTrackingItem = (trackingItem: unknown) => ({
  type: types.NOTIFY_SEND_TRACKING_ITEM,
  trackingItem,
});

export const notifyContentUnavailable = (message: string) => ({
  type: types.NOTIFY_CONTENT_UNAVAILABLE,
  message,
});

export const onCheckCookies = (title: string) => ({ type: types.ON_CHECK_COOKIES, title });

export const onMigrationProgressChange = (migrationProgress: number) => ({
  type: types.ON_MIGRATION_PROGRESS_CHANGE,
  migrationProgress,
});

export type InitConfigAction = ReturnType<typeof initConfig>;
