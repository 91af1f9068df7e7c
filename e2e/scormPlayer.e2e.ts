import { mkdirSync } from 'fs';
import { join } from 'path';

import type { Frame, Page } from 'playwright-core';

import type { StoredTracking } from '../demo/organisation';
import { signedInWithQuickWins } from './downloadSteps';
import { untilTracked, type AppSession } from './harness';

const SHOTS = join(__dirname, '..', 'test-results', 'scormPlayer');

const shot = (page: Page, name: string) => page.screenshot({ path: join(SHOTS, `${name}.png`) });

/** The two sample courses: the SCORM 1.2 one and the SCORM 2004 one, with their quiz answers. */
const COURSES = [
  { id: '1001', version: '1.2', slides: 3, answer: 'a', launch: 'index.html' },
  { id: '1002', version: '2004', slides: 4, answer: 'b', launch: 'launch.html' },
] as const;

type Course = (typeof COURSES)[number];

const row = (page: Page, id: string) => page.getByTestId(`to_download_item_${id}`);

/** Opens the channel's download form from its tile on Home. */
async function openForm(page: Page, guid: string): Promise<void> {
  const tile = page.getByTestId(`course_tile_${guid}`).first();
  await tile.scrollIntoViewIfNeeded();
  await tile.getByTestId('rounded_download_button').click();
  await page.getByTestId('to_download_screen').waitFor({ state: 'visible', timeout: 20000 });
  await row(page, COURSES[0].id).waitFor({ state: 'visible', timeout: 20000 });
}

/** The course's launch page, in the player page's frame on the package origin. */
async function launchFrame(session: AppSession, course: Course): Promise<Frame> {
  const { page, instance } = session;
  for (;;) {
    const frame = page
      .frames()
      .find(
        candidate =>
          candidate.url().startsWith(`${instance.packageUrl(String(course.id))}offline/`) &&
          candidate.url().includes(`/${course.id}/`) &&
          candidate.url().split('?')[0].endsWith(`/${course.launch}`),
      );
    if (frame !== undefined) {
      await frame.waitForSelector('#position:not(:empty)', { timeout: 30000 });
      return frame;
    }
    await page.waitForEvent('framenavigated', { timeout: 30000 });
  }
}

/** Plays the course to its quiz and answers it right, as the learner does. */
async function playThrough(frame: Frame, course: Course): Promise<void> {
  for (let slide = 1; slide < course.slides; slide += 1) {
    await frame.click('#next');
  }
  await frame.waitForSelector(`text=${course.slides} / ${course.slides}`);
  await frame.check(`input[name="q1"][value="${course.answer}"]`);
  await frame.waitForSelector('#feedback:has-text("Right!")');
}

/** Plays a downloaded course from the Downloads screen. */
async function playFromDownloads(page: Page, course: Course): Promise<void> {
  await page.locator(`[data-testid^="downloaded_item_"][data-testid$="_${course.id}"]`).click();
  await page.getByTestId('scorm_player_screen').waitFor({ state: 'visible', timeout: 20000 });
}

async function leavePlayer(page: Page): Promise<void> {
  await page.getByLabel(/back$/i).filter({ visible: true }).click();
  await page.getByTestId('downloads_screen').waitFor({ state: 'visible', timeout: 20000 });
}

/** Resolves once the instance holds a tracking of the item that the check accepts. */
async function untilItemTracked(
  session: AppSession,
  itemId: number,
  check: (data: Record<string, string>) => boolean,
): Promise<StoredTracking> {
  return untilTracked(
    session.instance,
    post =>
      Number(post.body.itemId) === itemId &&
      typeof post.body.data === 'string' &&
      check(JSON.parse(post.body.data) as Record<string, string>),
  );
}

beforeAll(() => mkdirSync(SHOTS, { recursive: true }));

describe('playing SCORM courses offline in the browser', () => {
  let session: AppSession;

  afterEach(async () => {
    await session?.close();
  });

  it('plays both sample courses offline, sends their progress once back online, and resumes them', async () => {
    const signedIn = await signedInWithQuickWins();
    session = signedIn.session;
    const channel = signedIn.channel;
    const { page, instance } = session;
    await openForm(page, channel.guid);
    for (const course of COURSES) {
      await row(page, course.id).getByTestId('download_status_button_arrow-collapse-down').click();
    }
    for (const course of COURSES) {
      await row(page, course.id)
        .getByTestId('download_status_button_play-circle-outline')
        .waitFor({ state: 'visible', timeout: 90000 });
    }

    // Offline, from the Downloads screen.
    await shot(page, 'form-downloaded');
    await page.getByLabel(/back$/i).filter({ visible: true }).click();
    await page.getByTestId('home_screen').waitFor({ state: 'visible', timeout: 20000 });
    await page.context().setOffline(true);
    await page.getByTestId('tab_Downloads').click();
    await page.getByTestId('downloads_screen').waitFor({ state: 'visible', timeout: 20000 });
    const before = instance.trackings().length;
    for (const course of COURSES) {
      await playFromDownloads(page, course);
      const frame = await launchFrame(session, course);
      // The course found the player's run-time (it says so when it finds none).
      expect(await frame.textContent('#learner')).not.toContain('No learning platform');
      expect(await frame.textContent('#position')).toBe(`1 / ${course.slides}`);
      await playThrough(frame, course);
      await shot(page, `scorm${course.version}-player`);
      await leavePlayer(page);
    }
    expect(instance.trackings()).toHaveLength(before);

    // Back online: the progress made offline reaches the instance, under the learner.
    await page.context().setOffline(false);
    // The 1.2 course's item passes at a raw score of 80: its score of 100 makes it passed.
    const sent12 = await untilItemTracked(
      session,
      1001,
      data => data['cmi.core.lesson_status'] === 'passed',
    );
    const sent2004 = await untilItemTracked(
      session,
      1002,
      data => data['cmi.completion_status'] === 'completed',
    );
    expect(sent12.login).toBe(instance.learner.login);
    expect(sent2004.login).toBe(instance.learner.login);
    expect(sent12.body.progression).toBe(100);
    expect(JSON.parse(String(sent12.body.data))).toMatchObject({
      'cmi.core.student_id': instance.learner.login,
      'cmi.core.lesson_location': '3',
      'cmi.core.score.raw': '100',
      'cmi.student_data.mastery_score': '80',
    });
    expect(JSON.parse(String(sent2004.body.data))).toMatchObject({
      'cmi.learner_id': instance.learner.login,
      'cmi.learner_name': instance.learner.login,
      // The objective and passing score of the item the manifest launches.
      'cmi.objectives.0.id': 'field-guide-passed',
      'cmi.scaled_passing_score': '0.8',
      'cmi.location': '4',
      'cmi.success_status': 'passed',
    });

    // A new launch starts from the state stored after the last one.
    for (const course of COURSES) {
      await playFromDownloads(page, course);
      const frame = await launchFrame(session, course);
      expect(await frame.textContent('#position')).toBe(`${course.slides} / ${course.slides}`);
      await shot(page, `scorm${course.version}-resumed`);
      await leavePlayer(page);
    }
    expect(session.errors.filter(error => !/Failed to load resource/.test(error))).toEqual([]);
  }, 300000);
});
