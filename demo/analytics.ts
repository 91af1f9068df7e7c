/*
 * Checks the path, then the method, then the body, and appends accepted events in arrival order to
 * one list in memory.
 */
import type { Context } from './context';
import { HttpError, isRecord, readJson, sendJson } from './http';

/** The analytics events endpoint: it keeps every event it receives, for tests to read. */
export class AnalyticsEndpoint {
  readonly events: Record<string, unknown>[] = [];

  async handle(context: Context, rest: string): Promise<void> {
    if (rest !== 'api/v1/events') {
      throw new HttpError(404, 'Not found');
    }
    if (context.method !== 'POST') {
      throw new HttpError(405, 'Method not allowed', { Allow: 'POST' });
    }
    const body = await readJson(context.request);
    // An object without an events array counts as a single event itself.
    const events = Array.isArray(body)
      ? body
      : isRecord(body) && Array.isArray(body.events)
        ? body.events
        : [body];
    // One bad element refuses the whole batch, so nothing of it is stored.
    if (events.length === 0 || !events.every(isRecord)) {
      throw new HttpError(400, 'Events must be JSON objects');
    }
    this.events.push(...events);
    sendJson(context.response, 202, { success: true, received: events.length });
  }
}
