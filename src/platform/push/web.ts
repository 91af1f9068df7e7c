import { PUSH_AUTHORIZED, type PushListener, type PushMessage, type PushMessaging } from './port';

const TOKEN_KEY = 'kivora.pushDeviceToken';

/** The wait before the event stream is opened again after it failed or ended, doubling up to the cap. */
export const STREAM_RETRY_FIRST_MS = 1000;
export const STREAM_RETRY_MAX_MS = 60000;

/** A request to the channel; one that cannot be sent fails as unreachable. */
async function send(url: URL, init?: RequestInit): Promise<Response> {
  try {
    return await fetch(url, init);
  } catch (error) {
    throw new Unreachable(`push: the channel cannot be reached (${String(error)})`);
  }
}

const isMessage = (value: unknown): value is PushMessage =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** Where the page tells that the network is back. */
type OnlineEvents = Pick<EventTarget, 'addEventListener' | 'removeEventListener'>;

/** A request that could not be sent: no network, as opposed to an answer that refuses. */
class Unreachable extends Error {}

/**
 * The push client of the browser: a device token from the push channel of the app's own origin,
 * registration for remote messages, and messages read from the channel's event stream while the
 * page is open. A closed page gets nothing, so no background handler ever runs here.
 *
 * As a phone's push client does, it keeps its token and takes a registration asked for while
 * offline, and carries it out once the network is back.
 */
export class WebPushMessaging implements PushMessaging {
  private readonly listeners = new Set<PushListener>();
  private stream: EventSource | undefined;
  /** The stream's next opening after a failure, while one waits. */
  private reopening: ReturnType<typeof setTimeout> | undefined;
  private retryMs = STREAM_RETRY_FIRST_MS;
  private token: Promise<string> | undefined;
  /** The registration change still to make once the network is back. */
  private pending: 'PUT' | 'DELETE' | undefined;
  private readonly onOnline = () => {
    const method = this.pending;
    if (method !== undefined) {
      this.apply(method).catch(error => {
        console.warn(`[push] the registration waits for the network again: ${String(error)}`);
      });
    }
  };

  constructor(
    private readonly baseUrl: string = new URL('/push/v1/', location.href).toString(),
    private readonly storage: Storage | undefined = globalThis.localStorage,
    private readonly onlineEvents: OnlineEvents | undefined = globalThis.window,
  ) {}

  async hasPermission(): Promise<number> {
    // The channel needs no system permission; the learner's own answer is the app's to ask.
    return PUSH_AUTHORIZED;
  }

  async requestPermission(): Promise<number> {
    return PUSH_AUTHORIZED;
  }

  registerDeviceForRemoteMessages(): Promise<void> {
    return this.change('PUT');
  }

  unregisterDeviceForRemoteMessages(): Promise<void> {
    this.stopListening();
    return this.change('DELETE');
  }

  /** Makes the change now, or, offline, once the network is back; a refusal still fails. */
  private async change(method: 'PUT' | 'DELETE'): Promise<void> {
    this.pending = method;
    try {
      await this.apply(method);
    } catch (error) {
      if (!(error instanceof Unreachable)) {
        throw error;
      }
      this.onlineEvents?.addEventListener('online', this.onOnline);
    }
  }

  private async apply(method: 'PUT' | 'DELETE'): Promise<void> {
    await this.registration(method);
    if (this.pending === method) {
      this.pending = undefined;
      this.onlineEvents?.removeEventListener('online', this.onOnline);
    }
    if (method === 'PUT' && this.pending === undefined) {
      this.listen(await this.getToken());
    }
  }

  getToken(): Promise<string> {
    this.token ??= this.readToken().catch(error => {
      this.token = undefined;
      throw error;
    });
    return this.token;
  }

  onMessage(listener: PushListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  onNotificationOpenedApp(_listener: PushListener): () => void {
    // A tapped browser notification is a local one; the local notifications report it.
    return () => undefined;
  }

  async getInitialNotification(): Promise<PushMessage | null> {
    return null;
  }

  setBackgroundMessageHandler(_handler: (message: PushMessage) => Promise<void>): void {
    // Nothing of the app runs while the page is closed.
  }

  private async readToken(): Promise<string> {
    const kept = this.storage?.getItem(TOKEN_KEY);
    if (kept !== null && kept !== undefined && (await this.known(kept))) {
      return kept;
    }
    const answer = await send(new URL('tokens', this.baseUrl), { method: 'POST' });
    if (!answer.ok) {
      throw new Error(`push: no device token (status ${answer.status})`);
    }
    const { token } = (await answer.json()) as { token?: unknown };
    if (typeof token !== 'string' || token === '') {
      throw new Error('push: the channel answered no device token');
    }
    this.storage?.setItem(TOKEN_KEY, token);
    return token;
  }

  /**
   * Whether the channel still knows a kept token (it forgets every token when it restarts).
   * Offline it cannot tell, and the kept token stands, as a phone keeps its own.
   */
  private async known(token: string): Promise<boolean> {
    try {
      const answer = await send(this.address(token, 'registration'));
      return answer.ok;
    } catch (error) {
      return error instanceof Unreachable;
    }
  }

  private async registration(method: 'PUT' | 'DELETE'): Promise<void> {
    const answer = await send(this.address(await this.getToken(), 'registration'), { method });
    if (!answer.ok) {
      throw new Error(`push: registration ${method} failed (status ${answer.status})`);
    }
  }

  private address(token: string, leaf: 'registration' | 'events'): URL {
    return new URL(`tokens/${encodeURIComponent(token)}/${leaf}`, this.baseUrl);
  }

  private stopListening(): void {
    clearTimeout(this.reopening);
    this.reopening = undefined;
    this.stream?.close();
    this.stream = undefined;
    this.retryMs = STREAM_RETRY_FIRST_MS;
  }

  /**
   * Reads the device's event stream while the device is registered. The browser gives a stream
   * up for good after one error answer (a 503 of a busy channel), and retries an ended one only
   * on its own terms, so every failure or end closes it and opens it again after a wait that
   * doubles up to a cap, back to the first wait once a stream is open.
   */
  private listen(token: string): void {
    if (
      this.stream !== undefined ||
      this.reopening !== undefined ||
      typeof EventSource === 'undefined'
    ) {
      return;
    }
    const stream = new EventSource(this.address(token, 'events'));
    stream.addEventListener('open', () => {
      this.retryMs = STREAM_RETRY_FIRST_MS;
    });
    stream.addEventListener('error', () => {
      if (this.stream !== stream) {
        return;
      }
      stream.close();
      this.stream = undefined;
      const wait = this.retryMs;
      this.retryMs = Math.min(wait * 2, STREAM_RETRY_MAX_MS);
      console.warn(`[push] the event stream failed; it is opened again in ${wait} ms`);
      this.reopening = setTimeout(() => {
        this.reopening = undefined;
        this.listen(token);
      }, wait);
    });
    stream.addEventListener('message', event => {
      let message: unknown;
      try {
        message = JSON.parse((event as MessageEvent<string>).data);
      } catch {
        return;
      }
      if (isMessage(message)) {
        this.listeners.forEach(listener => listener(message));
      }
    });
    this.stream = stream;
  }
}
