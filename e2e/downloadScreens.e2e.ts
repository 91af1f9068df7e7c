import { mkdirSync } from 'fs';
import { join } from 'path';

import type { Page } from 'playwright-core';

import { signedInWithQuickWins } from './downloadSteps';
import { openApp, put, type AppSession } from './harness';
import { signInToHome } from './signInSteps';

const SHOTS = join(__dirname, '..', 'test-results', 'downloadScreens');

const shot = (page: Page, name: string) => page.screenshot({ path: join(SHOTS, `${name}.png`) });

const SCORM = '1001';
const MEDIA = '1003';
/** What the Quick wins channel lists, in its order. */
const QUICK_WINS = ['1003', '1004', '1001', '1002', '1006', '1007', '1008'];
const READING = '1004';

const row = (page: Page, id: string) => page.getByTestId(`to_download_item_${id}`);

/** Waits until the row's bar shows a percentage above `above` and gives it. */
async function untilPercentAbove(page: Page, id: string, above: number): Promise<number> {
  const handle = await page.waitForFunction(
    ([testId, least]) => {
      const bar = document.querySelector(
        `[data-testid="${testId}"] [data-testid="download_progress_bar"]`,
      );
      const match = /(\d+)%/.exec(bar?.textContent ?? '');
      return match !== null && Number(match[1]) > least ? Number(match[1]) : false;
    },
    [`to_download_item_${id}`, above] as const,
    { timeout: 60000, polling: 100 },
  );
  return (await handle.jsonValue()) as number;
}

/** The row's status button of a download not under way: the download icon or the play icon. */
const downloadButton = (page: Page, id: string) =>
  row(page, id).getByTestId('download_status_button_arrow-collapse-down');
const playButton = (page: Page, id: string) =>
  row(page, id).getByTestId('download_status_button_play-circle-outline');

/** Answers the app's confirmation popup with its OK button, and waits for it to go. */
async function confirm(page: Page): Promise<void> {
  const popup = page.getByTestId('alert_popup_screen');
  await popup.waitFor({ state: 'visible', timeout: 20000 });
  await popup.getByTestId('alert_ok_button').click();
  await popup.waitFor({ state: 'detached', timeout: 20000 });
}

/** Opens the course's download form from its tile on Home. */
async function openForm(page: Page, guid: string): Promise<void> {
  const tile = page.getByTestId(`course_tile_${guid}`).first();
  await tile.scrollIntoViewIfNeeded();
  await tile.getByTestId('rounded_download_button').click();
  await page.getByTestId('to_download_screen').waitFor({ state: 'visible', timeout: 20000 });
  await row(page, SCORM).waitFor({ state: 'visible', timeout: 20000 });
}

beforeAll(() => mkdirSync(SHOTS, { recursive: true }));

/** The download form in sight: a tab keeps the forms it opened, hidden from the learner. */
const shownForm = (page: Page) =>
  page.locator(
    'xpath=//*[@data-testid="to_download_screen"][not(ancestor::*[@aria-hidden="true"])]',
  );

/** The ids of the rows the form in sight shows, once it shows `expected` many. */
async function shownRows(page: Page, expected: number): Promise<string[]> {
  const rows = shownForm(page).locator('[data-testid^="to_download_item_"]');
  await rows.nth(expected - 1).waitFor({ state: 'visible', timeout: 20000 });
  const ids = await rows.evaluateAll(found =>
    found.map(node => node.getAttribute('data-testid')?.replace('to_download_item_', '')),
  );
  return ids as string[];
}

/** Shows another tab while a form hides the tab bar, as a push or a link does. */
function showTab(page: Page, routeName: string) {
  const navigate = { type: 'navigationnavigation/NAVIGATE', options: { routeName } };
  return put(page, navigate);
}

describe('the download form and the Downloads screen in the browser', () => {
  let session: AppSession;

  afterEach(async () => {
    await session?.close();
  });

  it("keeps each course's list in its own form when two are open in two tabs", async () => {
    session = await openApp();
    const { page, instance } = session;
    instance.addFault({ match: /\/files\/pictures\//, kind: 'status', status: 404 });
    await signInToHome(page, instance);
    const { courses } = instance.organisation().catalogue;
    const quickWins = courses.find(candidate => candidate.title === 'Quick wins channel')!;
    const fieldSkills = courses.find(candidate => candidate.title === 'Field skills channel')!;

    // A form left open on Home.
    await openForm(page, quickWins.guid);
    expect(await shownRows(page, QUICK_WINS.length)).toEqual(QUICK_WINS);

    // Another course's form opened from a search in the Search tab.
    await showTab(page, 'Search');
    await page.getByTestId('search_tabs').waitFor({ state: 'visible', timeout: 20000 });
    await page.getByTestId('search_icon').click();
    const input = page.getByTestId('search_bar_input');
    await input.fill('Field skills');
    await input.press('Enter');
    const found = page
      .locator(`[data-testid^="search_course_"]`)
      .filter({ visible: true })
      .filter({ has: page.getByText('Field skills channel', { exact: true }) })
      .first();
    await found.waitFor({ state: 'visible', timeout: 20000 });
    await found.getByTestId('download_button').click();
    await shownForm(page).waitFor({ state: 'visible', timeout: 20000 });
    expect(await shownRows(page, 5)).toEqual(['1001', '1002', '1003', '1004', '1005']);
    await shot(page, 'second-form');

    // Home again: its form still lists its own course, and downloads for it.
    await showTab(page, 'Home');
    expect(await shownRows(page, QUICK_WINS.length)).toEqual(QUICK_WINS);
    await shot(page, 'first-form-again');
    await shownForm(page)
      .getByTestId(`to_download_item_${READING}`)
      .getByTestId('download_status_button_arrow-collapse-down')
      .click();
    await shownForm(page)
      .getByTestId(`to_download_item_${READING}`)
      .getByTestId('download_status_button_play-circle-outline')
      .waitFor({ state: 'visible', timeout: 90000 });

    // Leaving it empties nothing of the other form.
    await page.getByRole('link', { name: 'Home, back' }).click();
    await page.getByTestId('home_screen').waitFor({ state: 'visible', timeout: 20000 });
    await page.getByTestId('tab_Downloads').click();
    await page
      .getByTestId(`downloaded_item_${quickWins.guid}_${READING}`)
      .waitFor({ state: 'visible', timeout: 20000 });
    expect(await page.getByTestId(`downloads_course_${fieldSkills.guid}`).count()).toBe(0);
    await showTab(page, 'Search');
    expect(await shownRows(page, 5)).toEqual(['1001', '1002', '1003', '1004', '1005']);
    expect(
      await shownForm(page).getByText('No downloadable learning resources found.').count(),
    ).toBe(0);
  }, 300000);

  it('downloads with progress shown, pauses, resumes, cancels, goes on after a reload, and lists and deletes offline', async () => {
    const signedIn = await signedInWithQuickWins();
    session = signedIn.session;
    const course = signedIn.channel;
    const { page, instance } = session;
    await openForm(page, course.guid);
    expect(await row(page, SCORM).innerText()).toContain('Working safely at height');
    expect(await downloadButton(page, SCORM).count()).toBe(1);

    // The packages trickle in, so the learner sees their progress.
    instance.setFaults({ archiveBytesPerSecond: 300 });
    await downloadButton(page, SCORM).click();
    await downloadButton(page, MEDIA).click();
    const first = await untilPercentAbove(page, SCORM, 0);
    const later = await untilPercentAbove(page, SCORM, first);
    expect(later).toBeGreaterThan(first);
    await untilPercentAbove(page, MEDIA, 0);
    await shot(page, 'form-downloading');

    // The connection goes: the running downloads pause, each row then offering to resume.
    await page.context().setOffline(true);
    const resume = row(page, MEDIA).getByText('Resume download', { exact: true });
    await resume.waitFor({ state: 'visible', timeout: 30000 });
    await row(page, SCORM)
      .getByText('Resume download', { exact: true })
      .waitFor({ state: 'visible', timeout: 30000 });
    expect(await row(page, MEDIA).getByTestId('downloading_error').innerText()).toContain(
      'An error occurred during your download',
    );
    await shot(page, 'form-paused');
    await page.context().setOffline(false);
    await resume.click();
    await row(page, SCORM).getByText('Resume download', { exact: true }).click();
    await untilPercentAbove(page, MEDIA, 0);

    // A reload in the middle of a transfer: the downloads go on when the app opens again and
    // land, rather than stand still at a percentage.
    const resumed = await untilPercentAbove(page, SCORM, 0);
    await untilPercentAbove(page, SCORM, resumed);
    await page.reload();
    await page.getByTestId('home_screen').waitFor({ state: 'visible', timeout: 30000 });
    await openForm(page, course.guid);
    await playButton(page, SCORM).waitFor({ state: 'visible', timeout: 90000 });
    await playButton(page, MEDIA).waitFor({ state: 'visible', timeout: 90000 });

    // A cancelled download goes back to its download icon.
    await downloadButton(page, READING).click();
    await untilPercentAbove(page, READING, 0);
    await row(page, READING).getByTestId('downloading_stop_button').click();
    await confirm(page);
    await downloadButton(page, READING).waitFor({ state: 'visible', timeout: 30000 });
    instance.resetFaults();
    instance.addFault({ match: /\/files\/pictures\//, kind: 'status', status: 404 });

    // Offline, the Downloads screen lists what was downloaded, under its course.
    await page.context().setOffline(true);
    await page.getByRole('link', { name: 'Home, back' }).click();
    await page.getByTestId('home_screen').waitFor({ state: 'visible', timeout: 20000 });
    await page.getByTestId('tab_Downloads').click();
    const downloads = page.getByTestId('downloads_screen');
    await downloads.waitFor({ state: 'visible', timeout: 20000 });
    const card = page.getByTestId(`downloads_course_${course.guid}`);
    await card.waitFor({ state: 'visible', timeout: 20000 });
    expect(await card.innerText()).toContain('Quick wins channel');
    const listed = page.locator('[data-testid^="downloaded_item_"]');
    await listed.nth(1).waitFor({ state: 'visible', timeout: 20000 });
    expect(
      await listed.evaluateAll(items => items.map(item => item.getAttribute('data-testid'))),
    ).toEqual(
      expect.arrayContaining([
        `downloaded_item_${course.guid}_${SCORM}`,
        `downloaded_item_${course.guid}_${MEDIA}`,
      ]),
    );
    expect(await listed.count()).toBe(2);
    await shot(page, 'downloads');

    // Edit mode: one item deleted, then all.
    await page.getByTestId('edit_downloads_button').click();
    await page.getByTestId('delete_all_button').waitFor({ state: 'visible' });
    await page.getByTestId(`downloaded_item_${course.guid}_${MEDIA}`).click();
    await confirm(page);
    await page
      .getByTestId(`downloaded_item_${course.guid}_${MEDIA}`)
      .waitFor({ state: 'detached', timeout: 20000 });
    expect(await listed.count()).toBe(1);
    await shot(page, 'downloads-edit');
    await page.getByTestId('delete_all_button').click();
    await confirm(page);
    await downloads
      .getByText(/^No resources downloaded yet\./)
      .waitFor({ state: 'visible', timeout: 20000 });
    expect(await page.getByTestId('edit_downloads_button').count()).toBe(0);
    await shot(page, 'downloads-empty');
    await page.context().setOffline(false);
  }, 300000);
});
