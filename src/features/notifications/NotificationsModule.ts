import { GenericModule, type RootFlow, type SliceReducer } from '../../engine';
import {
  AboutNotificationsDescription,
  AboutNotificationsImage,
  AboutNotificationsTitle,
  GotItButton,
} from './components';
import { NAME } from './constants';
import { notificationsRootFlow } from './flows';
import { persistedNotificationsReducer } from './reducer';
import { getFirebaseId, getNotificationsAccess } from './selectors';

/**
 * The notifications feature as the others see it: the token and the learner's answer that the
 * sign-in reads, and the pieces of the notifications question that its card places.
 */
export class NotificationsModule extends GenericModule {
  private readonly slice: Record<string, SliceReducer> = {
    [NAME]: persistedNotificationsReducer as unknown as SliceReducer,
  };

  override get componentsMap() {
    return {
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
}

export const NOTIFICATIONS_NAMESPACES = ['App', 'authFeature'];
