import { GenericModule, type EngineRegistry, type RootFlow, type SliceReducer } from '../../engine';
import type { Scope } from '../../engine/Engine';
import {
  AddReminderButton,
  CloseReminderButton,
  DeleteAllButton,
  Reminder,
  ReminderDateTimeFilter,
  ReminderRepeatFilter,
  Reminders,
  RemindersHeaderLeftComponent,
  RemindersHeaderRightComponent,
  RemindersTitle,
  ReminderTitle,
} from './components';
import { NAME } from './constants';
import { remindersRootFlow } from './flows';
import { persistedRemindersReducer } from './reducer';
import {
  getReminderDeleteAllConfirmation,
  getReminderDeleteAllConfirmTitle,
  isRemindersEditMode,
  isShowAddReminderButton,
  isShowDeleteAllButton,
} from './selectors';
import { deleteAllReminders } from './services';

/** The namespace under which the application flows reach the feature. */
export const REMINDERS_FEATURE = 'remindersFeature';

/**
 * The reminders: the eleven pieces the route screens place and the selectors they arrange them
 * by, under "App"; for the application flows (sign-out, the delete-all question) the service and
 * texts they read, under the feature's own namespace.
 */
export class RemindersModule extends GenericModule {
  private readonly slice: Record<string, SliceReducer> = {
    [NAME]: persistedRemindersReducer as unknown as SliceReducer,
  };

  override get componentsMap() {
    return {
      RemindersTitle,
      CloseReminderButton,
      Reminder,
      Reminders,
      DeleteAllButton,
      ReminderTitle,
      AddReminderButton,
      RemindersHeaderLeftComponent,
      RemindersHeaderRightComponent,
      ReminderRepeatFilter,
      ReminderDateTimeFilter,
    };
  }

  override get selectorsMap() {
    return { isRemindersEditMode, isShowAddReminderButton, isShowDeleteAllButton };
  }

  override get reducer(): Record<string, SliceReducer> {
    return this.slice;
  }

  override get rootFlow(): Record<string, RootFlow> {
    return { [NAME]: remindersRootFlow };
  }

  override register(registry: EngineRegistry, namespace?: string, scope?: Scope): void {
    if (namespace !== REMINDERS_FEATURE) {
      super.register(registry, namespace, scope);
      return;
    }
    // The sign-in feature publishes under this namespace too; only these keys are the feature's.
    registry.registerMethod(`${namespace}.deleteAllReminders`, deleteAllReminders, scope);
    registry.registerSelector(
      `${namespace}.getReminderDeleteAllConfirmation`,
      getReminderDeleteAllConfirmation,
      scope,
    );
    registry.registerSelector(
      `${namespace}.getReminderDeleteAllConfirmTitle`,
      getReminderDeleteAllConfirmTitle,
      scope,
    );
  }
}

export const REMINDERS_NAMESPACES = ['App', REMINDERS_FEATURE];
