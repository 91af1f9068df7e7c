import { installPlatform } from '../../../platform';
import { MemoryKeyValueStorage } from '../../../platform/keyValueStorage/memory';
import type { CookieManager } from '../../../platform/cookies/port';
import { clearCookies, setCommonStatisticData } from '../services';

const cookieManager = (answer: boolean | Error): CookieManager => ({
  setFromResponse: async () => undefined,
  set: async () => undefined,
  get: async () => ({}),
  clearAll: async () => {
    if (answer instanceof Error) {
      throw answer;
    }
    return answer;
  },
});

describe('the app services', () => {
  it('stores the common statistics record whole, leaving out absent fields', async () => {
    const storage = new MemoryKeyValueStorage();
    installPlatform({ keyValueStorage: storage });
    await setCommonStatisticData('u1', 'e1', 'en_US', 'https://learn.example/', 'Learn');
    await setCommonStatisticData(null, null, 'fr_FR', null, undefined);
    expect(JSON.parse((await storage.getItem('keyCommonStatisticData')) ?? '')).toEqual({
      userId: null,
      entityId: null,
      currentLanguage: 'fr_FR',
      instanceId: null,
    });
  });

  it.each([
    ['a cookie manager that cleared them', true],
    ['a cookie manager that could not clear them all', false],
  ])('answers what %s said', async (_case, answer) => {
    installPlatform({ cookies: cookieManager(answer) });
    await expect(clearCookies()).resolves.toBe(answer);
  });

  it('fails with its own error record when the cookie manager fails', async () => {
    installPlatform({ cookies: cookieManager(new Error('store locked')) });
    await expect(clearCookies()).rejects.toMatchObject({
      name: 'appFeature service',
      message: 'clearCookies failed',
    });
  });
});
