import { mkdirSync } from 'fs';
import { join } from 'path';

import type { Page } from 'playwright-core';

import {
  backToDownloads,
  downloadFromForm,
  downloadsOffline,
  openDownloadForm,
  openDownloaded,
  signedInWithQuickWins,
} from './downloadSteps';
import { stateOf, untilTracked, type AppSession } from './harness';

const SHOTS = join(__dirname, '..', 'test-results', 'reading');
const READING = '1004';

const shot = (page: Page, name: string) => page.screenshot({ path: join(SHOTS, `${name}.png`) });

/**
 * Waits until the reading's first page is drawn, and tells where its canvas lies and how many
 * of its pixels are ink (neither white nor transparent).
 */
async function firstPageDrawn(page: Page) {
  const handle = await page.waitForFunction(
    () => {
      const canvas = document.querySelector<HTMLCanvasElement>(
        '[data-testid="reading_screen"] [data-testid="pdf_view"] canvas',
      );
      if (canvas === null || canvas.width === 0 || canvas.height === 0) {
        return false;
      }
      const pixels = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height).data;
      let ink = 0;
      for (let at = 0; at < pixels.length; at += 4) {
        const white = pixels[at] > 240 && pixels[at + 1] > 240 && pixels[at + 2] > 240;
        if (pixels[at + 3] > 0 && !white) {
          ink += 1;
        }
      }
      if (ink === 0) {
        return false;
      }
      const box = canvas.getBoundingClientRect();
      return { ink, top: box.top, left: box.left, right: box.right, width: box.width };
    },
    undefined,
    { timeout: 30000, polling: 100 },
  );
  return (await handle.jsonValue()) as {
    ink: number;
    top: number;
    left: number;
    right: number;
    width: number;
  };
}

beforeAll(() => mkdirSync(SHOTS, { recursive: true }));

describe('reading a downloaded PDF offline in the browser', () => {
  let session: AppSession;

  afterEach(async () => {
    await session?.close();
  });

  it('shows the first page inside the window, and counts the reading once back online', async () => {
    const signedIn = await signedInWithQuickWins();
    session = signedIn.session;
    const channel = signedIn.channel;
    const { page, instance } = session;
    await openDownloadForm(page, channel.guid, READING);
    await downloadFromForm(page, READING);

    await downloadsOffline(page);
    const before = instance.trackings().length;
    await openDownloaded(page, READING);
    const screen = page.getByTestId('reading_screen');
    await screen.waitFor({ state: 'visible', timeout: 20000 });
    const drawn = await firstPageDrawn(page);
    // The page lies in the window, across its width, below the header.
    expect(drawn.ink).toBeGreaterThan(500);
    expect(drawn.left).toBeGreaterThanOrEqual(0);
    expect(drawn.right).toBeLessThanOrEqual(390);
    expect(drawn.width).toBeGreaterThan(300);
    expect(drawn.top).toBeGreaterThan(0);
    expect(drawn.top).toBeLessThan(844 / 2);
    expect(await page.getByTestId('pdf_content_unavailable').count()).toBe(0);
    expect((await stateOf<{ pdfUrl: string }>(page, 'pdf')).pdfUrl).toMatch(
      /^download\/.+\/handbook\/team-handbook\.pdf$/,
    );
    await shot(page, 'reading');

    await backToDownloads(page);
    expect((await stateOf<{ pdfUrl: string | null }>(page, 'pdf')).pdfUrl).toBeNull();
    expect(instance.trackings()).toHaveLength(before);

    // Back online, the reading reaches the instance as read whole, under the learner.
    await page.context().setOffline(false);
    const sent = await untilTracked(instance, post => Number(post.body.itemId) === Number(READING));
    expect(sent.login).toBe(instance.learner.login);
    expect(sent.body).toMatchObject({ sessionTimeSpent: 1, progression: 100, data: null });
    expect(session.errors.filter(error => !/Failed to load resource/.test(error))).toEqual([]);
  }, 300000);
});
