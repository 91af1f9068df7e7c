import { BackListeners } from './listeners';
import type { BackHandlerPort } from './port';

type HistoryEvents = Pick<Window, 'addEventListener' | 'setTimeout'>;

/**
 * The browser's back and forward buttons. The navigator follows the browser's history itself; the
 * listeners are asked only when such a move would close the screen shown (see `press`), so a
 * screen that answers the back key (a popup's Cancel) answers the browser's back the same way.
 */
export class WebBackHandler implements BackHandlerPort {
  private readonly listeners = new BackListeners();
  private applyingHistory = false;

  constructor(view: HistoryEvents = window) {
    // In the capture phase and added before the navigator mounts, so the flag is up before the
    // navigator applies the move; the navigator does so within the same event.
    view.addEventListener(
      'popstate',
      () => {
        this.applyingHistory = true;
        view.setTimeout(() => {
          this.applyingHistory = false;
        }, 0);
      },
      true,
    );
  }

  addListener(listener: () => boolean): () => void {
    return this.listeners.add(listener);
  }

  press(): boolean {
    return this.listeners.press();
  }

  isApplyingHistory(): boolean {
    return this.applyingHistory;
  }
}
