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
  signedInWithQuickWins,
} from './downloadSteps';
import { untilTracked, type AppSession } from './harness';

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
          candidate.url().startsWith(`${instance.packageUrl(String(itemId))}offline/`) &&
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
const OBJECTIVES_QUIZ = '1007';
const MODULE = '1008';

beforeAll(() => mkdirSync(SHOTS, { recursive: true }));

describe('courses shaped as published ones, played offline by a new learner', () => {
  let session: AppSession;

  afterEach(async () => {
    await session?.close();
  });

  /** Signs a new learner in, downloads the item from the short channel and goes offline. */
  async function downloadedOffline(itemId: string): Promise<void> {
    const signedIn = await signedInWithQuickWins();
    session = signedIn.session;
    const channel = signedIn.channel;
    const { page } = session;
    await openDownloadForm(page, channel.guid, itemId);
    await downloadFromForm(page, itemId);
    await downloadsOffline(page);
  }

  /** Opens the downloaded item in the player and waits for its page to show `text`. */
  async function play(itemId: string, launch: string, text: string): Promise<Frame> {
    await openDownloaded(session.page, itemId);
    await session.page
      .getByTestId('scorm_player_screen')
      .waitFor({ state: 'visible', timeout: 20000 });
    return coursePage(session, itemId, launch, text);
  }

  /** Leaves the player offline, then goes online and waits for the item's tracking. */
  async function leaveAndTrack(
    itemId: string,
    check: (data: Record<string, string>) => boolean,
  ): Promise<StoredTracking> {
    const { page, instance } = session;
    const before = instance.trackings().length;
    await backToDownloads(page);
    expect(instance.trackings()).toHaveLength(before);
    await page.context().setOffline(false);
    const tracked = await untilItemTracked(session, Number(itemId), check);
    expect(tracked.login).toBe(instance.learner.login);
    return tracked;
  }

  const pageErrors = () => session.errors.filter(error => !/Failed to load resource/.test(error));

  it('tracks a converted document that only opens and closes its attempt', async () => {
    await downloadedOffline(DOCUMENT);
    const opened = Date.now();
    const document = await play(DOCUMENT, 'index.html', 'End of document.');
    expect(await document.textContent('h1')).toBe('Fire extinguisher quick reference');
    await shot(session.page, 'document-player');
    const tracked = await leaveAndTrack(
      DOCUMENT,
      data => data['cmi.core.lesson_status'] === 'completed',
    );
    expect(tracked.body.progression).toBe(100);
    // The page never told its time: the session's own length is sent, at most the time the
    // player was open.
    const [hours, minutes, seconds] = dataOf(tracked)['cmi.core.session_time'].split(':');
    const lasted = Number(hours) * 3600 + Number(minutes) * 60 + Number(seconds);
    expect(lasted).toBeGreaterThan(0);
    expect(lasted * 1000).toBeLessThanOrEqual(Date.now() - opened);
    expect(Number(tracked.body.sessionTimeSpent)).toBe(Math.floor(lasted));
    expect(dataOf(tracked)['cmi.core.student_id']).toBe(session.instance.learner.login);
    expect(pageErrors()).toEqual([]);
  }, 300000);

  it('starts a quiz with the objectives its item declares, and success follows its score', async () => {
    await downloadedOffline(OBJECTIVES_QUIZ);
    const quiz = await play(OBJECTIVES_QUIZ, 'index.html', 'Workplace signs check');
    await quiz.check('input[name="q1"][value="green"]');
    await quiz.check('input[name="q2"][value="red"]');
    await quiz.click('button[type="submit"]');
    // The quiz never sets its success: the passing score of its item decides it.
    await quiz.getByText('Score 100 %: passed').waitFor({ timeout: 20000 });
    // Every call on the objectives it expected found them.
    expect(await quiz.locator('#errors li').allTextContents()).toEqual([]);
    await shot(session.page, 'objectives-quiz-player');
    const tracked = await leaveAndTrack(
      OBJECTIVES_QUIZ,
      data => data['cmi.completion_status'] === 'completed',
    );
    expect(dataOf(tracked)).toMatchObject({
      'cmi.learner_id': session.instance.learner.login,
      'cmi.scaled_passing_score': '0.8',
      'cmi.success_status': 'passed',
      'cmi.objectives.0.id': 'safety-signs-mastery',
      'cmi.objectives.0.score.scaled': '1',
      'cmi.objectives.1.id': 'fire-exit-sign',
      'cmi.objectives.1.success_status': 'passed',
    });
    expect(pageErrors()).toEqual([]);
  }, 300000);

  it("starts a module of several items at its first item, with the item's parameters and pass mark", async () => {
    await downloadedOffline(MODULE);
    const preTest = await play(MODULE, 'pre-test.html', 'Opened with attempt=pre&lang=en');
    expect(await preTest.textContent('h1')).toBe('Pre-test');
    await preTest.check('input[name="q1"][value="knees"]');
    await preTest.click('#answer');
    await preTest.getByText('Your score: 100').waitFor();
    await shot(session.page, 'module-player');
    // The pre-test reports its score only: its item's mastery score passes it at the finish.
    const tracked = await leaveAndTrack(
      MODULE,
      data => data['cmi.core.lesson_status'] === 'passed',
    );
    expect(dataOf(tracked)).toMatchObject({
      'cmi.core.lesson_location': 'pre-test',
      'cmi.core.score.raw': '100',
      'cmi.student_data.mastery_score': '60',
    });
    expect(tracked.body.progression).toBe(100);
    expect(pageErrors()).toEqual([]);
  }, 300000);
});
