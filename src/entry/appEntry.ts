import type { ComponentType } from 'react';

import { buildSettings } from '../config';
import { createChannels } from '../features/notifications';
import { platform } from '../platform';
import { CorvelCalendarEventsHeadlessTask, backgroundMessageHandler } from './background';

/** The part of the platform's app registry the entry uses; browsers have no background tasks. */
export interface EntryRegistry {
  registerComponent(appKey: string, provider: () => ComponentType): unknown;
  registerHeadlessTask?(taskKey: string, provider: () => (data: never) => Promise<void>): void;
}

export const REMINDER_TASK = 'CorvelCalendarEventsHeadlessTask';

/**
 * Registers the app's three ways in, in order: the background push handler, the reminder task,
 * then (after starting the channels, not waited for) the root component. The root component's
 * module has been loaded by then, so the features and the store exist for every entry.
 */
export function registerEntryPoints(registry: EntryRegistry, root: ComponentType): void {
  platform('push').setBackgroundMessageHandler(backgroundMessageHandler);
  registry.registerHeadlessTask?.(REMINDER_TASK, () => CorvelCalendarEventsHeadlessTask);
  // Where no system runs the task by name, the alarm module rings it itself.
  platform('alarms').setAlarmTask(CorvelCalendarEventsHeadlessTask);
  createChannels().catch(error =>
    console.log('[appEntry] the notification channels were not created', String(error)),
  );
  registry.registerComponent(buildSettings.appName, () => root);
}
