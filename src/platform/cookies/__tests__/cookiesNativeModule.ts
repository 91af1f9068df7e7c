import { NativeModules } from 'react-native';

export interface StoredCookie {
  name: string;
  value: string;
  path?: string;
  domain?: string;
  expires?: string;
  secure?: boolean;
  httpOnly?: boolean;
}

type Store = Map<string, StoredCookie>;

/**
 * The cookie library's native modules as the phones register them before the library loads. iOS
 * keeps two stores apart, the system's (the HTTP client's) and WebKit's (the web views'); Android
 * has one, and reads back a cookie's name and value only, as a cookie header carries them. Both
 * refuse a cookie for a domain the address is not in.
 */
export const cookieStores = {
  system: new Map() as Store,
  webKit: new Map() as Store,
  android: new Map() as Store,
  /** Set to have iOS answer that WebKit's store was not cleared. */
  refuseWebKitClear: false,
  clear(): void {
    this.system.clear();
    this.webKit.clear();
    this.android.clear();
    this.refuseWebKitClear = false;
  },
};

function hostOf(url: string): string {
  const host = /^https?:\/\/([^/:?#]+)/i.exec(url)?.[1];
  if (host === undefined) {
    throw new Error('Invalid URL: It may be missing a protocol (ex. http:// or https://).');
  }
  return host.toLowerCase();
}

function stored(url: string, cookie: StoredCookie): StoredCookie {
  const host = hostOf(url);
  const domain = cookie.domain?.replace(/^\./, '');
  if (domain !== undefined && domain !== '' && !host.includes(domain)) {
    throw new Error(`Cookie URL host ${host} and domain ${cookie.domain} mismatched.`);
  }
  return { ...cookie, path: cookie.path || '/', domain: domain || host };
}

const holds = (url: string) => (cookie: StoredCookie) => hostOf(url).endsWith(cookie.domain ?? '');

NativeModules.RNCookieManagerIOS = {
  set: async (url: string, cookie: StoredCookie, useWebKit: boolean) => {
    const entry = stored(url, cookie);
    (useWebKit ? cookieStores.webKit : cookieStores.system).set(entry.name, entry);
    return true;
  },
  get: async (url: string, useWebKit: boolean) =>
    Object.fromEntries(
      [...(useWebKit ? cookieStores.webKit : cookieStores.system).values()]
        .filter(holds(url))
        .map(cookie => [cookie.name, cookie]),
    ),
  clearAll: async (useWebKit: boolean) => {
    if (useWebKit && cookieStores.refuseWebKitClear) {
      return false;
    }
    (useWebKit ? cookieStores.webKit : cookieStores.system).clear();
    return true;
  },
};

NativeModules.RNCookieManagerAndroid = {
  set: async (url: string, cookie: StoredCookie) => {
    const entry = stored(url, cookie);
    cookieStores.android.set(entry.name, entry);
    return true;
  },
  get: async (url: string) =>
    Object.fromEntries(
      [...cookieStores.android.values()]
        .filter(holds(url))
        .map(({ name, value }) => [name, { name, value }]),
    ),
  clearAll: async () => {
    cookieStores.android.clear();
    return true;
  },
};
