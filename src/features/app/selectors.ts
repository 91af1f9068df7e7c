import { appConfig } from '../../config';
import { invokeSelector } from '../../engine';
import { platform } from '../../platform';
import { getEntityId, getInstanceName, getInstanceUrl, getUserId } from '../auth';

type State = Record<string, unknown>;

const text = (key: string): string => invokeSelector<string>('App.getLocalizationText', key);

export const getOkButtonTitle = (_state: State): string => text('alert_label_action_ok');
export const getCancelButtonTitle = (_state: State): string => text('alert_label_action_cancel');

export interface CommonStatisticsData {
  userId: string | null;
  entityId: string | number | null;
  currentLanguage: string | null;
  instanceId: string | null;
  instanceBaseName: string | null;
  deviceType: string;
  deviceModel: string;
  isTablet: boolean;
  osVersion: string;
  appVersion: string;
}

/** The device's part of every statistics event. */
export function getDeviceStatisticsData() {
  const device = platform('device');
  return {
    deviceType: device.osName(),
    deviceModel: device.model(),
    isTablet: device.isTablet(),
    osVersion: device.osVersion(),
    appVersion: appConfig.version,
  };
}

export const getCommonStatisticsData = (state: State): CommonStatisticsData => ({
  userId: getUserId(state),
  entityId: getEntityId(state),
  currentLanguage: invokeSelector<string | null>('App.getActiveLanguage') ?? null,
  instanceId: getInstanceUrl(state),
  instanceBaseName: getInstanceName(state),
  ...getDeviceStatisticsData(),
});

const routeEvents: Record<string, { event: string; payload?: Record<string, unknown> }> = {
  Home: { event: 'openHome' },
  Search: { event: 'openSearch' },
  Activity: { event: 'browseVTPLForm', payload: { source: 'MyActivity' } },
  TabBarWebView: { event: 'browseVTPLForm', payload: { source: 'TabBarWebView' } },
  Downloads: { event: 'openDownloadManager' },
  Settings: { event: 'openSettings' },
  Notifications: { event: 'openNotificationsList' },
  Reminders: { event: 'openReminders' },
};

/** The further event a route sends when it becomes active; null for the routes that send none. */
export const getStatisticsEventWithData = (
  _state: State,
  routeName: string,
): { event: string | null; payload?: Record<string, unknown> } =>
  routeEvents[routeName] ?? { event: null };
