import { openApp, type AppSession } from './harness';

describe('the browser build offline', () => {
  let session: AppSession;

  afterEach(async () => {
    await session?.close();
  });

  it('opens again without a network once it has been opened', async () => {
    session = await openApp();
    const { page } = session;
    await page.getByTestId('login_screen').waitFor({ state: 'visible' });
    // The service worker has kept the app's files once it is active.
    // (A plain expression: the test's own compiled helpers do not exist in the page.)
    await page.evaluate('navigator.serviceWorker.ready.then(() => true)');
    await page.context().setOffline(true);
    await page.reload();
    await page.getByTestId('login_screen').waitFor({ state: 'visible' });
    await page.context().setOffline(false);
  });
});
