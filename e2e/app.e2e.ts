import { openApp, type AppSession } from './harness';

describe('the browser build', () => {
  let session: AppSession;

  afterEach(async () => {
    await session?.close();
  });

  it('starts up to the sign-in screen on a fresh start', async () => {
    session = await openApp();
    // The loading screen shows only until the start-up flow has chosen where the learner starts.
    await session.page.getByTestId('login_screen').waitFor({ state: 'visible', timeout: 30000 });
    expect(await session.page.getByTestId('app_loading_screen').isVisible()).toBe(false);
    expect(session.errors).toEqual([]);
  });
});

describe('the test pages', () => {
  it('are built beside the app and run', async () => {
    const session = await openApp({}, 'e2e/smoke.html');
    try {
      await session.page.locator('#result', { hasText: 'ready' }).waitFor();
    } finally {
      await session.close();
    }
  });
});
