import { WebPushMessaging } from '../web';

const BASE = 'http://app.example/push/v1/';
const KEPT = { 'kivora.pushDeviceToken': 'kept' };

/** The page's storage as the adapter uses it. */
function storage(entries: Record<string, string> = {}): Storage {
  const map = new Map(Object.entries(entries));
  return {
    getItem: key => map.get(key) ?? null,
    setItem: (key, value) => {
      map.set(key, value);
    },
    removeItem: key => {
      map.delete(key);
    },
    clear: () => map.clear(),
    key: index => [...map.keys()][index] ?? null,
    get length() {
      return map.size;
    },
  };
}

/** The push channel: unreachable until `online` is set, then answering with `status`. */
function channel() {
  const sent: string[] = [];
  const waiting: Array<() => void> = [];
  const state = { online: false, status: 200 };
  jest.spyOn(globalThis, 'fetch').mockImplementation(async (input, init) => {
    if (!state.online) {
      throw new TypeError('Failed to fetch');
    }
    sent.push(`${init?.method ?? 'GET'} ${String(input).slice(BASE.length)}`);
    waiting.splice(0).forEach(wake => wake());
    return new Response(JSON.stringify({ token: 'fresh' }), { status: state.status });
  });
  /** Resolves once the channel has received this request. */
  const received = (line: string): Promise<void> =>
    new Promise(resolve => {
      const look = () => (sent.includes(line) ? resolve() : waiting.push(look));
      look();
    });
  return { sent, state, received };
}

afterEach(() => jest.restoreAllMocks());

describe('the browser push client', () => {
  it('keeps its token offline and registers once the network is back', async () => {
    const { sent, state, received } = channel();
    const events = new EventTarget();
    const push = new WebPushMessaging(BASE, storage(KEPT), events);

    await expect(push.getToken()).resolves.toBe('kept');
    await expect(push.registerDeviceForRemoteMessages()).resolves.toBeUndefined();
    expect(sent).toEqual([]);

    state.online = true;
    events.dispatchEvent(new Event('online'));
    await received('PUT tokens/kept/registration');
    expect(sent).toEqual(['PUT tokens/kept/registration']);
  });

  it('carries out only the last change asked for while offline', async () => {
    const { sent, state, received } = channel();
    const events = new EventTarget();
    const push = new WebPushMessaging(BASE, storage(KEPT), events);
    await push.registerDeviceForRemoteMessages();
    await push.unregisterDeviceForRemoteMessages();
    state.online = true;
    events.dispatchEvent(new Event('online'));
    await received('DELETE tokens/kept/registration');
    expect(sent).toEqual(['DELETE tokens/kept/registration']);
  });

  it('still fails when the channel refuses, and offline without any token', async () => {
    const { state } = channel();
    await expect(
      new WebPushMessaging(BASE, storage(), new EventTarget()).getToken(),
    ).rejects.toThrow('cannot be reached');
    state.online = true;
    state.status = 500;
    const push = new WebPushMessaging(BASE, storage(), new EventTarget());
    await expect(push.registerDeviceForRemoteMessages()).rejects.toThrow('status 500');
  });
});

/** The browser's event stream as the adapter uses it: the test opens, fails or ends each one. */
class ScriptedStream extends EventTarget {
  static opened: ScriptedStream[] = [];
  closed = false;
  readonly url: string;
  constructor(url: string | URL) {
    super();
    this.url = String(url);
    ScriptedStream.opened.push(this);
  }
  close(): void {
    this.closed = true;
  }
  fail(): void {
    this.dispatchEvent(new Event('error'));
  }
  open(): void {
    this.dispatchEvent(new Event('open'));
  }
}

describe('the event stream of the browser push client', () => {
  const real = (globalThis as { EventSource?: unknown }).EventSource;
  beforeEach(() => {
    ScriptedStream.opened = [];
    (globalThis as { EventSource?: unknown }).EventSource = ScriptedStream;
    jest.useFakeTimers();
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  });
  afterEach(() => {
    jest.useRealTimers();
    (globalThis as { EventSource?: unknown }).EventSource = real;
  });

  /** A registered client whose first stream is open. */
  async function listening() {
    const { state } = channel();
    state.online = true;
    const push = new WebPushMessaging(BASE, storage(), new EventTarget());
    await push.registerDeviceForRemoteMessages();
    expect(ScriptedStream.opened).toHaveLength(1);
    return push;
  }
  const last = () => ScriptedStream.opened[ScriptedStream.opened.length - 1];
  /** The wait before the next opening, after the last stream fails. */
  async function waitAfterFailure(): Promise<number> {
    const count = ScriptedStream.opened.length;
    last().fail();
    expect(last().closed).toBe(true);
    let waited = 0;
    while (ScriptedStream.opened.length === count) {
      await jest.advanceTimersByTimeAsync(1000);
      waited += 1000;
    }
    return waited;
  }

  it('reopens after each failure, waiting twice as long each time up to a cap, and anew once open', async () => {
    await listening();
    const waits: number[] = [];
    for (let failure = 0; failure < 8; failure += 1) {
      waits.push(await waitAfterFailure());
    }
    expect(waits).toEqual([1000, 2000, 4000, 8000, 16000, 32000, 60000, 60000]);
    last().open();
    expect(await waitAfterFailure()).toBe(1000);
    expect(ScriptedStream.opened.every(stream => stream.url.endsWith('/events'))).toBe(true);
  });

  it('opens no stream again once the device is unregistered, even with a reopening due', async () => {
    const push = await listening();
    last().fail();
    await push.unregisterDeviceForRemoteMessages();
    await jest.advanceTimersByTimeAsync(120000);
    expect(ScriptedStream.opened).toHaveLength(1);
  });
});
