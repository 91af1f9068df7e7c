import { GenericModule, type EngineRegistry, type RootFlow, type SliceReducer } from '../../engine';
import type { Scope } from '../../engine/Engine';
import * as components from './components';
import { NAME } from './constants';
import { settingsRootFlow } from './flows';
import { persistedSettingsReducer } from './reducer';
import { isCellularEnable, isLdNotificationsEnable } from './selectors';

/** The namespace under which the screens place the feature's rows and the header menu. */
export const SETTINGS_FEATURE = 'settingsFeature';

/** What the settings screen, its header and the main screens' headers draw. */
const screenComponents = {
  SettingsScreenTitle: components.SettingsScreenTitle,
  MyProfileScreenTitle: components.MyProfileScreenTitle,
  DownloadsSettingsTitle: components.DownloadsSettingsTitle,
  NotificationsSettingsTitle: components.NotificationsSettingsTitle,
  CellularSettingsItem: components.CellularSettingsItem,
  DownloadedDataCounter: components.DownloadedDataCounter,
  DeleteAllDownloadedDataButton: components.DeleteAllDownloadedDataButton,
  EnableNotificationsSettingsItem: components.EnableNotificationsSettingsItem,
  DownloadCompleteSettingsItem: components.DownloadCompleteSettingsItem,
  InactivityWarningSettingsItem: components.InactivityWarningSettingsItem,
  LdNotificationsSettingsItem: components.LdNotificationsSettingsItem,
  AppVersion: components.AppVersion,
  LogoutButton: components.LogoutButton,
  PopupMenu: components.PopupMenu,
};

/**
 * The settings as the others see them: the cellular switch the downloads read, the learning-team
 * switch the notifications read, the screen titles; under its own namespace, everything the
 * screens place.
 */
export class SettingsModule extends GenericModule {
  private readonly slice: Record<string, SliceReducer> = {
    [NAME]: persistedSettingsReducer as unknown as SliceReducer,
  };

  override get componentsMap() {
    return {
      SettingsScreenTitle: components.SettingsScreenTitle,
      MyProfileScreenTitle: components.MyProfileScreenTitle,
    };
  }

  override get selectorsMap() {
    return { isCellularEnable, isLdNotificationsEnable };
  }

  override get reducer(): Record<string, SliceReducer> {
    return this.slice;
  }

  override get rootFlow(): Record<string, RootFlow> {
    return { [NAME]: settingsRootFlow };
  }

  override register(registry: EngineRegistry, namespace?: string, scope?: Scope): void {
    if (namespace !== SETTINGS_FEATURE) {
      super.register(registry, namespace, scope);
      return;
    }
    // Its own namespace also holds the file utility the size refresh calls: only the
    // components are laid there.
    for (const [key, component] of Object.entries(screenComponents)) {
      registry.registerComponent(`${namespace}.${key}`, component, scope);
    }
  }
}

export const SETTINGS_NAMESPACES = [
  'App',
  'downloadFeature',
  'notificationsFeature',
  SETTINGS_FEATURE,
];
