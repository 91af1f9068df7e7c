import type { Page } from 'playwright-core';

import { SESSION_COOKIE } from '../demo/organisation';
import { untilAppKept } from './appShell';
import { openApp, put, type AppSession } from './harness';
import { signInToHome } from './signInSteps';

const sessionCookie = async (page: Page) =>
  (await page.context().cookies()).find(cookie => cookie.name === SESSION_COOKIE);

/** Until `done` holds; the instance and the cookie jar change outside the page, so they are polled. */
async function until(
  done: () => boolean | Promise<boolean>,
  what: string,
  timeout = 30000,
): Promise<void> {
  const end = Date.now() + timeout;
  while (!(await done())) {
    if (Date.now() > end) {
      throw new Error(`waited in vain for ${what}`);
    }
    await new Promise(resolve => setTimeout(resolve, 100));
  }
}

/**
 * Signed in, on Home past the notifications question. The instance refuses the cover pictures:
 * drawing a hundred of them would keep it from answering the sign-out these tests time.
 */
const onHome = (session: AppSession) => {
  session.instance.addFault({ match: /\/files\/pictures\//, kind: 'status', status: 404 });
  return signInToHome(session.page, session.instance);
};

/** The requests that end the session at the instance (the push registration is ended too). */
const sessionEnds = (instance: { requests: Array<{ method: string; url: string }> }) =>
  instance.requests.filter(
    request => request.method === 'DELETE' && request.url.endsWith('mobileLogin.json'),
  );

describe('signing out in the browser', () => {
  let session: AppSession;

  afterEach(async () => {
    await session?.close();
  });

  it('signs out offline without an error, then ends the instance session once back online', async () => {
    session = await openApp();
    const { page, instance } = session;
    await onHome(session);
    const logs: string[] = [];
    page.on('console', message => logs.push(message.text()));
    const cookie = await sessionCookie(page);
    expect(cookie).toBeDefined();
    expect(instance.organisation().sessions.has(cookie?.value ?? '')).toBe(true);

    // Offline, the app's files come from its service worker when the page reloads.
    await untilAppKept(page);
    await page.context().setOffline(true);
    // Log out from Home's header menu.
    await page.getByTestId('menu_icon_testid').filter({ visible: true }).first().click();
    await page.getByTestId('popup_menu_logout').click();
    await page.getByTestId('alert_popup_screen').waitFor({ state: 'visible' });
    await page.getByTestId('alert_ok_button').click();

    await page.getByTestId('login_screen').waitFor({ state: 'visible', timeout: 30000 });
    // The browser cannot remove the HttpOnly session cookie: an answer, not a failed step.
    await until(
      () => logs.some(line => line.includes('some cookies stay on the device')),
      'the cookie step',
    );
    expect(logs.filter(line => line.includes('clearCookies failed'))).toEqual([]);
    expect(sessionEnds(instance)).toEqual([]);
    expect(instance.organisation().sessions.has(cookie?.value ?? '')).toBe(true);

    // Kept across a reload, and sent with the browser's cookie once the network is back.
    await page.reload();
    await page.getByTestId('login_screen').waitFor({ state: 'visible', timeout: 30000 });
    await page.context().setOffline(false);
    await until(
      () => !instance.organisation().sessions.has(cookie?.value ?? ''),
      'the instance session to end',
    );
    expect(sessionEnds(instance)).toHaveLength(1);
    // The instance's answer ends the cookie in the browser.
    await until(async () => (await sessionCookie(page)) === undefined, 'the cookie to go');
    expect(await page.getByTestId('login_screen').isVisible()).toBe(true);
  }, 180000);

  it('shows the wait while the instance answers and takes no second answer', async () => {
    session = await openApp();
    const { page, instance } = session;
    await onHome(session);
    instance.addFault({ match: 'mobileLogin.json', method: 'DELETE', kind: 'slow', delayMs: 3000 });

    await put(page, { type: 'settings/NOTIFY_LOGOUT_BUTTON_PRESS' });
    await page.getByTestId('alert_ok_button').click();
    await page.getByTestId('sign_out_wait').waitFor({ state: 'visible' });
    expect(await page.getByTestId('alert_ok_button').count()).toBe(0);
    expect(await page.getByTestId('alert_cancel_button').count()).toBe(0);

    await page.getByTestId('login_screen').waitFor({ state: 'visible', timeout: 30000 });
    expect(sessionEnds(instance)).toHaveLength(1);
    await until(async () => (await sessionCookie(page)) === undefined, 'the cookie to go');
  }, 180000);
});
