import { mkdirSync } from 'fs';
import { join } from 'path';

import type { Page } from 'playwright-core';

import type { StoredTracking } from '../demo/organisation';
import { openApp, untilTracked, type AppSession } from './harness';
import { signInToHome } from './signInSteps';

const SHOTS = join(__dirname, '..', 'test-results', 'videoPlayer');

const shot = (page: Page, name: string) => page.screenshot({ path: join(SHOTS, `${name}.png`) });

/** "Welcome to the workshop", the sample media package, in the "Quick wins channel". */
const MEDIA = '1003';
/** The sample video's length, in seconds. */
const VIDEO_SECONDS = 4;
const ENGLISH_CUES = [
  'Welcome to the workshop.',
  'Watch the bar move from left to right.',
  'That is all for now.',
];
const FRENCH_CUES = [
  "Bienvenue à l'atelier.",
  'Regardez la barre passer de gauche à droite.',
  "C'est tout pour le moment.",
];

const row = (page: Page, id: string) => page.getByTestId(`to_download_item_${id}`);

/** Downloads the sample video from the channel's form on Home, and waits until it can play. */
async function downloadVideo(session: AppSession): Promise<void> {
  const { page, instance } = session;
  const channel = instance
    .organisation()
    .catalogue.courses.find(candidate => candidate.title === 'Quick wins channel')!;
  const tile = page.getByTestId(`course_tile_${channel.guid}`).first();
  await tile.scrollIntoViewIfNeeded();
  await tile.getByTestId('rounded_download_button').click();
  await page.getByTestId('to_download_screen').waitFor({ state: 'visible', timeout: 20000 });
  await row(page, MEDIA).getByTestId('download_status_button_arrow-collapse-down').click();
  await row(page, MEDIA)
    .getByTestId('download_status_button_play-circle-outline')
    .waitFor({ state: 'visible', timeout: 90000 });
}

/** The subtitles the video shows: the showing track's language and the cue on screen now. */
async function shownSubtitles(
  page: Page,
  cues: string[],
): Promise<{ language: string; cue: string }> {
  const handle = await page.waitForFunction(
    expected => {
      const video = document.querySelector<HTMLVideoElement>(
        '[data-testid="video_player_screen"] video',
      );
      const tracks = Array.from(video?.textTracks ?? []).filter(track => track.mode === 'showing');
      const active = tracks[0]?.activeCues;
      const cue =
        active !== null && active !== undefined && active.length > 0
          ? (active[0] as VTTCue).text
          : '';
      return tracks.length === 1 && expected.includes(cue)
        ? { language: tracks[0].language, cue }
        : false;
    },
    cues,
    { timeout: 20000, polling: 100 },
  );
  return (await handle.jsonValue()) as { language: string; cue: string };
}

/** The playback position of the video element, once it is past `after` seconds. */
async function positionPast(page: Page, after: number): Promise<number> {
  const handle = await page.waitForFunction(
    least => {
      const video = document.querySelector<HTMLVideoElement>(
        '[data-testid="video_player_screen"] video',
      );
      return video !== null && !video.paused && video.currentTime > least
        ? video.currentTime
        : false;
    },
    after,
    { timeout: 20000, polling: 50 },
  );
  return (await handle.jsonValue()) as number;
}

/** The time display's text once it differs from `before`. */
async function timeDisplayChangedFrom(page: Page, before: string | null): Promise<string> {
  const display = page.getByTestId('video_time');
  const handle = await page.waitForFunction(
    ([testId, previous]) => {
      const text = document.querySelector(`[data-testid="${testId}"]`)?.textContent ?? null;
      return text !== null && text !== previous ? text : false;
    },
    ['video_time', before] as const,
    { timeout: 20000, polling: 100 },
  );
  await display.waitFor({ state: 'visible' });
  return (await handle.jsonValue()) as string;
}

/** Resolves once the instance holds a tracking posted after the first `before` ones. */
async function untilNewTracking(session: AppSession, before: number): Promise<StoredTracking> {
  const { instance } = session;
  return untilTracked(instance, post => instance.trackings().indexOf(post) >= before);
}

beforeAll(() => mkdirSync(SHOTS, { recursive: true }));

describe('playing a downloaded video offline in the browser', () => {
  let session: AppSession;

  afterEach(async () => {
    await session?.close();
  });

  it('plays with English subtitles, switches to French, seeks, and tracks the position reached', async () => {
    session = await openApp();
    const { page, instance } = session;
    // Home's cover pictures would hold the browser's connections to the instance for a while.
    instance.addFault({ match: /\/files\/pictures\//, kind: 'status', status: 404 });
    await signInToHome(page, instance);
    await downloadVideo(session);

    // Offline, from the Downloads screen.
    await page.getByLabel(/back$/i).filter({ visible: true }).click();
    await page.getByTestId('home_screen').waitFor({ state: 'visible', timeout: 20000 });
    await page.context().setOffline(true);
    await page.getByTestId('tab_Downloads').click();
    await page.getByTestId('downloads_screen').waitFor({ state: 'visible', timeout: 20000 });
    const before = instance.trackings().length;
    await page.locator(`[data-testid^="downloaded_item_"][data-testid$="_${MEDIA}"]`).click();
    await page.getByTestId('video_player_screen').waitFor({ state: 'visible', timeout: 20000 });
    await page
      .getByText('Welcome to the workshop')
      .filter({ visible: true })
      .first()
      .waitFor({ state: 'visible' });

    // It plays: the position and the time display move.
    await positionPast(page, 0.2).catch(async (error: unknown) => {
      await shot(page, 'not-playing');
      throw error;
    });
    const firstTime = await timeDisplayChangedFrom(page, null);
    await timeDisplayChangedFrom(page, firstTime);
    // The picture takes the player's width, with no error notice over it.
    const picture = (await page.getByTestId('video_player_screen').locator('video').boundingBox())!;
    expect(picture.width).toBeGreaterThan(390 * 0.9);
    expect(await page.getByTestId('video_error').count()).toBe(0);
    // The app speaks English: the English subtitles show from the start.
    expect(await shownSubtitles(page, ENGLISH_CUES)).toMatchObject({ language: 'en' });
    const button = page.getByTestId('subtitles_language_button');
    await button.getByText('Subtitles: EN', { exact: true }).waitFor({ state: 'visible' });
    await shot(page, 'playing-english');

    // The chooser: NONE first, then the two WebVTT languages; the srt file is not offered.
    await button.click();
    const chooser = page.getByTestId('subtitles_language_filter');
    await chooser.waitFor({ state: 'visible' });
    for (const text of ['NONE', 'EN', 'FR']) {
      await chooser.getByText(text, { exact: true }).waitFor({ state: 'visible' });
    }
    expect(await chooser.getByText('DE', { exact: true }).count()).toBe(0);
    await shot(page, 'chooser');
    await chooser.getByText('FR', { exact: true }).click();
    await chooser.getByText('CONFIRM', { exact: true }).click();
    await chooser.waitFor({ state: 'detached' });
    expect(await shownSubtitles(page, FRENCH_CUES)).toMatchObject({ language: 'fr' });
    await button.getByText('Subtitles: FR', { exact: true }).waitFor({ state: 'visible' });
    await shot(page, 'playing-french');

    // A press near the end of the seek bar moves playback there.
    const seekBar = page.getByTestId('video_seek_bar');
    if (!(await seekBar.isVisible())) {
      // The bars hide after a while; a tap on the picture shows them again.
      await page.getByTestId('video_player_screen').locator('video').click();
      await seekBar.waitFor({ state: 'visible' });
    }
    const box = (await seekBar.boundingBox())!;
    // Just after the video started over, so that no loop falls between the press and its seek.
    await page.waitForFunction(
      () => {
        const video = document.querySelector<HTMLVideoElement>(
          '[data-testid="video_player_screen"] video',
        );
        return video !== null && video.currentTime > 0.1 && video.currentTime < 1.2;
      },
      undefined,
      { timeout: 20000, polling: 20 },
    );
    const seeked = page.evaluate(
      () =>
        new Promise<number>(resolve => {
          const video = document.querySelector<HTMLVideoElement>(
            '[data-testid="video_player_screen"] video',
          )!;
          video.addEventListener('seeked', () => resolve(video.currentTime), { once: true });
        }),
    );
    await page.mouse.click(box.x + box.width * 0.7, box.y + box.height / 2);
    const reached = await seeked;
    expect(reached).toBeGreaterThan(VIDEO_SECONDS * 0.6);
    expect(await timeDisplayChangedFrom(page, null)).toMatch(/^-?00:0[0-9]$/);
    await shot(page, 'seeked');

    // Back to the Downloads screen: the position reached is tracked once online.
    await page.getByLabel(/back$/i).filter({ visible: true }).click();
    await page.getByTestId('downloads_screen').waitFor({ state: 'visible', timeout: 20000 });
    expect(instance.trackings()).toHaveLength(before);
    await page.context().setOffline(false);
    const sent = await untilNewTracking(session, before);
    expect(sent.login).toBe(instance.learner.login);
    // The position when the screen closed, a moment after `reached`: in whole seconds, and as
    // a share of the video's length.
    const { sessionTimeSpent, progression, data } = sent.body as Record<string, number | null>;
    expect(data).toBeNull();
    expect(sessionTimeSpent).toBeGreaterThanOrEqual(Math.round(reached));
    expect(sessionTimeSpent).toBeLessThanOrEqual(VIDEO_SECONDS);
    expect(progression).toBeGreaterThanOrEqual(Math.round((100 * reached) / VIDEO_SECONDS));
    expect(progression).toBeLessThanOrEqual(100);
    expect(session.errors.filter(error => !/Failed to load resource/.test(error))).toEqual([]);
  }, 300000);
});
