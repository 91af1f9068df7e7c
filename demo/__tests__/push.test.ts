import { waitFor } from '../../jest/waits';
import type { PushMessage } from '../push';
import { TestClient, instanceForFile } from './client';

const instance = instanceForFile();

async function newDevice(): Promise<string> {
  const response = await fetch(`${instance().pushUrl}tokens`, { method: 'POST' });
  expect(response.status).toBe(201);
  return ((await response.json()) as { token: string }).token;
}

const registration = (token: string, method: 'PUT' | 'DELETE') =>
  fetch(`${instance().pushUrl}tokens/${token}/registration`, { method });

/** Listens to a device's stream and collects the messages that arrive on it. */
async function listen(token: string) {
  const controller = new AbortController();
  const response = await fetch(`${instance().pushUrl}tokens/${token}/events`, {
    signal: controller.signal,
  });
  expect(response.headers.get('content-type')).toContain('text/event-stream');
  const reader = (response.body as ReadableStream<Uint8Array>).getReader();
  const decoder = new TextDecoder();
  const messages: PushMessage[] = [];
  const arrivals = new Set<() => void>();
  let buffer = '';
  const pump = (async () => {
    try {
      for (;;) {
        const { value, done } = await reader.read();
        if (done) {
          return;
        }
        buffer += decoder.decode(value, { stream: true });
        let end = buffer.indexOf('\n\n');
        while (end >= 0) {
          const data = buffer
            .slice(0, end)
            .split('\n')
            .find(line => line.startsWith('data: '));
          if (data !== undefined) {
            messages.push(JSON.parse(data.slice('data: '.length)));
            arrivals.forEach(arrival => arrival());
          }
          buffer = buffer.slice(end + 2);
          end = buffer.indexOf('\n\n');
        }
      }
    } catch {
      // aborted
    }
  })();
  /** The messages once `count` of them have arrived. */
  const until = (count: number) =>
    waitFor(
      arrival => {
        arrivals.add(arrival);
        return () => arrivals.delete(arrival);
      },
      () => (messages.length >= count ? messages : undefined),
      `No ${count} messages on the stream`,
    );
  return {
    messages,
    until,
    stop: () => {
      controller.abort();
      return pump;
    },
  };
}

const LD_MESSAGE = {
  notification: { title: 'New course', body: 'A course was added' },
  data: {
    title: 'New course',
    body: 'A course was added to your path',
    notification_type: 'LD_NOTIFICATION',
    notification_id: 'ld-1',
    notification_url: 'http://localhost/demo/site/notifications/ld-1',
  },
};

describe('push channel', () => {
  it('delivers a message sent on demand to a registered device, in the push client shape', async () => {
    const token = await newDevice();
    await registration(token, 'PUT');
    const stream = await listen(token);
    const sent = instance().sendPush(LD_MESSAGE, { token });
    expect(sent.recipients).toBe(1);
    const [message] = await stream.until(1);
    expect(message).toEqual({
      messageId: expect.any(String),
      sentTime: expect.any(Number),
      ttl: expect.any(Number),
      ...LD_MESSAGE,
    });
    await stream.stop();
  });

  it('holds messages for a registered device until it listens, and none for an unregistered one', async () => {
    const registered = await newDevice();
    const unregistered = await newDevice();
    await registration(registered, 'PUT');
    instance().sendPush({ data: { notification_id: 'r-1', notification_type: 'reminder' } }, 'all');

    const late = await listen(registered);
    expect((await late.until(1)).map(message => message.data?.notification_id)).toEqual(['r-1']);
    const never = await listen(unregistered);
    // Held messages come first on a stream: one sent now is the first only if none was held.
    await registration(unregistered, 'PUT');
    instance().sendPush({ data: { notification_id: 'now' } }, { token: unregistered });
    expect((await never.until(1)).map(message => message.data?.notification_id)).toEqual(['now']);
    await late.stop();
    await never.stop();
  });

  it('stops delivering once the device unregisters', async () => {
    const token = await newDevice();
    await registration(token, 'PUT');
    await registration(token, 'DELETE');
    expect(instance().sendPush(LD_MESSAGE, { token }).recipients).toBe(0);
  });

  it('reaches a learner by the device token the mobile login carried', async () => {
    const token = await newDevice();
    await registration(token, 'PUT');
    await new TestClient(instance()).login(undefined, undefined, { firebaseId: token });
    const stream = await listen(token);
    instance().sendPush(LD_MESSAGE, { organisation: 'demo', login: instance().learner.login });
    expect(await stream.until(1)).toHaveLength(1);
    await stream.stop();
  });

  it('answers an unknown device token with 404', async () => {
    expect((await registration('nosuchtoken', 'PUT')).status).toBe(404);
  });
});

describe('analytics events endpoint', () => {
  const post = (body: string) =>
    fetch(instance().analyticsUrl, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body,
    });

  it('keeps the events it receives, one or a batch', async () => {
    expect((await post(JSON.stringify({ name: 'vt_login', result: 'success' }))).status).toBe(202);
    await post(JSON.stringify([{ name: 'vt_openHome' }, { name: 'vt_logout' }]));
    expect(instance().analyticsEvents.map(event => event.name)).toEqual([
      'vt_login',
      'vt_openHome',
      'vt_logout',
    ]);
  });

  it.each([
    ['a body that is not JSON', 'name=login'],
    ['an event that is not an object', '[1]'],
    ['an empty batch', '[]'],
  ])('answers %s with 400', async (_case, body) => {
    expect((await post(body)).status).toBe(400);
  });
});
