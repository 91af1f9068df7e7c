import type { EventEmitter } from './EventEmitter';

export type EventProps = Record<string, unknown>;

export interface Tracker {
  processEvent(eventName: string, type: string | null, props: EventProps): void;
}

/** Hands every event of the bus to each tracker, with the event's `type` field taken apart. */
export class MobileAnalytics {
  readonly trackers: Tracker[];

  constructor(eventBus: EventEmitter, trackers: Tracker[] = []) {
    this.trackers = trackers;
    eventBus.subscribe('*', (eventName, data) => this.processEvent(String(eventName), data));
  }

  processEvent(eventName: string, data?: unknown): void {
    const { type, ...props } = (data ?? {}) as EventProps;
    const eventType = type === undefined || type === null ? null : String(type);
    for (const tracker of this.trackers) {
      // One tracker's failure must not keep the event from the others.
      try {
        tracker.processEvent(eventName, eventType, { ...props });
      } catch (error) {
        console.log(
          `[analytics] a tracker failed on ${eventName}: ${error instanceof Error ? error.message : error}`,
        );
      }
    }
  }
}
