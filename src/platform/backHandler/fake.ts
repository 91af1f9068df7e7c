import type { BackHandlerPort } from './port';

/**
 * A back key a test presses. As on a phone, the listener added last is asked first, and the
 * press goes on to the earlier ones until one consumes it.
 */
export class FakeBackHandler implements BackHandlerPort {
  private listeners: Array<() => boolean> = [];

  addListener(listener: () => boolean): () => void {
    // Wrapped, so the same function added twice is two listeners, removed one at a time.
    const entry = () => listener();
    this.listeners.push(entry);
    return () => {
      this.listeners = this.listeners.filter(candidate => candidate !== entry);
    };
  }

  /** Presses the key; true when a listener consumed it, false when the navigator would act. */
  press(): boolean {
    for (const listener of [...this.listeners].reverse()) {
      if (listener()) {
        return true;
      }
    }
    return false;
  }

  get listenerCount(): number {
    return this.listeners.length;
  }
}
