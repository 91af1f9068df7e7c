import { GenericModule, type RootFlow, type SliceReducer } from '../../engine';
import { NAME } from './constants';
import { settingsRootFlow } from './flows';
import { persistedSettingsReducer } from './reducer';
import { isCellularEnable, isLdNotificationsEnable } from './selectors';

/**
 * The settings as the others see them: the cellular switch the downloads read, the learning-team
 * switch the notifications read.
 */
export class SettingsModule extends GenericModule {
  private readonly slice: Record<string, SliceReducer> = {
    [NAME]: persistedSettingsReducer as unknown as SliceReducer,
  };

  override get selectorsMap() {
    return { isCellularEnable, isLdNotificationsEnable };
  }

  override get reducer(): Record<string, SliceReducer> {
    return this.slice;
  }

  override get rootFlow(): Record<string, RootFlow> {
    return { [NAME]: settingsRootFlow };
  }
}

export const SETTINGS_NAMESPACES = ['App', 'downloadFeature', 'notificationsFeature'];
