/**
 * What the learner's steps cost as their data grows, each at a small and a large size in the
 * same run: Home's first screen with 150 and 5,000 cached courses, the Downloads screen with 30
 * and 300 downloaded items, the notifications list with 100 and 2,000 rows, delete-all over 30
 * and 300 downloads, and the tracking queue sending 100 and 5,000 waiting rows to the local
 * instance. Each step is measured in the browser app; its data is stored by the app itself, or
 * written with the app's own table access and file system (web/e2e/scaleSeed.ts).
 *
 * Limits: the time at the large size at most the size ratio times the small one (Home's first
 * screen, which draws only what is in sight, at most 1.5 times), and no long task of the page's
 * main thread over 100 ms during any step. Needs the browser build with its test pages and hooks
 * (`npm run bench:scale` makes it first).
 */
import type { Browser, Page } from 'playwright-core';

import { startLocalInstance, type LocalInstance } from '../demo/server';
import { offlineSession, TILES, tilesInSight, watchFirstScreen } from './homeScreen';
import { untilAppKept } from '../e2e/appShell';
import { launchBrowser, put, stateOf } from '../e2e/harness';
import {
  acceptNotifications,
  notificationsQuestion,
  signInByOrganisation,
  signInToHome,
} from '../e2e/signInSteps';

// A quick run at smaller large sizes, to see that every step still works.
const SMOKE = process.argv.includes('--smoke');
const RUNS = Number(process.env.BENCH_RUNS ?? (SMOKE ? 1 : 3));
// Only some steps, to try a change faster: SCALE_STEPS=home or SCALE_STEPS=lists; every step without it.
const ONLY = process.env.SCALE_STEPS;
const LONG_TASK_LIMIT_MS = 100;
const VIEWPORT = { width: 390, height: 844 };
const ITEMS_PER_COURSE = 10;

type Json = Record<string, unknown>;

interface Figure {
  size: number;
  /** Median time of the runs. */
  ms: number;
  /** All the runs' times, for the spread. */
  runs: number[];
  /** The page's JavaScript heap in use after the step, garbage collected. */
  heapMb: number;
  /** The longest task of the page's main thread during any run of the step. */
  longestTaskMs: number;
  note?: string;
}

interface Step {
  name: string;
  unit: string;
  /** At most this many times the small size's time at the large size. */
  timeRatioLimit: number;
  small: Figure;
  large: Figure;
}

/** Where the run is, on the error stream, so a long run shows its way. */
const progress = (...parts: unknown[]) =>
  console.error(`[scale ${new Date().toISOString().slice(11, 19)}]`, ...parts);

const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/** Runs in every document of the page: its long tasks, and the moment of the last press. */
const WATCH_PAGE = `(() => {
  window.scaleLongTasks = [];
  try {
    new PerformanceObserver(list => {
      for (const entry of list.getEntries()) window.scaleLongTasks.push([entry.startTime, entry.duration]);
    }).observe({ type: 'longtask', buffered: true });
  } catch {}
  addEventListener('pointerdown', () => { window.scaleLastPress = performance.now(); }, true);
})()`;

/** The longest task that overlaps the page-time window; 0 without any. */
const longestTask = (page: Page, from: number, to: number): Promise<number> =>
  page.evaluate(
    ([start, end]) =>
      (window as unknown as { scaleLongTasks: [number, number][] }).scaleLongTasks
        .filter(([at, ms]) => at + ms >= start && at <= end)
        .reduce((longest, [, ms]) => Math.max(longest, ms), 0),
    [from, to],
  );

const pageNow = (page: Page): Promise<number> => page.evaluate(() => performance.now());

/**
 * Resolves once the page's main thread has been free of long tasks for half a second, with the
 * page's time then. (A plain expression: the benchmark's compiled helpers do not exist in the page.)
 */
const untilQuiet = (page: Page): Promise<number> =>
  page.evaluate(`new Promise(resolve => {
    const started = performance.now();
    const check = () => {
      const last = window.scaleLongTasks.reduce((end, [at, ms]) => Math.max(end, at + ms), 0);
      const now = performance.now();
      if (now - Math.max(last, started) >= 500 || now - started > 20000) resolve(now);
      else setTimeout(check, 100);
    };
    check();
  })`) as Promise<number>;

/** A session of the page's current document: one opened before a navigation may be gone. */
async function heapMb(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('HeapProfiler.collectGarbage');
    const { usedSize } = await cdp.send('Runtime.getHeapUsage');
    return usedSize / 2 ** 20;
  } finally {
    await cdp.detach();
  }
}

/** A browser profile of its own, its pages watched from their first script. */
async function freshProfile(browser: Browser) {
  const context = await browser.newContext({ viewport: VIEWPORT });
  await context.addInitScript(WATCH_PAGE);
  const page = await context.newPage();
  return { context, page };
}

async function instanceJson(instance: LocalInstance, page: Page, path: string): Promise<Json> {
  return (await page.evaluate(
    address => fetch(address, { credentials: 'include' }).then(r => r.json()),
    `${instance.instanceUrl}${path}`,
  )) as Json;
}

const coursesPage = (instance: LocalInstance, page: Page, offset: number) =>
  instanceJson(
    instance,
    page,
    `API/v1/REST/TrainingSessions/list.json?offset=${offset}&limit=50&filter=pending&infoFor=mobile`,
  ).then(body => body.value as Json[]);

/** Puts a list answer in front of the instance's own, once. */
function answerList(instance: LocalInstance, value: Json[], totalResults = value.length): void {
  instance.addFault({
    match: 'TrainingSessions/list.json',
    kind: 'json',
    times: 1,
    body: { success: true, totalResults, value },
  });
}

/** Courses made from a real one, each of its own; without a cover, which costs only the seeding. */
const madeCourses = (template: Json, from: number, count: number): Json[] =>
  Array.from({ length: count }, (_, index) => {
    const record: Json = {
      ...template,
      guid: `scale-${from + index}`,
      title: `Course ${from + index}`,
    };
    delete record.normalPictureUrl;
    return record;
  });

/**
 * Home with `cached` courses: 150 from the first pages of the three categories, the rest paged
 * in through the courses to discover as the see-all list does. Then reloads offline, as a start
 * without a network goes Home on the cached lists, up to every tile in sight drawn.
 */
async function homeFirstScreen(
  browser: Browser,
  instance: LocalInstance,
  cached: number,
): Promise<Figure> {
  const { context, page } = await freshProfile(browser);
  try {
    instance.resetFaults();
    await signInByOrganisation(page, instance);
    // The question stands over Home: its lists are asked once it is answered.
    await notificationsQuestion(page);
    const template = (await coursesPage(instance, page, 0))[0];
    const toDiscover = cached - 100;
    answerList(instance, madeCourses(template, 0, 50));
    answerList(instance, madeCourses(template, 50, 50));
    answerList(instance, madeCourses(template, 100, 50), toDiscover);
    await acceptNotifications(page);
    await page.waitForFunction(count => document.querySelectorAll(count).length >= 150, TILES, {
      timeout: 120000,
    });
    progress(`Home: first pages listed; paging in up to ${cached} courses`);
    const seeded = performance.now();
    for (let offset = 50; offset < toDiscover; offset += 50) {
      answerList(instance, madeCourses(template, 100 + offset, 50), toDiscover);
      // The end of the see-all list reached: the app asks, stores and lists the next page.
      await put(page, {
        type: 'courses/ON_SEE_ALL_COURSES_END_REACHED',
        categoryId: 'to_discover',
      } as never);
      await page.waitForFunction(
        count => {
          const hook = (window as unknown as { kivoraTest: { getState(): Json } }).kivoraTest;
          const slice = hook.getState().courses as {
            courses: { toDiscoverIds: string[] };
            ui: { pagesOnTheirWay: number };
          };
          return slice.courses.toDiscoverIds.length >= count && slice.ui.pagesOnTheirWay === 0;
        },
        offset + 50,
        { timeout: 60000 },
      );
    }
    const stored = await stateOf<{ courses: { byId: Json } }>(page, 'courses');
    const seeding = `${Object.keys(stored.courses.byId).length} courses in the app's lists, paged in over ${((performance.now() - seeded) / 1000).toFixed(1)} s`;
    progress(`Home: ${seeding}`);
    const inSight = await tilesInSight(page);
    await untilAppKept(page);
    progress('Home: the app is kept for offline use');
    instance.resetFaults();
    instance.addFault({ match: 'TrainingSessions/list.json', kind: 'hang' });
    await page.addInitScript(watchFirstScreen(inSight));
    await offlineSession(page);
    const runs: number[] = [];
    let longest = 0;
    for (let run = 0; run < RUNS; run += 1) {
      await page.reload();
      await page.waitForFunction(
        () => performance.getEntriesByName('shown:first screen').length > 0,
        null,
        { timeout: 60000 },
      );
      runs.push(
        (await page.evaluate(
          `performance.getEntriesByName('shown:first screen')[0].startTime`,
        )) as number,
      );
      progress(`Home: first screen at ${runs[runs.length - 1].toFixed(0)} ms`);
      // The step is over once the app is done with what the reload set off.
      const quiet = await untilQuiet(page);
      longest = Math.max(longest, await longestTask(page, 0, quiet));
    }
    return {
      size: cached,
      ms: median(runs),
      runs,
      heapMb: await heapMb(page),
      longestTaskMs: longest,
      note: `${inSight.length} tiles in sight; ${seeding}`,
    };
  } finally {
    await context.close();
  }
}

interface Learner {
  instanceUrl: string;
  userId: string;
}

/** Leaves the app for the seeding page, runs `seed` there, and opens the app again. */
async function seedWith(
  page: Page,
  instance: LocalInstance,
  seed: (page: Page) => Promise<unknown>,
  beforeReopening?: () => Promise<void>,
): Promise<void> {
  await page.goto(`${instance.url}e2e/scaleSeed.html`);
  await page.waitForFunction(() => (window as { scaleSeed?: { ready: boolean } }).scaleSeed?.ready);
  await seed(page);
  await beforeReopening?.();
  await page.goto(instance.url);
  await page.getByTestId('home_screen').waitFor({ state: 'visible', timeout: 60000 });
}

/** What the page showed when a wait failed, kept for a look at it. */
async function untilOrShot<T>(page: Page, wait: Promise<T>): Promise<T> {
  try {
    return await wait;
  } catch (error) {
    await page.screenshot({ path: '/tmp/scale-bench-failed.png' }).catch(() => undefined);
    throw error;
  }
}

/** From the press on `open` up to the list drawn as far as the window shows it. */
async function openList(
  page: Page,
  open: () => Promise<void>,
  rows: string,
  total: number,
): Promise<{ ms: number; longest: number }> {
  await open();
  const drawn = (await (
    await untilOrShot(
      page,
      page.waitForFunction(
        ([selector, count]) => {
          const shown = Array.from(document.querySelectorAll(selector as string));
          const bottom = shown.reduce(
            (end, row) => Math.max(end, row.getBoundingClientRect().bottom),
            0,
          );
          return (shown.length >= (count as number) || bottom >= innerHeight) && performance.now();
        },
        [rows, total],
        { timeout: 60000, polling: 'raf' },
      ),
    )
  ).jsonValue()) as number;
  const pressed = (await page.evaluate('window.scaleLastPress')) as number;
  const quiet = await untilQuiet(page);
  return { ms: drawn - pressed, longest: await longestTask(page, pressed, quiet) };
}

async function listSteps(
  browser: Browser,
  instance: LocalInstance,
  sizes: { downloads: number; notifications: number; tracking: number },
): Promise<{ downloads: Figure; notifications: Figure; deleteAll: Figure; tracking: Figure }> {
  const { context, page } = await freshProfile(browser);
  try {
    // Cover pictures would hold the browser's connections to the instance for a while.
    instance.resetFaults();
    instance.addFault({ match: /\/files\/pictures\//, kind: 'status', status: 404 });
    await signInToHome(page, instance);
    await untilAppKept(page);
    const learner = await stateOf<Learner>(page, 'auth');
    const course = (await coursesPage(instance, page, 0)).find(
      candidate => candidate.modality === 'learning_channel',
    ) as Json;
    const items = (await instanceJson(
      instance,
      page,
      `API/v1/REST/LearningObjects/list.json?types=v,i,r&sort=view&sessionGuid=${String(course.guid)}&limit=50&offset=0`,
    )) as { value?: Json[] };
    const item = items.value?.[0];
    if (item === undefined) {
      throw new Error(`the instance lists no learning object of ${String(course.guid)}`);
    }

    progress(
      `lists: signed in; seeding ${sizes.downloads} downloads, ${sizes.notifications} notifications`,
    );
    let started = performance.now();
    await seedWith(page, instance, seeding =>
      seeding.evaluate(
        ([count, perCourse, courseRecord, itemRecord, notified]) =>
          window
            .scaleSeed!.downloaded(
              count as number,
              perCourse as number,
              courseRecord as Json,
              itemRecord as Json,
            )
            .then(() => window.scaleSeed!.notified(notified as number)),
        [sizes.downloads, ITEMS_PER_COURSE, course, item, sizes.notifications] as const,
      ),
    );
    const seedNote = `seeded in ${((performance.now() - started) / 1000).toFixed(1)} s`;

    const downloadRuns: number[] = [];
    const notificationRuns: number[] = [];
    let downloadsLongest = 0;
    let notificationsLongest = 0;
    for (let run = 0; run < RUNS; run += 1) {
      if (run > 0) {
        await page.reload();
        await page.getByTestId('home_screen').waitFor({ state: 'visible', timeout: 60000 });
      }
      const downloads = await openList(
        page,
        () => page.getByTestId('tab_Downloads').click(),
        '[data-testid^="downloaded_item_"]',
        sizes.downloads,
      );
      downloadRuns.push(downloads.ms);
      downloadsLongest = Math.max(downloadsLongest, downloads.longest);
      await page.getByTestId('tab_Home').click();
      const notifications = await openList(
        page,
        () => page.getByTestId('notifications_button').first().click(),
        '[data-testid^="notification_item_"]',
        sizes.notifications,
      );
      notificationRuns.push(notifications.ms);
      notificationsLongest = Math.max(notificationsLongest, notifications.longest);
    }
    progress(`lists: ${seedNote}; screens measured`);
    const notificationsHeap = await heapMb(page);
    await page.getByRole('link', { name: 'Home, back' }).click();

    // Delete-all, from the confirmation up to the moment the queue holds no downloaded item:
    // the packages and their rows are gone then.
    await page.getByTestId('tab_Downloads').click();
    await page.locator('[data-testid^="downloaded_item_"]').first().waitFor({ timeout: 60000 });
    const downloadsHeap = await heapMb(page);
    await page.getByTestId('edit_downloads_button').click();
    await page.getByTestId('delete_all_button').click();
    const popup = page.getByTestId('alert_popup_screen');
    await popup.waitFor({ state: 'visible', timeout: 20000 });
    await popup.getByTestId('alert_ok_button').click();
    const confirmed = (await page.evaluate('window.scaleLastPress')) as number;
    let deleteAll: Figure;
    try {
      // Done once the queue holds no downloaded item; a failure shows the error alert.
      const ended = (await (
        await page.waitForFunction(
          () => {
            const hook = (window as unknown as { kivoraTest: { getState(): Json } }).kivoraTest;
            const queue = hook.getState().queue as { byId: Record<string, { status?: string }> };
            if (document.querySelector('[data-testid="alert_popup_screen"]')) {
              return -1;
            }
            return (
              Object.values(queue.byId).every(entry => entry.status !== 'downloaded') &&
              performance.now()
            );
          },
          null,
          { timeout: 600000, polling: 100 },
        )
      ).jsonValue()) as number;
      if (ended < 0) {
        throw new Error(`the app said: ${await popup.innerText()}`);
      }
      const deleteQuiet = await untilQuiet(page);
      deleteAll = {
        size: sizes.downloads,
        ms: ended - confirmed,
        runs: [ended - confirmed],
        heapMb: await heapMb(page),
        longestTaskMs: await longestTask(page, confirmed, deleteQuiet),
      };
    } catch (error) {
      deleteAll = unfinished(sizes.downloads, error);
      await page.reload();
      await page.getByTestId('home_screen').waitFor({ state: 'visible', timeout: 60000 });
    }
    progress(`lists: delete-all ${describe(deleteAll)}`);

    // The tracking queue: rows stored while offline, sent once the connection is back.
    // Opened online the app would send them at once: it opens offline, then the network comes back.
    await seedWith(
      page,
      instance,
      seeding =>
        seeding.evaluate(
          ([who, count, itemId]) =>
            window.scaleSeed!.tracked(who as Learner, count as number, itemId as string),
          [learner, sizes.tracking, item.id] as const,
        ),
      () => context.setOffline(true),
    );
    progress(`lists: delete-all measured; ${sizes.tracking} tracking rows stored`);
    const before = instance.trackings().length;
    const fromPage = await pageNow(page);
    started = performance.now();
    await context.setOffline(false);
    let tracking: Figure;
    try {
      while (instance.trackings().length - before < sizes.tracking) {
        if (performance.now() - started > 900000) {
          throw new Error(
            `only ${instance.trackings().length - before} of ${sizes.tracking} rows sent in 15 minutes`,
          );
        }
        await new Promise(resolve => setTimeout(resolve, 20));
      }
      const sentMs = performance.now() - started;
      const trackingQuiet = await untilQuiet(page);
      tracking = {
        size: sizes.tracking,
        ms: sentMs,
        runs: [sentMs],
        heapMb: await heapMb(page),
        longestTaskMs: await longestTask(page, fromPage, trackingQuiet),
      };
    } catch (error) {
      tracking = unfinished(sizes.tracking, error);
    }
    progress(`lists: tracking ${describe(tracking)}`);
    return {
      downloads: {
        size: sizes.downloads,
        ms: median(downloadRuns),
        runs: downloadRuns,
        heapMb: downloadsHeap,
        longestTaskMs: downloadsLongest,
        note: seedNote,
      },
      notifications: {
        size: sizes.notifications,
        ms: median(notificationRuns),
        runs: notificationRuns,
        heapMb: notificationsHeap,
        longestTaskMs: notificationsLongest,
      },
      deleteAll,
      tracking,
    };
  } finally {
    await context.close();
  }
}

/** A step that did not come to its end: outside its limits, with the reason. */
const unfinished = (size: number, error: unknown): Figure => ({
  size,
  ms: Number.NaN,
  runs: [],
  heapMb: Number.NaN,
  longestTaskMs: Number.NaN,
  note: `did not finish: ${String(error instanceof Error ? error.message : error).split('\n')[0]}`,
});

const describe = (figure: Figure): string =>
  `${figure.size}: ${figure.ms.toFixed(0)} ms (runs ${figure.runs.map(ms => ms.toFixed(0)).join(', ')}), heap ${figure.heapMb.toFixed(1)} MB, longest task ${figure.longestTaskMs.toFixed(0)} ms${figure.note ? `; ${figure.note}` : ''}`;

function report(steps: Step[]): void {
  let within = 0;
  let limits = 0;
  for (const step of steps) {
    const sizeRatio = step.large.size / step.small.size;
    const timeRatio = step.large.ms / step.small.ms;
    const limit = Math.min(step.timeRatioLimit, sizeRatio);
    const timeOk = timeRatio <= limit;
    const longest = Math.max(step.small.longestTaskMs, step.large.longestTaskMs);
    // NaN, of a step that did not finish, is within no limit.
    const tasksOk = longest <= LONG_TASK_LIMIT_MS;
    within += Number(timeOk) + Number(tasksOk);
    limits += 2;
    console.log(`${step.name} (${step.unit}):`);
    console.log(`  ${describe(step.small)}`);
    console.log(`  ${describe(step.large)}`);
    console.log(
      `  size ×${sizeRatio.toFixed(1)}: time ×${timeRatio.toFixed(2)} (limit ×${limit.toFixed(1)}) ${timeOk ? 'within' : 'OVER'}; heap ×${(step.large.heapMb / step.small.heapMb).toFixed(2)}; longest task ${longest.toFixed(0)} ms (limit ${LONG_TASK_LIMIT_MS}) ${tasksOk ? 'within' : 'OVER'}`,
    );
  }
  console.log(`scale: ${within} of ${limits} within their limits`);
}

async function main(): Promise<void> {
  // Another build to measure, such as one of an earlier commit copied aside: SCALE_DIST=<its dist>.
  const dist = process.env.SCALE_DIST;
  const instance = await startLocalInstance({
    port: 0,
    duZuzavarUrl: '/duzuzavar/',
    ...(dist ? { webRoot: `${dist}/web`, packageRoot: `${dist}/packages` } : {}),
  });
  let browser: Browser | undefined;
  try {
    browser = await launchBrowser();
    const home: Step | undefined =
      ONLY === undefined || ONLY === 'home'
        ? {
            name: "Home's first screen",
            unit: 'cached courses',
            timeRatioLimit: 1.5,
            small: await homeFirstScreen(browser, instance, 150),
            large: await homeFirstScreen(browser, instance, SMOKE ? 500 : 5000),
          }
        : undefined;
    const lists: Step[] = [];
    if (ONLY === undefined || ONLY === 'lists') {
      const small = await listSteps(browser, instance, {
        downloads: 30,
        notifications: 100,
        tracking: 100,
      });
      const large = await listSteps(browser, instance, {
        downloads: SMOKE ? 60 : 300,
        notifications: SMOKE ? 300 : 2000,
        tracking: SMOKE ? 300 : 5000,
      });
      const steps = [
        ['the Downloads screen', 'downloaded items', 'downloads'],
        ['the notifications list', 'rows', 'notifications'],
        ['delete-all', 'downloaded items', 'deleteAll'],
        ['the tracking queue sent to the instance', 'waiting rows', 'tracking'],
      ] as const;
      for (const [name, unit, key] of steps) {
        lists.push({ name, unit, timeRatioLimit: Infinity, small: small[key], large: large[key] });
      }
    }
    report([...(home ? [home] : []), ...lists]);
  } finally {
    await browser?.close();
    await instance.close();
  }
}

main().catch(error => {
  console.error(error);
  process.exit(1);
});
