import type { Frame } from 'playwright-core';

import { openApp, type AppSession } from './harness';

describe('packages in the browser', () => {
  let session: AppSession;

  afterEach(async () => {
    await session?.close();
  });

  it("unpacks a package into its own origin's private storage, reads it back and serves it offline", async () => {
    session = await openApp({}, 'e2e/packages.html');
    // The package's own origin: a subdomain of the package host, a site apart from the app's.
    const packageOrigin = session.instance.packageUrl('course-1').replace(/\/$/, '');
    const { page } = session;
    const outcome = (await page.evaluate(() => window.packageRun)) as Record<string, unknown>;

    expect(outcome).toEqual({
      coverAfterRewrite: 'the first cover',
      coverReleased: 'loaded',
      cookieSet: 'a b',
      cookiesLeft: {},
      remoteImage: { width: 256, height: 256 },
      localImage: { width: 256, height: 256 },
      downloaded: 200,
      hostCopy: true,
      kept: 'the download answered 404',
      appCopy: true,
      page: expect.stringContaining('Lesson one ✓'),
      listing: ['index.html:false', 'res:true'],
      size: expect.any(Number),
      progress: outcome.size,
      archiveLeft: false,
      refused: 'corvel-file-utils: unzipFile failed',
      hostileTarget: false,
      authoredListing: ['naïve.html', 'top.html', 'äber.html', 'über.html'],
      clashRefused: 'corvel-file-utils: unzipFile failed',
      clashTarget: false,
      onAppOrigin: null,
      packageOrigin,
    });
    expect(outcome.size).toBe(
      Buffer.byteLength(
        '<!doctype html><title>Unpacked offline</title><p id="text">Lesson one ✓</p>',
      ) +
        100000 +
        11,
    );

    // The package origin's worker serves the unpacked files to a frame of that origin.
    await page.evaluate(origin => {
      const frame = document.createElement('iframe');
      frame.src = `${origin}/offline/course-1/index.html`;
      document.body.appendChild(frame);
    }, outcome.packageOrigin as string);
    const served = await waitForFrame(page, '/offline/course-1/index.html');
    expect(await served.locator('#text').textContent()).toBe('Lesson one ✓');

    // All downloads are counted and removed in every package's origin; none is asked any more.
    const all = (await page.evaluate(() => window.allDownloads?.())) as { sizes: number[] };
    expect(all).toEqual({
      sizes: [all.sizes[1], all.sizes[1]],
      heldBefore: [true, true],
      heldAfter: [false, false],
      known: [],
    });
    expect(all.sizes[1]).toBeGreaterThan(outcome.size as number);
    // The one error the console shows is the 404 answer the page asked for on purpose.
    expect(session.errors.filter(error => !error.includes('404 (Not Found)'))).toEqual([]);
  });
});

async function waitForFrame(page: AppSession['page'], path: string) {
  const ofPath = (frame: Frame) => frame.url().endsWith(path);
  // Listened for before the look at the frames there are, so a navigation between is not missed.
  const navigated = page.waitForEvent('framenavigated', { predicate: ofPath, timeout: 5000 });
  const frame = page.frames().find(ofPath) ?? (await navigated);
  navigated.catch(() => undefined);
  await frame.waitForLoadState();
  return frame;
}
