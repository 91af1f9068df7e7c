import { untilAppKept } from './appShell';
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
    // The service worker keeps the app's files: the first screen's when it installs, the rest
    // once the page has drawn.
    await untilAppKept(page);
    await page.context().setOffline(true);
    await page.reload();
    await page.getByTestId('login_screen').waitFor({ state: 'visible' });
    await page.context().setOffline(false);
  });
});
