/** A cookie to write one by one, as a web view's cookie writes do. */
export interface CookieInput {
  name: string;
  value: string;
  path?: string;
  /** A domain attribute; the address's host when absent. */
  domain?: string;
  expires?: Date | string;
  secure?: boolean;
  httpOnly?: boolean;
}

/** The device's shared cookie store, which the HTTP client and the web views use. */
export interface CookieManager {
  /** Stores the cookies of a Set-Cookie header received from `url`. */
  setFromResponse(url: string, setCookieHeader: string): Promise<void>;
  /** Stores one cookie for `url`. */
  set(url: string, cookie: CookieInput): Promise<void>;
  /** The cookies that a request to `url` would carry, name to value. */
  get(url: string): Promise<Record<string, string>>;
  /**
   * Removes every cookie it can; resolves true only when every cookie is gone, false when some
   * may stay (a store that cannot reach them all).
   */
  clearAll(): Promise<boolean>;
}
