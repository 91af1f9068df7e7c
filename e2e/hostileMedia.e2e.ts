import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'fs';
import { tmpdir } from 'os';
import { join } from 'path';

import type { Page } from 'playwright-core';

import { sampleVideo } from '../scripts/media/mp4';
import {
  downloadFromForm,
  downloadsOffline,
  openDownloaded,
  openDownloadForm,
  signedInWithChannel,
} from './downloadSteps';
import { stateOf, type AppSession } from './harness';

const SHOTS = join(__dirname, '..', 'test-results', 'hostileMedia');

/** The first package of the content folder is the first further item of the channel. */
const HOSTILE = '2001';
const TRACKS = 20000;
const ENGLISH_CUE = 'Only this track is read.';

/*
 * A media package that names one 10 MB subtitle file twenty thousand times, after one small
 * English track: its descriptor stays just under the size a descriptor may have.
 */
const folder = mkdtempSync(join(tmpdir(), 'kivora-hostile-media-'));
const content = join(folder, 'content');
const media = join(content, 'hostile-media');
mkdirSync(join(media, 'video'), { recursive: true });
writeFileSync(join(media, 'video', 'v.mp4'), sampleVideo(96, 64, 12, 4));
writeFileSync(join(media, 'en.vtt'), `WEBVTT\n\n00:00.000 --> 00:30.000\n${ENGLISH_CUE}\n`);
writeFileSync(join(media, 's.vtt'), `WEBVTT\n\nNOTE ${'x'.repeat(10 * 1024 * 1024)}\n`);
const tracks = Array.from(
  { length: TRACKS },
  (_, index) => `<subtitle type="vtt" lang="${index.toString(36)}">s.vtt</subtitle>`,
);
writeFileSync(
  join(media, 'medias.xml'),
  `<?xml version="1.0" encoding="UTF-8"?><medias><media type="video"><title>Hostile subtitles</title><launchURI>video/v.mp4</launchURI><subtitle type="vtt" lang="en">en.vtt</subtitle>${tracks.join('')}</media></medias>`,
);

/** Records the longest task the page's main thread ran from now on. */
const watchLongTasks = (page: Page) =>
  page.evaluate(() => {
    const watched = window as unknown as { longestTask: number };
    watched.longestTask = 0;
    new PerformanceObserver(list => {
      for (const entry of list.getEntries()) {
        watched.longestTask = Math.max(watched.longestTask, entry.duration);
      }
    }).observe({ type: 'longtask' });
  });

beforeAll(() => mkdirSync(SHOTS, { recursive: true }));
afterAll(() => rmSync(folder, { recursive: true, force: true }));

describe('a hostile media package in the browser', () => {
  let session: AppSession;

  afterEach(async () => {
    await session?.close();
  });

  it('plays with the few tracks it may offer, and the page stays responsive', async () => {
    const signedIn = await signedInWithChannel('Field skills channel', { contentDir: content });
    session = signedIn.session;
    const { page } = session;
    await openDownloadForm(page, signedIn.channel.guid, HOSTILE);
    await downloadFromForm(page, HOSTILE);
    await downloadsOffline(page);

    await watchLongTasks(page);
    await openDownloaded(page, HOSTILE);
    const player = page.getByTestId('video_player_screen');
    await player.waitFor({ state: 'visible', timeout: 20000 });
    // It plays with the English track, the one file small enough to read.
    const cue = await page.waitForFunction(
      () => {
        const video = document.querySelector<HTMLVideoElement>(
          '[data-testid="video_player_screen"] video',
        );
        const shown = Array.from(video?.textTracks ?? []).find(track => track.mode === 'showing');
        const active = shown?.activeCues;
        return video !== null && video.currentTime > 0.2 && active && active.length > 0
          ? (active[0] as VTTCue).text
          : false;
      },
      undefined,
      { timeout: 20000, polling: 100 },
    );
    expect(await cue.jsonValue()).toBe(ENGLISH_CUE);
    // No more tracks are offered than the player takes, and only the small file is attached.
    const { subtitles } = await stateOf<{ subtitles: unknown[] }>(page, 'video');
    expect(subtitles).toHaveLength(64);
    expect(await player.locator('video track').count()).toBe(1);
    // The learner can still work the player: the chooser opens.
    await page.getByTestId('subtitles_language_button').click();
    const chooser = page.getByTestId('subtitles_language_filter');
    await chooser.getByText('EN', { exact: true }).waitFor({ state: 'visible', timeout: 20000 });
    await page.screenshot({ path: join(SHOTS, 'chooser.png') });
    // No task held the page for long: a frozen page runs one task for tens of seconds.
    const longest = await page.evaluate(
      () => (window as unknown as { longestTask: number }).longestTask,
    );
    expect(longest).toBeLessThan(2000);
  });
});
