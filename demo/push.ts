import { randomUUID } from 'crypto';
import type { ServerResponse } from 'http';

import type { Context } from './context';
import { decodeSegment, HttpError, isRecord, sendJson } from './http';
import { randomToken } from './organisation';

/** A message as the push client hands it to the app. */
export interface PushMessage {
  messageId: string;
  sentTime: number;
  ttl: number;
  notification?: { title?: string; body?: string };
  data?: Record<string, unknown>;
}

/** Who a message goes to: one device, every device of a learner, or every registered device. */
export type PushTarget = { token: string } | { organisation: string; login: string } | 'all';

interface Device {
  registered: boolean;
  organisation?: string;
  login?: string;
  streams: Set<ServerResponse>;
  /** Messages for a registered device while nothing listens, delivered at its next connection. */
  pending: PushMessage[];
}

const HEARTBEAT_MS = 15000;

/**
 * The push channel: device tokens, registration for remote messages, and one Server-Sent Events
 * stream per device token over which messages arrive.
 */
export class PushService {
  private readonly devices = new Map<string, Device>();
  /** Every message sent, delivered or not, for tests to read. */
  readonly sent: PushMessage[] = [];

  private device(token: string): Device {
    let device = this.devices.get(token);
    if (device === undefined) {
      device = { registered: false, streams: new Set(), pending: [] };
      this.devices.set(token, device);
    }
    return device;
  }

  issueToken(): string {
    const token = randomToken(24);
    this.device(token);
    return token;
  }

  /** Ties a device token to a learner, as the mobile login's `firebaseId` does. */
  bind(token: string, organisation: string, login: string): void {
    const device = this.device(token);
    device.organisation = organisation;
    device.login = login;
  }

  isRegistered(token: string): boolean {
    return this.devices.get(token)?.registered ?? false;
  }

  /** Sends a message; answers how many registered devices it reached or will reach. */
  send(
    message: Partial<PushMessage> & Pick<PushMessage, 'data'>,
    target: PushTarget = 'all',
  ): PushMessage & { recipients: number } {
    const full: PushMessage = {
      messageId: message.messageId ?? `0:${Date.now()}%${randomUUID().slice(0, 8)}`,
      sentTime: message.sentTime ?? Date.now(),
      ttl: message.ttl ?? 2419200,
      ...(message.notification === undefined ? {} : { notification: message.notification }),
      ...(message.data === undefined ? {} : { data: message.data }),
    };
    this.sent.push(full);
    let recipients = 0;
    for (const [token, device] of this.devices) {
      const wanted =
        target === 'all' ||
        ('token' in target
          ? target.token === token
          : target.organisation === device.organisation && target.login === device.login);
      if (!wanted || !device.registered) {
        continue;
      }
      recipients += 1;
      if (device.streams.size === 0) {
        device.pending.push(full);
      } else {
        device.streams.forEach(stream => deliver(stream, full));
      }
    }
    return { ...full, recipients };
  }

  closeAll(): void {
    this.devices.forEach(device => device.streams.forEach(stream => stream.end()));
  }

  /** Answers `/push/v1/...`. */
  handle(context: Context, rest: string): void {
    const { method, response } = context;
    if (rest === 'v1/tokens') {
      if (method !== 'POST') {
        throw new HttpError(405, 'Method not allowed', { Allow: 'POST' });
      }
      sendJson(response, 201, { token: this.issueToken() });
      return;
    }
    const match = /^v1\/tokens\/([^/]+)\/(registration|events)$/.exec(rest);
    if (match === null) {
      throw new HttpError(404, 'Not found');
    }
    const token = decodeSegment(match[1]);
    const device = this.devices.get(token);
    if (device === undefined) {
      throw new HttpError(404, 'Unknown device token');
    }
    if (match[2] === 'registration') {
      if (method === 'PUT' || method === 'DELETE') {
        device.registered = method === 'PUT';
        if (!device.registered) {
          device.pending = [];
        }
        sendJson(response, 200, { registered: device.registered });
        return;
      }
      if (method === 'GET') {
        sendJson(response, 200, { registered: device.registered });
        return;
      }
      throw new HttpError(405, 'Method not allowed', { Allow: 'GET, PUT, DELETE' });
    }
    if (method !== 'GET') {
      throw new HttpError(405, 'Method not allowed', { Allow: 'GET' });
    }
    response.writeHead(200, {
      'Content-Type': 'text/event-stream; charset=utf-8',
      'Cache-Control': 'no-store',
      Connection: 'keep-alive',
    });
    response.write(': connected\n\n');
    device.streams.add(response);
    const pending = device.pending;
    device.pending = [];
    pending.forEach(message => deliver(response, message));
    const heartbeat = setInterval(() => response.write(': keep-alive\n\n'), HEARTBEAT_MS);
    response.on('close', () => {
      clearInterval(heartbeat);
      device.streams.delete(response);
    });
  }
}

function deliver(stream: ServerResponse, message: PushMessage): void {
  stream.write(`id: ${message.messageId}\nevent: message\ndata: ${JSON.stringify(message)}\n\n`);
}

export function isPushMessageInput(value: unknown): value is Partial<PushMessage> {
  return isRecord(value) && (value.data === undefined || isRecord(value.data));
}
