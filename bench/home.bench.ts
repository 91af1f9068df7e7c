/**
 * The time from a reload to Home showing 150 cached courses, against a reload of a bare
 * react-native-web page served by the same server, in the same Chromium. Needs the browser build
 * with its test pages (`npm run bench:home` makes it first).
 */
import type { Page } from 'playwright-core';

import { launchBrowser } from '../e2e/harness';
import {
  acceptNotifications,
  notificationsQuestion,
  signInByOrganisation,
} from '../e2e/signInSteps';
import { startLocalInstance, type LocalInstance } from '../demo/server';

const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const TILES = '[data-testid^="course_tile_"]';

type Course = Record<string, unknown>;

async function listOf(instance: LocalInstance, page: Page, offset: number): Promise<Course[]> {
  const url = `${instance.instanceUrl}API/v1/REST/TrainingSessions/list.json?offset=${offset}&limit=50&filter=pending&infoFor=mobile`;
  const body = await page.evaluate(
    address => fetch(address, { credentials: 'include' }).then(r => r.json()),
    url,
  );
  return (body as { value: Course[] }).value;
}

/** A first sign-in, up to the notifications question that stands over Home and its lists. */
async function signIn(page: Page, instance: LocalInstance): Promise<void> {
  await signInByOrganisation(page, instance);
  await notificationsQuestion(page);
}

const tileCount = (page: Page) => page.locator(TILES).count();

async function timeReload(page: Page, ready: () => Promise<unknown>): Promise<number> {
  const started = performance.now();
  await page.reload();
  await ready();
  return performance.now() - started;
}

const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

async function main(): Promise<void> {
  const instance = await startLocalInstance({ port: 0, duZuzavarUrl: '/duzuzavar/' });
  const browser = await launchBrowser();
  try {
    const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
    await signIn(page, instance);

    // 150 tiles: each category's first page made of 50 of the courses to discover.
    const pending = [
      ...(await listOf(instance, page, 0)),
      ...(await listOf(instance, page, 50)),
      ...(await listOf(instance, page, 100)),
    ];
    const pages = [
      pending.slice(0, 50),
      pending.slice(50, 100),
      [...pending.slice(100), ...pending.slice(0, 30)],
    ];
    for (const value of pages) {
      instance.addFault({
        match: 'TrainingSessions/list.json',
        kind: 'json',
        times: 1,
        body: { success: true, totalResults: value.length, value },
      });
    }
    // Home asks for its lists once the learner has answered the question.
    await acceptNotifications(page);
    await page.waitForFunction(count => document.querySelectorAll(count).length >= 150, TILES, {
      timeout: 120000,
    });
    // From now on the lists come from the database only: the instance never answers a list.
    instance.resetFaults();
    instance.addFault({ match: 'TrainingSessions/list.json', kind: 'hang' });

    // A start with the network gone goes Home on the stored session and the cached lists; online,
    // the sign-in answer and the instance's 3 s splash screen stand before Home on every start.
    await page.context().setOffline(true);
    const home: number[] = [];
    const bare: number[] = [];
    const refPage = await browser.newPage({ viewport: { width: 390, height: 844 } });
    await refPage.goto(`${instance.url}e2e/bare.html`);
    await refPage.getByTestId('bare_ready').waitFor();
    for (let run = 0; run < RUNS; run += 1) {
      bare.push(await timeReload(refPage, () => refPage.getByTestId('bare_ready').waitFor()));
      home.push(
        await timeReload(page, () =>
          page.waitForFunction(count => document.querySelectorAll(count).length >= 150, TILES, {
            timeout: 60000,
          }),
        ),
      );
    }
    const tiles = await tileCount(page);
    const homeMs = median(home);
    const bareMs = median(bare);
    console.log(
      `Home with ${tiles} cached course tiles: ${homeMs.toFixed(0)} ms (median of ${RUNS})`,
    );
    console.log(`bare react-native-web page: ${bareMs.toFixed(0)} ms (median of ${RUNS})`);
    console.log(`ratio: ${(homeMs / bareMs).toFixed(2)} (target at most 2)`);
  } finally {
    await browser.close();
    await instance.close();
  }
}

main().catch(error => {
  console.error(error);
  process.exit(1);
});
