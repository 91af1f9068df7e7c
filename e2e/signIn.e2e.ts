import type { Page } from 'playwright-core';

import { untilAppKept } from './appShell';
import { openApp, type AppSession } from './harness';

/** The shipped central service's address; in these tests it leads to the local instance. */
const SHIPPED_CENTRAL = 'https://vtauth.vantelo.com/';

async function leadCentralToInstance(session: AppSession): Promise<void> {
  await session.page.route(`${SHIPPED_CENTRAL}**`, async route => {
    const url = session.instance.centralUrl + route.request().url().slice(SHIPPED_CENTRAL.length);
    const response = await route.fetch({ url });
    await route.fulfill({ response });
  });
}

const home = (page: Page) =>
  page.getByTestId('home_screen').or(page.getByTestId('home_loading')).first();

describe('signing in by organisation name in the browser', () => {
  let session: AppSession;

  afterEach(async () => {
    await session?.close();
  });

  it('a new learner signs in on the instance page, stays signed in across reloads and offline', async () => {
    session = await openApp();
    const { page, instance } = session;
    await leadCentralToInstance(session);
    await page.reload();

    await page.getByTestId('login_screen').waitFor({ state: 'visible', timeout: 20000 });
    const name = page.getByTestId('organization_name_input');
    await name.fill(instance.organisationName);
    await name.press('Enter');

    const frame = page.frameLocator('[data-testid="auth_in_app_browser_frame"]');
    await frame.locator('#login').fill(instance.learner.login);
    await frame.locator('#password').fill(instance.learner.password);
    await frame.locator('#signInButton').click();

    await home(page).waitFor({ state: 'visible', timeout: 20000 });
    const logins = () =>
      instance.requests.filter(r => r.method === 'POST' && r.url.endsWith('mobileLogin.json'));
    expect(logins()).toHaveLength(1);

    // The session rides on the browser's cookie jar; none of it is in key-value storage.
    const sessionCookie = (await page.context().cookies()).find(c => c.name === 'KVSESSION');
    expect(sessionCookie?.value).toBeTruthy();
    const stored = () => page.evaluate(() => JSON.stringify({ ...window.localStorage }));
    const storage = await stored();
    expect(storage).toContain(instance.instanceUrl);
    expect(storage).not.toContain(sessionCookie?.value as string);
    expect(storage).not.toContain(instance.learner.password);
    const authEntry = await page.evaluate(() => {
      const key = Object.keys(window.localStorage).find(k => k.endsWith('persist:auth'));
      return key === undefined
        ? null
        : (JSON.parse(window.localStorage.getItem(key) ?? '{}') as object);
    });
    expect(authEntry).toHaveProperty('instanceUrl');
    expect(authEntry).not.toHaveProperty('cookies');

    await page.reload();
    await home(page).waitFor({ state: 'visible', timeout: 20000 });
    // The reload signed in again with the stored credentials.
    expect(logins()).toHaveLength(2);

    // Offline: the app's files come from its service worker, no party answers, and the app goes
    // Home on what it stored.
    await untilAppKept(page);
    await page.context().setOffline(true);
    await page.reload();
    await home(page).waitFor({ state: 'visible', timeout: 20000 });
    expect(logins()).toHaveLength(2);
    expect(await stored()).not.toContain(sessionCookie?.value as string);
  }, 90000);
});
