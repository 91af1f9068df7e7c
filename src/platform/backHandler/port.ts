/** The Android hardware back key. */
export interface BackHandlerPort {
  /**
   * Calls `listener` at each press of the back key until the returned function removes it. A
   * listener that returns true consumes the press; false lets the navigator handle it.
   */
  addListener(listener: () => boolean): () => void;
}
