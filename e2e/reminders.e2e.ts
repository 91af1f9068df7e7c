import { mkdirSync } from 'fs';
import { join } from 'path';

import type { Page } from 'playwright-core';

import { type AppSession, keepShownNotifications, openApp, put, stateOf } from './harness';
import { signInToHome } from './signInSteps';

const SHOTS = join(__dirname, '..', 'test-results', 'reminders');

const shot = (page: Page, name: string) => page.screenshot({ path: join(SHOTS, `${name}.png`) });

declare global {
  interface Window {
    /** The system notifications the page posted, as the browser was asked to show them. */
    shownNotifications?: Array<{ title: string; body?: string }>;
  }
}

interface RemindersSlice {
  reminders: { byId?: Record<string, { title: string; repeat: string }>; allIds?: string[] };
}

/** A time of day a little ahead in the page's own clock, with its local day. */
async function soonInPage(page: Page): Promise<{ day: string; time: string }> {
  return page.evaluate(() => {
    const two = (value: number) => String(value).padStart(2, '0');
    const now = new Date();
    // The next whole minute, or the one after when the next is too close to be saved in time.
    const at = new Date(now.getTime() + (now.getSeconds() > 40 ? 120000 : 60000));
    at.setSeconds(0, 0);
    return {
      day: `${at.getFullYear()}-${two(at.getMonth() + 1)}-${two(at.getDate())}`,
      time: `${two(at.getHours())}:${two(at.getMinutes())}`,
    };
  });
}

async function tomorrowInPage(page: Page): Promise<string> {
  return page.evaluate(() => {
    const two = (value: number) => String(value).padStart(2, '0');
    const at = new Date();
    at.setDate(at.getDate() + 1);
    return `${at.getFullYear()}-${two(at.getMonth() + 1)}-${two(at.getDate())}`;
  });
}

/** Picks the day and the time in the date-and-time sheet and confirms both steps. */
async function chooseWhen(page: Page, day: string, time: string, shots?: string): Promise<void> {
  await page.getByTestId('reminder_due_date_field_arrow').click();
  const sheet = page.getByTestId('reminder_date_time_filter');
  await sheet.waitFor({ state: 'visible' });
  const dayButton = sheet.getByTestId(`calendar.day_${day}`);
  if ((await dayButton.count()) === 0) {
    // The day lies in the next month.
    await sheet.getByTestId('calendar.header.rightArrow').click();
  }
  await sheet.getByTestId(`calendar.day_${day}`).click();
  if (shots) {
    await shot(page, `${shots}-date`);
  }
  await sheet.getByText('OK', { exact: true }).click();
  const picker = sheet.getByTestId('date_picker');
  await picker.waitFor({ state: 'visible' });
  await picker.fill(time);
  if (shots) {
    await shot(page, `${shots}-time`);
  }
  await sheet.getByText('CONFIRM', { exact: true }).click();
  await sheet.waitFor({ state: 'detached' });
}

async function chooseRepeat(page: Page, text: string, shotName?: string): Promise<void> {
  await page.getByTestId('reminder_repeat_field_arrow').click();
  const sheet = page.getByTestId('reminder_filter_screen');
  await sheet.getByText(text, { exact: true }).click();
  if (shotName) {
    await shot(page, shotName);
  }
  await sheet.getByText('CONFIRM', { exact: true }).click();
  await sheet.waitFor({ state: 'detached' });
}

async function save(page: Page): Promise<void> {
  await page.getByTestId('save_reminder_button').click();
  await page.getByTestId('reminder_screen').waitFor({ state: 'detached' });
}

/** Answers the alert popup with its confirm button. */
async function confirmPopup(page: Page, message: string): Promise<void> {
  const popup = page.getByTestId('alert_popup_screen');
  await popup.getByText(message, { exact: true }).waitFor();
  await popup.getByText('CONFIRM', { exact: true }).click();
  await popup.waitFor({ state: 'detached' });
}

beforeAll(() => mkdirSync(SHOTS, { recursive: true }));

describe('reminders in the browser', () => {
  let session: AppSession;

  afterEach(async () => {
    await session?.close();
  });

  it('a reminder is made, rings, is edited, and one and then all are deleted', async () => {
    session = await openApp();
    const { page, instance } = session;
    // Home's cover pictures would hold the browser's connections to the instance for a while.
    instance.addFault({ match: /\/files\/pictures\//, kind: 'status', status: 404 });
    await keepShownNotifications(page);
    await signInToHome(page, instance);

    // The settings menu's Reminders entry puts this.
    await put(page, { type: 'settings/NOTIFY_REMINDERS_ICON_PRESS' });
    const list = page.getByTestId('reminders_screen');
    await list.waitFor({ state: 'visible', timeout: 20000 });
    await list.getByText('You have no reminders', { exact: true }).waitFor();
    await shot(page, 'list-empty');

    // A new reminder, due in a minute or two, every day.
    await list.getByText('CREATE A REMINDER', { exact: true }).click();
    const form = page.getByTestId('reminder_screen');
    await form.waitFor({ state: 'visible' });
    await page.getByText('New reminder', { exact: true }).waitFor();
    const saveButton = page.getByTestId('save_reminder_button');
    await page.getByTestId('reminder_name_field_input').fill('Stretch break');
    const soon = await soonInPage(page);
    await chooseWhen(page, soon.day, soon.time, 'sheet');
    await chooseRepeat(page, 'Every day', 'sheet-repeat');
    expect(await page.getByTestId('reminder_repeat_field_input').inputValue()).toBe('Every day');
    // The long form, in English: "Sunday, December 27, 2026 3:05 AM".
    expect(await page.getByTestId('reminder_due_date_field_input').inputValue()).toMatch(
      new RegExp(
        `^\\w+day, \\w+ \\d+, \\d{4} ${Number(soon.time.slice(0, 2)) % 12 || 12}:${soon.time.slice(3)} [AP]M$`,
      ),
    );
    await shot(page, 'form-new');
    await save(page);
    expect(await saveButton.count()).toBe(0);
    const rows = list.getByTestId(/^reminder_item_\d+$/);
    await rows.first().getByText('Stretch break', { exact: true }).waitFor();
    await shot(page, 'list-one');

    // It rings: the page shows the reminder's notification.
    await page.waitForFunction(
      () => (window.shownNotifications ?? []).some(shown => shown.title === 'Stretch break'),
      undefined,
      { timeout: 180000 },
    );

    // Edited: the same reminder under a new name.
    await rows.first().click();
    await page.getByText('Edit reminder', { exact: true }).waitFor();
    const name = page.getByTestId('reminder_name_field_input');
    expect(await name.inputValue()).toBe('Stretch break');
    await name.fill('Stretch and breathe');
    await shot(page, 'form-edit');
    await save(page);
    await rows.first().getByText('Stretch and breathe', { exact: true }).waitFor();
    const edited = await stateOf<RemindersSlice>(page, 'reminders');
    expect(edited.reminders.allIds).toHaveLength(1);
    const [firstId] = edited.reminders.allIds ?? [];
    expect(edited.reminders.byId?.[firstId]).toMatchObject({
      title: 'Stretch and breathe',
      repeat: 'every_day',
    });

    // Two more, for tomorrow.
    const tomorrow = await tomorrowInPage(page);
    for (const [title, time] of [
      ['Read chapter 4', '09:30'],
      ['Quiz on chapter 4', '18:00'],
    ]) {
      await list.getByText('CREATE A REMINDER', { exact: true }).click();
      await form.waitFor({ state: 'visible' });
      await page.getByTestId('reminder_name_field_input').fill(title);
      await chooseWhen(page, tomorrow, time);
      await save(page);
      await rows.getByText(title, { exact: true }).waitFor();
    }
    expect(await rows.count()).toBe(3);

    // Edit mode: a press on a row asks to delete it.
    await page.getByTestId('edit_reminders_button').click();
    await list.getByTestId('delete_all_button').waitFor();
    await shot(page, 'list-edit');
    await rows.filter({ hasText: 'Read chapter 4' }).click();
    await page.getByTestId('alert_popup_screen').waitFor();
    await shot(page, 'delete-one-question');
    await confirmPopup(page, 'Are you sure that you want to delete this reminder?');
    await rows.filter({ hasText: 'Read chapter 4' }).waitFor({ state: 'detached' });
    expect(await rows.count()).toBe(2);

    // Then all of them.
    await list.getByTestId('delete_all_button').click();
    await page.getByTestId('alert_popup_screen').waitFor();
    await shot(page, 'delete-all-question');
    await confirmPopup(page, 'Are you sure that you want to delete all reminders?');
    await list.getByText('You have no reminders', { exact: true }).waitFor();
    expect(await rows.count()).toBe(0);
    await shot(page, 'list-deleted');
    // Every alarm went with its reminder.
    expect(
      await page.evaluate(() => JSON.parse(localStorage.getItem('kivora.reminderAlarms') ?? '[]')),
    ).toEqual([]);
    // The cover pictures refused above are the only failures.
    expect(session.errors.filter(error => !error.includes('status of 404'))).toEqual([]);
  }, 400000);

  it('the whole "When" field opens the sheet, nothing moves under the finger, the time box shows whole', async () => {
    session = await openApp();
    const { page, instance } = session;
    instance.addFault({ match: /\/files\/pictures\//, kind: 'status', status: 404 });
    await signInToHome(page, instance);
    await put(page, { type: 'settings/NOTIFY_REMINDERS_ICON_PRESS' });
    const list = page.getByTestId('reminders_screen');
    await list.getByText('CREATE A REMINDER', { exact: true }).click();
    await page.getByTestId('reminder_screen').waitFor({ state: 'visible' });
    const fields = ['reminder_name_field', 'reminder_due_date_field', 'reminder_repeat_field'];
    const boxes = () => Promise.all(fields.map(id => page.getByTestId(id).boundingBox()));
    const before = await boxes();

    // The name's label rises as the field takes the focus; the fields stay where they were.
    await page.getByTestId('reminder_name_field_input').click();
    await page.getByTestId('reminder_name_field_label').filter({ visible: true }).waitFor();
    expect(await boxes()).toEqual(before);
    await page.getByTestId('reminder_name_field_input').fill('Stretch break');

    // A tap on the field's text, far from its arrow, opens the date step.
    const when = before[1]!;
    await page.mouse.click(when.x + when.width * 0.3, when.y + when.height * 0.6);
    const sheet = page.getByTestId('reminder_date_time_filter');
    await sheet.waitFor({ state: 'visible' });
    const tomorrow = await tomorrowInPage(page);
    if ((await sheet.getByTestId(`calendar.day_${tomorrow}`).count()) === 0) {
      await sheet.getByTestId('calendar.header.rightArrow').click();
    }
    await sheet.getByTestId(`calendar.day_${tomorrow}`).click();
    await sheet.getByText('OK', { exact: true }).click();
    const picker = sheet.getByTestId('date_picker');
    await picker.waitFor({ state: 'visible' });
    const edges = await borderEdges(page, (await picker.boundingBox())!);
    await shot(page, 'time-box');
    // Each side of the box is drawn, and alike: none lost to the page's background.
    for (const side of ['left', 'right', 'top', 'bottom'] as const) {
      expect({ side, drawn: edges[side] < 235 }).toEqual({ side, drawn: true });
      expect({ side, like: Math.abs(edges[side] - edges.left) < 25 }).toEqual({ side, like: true });
    }
    await picker.fill('09:30');
    await sheet.getByText('CONFIRM', { exact: true }).click();
    await sheet.waitFor({ state: 'detached' });

    // The date shows with its label above it, each field where it was before.
    await page.getByTestId('reminder_due_date_field_label').filter({ visible: true }).waitFor();
    expect(await page.getByTestId('reminder_due_date_field_input').inputValue()).not.toBe('');
    expect(await boxes()).toEqual(before);
    await shot(page, 'form-when-chosen');
  }, 240000);
});

/**
 * How dark each side of a box is drawn: the darkest pixel of a thin band along the side, as a
 * grey level from 0 (black) to 255 (white), read from a screenshot of the window.
 */
async function borderEdges(
  page: Page,
  box: { x: number; y: number; width: number; height: number },
) {
  const clip = {
    x: Math.floor(box.x),
    y: Math.floor(box.y),
    width: Math.ceil(box.x + box.width) - Math.floor(box.x),
    height: Math.ceil(box.y + box.height) - Math.floor(box.y),
  };
  const png = (await page.screenshot({ clip })).toString('base64');
  // No async function: the test build would turn it into helpers the page does not have. The
  // picture is decoded from its bytes: the app's policy lets the page fetch nothing but its own.
  return page.evaluate(
    data =>
      createImageBitmap(
        new Blob([Uint8Array.from(atob(data), char => char.charCodeAt(0))], { type: 'image/png' }),
      ).then(bitmap => {
        const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
        const context = canvas.getContext('2d')!;
        context.drawImage(bitmap, 0, 0);
        const width = canvas.width;
        const height = canvas.height;
        const pixels = context.getImageData(0, 0, width, height).data;
        const grey = (x: number, y: number) => {
          const at = (y * width + x) * 4;
          return (pixels[at] + pixels[at + 1] + pixels[at + 2]) / 3;
        };
        // Along the middle half of each side, within three pixels of the edge (plain loops: the
        // function runs in the page as written).
        const side = (horizontal: boolean, fromEnd: boolean) => {
          const length = horizontal ? width : height;
          let darkest = 255;
          for (
            let along = Math.floor(length / 4);
            along < Math.floor((3 * length) / 4);
            along += 1
          ) {
            for (let depth = 0; depth < 3; depth += 1) {
              const across = fromEnd ? (horizontal ? height : width) - 1 - depth : depth;
              darkest = Math.min(darkest, horizontal ? grey(along, across) : grey(across, along));
            }
          }
          return darkest;
        };
        return {
          left: side(false, false),
          right: side(false, true),
          top: side(true, false),
          bottom: side(true, true),
        };
      }),
    png,
  );
}
