import type { ForegroundListener, ForegroundState, ForegroundStatus } from './port';

/** Foreground state that a test drives with `setState`; listeners hear changes only, as on phones. */
export class FakeForegroundStatus implements ForegroundStatus {
  private readonly listeners = new Set<ForegroundListener>();

  constructor(private state: ForegroundState = 'active') {}

  get listenerCount(): number {
    return this.listeners.size;
  }

  currentState(): ForegroundState {
    return this.state;
  }

  addEventListener(listener: ForegroundListener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  setState(state: ForegroundState): void {
    if (state === this.state) {
      return;
    }
    this.state = state;
    for (const listener of [...this.listeners]) {
      listener(state);
    }
  }
}
