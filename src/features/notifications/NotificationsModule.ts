import { GenericModule, type EngineRegistry, type RootFlow, type SliceReducer } from '../../engine';
import type { Scope } from '../../engine/Engine';
import {
  AboutNotificationsDescription,
  AboutNotificationsImage,
  AboutNotificationsTitle,
  GotItButton,
  Notifications,
  NotificationsTitle,
} from './components';
import { NAME } from './constants';
import { gotNotificationOpened, notificationsRootFlow } from './flows';
import { persistedNotificationsReducer } from './reducer';
import { getContentUnavailableMessage, getFirebaseId, getNotificationsAccess } from './selectors';
import * as services from './services';

/** The namespace under which the application flows reach the feature's services. */
export const NOTIFICATIONS_FEATURE = 'notificationsFeature';

/**
 * What the application flows call of the feature. Configuring the notifications again must keep
 * the tap handler, so a caller that gives none gets the opened-notification loop's.
 */
const servicesForTheApp = {
  getAccessToNotifications: (onNotification = gotNotificationOpened) =>
    services.getAccessToNotifications(onNotification),
  unsetAccessToNotifications: services.unsetAccessToNotifications,
  removeAllDeliveredNotifications: services.removeAllDeliveredNotifications,
  abandonPermissions: services.abandonPermissions,
};

/**
 * The notifications feature as the others see it: the token and the learner's answer that the
 * sign-in reads, the pieces the screens place, and, for the application flows, the services and
 * the message they show when a notification's page cannot be opened.
 */
export class NotificationsModule extends GenericModule {
  private readonly slice: Record<string, SliceReducer> = {
    [NAME]: persistedNotificationsReducer as unknown as SliceReducer,
  };

  override get componentsMap() {
    return {
      NotificationsTitle,
      Notifications,
      AboutNotificationsTitle,
      AboutNotificationsImage,
      AboutNotificationsDescription,
      GotItButton,
    };
  }

  override get selectorsMap() {
    return { getFirebaseId, getNotificationsAccess };
  }

  override get reducer(): Record<string, SliceReducer> {
    return this.slice;
  }

  override get rootFlow(): Record<string, RootFlow> {
    return { [NAME]: notificationsRootFlow };
  }

  override register(registry: EngineRegistry, namespace?: string, scope?: Scope): void {
    if (namespace !== NOTIFICATIONS_FEATURE) {
      super.register(registry, namespace, scope);
      return;
    }
    // Its own namespace holds what the sign-in and the other neighbours publish for it too, so
    // only these few are laid there.
    for (const [key, method] of Object.entries(servicesForTheApp)) {
      registry.registerMethod(`${namespace}.${key}`, method, scope);
    }
    registry.registerSelector(
      `${namespace}.getContentUnavailableMessage`,
      getContentUnavailableMessage,
      scope,
    );
  }
}

export const NOTIFICATIONS_NAMESPACES = ['App', 'authFeature', NOTIFICATIONS_FEATURE];
