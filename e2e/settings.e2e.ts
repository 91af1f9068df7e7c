import { mkdirSync } from 'fs';
import { join } from 'path';

import type { Locator, Page, Request } from 'playwright-core';

import { type AppSession, keepShownNotifications, openApp, stateOf } from './harness';
import { signInListeningToPushes } from './signInSteps';
import { listFiles } from './storageFiles';
import { untilPushed } from '../jest/waits';

const SHOTS = join(__dirname, '..', 'test-results', 'settings');

const shot = (page: Page, name: string) => page.screenshot({ path: join(SHOTS, `${name}.png`) });

const READING = '1004';

interface Settings {
  dataDirectorySize: number;
  enableCellular: boolean;
  enableDownloadCompleteNotifications: boolean;
  enableELearningTeamNotifications: boolean;
}

declare global {
  interface Window {
    /** The system notifications the page posted, as the browser was asked to show them. */
    shownNotifications?: Array<{ title: string; body?: string }>;
  }
}

/** The size as the learner should read it: powers of 1024, two decimals at most. */
function sizeText(size: number): string {
  const units = ['B', 'KB', 'MB', 'GB', 'TB', 'PB'];
  let unit = 0;
  while (unit < units.length - 1 && size >= 1024 ** (unit + 1)) {
    unit += 1;
  }
  return `${Number((size / 1024 ** unit).toFixed(2))} ${units[unit]}`;
}

/** The settings row with this title. */
const rowOf = (page: Page, title: string): Locator =>
  page.locator(`[data-testid="${title}_settings_item"]`);

const switchOf = (page: Page, title: string): Locator => rowOf(page, title).getByRole('switch');

/** Waits until the row's switch shows `on`, and `disabled` when given. */
async function switchShows(page: Page, title: string, on: boolean, disabled?: boolean) {
  const control = switchOf(page, title);
  await control.and(page.locator(`[aria-checked="${on}"]`)).waitFor({ timeout: 10000 });
  if (disabled !== undefined) {
    expect(await control.isDisabled()).toBe(disabled);
  }
}

/** Opens the header menu of the screen in front. */
async function openMenu(page: Page): Promise<void> {
  await page.getByTestId('menu_icon_testid').filter({ visible: true }).first().click();
  await page.getByTestId('popup_menu_logout').waitFor({ state: 'visible', timeout: 10000 });
}

/** Opens the settings from Home's header menu. */
async function openSettings(page: Page): Promise<void> {
  await openMenu(page);
  await page.getByTestId('popup_menu_settings').click();
  await page.getByTestId('settings_screen').waitFor({ state: 'visible', timeout: 20000 });
}

/** Back from the settings to Home. */
async function backHome(page: Page): Promise<void> {
  await page.getByRole('link', { name: /back/i }).filter({ visible: true }).first().click();
  await page.getByTestId('home_screen').waitFor({ state: 'visible', timeout: 20000 });
}

/** Answers the confirmation popup with OK, after checking what it asks. */
async function confirm(page: Page, question: string): Promise<void> {
  const popup = page.getByTestId('alert_popup_screen');
  await popup.waitFor({ state: 'visible', timeout: 20000 });
  await popup.getByText(question, { exact: true }).waitFor();
  await popup.getByTestId('alert_ok_button').click();
  await popup.waitFor({ state: 'detached', timeout: 20000 });
}

const storedRecord = (page: Page) =>
  page.evaluate(() => window.localStorage.getItem('kivora:keyEnableDownloadComplete'));

beforeAll(() => mkdirSync(SHOTS, { recursive: true }));

describe('the settings in the browser', () => {
  let session: AppSession;

  afterEach(async () => {
    await session?.close();
  });

  it('opens from the header menu, switches take effect, shows the stored size, deletes all, signs out', async () => {
    session = await openApp();
    const { page, instance } = session;
    // The page's requests to the instance that have not been answered yet.
    const open = new Set<Request>();
    const settled = new Set<() => void>();
    page.on('request', request => {
      if (request.url().startsWith(instance.instanceUrl)) {
        open.add(request);
      }
    });
    const answered = (request: Request) => {
      open.delete(request);
      if (open.size === 0) {
        settled.forEach(resolve => resolve());
        settled.clear();
      }
    };
    page.on('requestfinished', answered);
    page.on('requestfailed', answered);
    const untilAnswered = () =>
      open.size === 0 ? Promise.resolve() : new Promise<void>(resolve => settled.add(resolve));
    await keepShownNotifications(page);
    await signInListeningToPushes(page, instance);
    // Home shows the instance's cover pictures, cached apart from the downloaded data. A list's
    // covers show once all of its page is cached, which on a loaded machine takes a while.
    await page
      .locator('[data-testid^="course_cover_image_"]')
      .first()
      .waitFor({ state: 'visible', timeout: 90000 });
    const stored = Object.keys(await page.evaluate<Record<string, number>>(listFiles('size')));
    expect(stored.filter(file => file.startsWith('/Caches/images/')).length).toBeGreaterThan(0);
    expect(stored.filter(file => file.startsWith('/Documents/'))).toEqual([]);

    // The header menu: its four options, in order.
    await openMenu(page);
    expect(
      await page.locator('[data-testid^="popup_menu_"]').evaluateAll(options =>
        // Without the icons' glyphs, which the icon fonts draw from the private use area.
        options.map(option => (option.textContent ?? '').replace(/[\uE000-\uF8FF]/g, '')),
      ),
    ).toEqual(['My profile', 'Settings', 'Reminders', 'Log out']);
    await shot(page, 'menu');
    await page.getByTestId('popup_menu_settings').click();
    const settings = page.getByTestId('settings_screen');
    await settings.waitFor({ state: 'visible', timeout: 20000 });
    await page.getByTestId('Settings_screen_title_testid').waitFor();
    expect(await page.getByTestId('downloaded_data_size').innerText()).toBe('0 B');
    expect(await page.getByTestId('delete_all_downloaded_data_button').isDisabled()).toBe(true);
    await settings.getByText('Application version: 3.2.1', { exact: true }).waitFor();
    await shot(page, 'settings');

    // Cellular data: off at first, on with a press, and the downloads read it.
    await switchShows(page, 'Enable download with cellular data', false, false);
    await switchOf(page, 'Enable download with cellular data').click();
    await switchShows(page, 'Enable download with cellular data', true);
    expect((await stateOf<Settings>(page, 'settings')).enableCellular).toBe(true);
    await switchOf(page, 'Enable download with cellular data').click();
    await switchShows(page, 'Enable download with cellular data', false);

    // Every notification off at once: the kinds show off and cannot be pressed; on again.
    await switchOf(page, 'Enable notifications').click();
    await switchShows(page, 'Enable notifications', false, false);
    await switchShows(page, 'Download complete', false, true);
    await switchShows(page, 'E-learning team notifications', false, true);
    expect(JSON.parse((await storedRecord(page)) ?? 'null')).toEqual({ booleanKey: false });
    await shot(page, 'settings-notifications-off');
    await switchOf(page, 'Enable notifications').click();
    await switchShows(page, 'Download complete', true, false);
    await switchShows(page, 'E-learning team notifications', true, false);

    // Download complete and the learning team off; the device stays registered for the rest.
    await switchOf(page, 'Download complete').click();
    await switchShows(page, 'Download complete', false);
    await switchOf(page, 'E-learning team notifications').click();
    await switchShows(page, 'E-learning team notifications', false);
    await switchShows(page, 'Enable notifications', true, false);
    expect(JSON.parse((await storedRecord(page)) ?? 'null')).toEqual({ booleanKey: false });

    const push = (id: string, type: string, title: string) =>
      instance.sendPush(
        { data: { title, body: 'Body', notification_type: type, notification_id: id } },
        { organisation: instance.organisation().slug, login: instance.learner.login },
      );
    expect(push('team-1', 'LD_NOTIFICATION', 'From the team').recipients).toBe(1);
    push('idle-1', 'GUIDED_INACTIVITY_NOTIFICATION', 'We miss you');
    await page.waitForFunction(
      () => (window.shownNotifications ?? []).some(shown => shown.title === 'We miss you'),
      undefined,
      { timeout: 20000 },
    );
    expect(await page.evaluate(() => window.shownNotifications?.map(shown => shown.title))).toEqual(
      ['We miss you'],
    );

    // A download with its notification switched off: it lands, nothing is announced.
    await backHome(page);
    const course = instance
      .organisation()
      .catalogue.courses.find(candidate => candidate.title === 'Quick wins channel')!;
    const tile = page.getByTestId(`course_tile_${course.guid}`).first();
    await tile.scrollIntoViewIfNeeded();
    await tile.getByTestId('rounded_download_button').click();
    await page.getByTestId('to_download_screen').waitFor({ state: 'visible', timeout: 20000 });
    const row = page.getByTestId(`to_download_item_${READING}`);
    await row.getByTestId('download_status_button_arrow-collapse-down').click();
    await row
      .getByTestId('download_status_button_play-circle-outline')
      .waitFor({ state: 'visible', timeout: 90000 });
    await page.waitForFunction(
      () => {
        const hook = (window as unknown as { kivoraTest: { getState(): Record<string, unknown> } })
          .kivoraTest;
        return (hook.getState().settings as Settings).dataDirectorySize > 0;
      },
      undefined,
      { timeout: 30000 },
    );
    expect(await page.evaluate(() => window.shownNotifications?.map(shown => shown.title))).toEqual(
      ['We miss you'],
    );

    // The settings show the stored size; delete-all asks, then empties it.
    await page.getByRole('link', { name: 'Home, back' }).click();
    await page.getByTestId('home_screen').waitFor({ state: 'visible', timeout: 20000 });
    await openSettings(page);
    const { dataDirectorySize } = await stateOf<Settings>(page, 'settings');
    expect(await page.getByTestId('downloaded_data_size').innerText()).toBe(
      sizeText(dataDirectorySize),
    );
    expect(await page.getByTestId('delete_all_downloaded_data_button').isDisabled()).toBe(false);
    await shot(page, 'settings-stored-size');
    await page.getByTestId('delete_all_downloaded_data_button').click();
    await confirm(page, 'Do you really want to delete all your downloaded resources?');
    await page
      .getByTestId('downloaded_data_size')
      .getByText('0 B', { exact: true })
      .waitFor({ timeout: 30000 });
    expect(await page.getByTestId('delete_all_downloaded_data_button').isDisabled()).toBe(true);
    await shot(page, 'settings-deleted');

    // The Downloads screen has nothing left to list.
    await backHome(page);
    await page.getByTestId('tab_Downloads').click();
    const downloads = page.getByTestId('downloads_screen');
    await downloads.waitFor({ state: 'visible', timeout: 20000 });
    await downloads
      .getByText(/^No resources downloaded yet\./)
      .waitFor({ state: 'visible', timeout: 20000 });
    const since = instance.requests.length;
    await page.getByTestId('tab_Home').click();
    await page.getByTestId('home_screen').waitFor({ state: 'visible', timeout: 20000 });
    // Home asks for its lists again; the sign-out comes once every request to the instance is
    // answered, so that none is answered by an instance whose session has just ended.
    await untilPushed(
      instance.requests,
      request =>
        request.url.includes('TrainingSessions/list.json') &&
        instance.requests.indexOf(request) >= since,
    );
    await untilAnswered();

    // Log out from the menu: the confirmation, then the sign-in screen; the next learner gets
    // download notifications again.
    await openMenu(page);
    await page.getByTestId('popup_menu_logout').click();
    await confirm(page, 'Are you sure you want to log out?');
    await page.getByTestId('login_screen').waitFor({ state: 'visible', timeout: 30000 });
    await page.waitForFunction(
      () =>
        window.localStorage.getItem('kivora:keyEnableDownloadComplete') === '{"booleanKey":true}',
      undefined,
      { timeout: 20000 },
    );
    // One known line only: the menu library asks react-native-web for a back-button listener it
    // does not have.
    const known = ['BackHandler is not supported on web'];
    expect(session.errors.filter(error => !known.some(line => error.includes(line)))).toEqual([]);
  }, 300000);
});
