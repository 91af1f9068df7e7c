/** "active" while the app is in the foreground; "background" or "inactive" otherwise. */
export type ForegroundState = 'active' | 'background' | 'inactive' | (string & {});

export type ForegroundListener = (state: ForegroundState) => void;

/** Foreground state: the current one, and a listener for changes (not called on subscribe). */
export interface ForegroundStatus {
  currentState(): ForegroundState;
  /** Returns the function that ends the subscription. */
  addEventListener(listener: ForegroundListener): () => void;
}
