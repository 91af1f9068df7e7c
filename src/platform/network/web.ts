import type { NetworkListener, NetworkState, NetworkStatus } from './port';

interface ConnectionInfo extends EventTarget {
  type?: string;
}

/**
 * The browser: online or not from the page, and the kind of link where the browser tells it.
 * Browsers rarely name the link, so an online page counts as Wi-Fi unless it reports cellular;
 * otherwise downloads, which wait for Wi-Fi, would never start.
 */
export class WebNetworkStatus implements NetworkStatus {
  constructor(private readonly scope: Window = window) {}

  private connection(): ConnectionInfo | undefined {
    return (this.scope.navigator as Navigator & { connection?: ConnectionInfo }).connection;
  }

  private current(): NetworkState {
    const online = this.scope.navigator.onLine;
    const type = !online ? 'none' : this.connection()?.type === 'cellular' ? 'cellular' : 'wifi';
    return { type, isConnected: online, isInternetReachable: online, details: null };
  }

  async fetch(): Promise<NetworkState> {
    return this.current();
  }

  addEventListener(listener: NetworkListener): () => void {
    let last = '';
    const report = (): void => {
      const state = this.current();
      // "online", "offline" and a connection change may all fire for one change.
      const key = `${state.type}:${state.isConnected}`;
      if (key !== last) {
        last = key;
        listener(state);
      }
    };
    const connection = this.connection();
    this.scope.addEventListener('online', report);
    this.scope.addEventListener('offline', report);
    connection?.addEventListener('change', report);
    report();
    return () => {
      this.scope.removeEventListener('online', report);
      this.scope.removeEventListener('offline', report);
      connection?.removeEventListener('change', report);
    };
  }
}
