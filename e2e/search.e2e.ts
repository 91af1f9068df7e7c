import { mkdirSync } from 'fs';
import { join } from 'path';

import type { Locator, Page } from 'playwright-core';

import { openApp, type AppSession } from './harness';
import { signInToHome } from './signInSteps';
import { frameShowing } from './frameSteps';

const SHOTS = join(__dirname, '..', 'test-results', 'search');
const WINDOW = { width: 390, height: 844 };

const shot = (page: Page, name: string) => page.screenshot({ path: join(SHOTS, `${name}.png`) });

/** The tab page the learner sees. */
const shownPage = (page: Page, index: number) => page.getByTestId(`search_page_${index}`);

/** Whether the element lies inside the browser window, whole. */
async function inWindow(element: Locator): Promise<boolean> {
  const box = await element.boundingBox();
  return (
    box !== null &&
    box.width > 0 &&
    box.x >= 0 &&
    box.y >= 0 &&
    box.x + box.width <= WINDOW.width + 1 &&
    box.y + box.height <= WINDOW.height + 1
  );
}

/** The result row showing `title` on a tab page. */
const row = (page: Page, index: number, title: string) =>
  shownPage(page, index)
    .locator('[data-testid^="search_course_"], [data-testid^="search_resource_"]')
    .filter({ has: page.getByText(title, { exact: true }) });

/** The titles of the rows the tab page draws, in order. */
const titles = (page: Page, index: number) =>
  shownPage(page, index).getByTestId('content_list_item_title').allInnerTexts();

/** Waits until the row is shown inside the window. */
async function untilShown(page: Page, index: number, title: string): Promise<Locator> {
  const found = row(page, index, title).first();
  await found.waitFor({ state: 'visible', timeout: 20000 });
  expect(await inWindow(found)).toBe(true);
  return found;
}

/**
 * Scrolls the list with the mouse wheel, as the learner does, until the row is in the window;
 * each turn waits until the list has moved or grown.
 */
async function scrollUntilShown(page: Page, listId: string, title: string): Promise<Locator> {
  const list = page.getByTestId(listId);
  const box = await list.boundingBox();
  if (box === null) {
    throw new Error(`${listId} is not drawn`);
  }
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  const target = row(page, 1, title).first();
  for (let turn = 0; turn < 60; turn += 1) {
    if ((await target.count()) > 0 && (await target.isVisible()) && (await inWindow(target))) {
      return target;
    }
    const before = await list.evaluate(element => ({
      top: element.scrollTop,
      height: element.scrollHeight,
    }));
    await page.mouse.wheel(0, 600);
    await page.waitForFunction(
      ([id, top, height]) => {
        const element = document.querySelector(`[data-testid="${id}"]`);
        return element !== null && (element.scrollTop > top || element.scrollHeight > height);
      },
      [listId, before.top, before.height] as const,
      { timeout: 20000 },
    );
  }
  throw new Error(`"${title}" never came into the window`);
}

/** Types the term in the search bar and submits it with the keyboard. */
async function searchFor(page: Page, term: string): Promise<void> {
  const input = page.getByTestId('search_bar_input');
  await input.fill(term);
  await input.press('Enter');
}

/** Chooses a value on the open filter sheet and confirms it; the sheet goes. */
async function choose(page: Page, filterId: string, value: string): Promise<void> {
  const sheet = page.getByTestId(`search_filter_${filterId}`);
  await sheet.waitFor({ state: 'visible', timeout: 20000 });
  expect(await inWindow(sheet)).toBe(true);
  await sheet.getByText(value, { exact: true }).click();
  await sheet.getByText('CONFIRM', { exact: true }).click();
  await page.getByTestId('search_filter_screen').waitFor({ state: 'detached', timeout: 20000 });
}

beforeAll(() => mkdirSync(SHOTS, { recursive: true }));

describe('the catalogue search in the browser', () => {
  let session: AppSession;

  afterEach(async () => {
    await session?.close();
  });

  it('searches, switches tabs, filters, changes the language, pages by scrolling and opens a result', async () => {
    session = await openApp();
    const { page, instance } = session;
    // Cover pictures would hold the browser's connections to the instance for a while.
    instance.addFault({ match: /\/files\/pictures\//, kind: 'status', status: 404 });
    await signInToHome(page, instance);

    await page.getByTestId('tab_Search').click();
    await page.getByTestId('search_tabs').waitFor({ state: 'visible', timeout: 20000 });
    const languageButton = page.getByTestId('search_language_button');
    await page.getByTestId('search_icon').click();
    const bar = page.getByTestId('search_bar');
    await bar.waitFor({ state: 'visible' });
    await expectText(languageButton, 'EN');
    // The bar takes the header's width between its close button and the menu, all in sight.
    const close = page.getByTestId('search_close_button');
    const menu = page.getByTestId('menu_icon_testid').filter({ visible: true }).first();
    expect((await menu.boundingBox())!.y).toBeLessThan(80);
    for (const part of [bar, close, menu]) {
      expect(await inWindow(part)).toBe(true);
    }
    expect((await bar.boundingBox())!.width).toBeGreaterThan(WINDOW.width / 2);

    // All: the first courses and the first resources found, under their titles.
    await searchFor(page, 'safety');
    await untilShown(page, 0, 'Fire safety refresher');
    await untilShown(page, 0, 'Reading a safety data sheet');
    expect(await shownPage(page, 0).getByText('Courses', { exact: true }).isVisible()).toBe(true);
    expect(await shownPage(page, 1).isVisible()).toBe(false);
    await shot(page, 'all');

    // Courses: its own list under the filter bar and the sort bar.
    await page.getByTestId('search_tab_1').click();
    await untilShown(page, 1, 'Fire safety refresher');
    expect(await shownPage(page, 0).isVisible()).toBe(false);
    await expectText(
      shownPage(page, 1).getByTestId('search_filter_bar'),
      'TypeStatusPublisherChapterReset',
    );
    await expectText(shownPage(page, 1).getByTestId('search_order_by'), 'Sort by:Relevance');
    await shot(page, 'courses');

    // Resources: no download buttons on its rows.
    await page.getByTestId('search_tab_2').click();
    await untilShown(page, 2, 'Reading a safety data sheet (part 4)');
    expect(await shownPage(page, 2).getByTestId('download_button').count()).toBe(0);
    await shot(page, 'resources');

    // A filter: its sheet over the dimmed screen; the chosen value names the button.
    await shownPage(page, 2).getByTestId('search_filter_button_resource_type').click();
    await page.getByTestId('search_filter_resource_type').waitFor({ state: 'visible' });
    await shot(page, 'filter');
    await choose(page, 'resource_type', 'Reading document');
    await expectText(
      shownPage(page, 2).getByTestId('search_filter_button_resource_type'),
      'Reading document',
    );
    await untilShown(page, 2, 'Reading a safety data sheet');

    // Another language: nothing in French, and the banner offers the results in English.
    await languageButton.click();
    await choose(page, 'lang', 'Français');
    await expectText(languageButton, 'FR');
    const banner = shownPage(page, 2).getByTestId('search_more_results');
    await banner.waitFor({ state: 'visible', timeout: 20000 });
    expect(await inWindow(banner)).toBe(true);
    expect(await banner.innerText()).toContain('More results found in English');
    await shot(page, 'second-language');
    await banner.getByText('click here').click();
    await expectText(languageButton, 'EN');
    await untilShown(page, 2, 'Reading a safety data sheet');

    // Paging: the whole catalogue of courses, its next pages come as the learner scrolls.
    await searchFor(page, '');
    await page.getByTestId('search_tab_1').click();
    await untilShown(page, 1, 'Onboarding path');
    expect(await titles(page, 1)).toHaveLength(10);
    const further = await scrollUntilShown(page, 'search_courses_list', 'Negotiation basics 3');
    expect((await titles(page, 1)).length).toBeGreaterThan(20);
    await shot(page, 'paged');

    // A result opens its page in the app, inside the window.
    await further.click();
    await page
      .getByTestId('search_in_app_browser_screen')
      .waitFor({ state: 'visible', timeout: 20000 });
    const guid = instance
      .organisation()
      .catalogue.courses.find(course => course.title === 'Negotiation basics 3')!.guid;
    const course = await frameShowing(page, guid);
    await course.locator('h1').waitFor();
    expect(await course.locator('h1').innerText()).toContain('Negotiation basics 3');
    const box = await (await course.frameElement()).boundingBox();
    expect(box).not.toBeNull();
    expect(box!.y + box!.height).toBeLessThanOrEqual(WINDOW.height + 1);
    expect(box!.width).toBeGreaterThan(WINDOW.width / 2);
    await shot(page, 'result-page');
    expect(session.errors.filter(error => !/404|Failed to load resource/.test(error))).toEqual([]);
  });
});

/** Waits until the element's visible text is `text`, or fails with what it shows. */
async function expectText(element: Locator, text: string): Promise<void> {
  await element.waitFor({ state: 'visible', timeout: 20000 });
  await element
    .page()
    .waitForFunction(
      // Icon glyphs (private-use characters) are drawings, not words.
      ([el, wanted]) =>
        (el as HTMLElement).innerText.replace(/[\s\uE000-\uF8FF]|[\u{F0000}-\u{FFFFD}]/gu, '') ===
        wanted.replace(/\s+/g, ''),
      [await element.elementHandle(), text] as const,
      { timeout: 20000 },
    )
    .catch(async () => {
      throw new Error(`Shows "${await element.innerText()}" instead of "${text}"`);
    });
}
