/** The back key: Android's hardware key, or in a browser the back and forward of its history. */
export interface BackHandlerPort {
  /**
   * Calls `listener` at each press of the back key until the returned function removes it. A
   * listener that returns true consumes the press; false lets the navigator handle it.
   */
  addListener(listener: () => boolean): () => void;
  /**
   * Browsers only: asks the listeners, the one added last first, as a press of the key does; true
   * when one consumed it. The navigator calls it when the browser's history would close a screen.
   */
  press?(): boolean;
  /** Browsers only: true while the browser applies a move through its history (back or forward). */
  isApplyingHistory?(): boolean;
  /**
   * Browsers only: the screen shown starts a new area (a sign-in, a sign-out), whose history
   * begins after every entry of the area left; the browser's back never returns before it.
   */
  startArea?(): void;
}
