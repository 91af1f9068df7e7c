import { mkdirSync } from 'fs';
import { join } from 'path';

import type { Frame, Page } from 'playwright-core';

import type { StoredTracking } from '../demo/organisation';
import {
  backToDownloads,
  downloadFromForm,
  downloadsOffline,
  openDownloadForm,
  openDownloaded,
} from './downloadSteps';
import { openApp, untilTracked, type AppSession } from './harness';
import { signInToHome } from './signInSteps';

const SHOTS = join(__dirname, '..', 'test-results', 'publishedCourses');

const shot = (page: Page, name: string) => page.screenshot({ path: join(SHOTS, `${name}.png`) });

/** The course's page in the player, on the package origin, once it shows `text`. */
async function coursePage(
  session: AppSession,
  itemId: string,
  page: string,
  text: string,
): Promise<Frame> {
  const { instance } = session;
  for (;;) {
    const frame = session.page
      .frames()
      .find(
        candidate =>
          candidate.url().startsWith(`${instance.packageUrl}offline/`) &&
          candidate.url().includes(`/${itemId}/`) &&
          candidate.url().split(/[?#]/)[0].endsWith(`/${page}`),
      );
    if (frame !== undefined) {
      await frame.getByText(text).first().waitFor({ state: 'visible', timeout: 30000 });
      return frame;
    }
    await session.page.waitForEvent('framenavigated', { timeout: 30000 });
  }
}

/** Resolves once the instance holds a tracking of the item whose CMI record `check` accepts. */
const untilItemTracked = (
  session: AppSession,
  itemId: number,
  check: (data: Record<string, string>) => boolean,
): Promise<StoredTracking> =>
  untilTracked(
    session.instance,
    post =>
      Number(post.body.itemId) === itemId &&
      typeof post.body.data === 'string' &&
      check(JSON.parse(post.body.data) as Record<string, string>),
  );

const dataOf = (tracking: StoredTracking): Record<string, string> =>
  JSON.parse(String(tracking.body.data)) as Record<string, string>;

const DOCUMENT = '1006';

beforeAll(() => mkdirSync(SHOTS, { recursive: true }));

describe('courses shaped as published ones, played offline by a new learner', () => {
  let session: AppSession;

  afterEach(async () => {
    await session?.close();
  });

  it('tracks a converted document that only opens and closes its attempt', async () => {
    session = await openApp();
    const { page, instance } = session;
    // Home's cover pictures would hold the browser's connections to the instance for a while.
    instance.addFault({ match: /\/files\/pictures\//, kind: 'status', status: 404 });
    await signInToHome(page, instance);
    const channel = instance
      .organisation()
      .catalogue.courses.find(candidate => candidate.title === 'Quick wins channel')!;
    await openDownloadForm(page, channel.guid, DOCUMENT);
    await downloadFromForm(page, DOCUMENT);
    await downloadsOffline(page);
    const before = instance.trackings().length;

    const opened = Date.now();
    await openDownloaded(page, DOCUMENT);
    await page.getByTestId('scorm_player_screen').waitFor({ state: 'visible', timeout: 20000 });
    const document = await coursePage(session, DOCUMENT, 'index.html', 'End of document.');
    expect(await document.textContent('h1')).toBe('Fire extinguisher quick reference');
    await shot(page, 'document-player');
    await backToDownloads(page);
    expect(instance.trackings()).toHaveLength(before);

    await page.context().setOffline(false);
    const tracked = await untilItemTracked(
      session,
      Number(DOCUMENT),
      data => data['cmi.core.lesson_status'] === 'completed',
    );
    expect(tracked.login).toBe(instance.learner.login);
    expect(tracked.body.progression).toBe(100);
    // The page never told its time: the session's own length is sent, at most the time the
    // player was open.
    const [hours, minutes, seconds] = dataOf(tracked)['cmi.core.session_time'].split(':');
    const lasted = Number(hours) * 3600 + Number(minutes) * 60 + Number(seconds);
    expect(lasted).toBeGreaterThan(0);
    expect(lasted * 1000).toBeLessThanOrEqual(Date.now() - opened);
    expect(Number(tracked.body.sessionTimeSpent)).toBe(Math.floor(lasted));
    expect(dataOf(tracked)['cmi.core.student_id']).toBe(instance.learner.login);
    expect(session.errors.filter(error => !/Failed to load resource/.test(error))).toEqual([]);
  }, 300000);
});
