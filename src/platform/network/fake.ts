import type { NetworkListener, NetworkState, NetworkStatus } from './port';

export const WIFI_STATE: NetworkState = {
  type: 'wifi',
  isConnected: true,
  isInternetReachable: true,
  details: null,
};

/**
 * Network status that a test drives with `setState`. Like the platform, a new listener hears the
 * current state at once, and every listener hears each change.
 */
export class FakeNetworkStatus implements NetworkStatus {
  private readonly listeners = new Set<NetworkListener>();
  /** Set to make the next `fetch` calls fail, as a broken platform read would. */
  fetchError: Error | undefined;

  constructor(private state: NetworkState = WIFI_STATE) {}

  get listenerCount(): number {
    return this.listeners.size;
  }

  async fetch(): Promise<NetworkState> {
    if (this.fetchError !== undefined) {
      throw this.fetchError;
    }
    return { ...this.state };
  }

  addEventListener(listener: NetworkListener): () => void {
    this.listeners.add(listener);
    listener({ ...this.state });
    return () => {
      this.listeners.delete(listener);
    };
  }

  setState(state: NetworkState): void {
    this.state = state;
    for (const listener of [...this.listeners]) {
      listener({ ...state });
    }
  }
}
