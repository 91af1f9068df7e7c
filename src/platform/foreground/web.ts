import type { ForegroundListener, ForegroundState, ForegroundStatus } from './port';

/** The browser: the page is in the foreground while it is visible. */
export class WebForegroundStatus implements ForegroundStatus {
  constructor(private readonly page: Document = document) {}

  currentState(): ForegroundState {
    return this.page.visibilityState === 'hidden' ? 'background' : 'active';
  }

  addEventListener(listener: ForegroundListener): () => void {
    let last = this.currentState();
    const report = (): void => {
      const state = this.currentState();
      if (state !== last) {
        last = state;
        listener(state);
      }
    };
    this.page.addEventListener('visibilitychange', report);
    return () => this.page.removeEventListener('visibilitychange', report);
  }
}
