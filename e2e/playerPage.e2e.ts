import type { Browser, Page } from 'playwright-core';

import { buildScormPage } from '../scripts/buildScormPage';
import { LEAVE_SCRIPT, PAGE_LEFT_MESSAGE } from '../src/components/webViews/scormLeave';
import { SCORM_PAGE_PLACEHOLDERS } from '../src/features/scorm/page/template';
import { launchBrowser } from './harness';

/**
 * The SCORM player page in Chromium as a phone's web view shows it: the page at the top, its
 * message channel given before any of its scripts runs.
 */

const ORIGIN = 'http://player.test';

/** A course that only opens its attempt as it loads and finishes it as it unloads. */
const COURSE = `<!doctype html><title>Course</title><h1>Course</h1><script>
window.onload = function () { parent.API.LMSInitialize(''); };
window.onunload = function () { parent.API.LMSFinish(''); };
</script>`;

const WINDOW_API =
  'window.API = new APIClass1_2("", 1, 1, "", false);window.API.currentActivityId = 0;' +
  'window.API.ClientSideCache = {"cmi.core.student_id":"learner","cmi.core.lesson_status":"not attempted"}';

let browser: Browser;
let page: Page;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
});

beforeEach(async () => {
  page = await browser.newPage();
  await page.addInitScript(() => {
    const sent: string[] = [];
    Object.assign(window, {
      sent,
      ReactNativeWebView: { postMessage: (t: string) => sent.push(t) },
    });
  });
  const { source, windowApi, width, height } = SCORM_PAGE_PLACEHOLDERS;
  const player = buildScormPage()
    .split(source)
    .join(`${ORIGIN}/course.html`)
    .split(windowApi)
    .join(WINDOW_API)
    .split(width)
    .join('320')
    .split(height)
    .join('480');
  await page.route(`${ORIGIN}/**`, route =>
    route.fulfill({
      contentType: 'text/html',
      body: route.request().url().endsWith('/course.html') ? COURSE : player,
    }),
  );
  await page.goto(`${ORIGIN}/scorm.html`);
  await page.frameLocator('#resource').getByText('Course').waitFor();
});

afterEach(async () => {
  await page.close();
});

const sent = () => page.evaluate(() => (window as unknown as { sent: string[] }).sent);

describe('the player page, left by the learner', () => {
  it('unloads its course, whose finish is sent, then says it left', async () => {
    expect(await sent()).toEqual([]);
    await page.evaluate(LEAVE_SCRIPT);
    await page.waitForFunction(
      left => (window as unknown as { sent: string[] }).sent.includes(left),
      PAGE_LEFT_MESSAGE,
    );
    const [record, left, ...more] = await sent();
    expect(JSON.parse(record)).toMatchObject({
      'cmi.core.student_id': 'learner',
      'cmi.core.lesson_status': 'completed',
    });
    expect([left, more]).toEqual([PAGE_LEFT_MESSAGE, []]);
  });
});
