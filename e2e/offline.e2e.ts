import { untilAppKept } from './appShell';
import { openApp, type AppSession } from './harness';
import { SHIPPED_CENTRAL } from './signInSteps';

describe('the browser build offline', () => {
  let session: AppSession;

  afterEach(async () => {
    await session?.close();
  });

  it('opens again without a network once it has been opened', async () => {
    session = await openApp();
    const { page } = session;
    await page.getByTestId('login_screen').waitFor({ state: 'visible' });
    // The service worker keeps the app's files: the first screen's when it installs, the rest
    // once the page has drawn.
    await untilAppKept(page);
    await page.context().setOffline(true);
    await page.reload();
    await page.getByTestId('login_screen').waitFor({ state: 'visible' });
    await page.context().setOffline(false);
  });

  it('a sign-in page lost with the network says so, and comes back with it', async () => {
    session = await openApp();
    const { page, instance } = session;
    await page.route(`${SHIPPED_CENTRAL}**`, async route => {
      const url = instance.centralUrl + route.request().url().slice(SHIPPED_CENTRAL.length);
      await route.fulfill({ response: await route.fetch({ url }) });
    });
    await page.getByTestId('login_screen').waitFor({ state: 'visible' });
    const name = page.getByTestId('organization_name_input');
    await name.fill(instance.organisationName);
    await name.press('Enter');
    const frame = page.frameLocator('[data-testid="auth_in_app_browser_frame"]');
    await frame.locator('#login').fill(instance.learner.login);
    await page.context().setOffline(true);
    await frame.locator('#signInButton').click();
    const offline = page.getByTestId('auth_in_app_browser_offline');
    await offline.waitFor({ state: 'visible' });
    await expect(offline.innerText()).resolves.toMatch(/^Disconnected: please check/);
    await page.context().setOffline(false);
    await offline.waitFor({ state: 'detached' });
    await frame.locator('#login').waitFor({ state: 'visible' });
  });
});
