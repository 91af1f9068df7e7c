import '../../localNotifications/__tests__/asAndroid';
import { cookieStores } from './cookiesNativeModule';
import { NativeCookieManager } from '../native';

describe('the phone cookie store (Android)', () => {
  it('keeps the one store that the HTTP client and the web views share', async () => {
    const cookies = new NativeCookieManager();
    await cookies.setFromResponse('https://demo.example/', 'session=abc; Path=/; HttpOnly');
    await cookies.set('https://demo.example/', { name: 'lang', value: 'fr' });
    expect([...cookieStores.android.keys()]).toEqual(['session', 'lang']);
    expect(cookieStores.system.size + cookieStores.webKit.size).toBe(0);
    expect(await cookies.get('https://demo.example/')).toEqual({ session: 'abc', lang: 'fr' });
    expect(await cookies.clearAll()).toBe(true);
    expect(await cookies.get('https://demo.example/')).toEqual({});
  });
});
