import { openApp, type AppSession } from './harness';

describe('the browser build', () => {
  let session: AppSession;

  afterEach(async () => {
    await session?.close();
  });

  it('draws the root component once the persisted slices are restored', async () => {
    session = await openApp();
    const root = session.page.getByTestId('app-root');
    await root.waitFor({ state: 'visible' });
    expect(await root.textContent()).toContain('Kivora');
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
