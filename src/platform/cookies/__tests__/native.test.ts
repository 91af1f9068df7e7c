import { cookieStores } from './cookiesNativeModule';
import { NativeCookieManager } from '../native';

describe('the phone cookie store (iOS)', () => {
  afterEach(() => cookieStores.clear());

  it('writes to both stores, so the HTTP client and the web views carry the session', async () => {
    const cookies = new NativeCookieManager();
    await cookies.setFromResponse(
      'https://demo.example/',
      'session=abc; Path=/; HttpOnly, lang=fr; Expires=Wed, 21 Oct 2099 07:28:00 GMT',
    );
    for (const store of [cookieStores.system, cookieStores.webKit]) {
      expect(store.get('session')).toMatchObject({
        value: 'abc',
        httpOnly: true,
        path: '/',
        domain: 'demo.example',
      });
      expect(store.get('lang')?.expires).toBe('2099-10-21T07:28:00.000Z');
    }
    expect(await cookies.get('https://demo.example/')).toEqual({ session: 'abc', lang: 'fr' });
    expect(await cookies.get('https://other.example/')).toEqual({});
  });

  it('reads what either store holds, a web view sign-in among them', async () => {
    cookieStores.webKit.set('sso', { name: 'sso', value: 'from-page', domain: 'demo.example' });
    cookieStores.system.set('lang', { name: 'lang', value: 'de', domain: 'demo.example' });
    expect(await new NativeCookieManager().get('https://demo.example/path')).toEqual({
      lang: 'de',
      sso: 'from-page',
    });
  });

  it("passes the phone's refusal of a cookie for another site on", async () => {
    await expect(
      new NativeCookieManager().set('https://demo.example/', {
        name: 'a',
        value: '1',
        domain: 'elsewhere.example',
      }),
    ).rejects.toThrow('mismatched');
  });

  it('answers "cleared" only when every store was cleared', async () => {
    const cookies = new NativeCookieManager();
    await cookies.set('https://demo.example/', { name: 'a', value: '1' });
    cookieStores.refuseWebKitClear = true;
    expect(await cookies.clearAll()).toBe(false);
    cookieStores.refuseWebKitClear = false;
    expect(await cookies.clearAll()).toBe(true);
    expect(await cookies.get('https://demo.example/')).toEqual({});
  });
});
