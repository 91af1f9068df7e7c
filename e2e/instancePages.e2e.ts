import { mkdirSync } from 'fs';
import { join } from 'path';

import type { Page } from 'playwright-core';

import { openApp, put, type AppSession } from './harness';
import { acceptNotifications, signInByOrganisation } from './signInSteps';
import { frameShowing } from './frameSteps';

const shots = join(__dirname, '..', 'test-results', 'instance-pages');

const shot = (page: Page, name: string) => page.screenshot({ path: join(shots, `${name}.png`) });

beforeAll(() => mkdirSync(shots, { recursive: true }));

describe('the instance pages inside the app', () => {
  let session: AppSession;

  afterEach(async () => {
    await session?.close();
  });

  it('shows the legal notice, then the activity and profile pages signed in, and DU Zuzavar', async () => {
    session = await openApp();
    const { page, instance } = session;
    // Home's cover pictures would hold the browser's connections to the instance for a while.
    instance.addFault({ match: /\/files\/pictures\//, kind: 'status', status: 404 });
    instance.setFaults({ legalNotice: true });

    await signInByOrganisation(page, instance);
    const notice = await frameShowing(page, 'site/legal-notice');
    await notice.getByRole('heading', { name: 'Terms of use' }).waitFor();
    await shot(page, 'legal-notice');
    await notice.locator('#submitButton').click();
    await acceptNotifications(page);
    await page.getByTestId('home_screen').waitFor({ state: 'visible', timeout: 30000 });
    expect(instance.organisation().legalNoticeAccepted.has(instance.learner.login)).toBe(true);

    await page.getByTestId('tab_Activity').click();
    const activity = await frameShowing(page, 'site/my-activity');
    // The page greets the learner by name: the session's cookies reached it.
    await activity.getByText(`${instance.learner.firstName}, here is where you stand.`).waitFor();
    await shot(page, 'activity');
    // The cookie consent stands over the page until the learner answers it.
    const consent = page.getByTestId('vt_connect_cookies_popup');
    await consent.waitFor({ state: 'visible', timeout: 20000 });
    await shot(page, 'cookie-consent');
    await consent.getByTestId('cookies_accept_button').click();
    await consent.waitFor({ state: 'detached' });

    // A content link opens the course page in its own screen; the activity page stays.
    await activity.getByRole('link', { name: 'Field skills channel' }).first().click();
    await page.getByTestId('home_in_app_browser').waitFor({ state: 'visible', timeout: 20000 });
    const channel = await frameShowing(page, 'site/channel/');
    await channel.locator('h1').waitFor();
    await shot(page, 'content-link');
    expect(activity.url()).toContain('site/my-activity');

    // The profile opens from the settings, which have no screen yet.
    await put(page, { type: 'settings/NOTIFY_MY_PROFILE_BUTTON_PRESS' });
    const profile = await frameShowing(page, 'site/my-profile');
    await profile
      .getByRole('heading', { name: `${instance.learner.firstName} ${instance.learner.lastName}` })
      .waitFor();
    await shot(page, 'profile');
    // The page's own back button leaves it.
    await profile.locator('.Header-button--back').click();
    await page.getByTestId('my_profile_in_app_browser').waitFor({ state: 'detached' });

    await page.getByTestId('tab_Home').click();
    await page.getByTestId('home_screen').waitFor({ state: 'visible' });
    await page.getByTestId('vt_connect_widget').click();
    await page.getByTestId('vt_connect_in_app_browser').waitFor({ state: 'visible' });
    await frameShowing(page, 'duzuzavar/');
    await shot(page, 'du-zuzavar');
  });

  it('shows the team and facilitation pages to a facilitator', async () => {
    session = await openApp();
    const { page, instance } = session;
    instance.addFault({ match: /\/files\/pictures\//, kind: 'status', status: 404 });
    await signInByOrganisation(page, instance, {
      login: 'sam.lee+coach@demo.example',
      password: 'Coach&Team 2026',
    });
    await acceptNotifications(page);
    await page.getByTestId('home_screen').waitFor({ state: 'visible', timeout: 30000 });

    await page.getByRole('tablist').getByTestId('menu_icon_testid').click();
    await page.getByTestId('bottom_menu_my_team').click();
    const team = await frameShowing(page, 'site/my-team');
    await team.getByRole('heading', { name: 'My team' }).waitFor();
    await shot(page, 'my-team');

    await page.getByRole('tablist').getByTestId('menu_icon_testid').click();
    await page.getByTestId('bottom_menu_facilitation').click();
    const facilitation = await frameShowing(page, 'site/facilitator/dashboard');
    await facilitation.getByRole('heading', { name: 'Facilitation' }).waitFor();
    await shot(page, 'facilitation');
  });

  it('tells the learner when the connection drops and when it comes back', async () => {
    session = await openApp();
    const { page, instance } = session;
    instance.addFault({ match: /\/files\/pictures\//, kind: 'status', status: 404 });
    await signInByOrganisation(page, instance);
    await acceptNotifications(page);
    await page.getByTestId('home_screen').waitFor({ state: 'visible', timeout: 30000 });

    await page.context().setOffline(true);
    await page.getByTestId('no_internet_connection_popup').waitFor({ state: 'visible' });
    await shot(page, 'offline-banner');
    // Offline, the Activity tab tells why its page is not there.
    await page.getByTestId('tab_Activity').click();
    const activity = page.getByTestId('activity_screen');
    await activity.getByText(/internet/i).waitFor({ state: 'visible' });
    await shot(page, 'offline-activity');
    await page.getByTestId('tab_Home').click();
    await page.context().setOffline(false);
    await page.getByTestId('internet_connection_popup').waitFor({ state: 'visible' });
    await shot(page, 'online-banner');
  });
});
