export type EventListener = (...args: unknown[]) => void;

/** The app-wide event bus: listeners by event name, and "*" for every event. */
export class EventEmitter {
  readonly listeners = new Map<string, EventListener[]>();

  subscribe(eventName: string, callback: EventListener): void {
    const list = this.listeners.get(eventName) ?? [];
    list.push(callback);
    this.listeners.set(eventName, list);
  }

  unsubscribe(eventName: string, callback: EventListener): void {
    const list = this.listeners.get(eventName);
    if (list !== undefined) {
      this.listeners.set(
        eventName,
        list.filter(listener => listener !== callback),
      );
    }
  }

  /** Calls the event's own listeners with the data, then every "*" listener with name and data. */
  emit(eventName: string, data?: unknown): void {
    for (const listener of [...(this.listeners.get(eventName) ?? [])]) {
      listener(data);
    }
    for (const listener of [...(this.listeners.get('*') ?? [])]) {
      listener(eventName, data);
    }
  }
}
