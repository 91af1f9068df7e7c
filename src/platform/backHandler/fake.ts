import { BackListeners } from './listeners';
import type { BackHandlerPort } from './port';

/**
 * A back key a test presses. As on a phone, the listener added last is asked first, and the
 * press goes on to the earlier ones until one consumes it. `moveThroughHistory` plays a browser
 * applying its back or forward button.
 */
export class FakeBackHandler implements BackHandlerPort {
  private readonly listeners = new BackListeners();
  private applyingHistory = false;

  addListener(listener: () => boolean): () => void {
    return this.listeners.add(listener);
  }

  /** Presses the key; true when a listener consumed it, false when the navigator would act. */
  press(): boolean {
    return this.listeners.press();
  }

  isApplyingHistory(): boolean {
    return this.applyingHistory;
  }

  /** Runs `move` as the browser runs the navigator's answer to its back or forward button. */
  moveThroughHistory<T>(move: () => T): T {
    this.applyingHistory = true;
    try {
      return move();
    } finally {
      this.applyingHistory = false;
    }
  }

  get listenerCount(): number {
    return this.listeners.count;
  }
}
