import { untilPushed } from '../jest/waits';
import { openApp, type AppSession } from './harness';

const eventNames = (session: AppSession): string[] =>
  session.instance.analyticsEvents.map(event => String(event.name));

describe('the start-up in the browser', () => {
  let session: AppSession | undefined;

  afterEach(async () => {
    await session?.close();
    session = undefined;
  });

  it('reaches the sign-in screen, and the analytics endpoint receives the allowed events', async () => {
    session = await openApp();
    const crashes: string[] = [];
    session.page.on('pageerror', error => crashes.push(error.message));
    await session.page.getByTestId('login_screen').waitFor({ state: 'visible', timeout: 30000 });
    // The events go in batches, a few seconds after the first one.
    const event = await untilPushed(
      session.instance.analyticsEvents,
      sent => sent.name === 'vt_LoginScreen',
      'No vt_LoginScreen event reached the instance',
      25000,
    );
    expect(event).toMatchObject({ type: 'screen_view', props: { appVersion: '3.2.1' } });
    // Only the allow-listed events leave the app: no flow's own event name.
    expect(eventNames(session).filter(name => name.startsWith('vt_app-'))).toEqual([]);
    // Nothing was left by an earlier app: the import was marked done without progress shown.
    const auth = await session.page.evaluate(() =>
      Object.keys(localStorage)
        .filter(key => key.includes('auth'))
        .map(key => localStorage.getItem(key))
        .join(''),
    );
    expect(auth).toMatch(/migrationCompleted[\\":]+true/);
    expect(crashes).toEqual([]);
  });

  it('gets pushes from the instance while the page is open and shows them', async () => {
    session = await openApp({}, 'e2e/push.html');
    await session.page.context().grantPermissions(['notifications']);
    await session.page.locator('#result', { hasText: /ready|failed/ }).waitFor();
    expect(await session.page.locator('#result').textContent()).toBe('ready');
    const token = await session.page.evaluate(() => window.pushPage.token);
    expect(session.instance.push.isRegistered(token)).toBe(true);
    session.instance.sendPush(
      { messageId: 'team-1', data: { title: 'Team news', notification_type: 'LD_NOTIFICATION' } },
      { token },
    );
    await session.page.waitForFunction(() => window.pushPage.messages.length === 1);
    const [message] = await session.page.evaluate(() => window.pushPage.messages);
    expect(message).toMatchObject({ data: { title: 'Team news' } });
    expect(await session.page.evaluate(() => window.pushPage.shown())).toBe(1);
    // Shown again under the same id, it replaces the one shown before.
    session.instance.sendPush(
      {
        messageId: 'team-1',
        data: { title: 'Team news again', notification_type: 'LD_NOTIFICATION' },
      },
      { token },
    );
    await session.page.waitForFunction(() => window.pushPage.messages.length === 2);
    expect(await session.page.evaluate(() => window.pushPage.shown())).toBe(1);
    await session.page.evaluate(() => window.pushPage.unregister());
    expect(session.instance.push.isRegistered(token)).toBe(false);
  });
});
