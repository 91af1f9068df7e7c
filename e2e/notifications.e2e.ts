import { mkdirSync } from 'fs';
import { join } from 'path';

import type { Page } from 'playwright-core';

import { untilRequest } from '../jest/waits';
import { type AppSession, keepShownNotifications, openApp } from './harness';
import { signInListeningToPushes } from './signInSteps';
import { frameShowing } from './frameSteps';

const SHOTS = join(__dirname, '..', 'test-results', 'notifications');

const shot = (page: Page, name: string) => page.screenshot({ path: join(SHOTS, `${name}.png`) });

declare global {
  interface Window {
    /** The system notifications the page posted, as the browser was asked to show them. */
    shownNotifications?: Array<{ title: string; body?: string }>;
  }
}

beforeAll(() => mkdirSync(SHOTS, { recursive: true }));

describe('notifications in the browser', () => {
  let session: AppSession;

  afterEach(async () => {
    await session?.close();
  });

  it('a learning-team push is shown, listed under the bell, opens its page and is reported', async () => {
    session = await openApp();
    const { page, instance } = session;
    // Home's cover pictures would hold the browser's connections to the instance for a while.
    instance.addFault({ match: /\/files\/pictures\//, kind: 'status', status: 404 });
    await keepShownNotifications(page);

    await signInListeningToPushes(page, instance);
    // Home's header is the only one with the bell.
    const bell = page.getByTestId('notifications_button').first();
    const badge = page.getByTestId('notifications_button_badge');
    expect(await badge.count()).toBe(0);

    const address = `${instance.instanceUrl}site/my-profile`;
    const sent = instance.sendPush(
      {
        data: {
          title: 'Team meeting moved',
          body: "Tomorrow's session starts at 10:00",
          notification_type: 'LD_NOTIFICATION',
          notification_id: 'ld-e2e-1',
          notification_url: address,
        },
      },
      { organisation: instance.organisation().slug, login: instance.learner.login },
    );
    // The instance reaches the learner's one device: the sign-in told it this browser's token.
    expect(sent.recipients).toBe(1);

    // The bell on Home's header turns active with its dot.
    await badge.first().waitFor({ state: 'visible', timeout: 20000 });
    await shot(page, 'home-bell-unread');
    expect(await page.evaluate(() => window.shownNotifications)).toEqual([
      { title: 'Team meeting moved', body: "Tomorrow's session starts at 10:00" },
    ]);

    // The list, newest first: the message unread, with the header that marks all read.
    await bell.click();
    const list = page.getByTestId('notifications_screen');
    await list.waitFor({ state: 'visible', timeout: 20000 });
    const row = list.getByTestId('notification_item_ld-e2e-1');
    await row.waitFor({ state: 'visible', timeout: 20000 });
    await row.getByText('Team meeting moved', { exact: true }).waitFor();
    await row.getByText("Tomorrow's session starts at 10:00", { exact: true }).waitFor();
    await row.getByTestId('notification_unread_dot').waitFor();
    await list.getByText('Mark all as read', { exact: true }).waitFor();
    await page.getByTestId('Notifications_screen_title_testid').waitFor();
    await shot(page, 'list-unread');

    // Opening it shows the instance's page inside the app, signed in.
    const pressed = Date.now();
    await row.click();
    await page
      .getByTestId('notifications_in_app_browser_screen')
      .waitFor({ state: 'visible', timeout: 20000 });
    const profile = await frameShowing(page, 'site/my-profile');
    await profile
      .getByRole('heading', { name: `${instance.learner.firstName} ${instance.learner.lastName}` })
      .waitFor();
    await shot(page, 'opened-page');

    // The opening is reported to the instance a few seconds later, once.
    const click = await untilRequest(
      instance,
      request =>
        request.method === 'PATCH' &&
        request.url === `/${instance.organisation().slug}/API/v1/notifications/ld-e2e-1/click/`,
      20000,
    );
    expect(click.at - pressed).toBeGreaterThanOrEqual(4500);

    // Back on the list the message is read: no dot, no header, and the bell is plain.
    await profile.locator('.Header-button--back').click();
    await page.getByTestId('notifications_in_app_browser_screen').waitFor({ state: 'detached' });
    await row.waitFor({ state: 'visible' });
    await row.getByTestId('notification_unread_dot').waitFor({ state: 'detached' });
    expect(await list.getByText('Mark all as read', { exact: true }).count()).toBe(0);
    await shot(page, 'list-read');
    expect(await badge.count()).toBe(0);
    // The instance counted the one report, which it accepted.
    expect(instance.clicks().get('ld-e2e-1')).toBe(1);
    // The cover pictures refused above are the only failures.
    expect(session.errors.filter(error => !error.includes('status of 404'))).toEqual([]);
  }, 300000);

  it('a push sent after the stream ended, met an error answer and was dropped still arrives', async () => {
    session = await openApp();
    const { page, instance } = session;
    instance.addFault({ match: /\/files\/pictures\//, kind: 'status', status: 404 });
    await keepShownNotifications(page);
    await signInListeningToPushes(page, instance);

    const EVENTS = /^\/push\/v1\/tokens\/[^/]+\/events$/;
    const openings = () =>
      instance.requests.filter(request => request.method === 'GET' && EVENTS.test(request.url));
    const before = openings().length;
    // The next opening meets a busy channel, the one after has its connection cut.
    instance.addFault({ match: EVENTS, kind: 'status', status: 503, times: 1 });
    instance.addFault({ match: EVENTS, kind: 'drop', times: 1 });
    const reopened = untilRequest(instance, () => openings().length >= before + 3, 30000);
    // The channel ends the stream that is open, as a restarting proxy would.
    instance.push.closeAll();
    await reopened;

    const sent = instance.sendPush(
      {
        data: {
          title: 'Still listening',
          body: 'Sent after the channel recovered',
          notification_type: 'LD_NOTIFICATION',
          notification_id: 'ld-e2e-after-503',
        },
      },
      { organisation: instance.organisation().slug, login: instance.learner.login },
    );
    expect(sent.recipients).toBe(1);
    await page.getByTestId('notifications_button_badge').first().waitFor({ timeout: 20000 });
    expect(await page.evaluate(() => window.shownNotifications)).toEqual([
      { title: 'Still listening', body: 'Sent after the channel recovered' },
    ]);
    // The refused covers and the refused stream are the only failures.
    expect(
      session.errors.filter(
        error => !error.includes('status of 404') && !error.includes('status of 503'),
      ),
    ).toEqual([]);
  }, 300000);
});
