import { mkdirSync } from 'fs';
import { join } from 'path';

import type { Page } from 'playwright-core';

import { guidOf } from '../demo/data/catalogue';
import { openApp, put, type AppSession } from './harness';
import { seeAllInView, wheelSeeAll } from './homeSteps';
import { notificationsQuestion, signInByOrganisation } from './signInSteps';

const shots = join('test-results', 'new-learner');
const course = (n: number) => guidOf(1, n);

/** Whether the screen at the middle of the window is the one with this test id. */
const inSight = (page: Page, screenId: string) =>
  page.waitForFunction(
    expected => {
      const under = document.elementFromPoint(window.innerWidth / 2, window.innerHeight / 2);
      return under?.closest('[data-testid$="_screen"]')?.getAttribute('data-testid') === expected;
    },
    screenId,
    { timeout: 30000 },
  );

/** Until `done` holds: the instance's records change outside the page, so they are polled. */
async function until(done: () => boolean, what: string, timeout = 30000): Promise<void> {
  const end = Date.now() + timeout;
  while (!done()) {
    if (Date.now() > end) {
      throw new Error(`waited in vain for ${what}`);
    }
    await new Promise(resolve => setTimeout(resolve, 100));
  }
}

describe('a new learner, from the first sign-in to the sign-out', () => {
  let session: AppSession;

  afterEach(async () => {
    await session?.close();
  });

  it('signs in, answers the notifications question, pages see-all to its end, goes back, pulls to refresh and signs out', async () => {
    mkdirSync(shots, { recursive: true });
    session = await openApp();
    const { page, instance } = session;
    const listRequests = () =>
      instance.requests.filter(r => r.url.includes('TrainingSessions/list.json'));

    await signInByOrganisation(page, instance);
    const { card, gotIt } = await notificationsQuestion(page);
    await page.screenshot({ path: join(shots, '1-question.png') });
    await gotIt.click();
    await card.waitFor({ state: 'detached' });
    await inSight(page, 'home_screen');
    await page.getByTestId('courses_to_discover').waitFor({ state: 'visible', timeout: 60000 });
    await page.screenshot({ path: join(shots, '2-home.png') });

    // See-all, scrolled with the wheel until its last course is in the window.
    await page.getByTestId('see_all_to_discover').click();
    await inSight(page, 'see_all_courses_screen');
    await page.getByTestId(`course_item_${course(100)}`).waitFor({ timeout: 20000 });
    let view = await seeAllInView(page);
    const end = Date.now() + 150000;
    while (!view.shown.includes(course(218))) {
      if (Date.now() > end) {
        throw new Error(`see-all stopped at course ${view.lastNumber}`);
      }
      view = await wheelSeeAll(page, view.atEnd, view.scrollTop);
    }
    await page.screenshot({ path: join(shots, '3-see-all-end.png') });

    // The browser's back button goes back to Home, inside the app.
    await page.goBack();
    await inSight(page, 'home_screen');
    expect(new URL(page.url()).origin).toBe(new URL(instance.url).origin);

    // A pull from the top of Home asks the instance for its lists again.
    const before = listRequests().length;
    const home = await page.getByTestId('home_screen').boundingBox();
    const x = home!.x + home!.width / 2;
    await page.mouse.move(x, home!.y + 40);
    await page.mouse.down();
    await page.mouse.move(x, home!.y + 320, { steps: 12 });
    await page.getByTestId('refresh_indicator').waitFor({ state: 'visible' });
    await page.screenshot({ path: join(shots, '4-pulled.png') });
    await page.mouse.up();
    // The drag pulled; it selected none of the texts it passed over.
    expect(await page.evaluate(() => window.getSelection()?.toString() ?? '')).toBe('');
    await until(() => listRequests().length > before, 'the lists asked again');
    await page.getByTestId('refresh_indicator').waitFor({ state: 'detached', timeout: 30000 });

    // Until the settings menu exists, the test puts the request its sign-out entry puts.
    await put(page, { type: 'settings/NOTIFY_LOGOUT_BUTTON_PRESS' });
    await page.getByTestId('alert_popup_screen').waitFor({ state: 'visible' });
    await page.screenshot({ path: join(shots, '5-sign-out-question.png') });
    await page.getByTestId('alert_ok_button').click();
    await page.getByTestId('login_screen').waitFor({ state: 'visible', timeout: 30000 });
    await inSight(page, 'login_screen');
    await page.screenshot({ path: join(shots, '6-signed-out.png') });
  }, 300000);
});
