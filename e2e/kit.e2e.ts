import { mkdirSync } from 'fs';
import path from 'path';

import { iconFamilies } from '../src/components/icons/iconFamilies';
import { openApp, type AppSession } from './harness';

const output = path.join(__dirname, '..', 'test-results');

const iconFonts = Object.values(iconFamilies);

describe('the component kit in the browser', () => {
  let session: AppSession;
  const failedRequests: string[] = [];

  beforeAll(async () => {
    session = await openApp({}, 'e2e/kit.html');
    // Loaded again with every answer watched: the page errors then name no address.
    session.page.on('response', response => {
      if (response.status() >= 400) {
        failedRequests.push(new URL(response.url()).pathname);
      }
    });
    session.errors.length = 0;
    await session.page.reload();
    await session.page.getByTestId('kit_page').waitFor();
    // The shipped fonts and every icon font, fetched as soon as the page declares them.
    // Page code is given as text: the test's own compiler would rewrite a function with helpers
    // the page does not have.
    await session.page.waitForFunction(`document.fonts.status === 'loaded' &&
      ${JSON.stringify(['Roboto', 'Roboto-Medium', 'Raleway-Medium', ...iconFonts])}
        .every(family => document.fonts.check('16px "' + family + '"'))`);
  });

  afterAll(async () => {
    await session?.close();
  });

  const presses = () => session.page.getByTestId('presses').textContent();

  async function pressed(what: string): Promise<void> {
    await session.page.waitForFunction(
      `(document.querySelector('[data-testid="presses"]') || {}).textContent.includes(${JSON.stringify(what)})`,
    );
  }

  it('draws every widget with its fonts and icons, without a page error', async () => {
    const { page } = session;
    const fonts = await page.evaluate<string[]>(
      "Array.from(document.fonts).filter(face => face.status === 'loaded').map(face => face.family)",
    );
    expect(fonts).toEqual(
      expect.arrayContaining(['Roboto', 'Roboto-Medium', 'Raleway-Medium', ...iconFonts]),
    );
    // The icons draw at once from the bundled glyph maps, each a glyph of its family's font.
    const glyph = await page.getByTestId('download_button').first().textContent();
    expect(glyph?.codePointAt(0)).toBeGreaterThan(0xe000);
    expect(await page.getByTestId('Downloads_screen_title_testid').textContent()).toBe('Downloads');
    await pressed('video-error');
    // The page scrolls inside its own view: a window as tall as the content shows all of it.
    const height = await page.evaluate<number>(
      `document.querySelector('[data-testid="kit_page"]').scrollHeight`,
    );
    await page.setViewportSize({ width: 390, height });
    mkdirSync(output, { recursive: true });
    await page.screenshot({ path: path.join(output, 'kit.png') });
    await page.setViewportSize({ width: 390, height: 844 });
    // The video is missing on purpose, to see its error reported.
    expect(new Set(failedRequests)).toEqual(new Set(['/e2e/no-such-video.mp4']));
    expect(session.errors.filter(error => !error.startsWith('Failed to load resource'))).toEqual(
      [],
    );
  });

  it("draws every icon with its own font's glyph, not a fallback's", async () => {
    // Each icon's character drawn on a canvas in its font, against the same character in the
    // fallback font alone: a glyph missing from the font draws alike in both, or not at all.
    const icons = await session.page.evaluate<Array<{ font: string; code: number; own: boolean }>>(
      `(() => {
        const fonts = ${JSON.stringify(iconFonts)};
        const canvas = document.createElement('canvas');
        canvas.width = 64;
        canvas.height = 64;
        const context = canvas.getContext('2d', { willReadFrequently: true });
        const draw = (font, text) => {
          context.clearRect(0, 0, 64, 64);
          context.font = font;
          context.textBaseline = 'top';
          context.fillText(text, 8, 8);
          return Array.from(context.getImageData(0, 0, 64, 64).data).join();
        };
        return Array.from(document.querySelectorAll('#root *'))
          .filter(element => element.childElementCount === 0 && element.textContent)
          .map(element => ({
            element,
            font: fonts.find(font => getComputedStyle(element).fontFamily.includes(font)),
          }))
          .filter(({ font }) => font !== undefined)
          .map(({ element, font }) => {
            const text = element.textContent;
            const blank = draw('32px monospace', ' ');
            const own = draw('32px "' + font + '", monospace', text);
            return {
              font,
              code: text.codePointAt(0),
              own: own !== blank && own !== draw('32px monospace', text),
            };
          });
      })()`,
    );
    expect(new Set(icons.map(icon => icon.font))).toEqual(
      new Set([
        'MaterialIcons',
        'MaterialDesignIcons',
        'Entypo',
        'EvilIcons',
        'Ionicons',
        'Octicons',
      ]),
    );
    expect(icons.filter(icon => !icon.own)).toEqual([]);
  });

  it('reports the presses of its buttons, and none of a disabled one', async () => {
    const { page } = session;
    await page.getByText('Solid', { exact: true }).click();
    // A finger can still tap a disabled button; it must report nothing.
    await page.getByText('Disabled', { exact: true }).click({ force: true });
    await page.getByText('Off', { exact: true }).click({ force: true });
    await page.getByTestId('rounded_download_button').click();
    await page.getByText('See all', { exact: true }).click();
    await page.getByText('Try again', { exact: true }).click();
    await pressed('retry');
    const list = (await presses()) ?? '';
    expect(list).toContain('solid | rounded-download | see-all | retry');
    expect(list).not.toContain('disabled');
    expect(list).not.toContain('header-off');
  });

  it('confirms the filter with the row chosen, and the alert with OK', async () => {
    const { page } = session;
    const filter = page.getByTestId('filter');
    await filter.getByText('Videos', { exact: true }).click();
    await filter.getByText('Apply', { exact: true }).click();
    await pressed('filter:type,video');
    await page.getByText('OK', { exact: true }).click();
    await pressed('alert-ok');
  });

  it('reports a day chosen from today on, and a time set in the time field', async () => {
    const { page } = session;
    const today = await page.evaluate<string>(
      "(d => d.getFullYear() + '-' + String(d.getMonth() + 1).padStart(2, '0') + '-' + String(d.getDate()).padStart(2, '0'))(new Date())",
    );
    await page.getByTestId(`calendar.day_${today}`).click();
    await pressed(`day:${today}`);
    const time = page.getByTestId('date_picker');
    expect(await time.inputValue()).toBe('09:15');
    await time.fill('07:05');
    await pressed('time:7,5');
  });

  it('opens the popup menu, then closes it and runs the chosen option', async () => {
    const { page } = session;
    await page.getByTestId('menu_icon_testid').click();
    await page.getByText('My team', { exact: true }).click();
    await pressed('menu-team');
    await page.getByText('My team', { exact: true }).waitFor({ state: 'detached' });
  });
});
