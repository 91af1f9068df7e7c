/*
 * Describes the event bus and the analytics fan-out to the engine as singletons, and registers the
 * trackers that the fan-out is built with. The fan-out's constructor arguments are engine keys,
 * and its second key is the one registerTrackers fills.
 */
import { appConfig } from '../../config';
import { GenericModule, type ClassRecord, type EngineRegistry } from '../../engine';
import { analyticsEventNames } from './analyticsEventNames';
import { EventEmitter } from './EventEmitter';
import { MobileAnalytics } from './MobileAnalytics';
import { AllowListTracker, DebugTracker, EventsEndpointTracker } from './trackers';

export class EventEmitterModule extends GenericModule {
  override get classesMap(): Record<string, ClassRecord> {
    return { EventEmitter: { classItem: EventEmitter, singleton: true, args: [] } };
  }
}

export class MobileAnalyticsModule extends GenericModule {
  override get classesMap(): Record<string, ClassRecord> {
    return {
      MobileAnalytics: {
        classItem: MobileAnalytics,
        singleton: true,
        args: [
          { EngineKey: 'MobileAnalytics.EventEmitter' },
          { EngineKey: 'MobileAnalytics.trackers' },
        ],
      },
    };
  }
}

/** The three trackers every event reaches, in order. */
export function registerTrackers(engine: EngineRegistry): void {
  // MobileAnalytics calls trackers in array order. The endpoint and allow-list trackers share one
  // list of names, so an event added there reaches both.
  engine.registerValue('MobileAnalytics.trackers', [
    new DebugTracker(),
    new EventsEndpointTracker(appConfig.analyticsUrl, analyticsEventNames, 'vt'),
    new AllowListTracker(analyticsEventNames),
  ]);
}
