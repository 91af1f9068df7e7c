/**
 * The platform's network state, kept whole as the platform reports it. The app reads `isConnected`
 * and `type` ("wifi", "cellular", "none", "unknown" and the platform's other kinds).
 */
export interface NetworkState {
  type: string;
  isConnected: boolean | null;
  isInternetReachable?: boolean | null;
  details?: unknown;
  [field: string]: unknown;
}

export type NetworkListener = (state: NetworkState) => void;

/** Network status: a one-off read, and a listener that reports the state at once and every change. */
export interface NetworkStatus {
  fetch(): Promise<NetworkState>;
  /** Returns the function that ends the subscription. */
  addEventListener(listener: NetworkListener): () => void;
}
