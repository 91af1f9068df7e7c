import { CookieJar } from '../jar';
import { splitSetCookie } from '../setCookie';

describe('the cookie store of the Node adapters', () => {
  it('keeps cookies per host whatever the port, within their path, until they expire', async () => {
    let now = 1_000_000;
    const jar = new CookieJar(() => now);
    await jar.setFromResponse(
      'http://localhost:8080/demo/API/v1/REST/Learner/mobileLogin.json',
      'KVSESSION=abc; Path=/demo/; HttpOnly, kv_lang=en%20US; Path=/demo/; Max-Age=60, site=x; Path=/',
    );
    expect(await jar.get('http://localhost:9090/demo/API/v1/me')).toEqual({
      KVSESSION: 'abc',
      kv_lang: 'en US',
      site: 'x',
    });
    expect(jar.cookieHeader('http://localhost:8080/other/')).toBe('site=x');
    expect(await jar.get('http://127.0.0.1:8080/demo/')).toEqual({});

    now += 61_000;
    expect(await jar.get('http://localhost:8080/demo/')).toEqual({ KVSESSION: 'abc', site: 'x' });
  });

  it('writes one by one, removes a cookie an answer expires, and clears all', async () => {
    const jar = new CookieJar();
    await jar.set('https://instance.example/', { name: 'a', value: '1' });
    await jar.set('https://instance.example/', { name: 'b', value: '2', secure: true });
    expect(await jar.get('http://instance.example/')).toEqual({ a: '1' });
    await jar.setFromResponse('https://instance.example/', 'a=; Max-Age=0');
    expect(await jar.get('https://instance.example/')).toEqual({ b: '2' });
    await expect(jar.clearAll()).resolves.toBe(true);
    expect(await jar.get('https://instance.example/')).toEqual({});
  });

  it('refuses a Domain attribute naming another site', async () => {
    const jar = new CookieJar();
    await jar.setFromResponse('https://evil.example/', 'steal=1; Domain=instance.example');
    await jar.setFromResponse(
      'https://www.instance.example/',
      'shared=1; Domain=.instance.example',
    );
    expect(await jar.get('https://instance.example/')).toEqual({ shared: '1' });
    expect(await jar.get('https://sub.instance.example/')).toEqual({ shared: '1' });
  });

  it('splits a combined header only where a new cookie begins', () => {
    expect(splitSetCookie('a=1; Expires=Wed, 21 Oct 2026 07:28:00 GMT; Path=/, b=2')).toEqual([
      'a=1; Expires=Wed, 21 Oct 2026 07:28:00 GMT; Path=/',
      'b=2',
    ]);
  });
});
