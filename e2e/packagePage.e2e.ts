import { readFileSync } from 'fs';
import { join } from 'path';

import type { Frame, FrameLocator, Page } from 'playwright-core';

import { openApp, type AppSession } from './harness';

type Event = [string, ...unknown[]];

interface PackagePageWindow {
  packagePage: {
    origin(name: string): string;
    events: Event[];
    windowMessages: unknown[];
    opened: unknown[];
    write(relativePath: string, text: string): Promise<void>;
    play(contentPath: string, windowApi: string): Promise<string>;
    showRaw(relativePath: string, messageOrigin: string): string;
    reload(): void;
    close(): void;
  };
}

const MANIFEST = `<?xml version="1.0" encoding="UTF-8"?>
<manifest identifier="c" xmlns="http://www.imsglobal.org/xsd/imscp_v1p1">
  <resources xml:base="course/"><resource identifier="r" type="webcontent" href="launch.html?lang=en"/></resources>
</manifest>`;

const LAUNCH = `<!doctype html><title>Lesson</title><h1>Lesson one</h1>
<button onclick="var api = parent.API_1484_11; api.SetValue('cmi.location', 'page-2'); api.Commit();">Save</button>
<a class="link" href="docs/guide.pdf">Guide</a>
<p id="query"></p><script>document.getElementById('query').textContent = 'query ' + location.search;</script>`;

const WINDOW_API =
  'window.API_1484_11 = new APIClass2004("", 48, null, "", false);' +
  'window.API_1484_11.currentActivityId = 0;' +
  'window.API_1484_11.ClientSideCache =  {"cmi.location":""}';

/** A page of the package origin that counts its loads and can post what a test asks. */
const POSTER = `<!doctype html><title>Poster</title><p id="loads"></p><script>
var appOrigin = decodeURIComponent((/(?:^#|&)appOrigin=([^&]*)/.exec(location.hash) || [])[1] || '');
var loads = Number(sessionStorage.getItem('loads') || 0) + 1;
sessionStorage.setItem('loads', String(loads));
document.getElementById('loads').textContent = 'load ' + loads + ' for ' + appOrigin;
function envelope(data) { return { kind: 'kivora-webview-message', data: data }; }
</script>`;

describe('a package page in the browser web view', () => {
  let session: AppSession;
  let packageOrigin: string;
  let appOrigin: string;

  /** Writes files of the data directory, as the download leaves a package there. */
  const writeFiles = async (files: Record<string, string>) => {
    for (const [path, text] of Object.entries(files)) {
      await session.page.evaluate(
        ([at, body]) => (window as unknown as PackagePageWindow).packagePage.write(at, body),
        [path, text] as const,
      );
    }
  };

  beforeAll(async () => {
    session = await openApp({}, 'e2e/packagePage.html');
    await session.page.getByTestId('package_page_idle').waitFor({ state: 'attached' });
    appOrigin = new URL(session.instance.url).origin;
    packageOrigin = await session.page.evaluate(() =>
      (window as unknown as PackagePageWindow).packagePage.origin('course-7'),
    );
    const files: Record<string, string> = {
      'download/course-7/imsmanifest.xml': MANIFEST,
      'download/course-7/course/launch.html': LAUNCH,
      'download/course-7/course/docs/guide.pdf': '%PDF-1.4 guide',
      'download/course-7/poster.html': POSTER,
    };
    await writeFiles(files);
  });
  afterAll(async () => {
    await session?.close();
  });

  const heard = () =>
    session.page.evaluate(() => (window as unknown as PackagePageWindow).packagePage.events);
  /** Resolves once the app's window has received a message whose data's `data` is `text`. */
  const received = (text: string) =>
    session.page.waitForFunction(
      wanted =>
        (window as unknown as PackagePageWindow).packagePage.windowMessages.some(
          data => (data as { data?: unknown } | null)?.data === wanted || data === wanted,
        ),
      text,
    );
  const until = (count: number) =>
    session.page.waitForFunction(
      wanted => (window as unknown as PackagePageWindow).packagePage.events.length >= wanted,
      count,
    );
  /** Shows the package's poster page, hearing the origin given; the address shown. */
  const showPoster = (origin = packageOrigin) =>
    session.page.evaluate(
      given =>
        (window as unknown as PackagePageWindow).packagePage.showRaw(
          'download/course-7/poster.html',
          given,
        ),
      origin,
    );
  /** The web view's frame, as the learner sees it. */
  const shownFrame = () => session.page.frameLocator('[data-testid="web_view_frame"]');
  const frameAt = (prefix: string): Frame => {
    const found = session.page.frames().find(frame => frame.url().startsWith(prefix));
    if (found === undefined) {
      throw new Error(`no frame at ${prefix}`);
    }
    return found;
  };

  /** Waits until the page has tried what the paragraph `id` reports, and reads how it ended. */
  const tried = async (page: FrameLocator | Page, id: string) => {
    const report = page.locator(`#${id}`, { hasText: /(refused|sent)$/ });
    await report.waitFor();
    return report.textContent();
  };

  it('plays the page built in the package origin and hears its tracking and links', async () => {
    const uri = await session.page.evaluate(
      api => (window as unknown as PackagePageWindow).packagePage.play('download/course-7', api),
      WINDOW_API,
    );
    expect(uri).toBe(`${packageOrigin}/offline/course-7/scorm.html`);
    const player = session.page.frameLocator('[data-testid="scorm_player_web_view_frame"]');
    await player.getByText('390 by 600').waitFor();
    const lesson = player.frameLocator('#resource');
    await lesson.getByRole('heading', { name: 'Lesson one' }).waitFor();
    await lesson.getByText('query ?lang=en').waitFor();
    expect(frameAt(uri).url()).toBe(`${uri}#appOrigin=${encodeURIComponent(appOrigin)}`);

    await lesson.getByRole('button', { name: 'Save' }).click();
    await until(1);
    expect(await heard()).toEqual([
      [
        'tracking',
        '{"cmi.location":"page-2"}',
        42,
        'reg-1',
        '900',
        'res-5',
        'learningChannel',
        null,
      ],
    ]);

    // The page's script has taken the package's link over once its href is "#".
    await lesson.locator('a.link[href="#"]').waitFor();
    await lesson.getByRole('link', { name: 'Guide' }).click();
    await session.page.waitForFunction(
      () => (window as unknown as PackagePageWindow).packagePage.opened.length > 0,
    );
    expect(
      await session.page.evaluate(
        () => (window as unknown as PackagePageWindow).packagePage.opened,
      ),
    ).toEqual([
      [
        {
          url: `${packageOrigin}/offline/course-7/course/docs/guide.pdf`,
          fileName: 'guide',
          fileType: 'pdf',
          cache: true,
        },
      ],
    ]);
    expect(await heard()).toHaveLength(1);
  });

  it('keeps the app’s window from a course and from the window it opens', async () => {
    const app = session.page.url();
    const takeover = readFileSync(join(__dirname, '../web/e2e/takeoverPage.html'), 'utf8');
    await writeFiles({
      'download/course-8/imsmanifest.xml': MANIFEST,
      'download/course-8/course/launch.html': takeover,
    });
    const uri = await session.page.evaluate(
      api => (window as unknown as PackagePageWindow).packagePage.play('download/course-8', api),
      WINDOW_API,
    );
    const course = session.page
      .frameLocator('[data-testid="scorm_player_web_view_frame"]')
      .frameLocator('#resource');
    expect(await tried(course, 'on-load')).toBe('top refused');
    // The course keeps its own origin, which its files are served in.
    const ownOrigin = session.instance.packageUrl('course-8').replace(/\/$/, '');
    expect(await course.locator('#origin').textContent()).toBe(`origin ${ownOrigin}`);
    await course.getByRole('button', { name: 'Leave' }).click();
    expect(await tried(course, 'on-click')).toBe('top refused');

    const popup = session.page.waitForEvent('popup');
    await course.getByRole('button', { name: 'Open a window' }).click();
    const opened = await popup;
    expect(await tried(opened, 'on-load')).toBe('opener refused, opener top refused');
    await opened.getByRole('button', { name: 'Leave' }).click();
    expect(await tried(opened, 'on-click')).toBe('opener refused, opener top refused');
    await opened.close();

    expect(session.page.url()).toBe(app);
    expect(frameAt(uri).url()).toBe(`${uri}#appOrigin=${encodeURIComponent(appOrigin)}`);
    await course.getByRole('heading', { name: 'A page that wants the whole window' }).waitFor();
  });

  it('hears only the envelopes its own frame posts from the origin it names', async () => {
    const from = (await heard()).length;
    const uri = await showPoster();
    const shown = shownFrame();
    await shown.getByText(`load 1 for ${appOrigin}`).waitFor();
    const poster = frameAt(`${uri}#appOrigin=`);
    await poster.evaluate(`(() => {
      parent.postMessage('plain text', '*');
      parent.postMessage({ kind: 'other', data: 'other kind' }, '*');
      parent.postMessage({ kind: 'kivora-webview-message', data: 7 }, '*');
      parent.postMessage({ kind: 'kivora-webview-message' }, '*');
      parent.postMessage(envelope('heard'), appOrigin);
    })()`);
    await received('heard');
    // Another window of the package origin, in the app's page, posting the same envelope.
    const opened = session.page.waitForEvent('framenavigated', {
      predicate: frame => frame.url().endsWith('poster.html?other'),
    });
    await session.page.evaluate(address => {
      const frame = document.createElement('iframe');
      frame.src = address;
      document.body.appendChild(frame);
    }, `${packageOrigin}/offline/course-7/poster.html?other`);
    const other = await opened;
    await other.waitForLoadState();
    await other.evaluate(`parent.postMessage(envelope('forged'), '*')`);
    await received('forged');
    const messages = (await heard()).slice(from).filter(([name]) => name === 'message');
    expect(messages).toEqual([['message', { data: 'heard', url: uri }]]);
  });

  it.each([
    ['another origin', 'http://127.0.0.1:9'],
    ["the app's own origin", 'app'],
  ])('hears nothing when it names %s', async (_case, named) => {
    const from = (await heard()).length;
    const origin = named === 'app' ? appOrigin : named;
    const address = `${packageOrigin}/offline/course-7/poster.html`;
    const navigated = session.page.waitForEvent('framenavigated', {
      predicate: frame => frame.url() === address,
    });
    await showPoster(origin);
    const poster = await navigated;
    await poster.waitForLoadState();
    // Not told where to post, the page posts to any origin. Not heard, it has an opaque origin
    // and no worker serves it, so what posts is whatever the frame holds.
    await poster.evaluate(
      `parent.postMessage({ kind: 'kivora-webview-message', data: 'unheard' }, '*')`,
    );
    await received('unheard');
    expect((await heard()).slice(from).filter(([name]) => name === 'message')).toEqual([]);
  });

  it('hears what a heard page posts while its view closes', async () => {
    const uri = await showPoster();
    const shown = shownFrame();
    await shown.getByText(/^load \d+ for /).waitFor();
    // As a course that finishes when its page goes away.
    await frameAt(`${uri}#appOrigin=`).evaluate(`addEventListener('pagehide', function () {
      parent.postMessage(envelope('last words'), appOrigin);
    })`);
    const from = (await heard()).length;
    await session.page.evaluate(() => (window as unknown as PackagePageWindow).packagePage.close());
    await received('last words');
    expect((await heard()).slice(from)).toEqual([['message', { data: 'last words', url: uri }]]);
  });

  it('reloads a heard page and goes on hearing it', async () => {
    const uri = await showPoster();
    const shown = shownFrame();
    const loadsShown = async () =>
      Number(/load (\d+)/.exec((await shown.locator('#loads').textContent()) ?? '')?.[1]);
    await shown.getByText(/^load \d+ for /).waitFor();
    const before = await loadsShown();
    await session.page.evaluate(() =>
      (window as unknown as PackagePageWindow).packagePage.reload(),
    );
    await shown.getByText(`load ${before + 1} for ${appOrigin}`).waitFor();
    const from = (await heard()).length;
    await frameAt(`${uri}#appOrigin=`).evaluate(
      `parent.postMessage(envelope('after reload'), appOrigin)`,
    );
    await received('after reload');
    expect((await heard()).slice(from)).toEqual([['message', { data: 'after reload', url: uri }]]);
  });
});
