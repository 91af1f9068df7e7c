import Engine from '../../engine';
import type { EventEmitter } from '../../services/analytics/EventEmitter';

/** Emits an event on the analytics bus at once; a failure of a tracker reaches the caller. */
export function emit(name: string, payload: Record<string, unknown> = {}): void {
  Engine.instanceOf<EventEmitter>('MobileAnalytics.EventEmitter').emit(name, payload);
}
