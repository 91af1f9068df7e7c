import { platform } from '../../platform';
import type { EventProps, Tracker } from './MobileAnalytics';

/** Writes each event's name and type to the console while developing; never the event's data. */
export class DebugTracker implements Tracker {
  processEvent(eventName: string, type: string | null): void {
    if (typeof __DEV__ !== 'undefined' && __DEV__) {
      console.log(`[analytics] ${eventName}${type === null ? '' : ` (${type})`}`);
    }
  }
}

export interface SentEvent {
  name: string;
  type: string | null;
  props: EventProps;
  time: number;
}

const BATCH_SIZE = 20;
const FLUSH_DELAY_MS = 10_000;
const MAX_QUEUED = 500;

/**
 * Sends the allowed events to the analytics events endpoint as JSON batches
 * (`{ "events": [...] }`), each name behind the prefix. A batch goes when it is full or a few
 * seconds after its first event; a batch that fails is kept for the next send, within a bound.
 */
export class EventsEndpointTracker implements Tracker {
  private readonly allowed: Set<string>;
  private queue: SentEvent[] = [];
  private timer: ReturnType<typeof setTimeout> | undefined;
  private sending: Promise<void> | undefined;

  constructor(
    private readonly url: string,
    allowList: readonly string[],
    private readonly prefix: string,
  ) {
    this.allowed = new Set(allowList);
  }

  processEvent(eventName: string, type: string | null, props: EventProps): void {
    if (!this.allowed.has(eventName)) {
      return;
    }
    this.queue.push({ name: `${this.prefix}_${eventName}`, type, props, time: Date.now() });
    if (this.queue.length > MAX_QUEUED) {
      this.queue.splice(0, this.queue.length - MAX_QUEUED);
    }
    if (this.queue.length >= BATCH_SIZE) {
      this.flush().catch(() => undefined);
    } else if (this.timer === undefined) {
      this.timer = setTimeout(() => {
        this.timer = undefined;
        this.flush().catch(() => undefined);
      }, FLUSH_DELAY_MS);
    }
  }

  /** Sends what is queued now; resolves when the send has ended, whatever its outcome. */
  async flush(): Promise<void> {
    if (this.timer !== undefined) {
      clearTimeout(this.timer);
      this.timer = undefined;
    }
    await this.sending;
    if (this.queue.length === 0) {
      return;
    }
    const batch = this.queue;
    this.queue = [];
    this.sending = this.send(batch).finally(() => {
      this.sending = undefined;
    });
    await this.sending;
  }

  /** Drops what is queued unsent and resolves once a send under way has ended. */
  async discard(): Promise<void> {
    if (this.timer !== undefined) {
      clearTimeout(this.timer);
      this.timer = undefined;
    }
    this.queue = [];
    await this.sending;
  }

  private async send(batch: SentEvent[]): Promise<void> {
    try {
      const response = await platform('http').request({
        url: this.url,
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ events: batch }),
      });
      // Read to its end: an answer left unread keeps the client's answer timer running, which
      // then aborts the request long after it was answered.
      await response.text().catch(() => '');
      if (response.status < 200 || response.status >= 300) {
        throw new Error(`status ${response.status}`);
      }
    } catch (error) {
      // Kept for the next send; the learner never waits on analytics.
      this.queue = [...batch, ...this.queue].slice(-MAX_QUEUED);
      console.log(
        `[analytics] ${batch.length} events not sent yet: ${error instanceof Error ? error.message : error}`,
      );
    }
  }
}

/** Passes the allowed events on to a further sink (none by default) and keeps the last few. */
export class AllowListTracker implements Tracker {
  private readonly allowed: Set<string>;
  readonly recent: SentEvent[] = [];

  constructor(
    allowList: readonly string[],
    private readonly sink?: (event: SentEvent) => void,
  ) {
    this.allowed = new Set(allowList);
  }

  processEvent(eventName: string, type: string | null, props: EventProps): void {
    if (!this.allowed.has(eventName)) {
      return;
    }
    const event = { name: eventName, type, props, time: Date.now() };
    this.recent.push(event);
    if (this.recent.length > 50) {
      this.recent.shift();
    }
    try {
      this.sink?.(event);
    } catch (error) {
      console.log(
        `[analytics] the sink refused ${eventName}: ${error instanceof Error ? error.message : error}`,
      );
    }
  }
}
