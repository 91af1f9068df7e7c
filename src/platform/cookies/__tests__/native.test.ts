import { Platform } from 'react-native';
import { NativeCookieManager } from '../native';

// The native module with its two iOS stores (the system's and WebKit's), kept apart as on a phone.
jest.mock('@react-native-cookies/cookies', () => {
  type MockStored = { name: string; value: string; expires?: string; httpOnly?: boolean };
  const stores = { system: new Map<string, MockStored>(), webKit: new Map<string, MockStored>() };
  const storeOf = (webKit?: boolean) => (webKit ? stores.webKit : stores.system);
  return {
    stores,
    refuseClear: { webKit: false },
    __esModule: true,
    default: {
      set: async (_url: string, cookie: MockStored, webKit?: boolean) => {
        storeOf(webKit).set(cookie.name, cookie);
        return true;
      },
      get: async (_url: string, webKit?: boolean) => Object.fromEntries(storeOf(webKit)),
      clearAll: async (webKit?: boolean) => {
        const module = jest.requireMock('@react-native-cookies/cookies');
        if (webKit && module.refuseClear.webKit) {
          return false;
        }
        storeOf(webKit).clear();
        return true;
      },
    },
  };
});

const mock = jest.requireMock('@react-native-cookies/cookies') as {
  stores: Record<
    'system' | 'webKit',
    Map<string, { value: string; expires?: string; httpOnly?: boolean }>
  >;
  refuseClear: { webKit: boolean };
};

describe('the phone cookie store', () => {
  const os = Platform.OS;
  afterEach(() => {
    Platform.OS = os;
    mock.stores.system.clear();
    mock.stores.webKit.clear();
    mock.refuseClear.webKit = false;
  });

  it('on iOS writes to both stores, so the HTTP client and the web views carry the session', async () => {
    Platform.OS = 'ios';
    const cookies = new NativeCookieManager();
    await cookies.setFromResponse(
      'https://demo.example/',
      'session=abc; Path=/; HttpOnly, lang=fr; Expires=Wed, 21 Oct 2099 07:28:00 GMT',
    );
    for (const store of [mock.stores.system, mock.stores.webKit]) {
      expect(store.get('session')).toMatchObject({ value: 'abc', httpOnly: true });
      expect(store.get('lang')?.expires).toBe('2099-10-21T07:28:00.000Z');
    }
    expect(await cookies.get('https://demo.example/')).toEqual({ session: 'abc', lang: 'fr' });
  });

  it('on Android keeps the one store', async () => {
    Platform.OS = 'android';
    await new NativeCookieManager().set('https://demo.example/', { name: 'a', value: '1' });
    expect([...mock.stores.system.keys()]).toEqual(['a']);
    expect(mock.stores.webKit.size).toBe(0);
  });

  it('answers "cleared" only when every store was cleared', async () => {
    Platform.OS = 'ios';
    const cookies = new NativeCookieManager();
    await cookies.set('https://demo.example/', { name: 'a', value: '1' });
    mock.refuseClear.webKit = true;
    expect(await cookies.clearAll()).toBe(false);
    mock.refuseClear.webKit = false;
    expect(await cookies.clearAll()).toBe(true);
    expect(await cookies.get('https://demo.example/')).toEqual({});
  });
});
