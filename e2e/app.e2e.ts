import { openApp, type AppSession } from './harness';

describe('the browser build', () => {
  let session: AppSession;

  afterEach(async () => {
    await session?.close();
  });

  it('draws the navigator once the persisted slices are restored, on its first screen', async () => {
    session = await openApp();
    // The loading screen, until the start-up flow has chosen where the learner starts.
    await session.page
      .getByTestId('app_loading_screen')
      .or(session.page.getByTestId('login_screen'))
      .first()
      .waitFor({ state: 'visible' });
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
