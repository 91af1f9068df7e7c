import type { IncomingLink, IncomingLinks } from './port';

/** Links a test delivers, as the system would: `initialUrl` at start, `deliver` later. */
export class FakeIncomingLinks implements IncomingLinks {
  private readonly listeners = new Set<(link: IncomingLink) => void>();

  constructor(public initialUrl: string | null = null) {}

  addListener(listener: (link: IncomingLink) => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  async getInitialURL(): Promise<string | null> {
    return this.initialUrl;
  }

  /** Hands a link to every listener, as opening it on the device does. */
  deliver(url: string): void {
    for (const listener of [...this.listeners]) {
      listener({ url });
    }
  }

  get listenerCount(): number {
    return this.listeners.size;
  }
}
