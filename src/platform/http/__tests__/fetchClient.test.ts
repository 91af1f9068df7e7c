import { CookieJar } from '../../cookies/jar';
import { FetchHttpClient } from '../fetchClient';

describe('a request the client cannot send', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('to an address the cookie store cannot read fails and leaves no answer timer running', async () => {
    const client = new FetchHttpClient({
      jar: new CookieJar(),
      fetch: () => Promise.reject(new Error('unreachable')),
    });
    await expect(client.request({ url: 'not an address', method: 'GET' })).rejects.toThrow();
    expect(jest.getTimerCount()).toBe(0);
  });
});
