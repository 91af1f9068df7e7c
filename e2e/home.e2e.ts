import { mkdirSync } from 'fs';

import type { Page } from 'playwright-core';

import { guidOf } from '../demo/data/catalogue';
import { untilAppKept } from './appShell';
import { openApp, type AppSession } from './harness';
import { seeAllInView, wheelSeeAll } from './homeSteps';
import { acceptNotifications, notificationsQuestion, signInByOrganisation } from './signInSteps';

const course = (n: number) => guidOf(1, n);
const CATEGORIES = ['recently_viewed', 'mandatory', 'to_discover'];

/** Whether the cover of the course is drawn from a picture that loaded. */
const coverShown = (page: Page, guid: string) =>
  page
    .getByTestId(`course_cover_image_${guid}`)
    .locator('img')
    .first()
    .evaluate(
      img => (img as HTMLImageElement).complete && (img as HTMLImageElement).naturalWidth > 0,
    )
    .catch(() => false);

async function waitForCovers(page: Page, guids: string[], timeout: number): Promise<void> {
  const end = Date.now() + timeout;
  for (;;) {
    const shown = await Promise.all(guids.map(guid => coverShown(page, guid)));
    if (shown.every(Boolean)) {
      return;
    }
    if (Date.now() > end) {
      throw new Error(`covers not shown: ${guids.filter((_, i) => !shown[i]).join(', ')}`);
    }
    await page.waitForTimeout(250);
  }
}

async function homeShowsCategories(page: Page): Promise<void> {
  for (const category of CATEGORIES) {
    await page.getByTestId(`courses_${category}`).waitFor({ state: 'visible', timeout: 60000 });
  }
  await page
    .getByTestId(`course_tile_${course(1)}`)
    .first()
    .waitFor({ timeout: 20000 });
}

describe('Home in the browser', () => {
  let session: AppSession;

  afterEach(async () => {
    await session?.close();
  });

  it('shows the three categories with covers, pages see-all to the end, and works offline', async () => {
    session = await openApp();
    const { page, instance } = session;
    const logs: string[] = [];
    page.on('console', message => logs.push(message.text()));
    await signInByOrganisation(page, instance);
    // A first sign-in ends on the notifications question over Home; Home waits behind it.
    const { card } = await notificationsQuestion(page);
    await card.getByText('About notifications').waitFor({ state: 'visible' });
    const bell = card.getByTestId('about_notifications_image').locator('img').first();
    await bell.waitFor({ state: 'attached' });
    const bellLoaded = await bell.evaluate(
      element =>
        new Promise<boolean>(resolve => {
          const img = element as HTMLImageElement;
          if (img.complete) {
            resolve(img.naturalWidth > 0);
            return;
          }
          img.addEventListener('load', () => resolve(img.naturalWidth > 0));
          img.addEventListener('error', () => resolve(false));
        }),
    );
    expect(bellLoaded).toBe(true);
    mkdirSync('test-results', { recursive: true });
    await page.screenshot({ path: 'test-results/notifications-question.png' });
    const listRequests = () =>
      instance.requests.filter(r => r.url.includes('TrainingSessions/list.json'));
    expect(listRequests()).toEqual([]);
    await acceptNotifications(page);
    try {
      await homeShowsCategories(page);
    } catch (error) {
      mkdirSync('test-results', { recursive: true });
      await page.screenshot({ path: 'test-results/home-failed.png' });
      // What the app logged about its lists and routes, to tell why Home stayed empty.
      console.log(session.errors, logs.filter(l => /course|route|Home/i.test(l)).slice(-40));
      throw error;
    }
    // The first tiles of each category, their covers read from the data directory.
    const firstTiles = [course(1), course(2), course(7), course(8), course(100)];
    await waitForCovers(page, firstTiles, 150000);
    const src = await page
      .getByTestId(`course_cover_image_${course(1)}`)
      .locator('img')
      .first()
      .getAttribute('src');
    expect(src).toMatch(/^blob:/);
    mkdirSync('test-results', { recursive: true });
    await page.screenshot({ path: 'test-results/home.png' });

    // See all of the courses to discover, scrolled to its end by the wheel as a learner does.
    const opened = instance.requests.length;
    await page.getByTestId('see_all_to_discover').click();
    await page.getByTestId('see_all_courses_screen').waitFor({ state: 'visible', timeout: 20000 });
    await page.getByTestId(`course_item_${course(100)}`).waitFor({ timeout: 20000 });
    const pages = () =>
      instance.requests
        .slice(opened)
        .filter(r => r.url.includes('TrainingSessions/list.json') && r.url.includes('pending'))
        .map(r => Number(new URLSearchParams(r.url.split('?')[1]).get('offset')));
    let view = await seeAllInView(page);
    // The window shows the first few cards and ends above the tab bar; nothing further is asked.
    expect(view.shown).toContain(course(100));
    expect(view.shown).not.toContain(course(120));
    expect(view.bottom).toBeLessThanOrEqual(view.tabBarTop + 1);
    expect(pages().filter(offset => offset > 0)).toEqual([]);
    await page.screenshot({ path: 'test-results/see-all-start.png' });

    // Where the learner was when each further page was asked for.
    const askedAt = new Map<number, number>();
    const end = Date.now() + 150000;
    while (!view.shown.includes(course(218)) || !pages().includes(150)) {
      if (Date.now() > end) {
        await page.screenshot({ path: 'test-results/see-all-failed.png' });
        throw new Error(`the list did not reach its end; pages asked: ${pages().join(', ')}`);
      }
      view = await wheelSeeAll(page, view.atEnd, view.scrollTop);
      for (const offset of pages()) {
        if (!askedAt.has(offset)) {
          askedAt.set(offset, view.lastNumber);
        }
      }
    }
    const asked = pages();
    // Each page once and in order, none skipped.
    expect(asked).toEqual([0, 50, 100, 150]);
    // A page is asked for only once the learner has scrolled well into the cards loaded before it
    // (120 in all, so the last, empty page comes at the end of the list).
    for (const offset of [50, 100, 150]) {
      expect((askedAt.get(offset) ?? 0) - 100).toBeGreaterThan(Math.min(offset, 120) - 30);
    }
    expect(view.shown).not.toContain(course(100));
    await page.screenshot({ path: 'test-results/see-all-end.png' });

    // Offline after a reload: Home shows what the database and the data directory hold.
    await untilAppKept(page);
    await page.context().setOffline(true);
    await page.goto(instance.url);
    await homeShowsCategories(page);
    await waitForCovers(page, [course(1), course(7)], 30000);
    await page.screenshot({ path: 'test-results/home-offline.png' });
  }, 420000);
});
