/**
 * The time from a reload to Home showing its first screen of 150 cached courses, against a reload
 * of a bare react-native-web page served by the same server, in the same Chromium; then where the
 * time of a reload goes: the moments of the start, the scripts it loaded, and a CPU profile. Needs
 * the browser build with its test pages (`npm run bench:home` makes it first).
 */
import type { CDPSession, Page } from 'playwright-core';

import { launchBrowser } from '../e2e/harness';
import {
  SHIPPED_CENTRAL,
  acceptNotifications,
  notificationsQuestion,
  signInByOrganisation,
} from '../e2e/signInSteps';
import { startLocalInstance, type LocalInstance } from '../demo/server';
import { offlineSession, READY, TILES, tilesInSight, watchFirstScreen } from './homeScreen';

const RUNS = Number(process.env.BENCH_RUNS ?? 7);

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

const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

interface Timeline {
  moments: Record<string, number>;
  scripts: { count: number; routed: number; bytes: number };
}

/** Says on the console when a bare page has drawn its line. */
const watchBare = `(() => {
  const observer = new MutationObserver(() => {
    if (document.querySelector('[data-testid="bare_ready"]')) {
      observer.disconnect();
      performance.mark('shown:bare');
      console.debug('${READY}');
    }
  });
  observer.observe(document, { subtree: true, childList: true });
})()`;

/**
 * Reloads a watched page and gives the time until it says it is ready. The page's own console
 * tells, so nothing of the browser driver runs in the page while it starts (its script, compiled
 * in the page when a wait polls there, took some 30 ms of the page's thread), and the reload
 * does not wait for the page's load event, which a module preload holds back.
 */
async function reloadUntilReady(page: Page): Promise<number> {
  const ready = page.waitForEvent('console', {
    predicate: message => message.text() === READY,
    timeout: 60000,
  });
  const started = performance.now();
  await page.reload({ waitUntil: 'commit' });
  await ready;
  return performance.now() - started;
}

/**
 * The marks the database worker made, as "worker: <step>" moments of the page's timeline, and
 * the moment the browser had the worker up ("worker: created", before its script runs).
 */
async function workerMoments(page: Page): Promise<Record<string, number>> {
  const worker = page.workers().find(candidate => candidate.url().includes('sqlite.worker'));
  if (worker === undefined) {
    return {};
  }
  const [pageOrigin, [workerOrigin, marks]] = await Promise.all([
    page.evaluate('performance.timeOrigin') as Promise<number>,
    worker.evaluate(
      `[performance.timeOrigin, performance.getEntriesByType('mark').map(mark => [mark.name, performance.timeOrigin + mark.startTime])]`,
    ) as Promise<[number, [string, number][]]>,
  ]);
  return Object.fromEntries([
    ['worker: created', workerOrigin - pageOrigin],
    ...marks
      .filter(([name]) => name.startsWith('kivora:'))
      .map(([name, at]) => [`worker: ${name.slice(7)}`, at - pageOrigin]),
  ]);
}

/** Each moment's median over the reloads, in the order they came. */
function printMoments(title: string, timelines: Timeline[]): void {
  const names = [...new Set(timelines.flatMap(timeline => Object.keys(timeline.moments)))];
  const rows = names
    .map(name => ({
      name,
      at: median(timelines.map(timeline => timeline.moments[name]).filter(at => at >= 0)),
    }))
    .filter(row => row.at !== undefined)
    .sort((a, b) => a.at - b.at);
  console.log(title);
  for (const row of rows) {
    console.log(`  ${row.at.toFixed(0).padStart(6)}  ${row.name}`);
  }
}

/** The reload's moments since its navigation began, and the scripts its page loaded. */
async function timelineOf(page: Page): Promise<Timeline> {
  const timeline = (await page.evaluate(`(() => {
    const moments = {};
    const navigation = performance.getEntriesByType('navigation')[0];
    moments['page answered'] = navigation.responseEnd;
    moments['previous page gone'] = navigation.unloadEventEnd;
    moments['page parsed'] = navigation.domInteractive;
    for (const mark of performance.getEntriesByType('mark')) {
      const name = mark.name.startsWith('kivora:') ? mark.name.slice(7) : mark.name.startsWith('shown:') ? mark.name.slice(6) : null;
      if (name !== null) moments[name] = mark.startTime;
    }
    const scripts = performance.getEntriesByType('resource').filter(entry => /\\.m?js$/.test(new URL(entry.name).pathname));
    if (scripts.length > 0) moments['scripts fetched'] = Math.max(...scripts.map(entry => entry.responseEnd));
    const routed = scripts.filter(entry => entry.workerMatchedSourceType === 'cache').length;
    return { moments, scripts: { count: scripts.length, routed, bytes: scripts.reduce((sum, entry) => sum + entry.decodedBodySize, 0) } };
  })()`)) as Timeline;
  Object.assign(timeline.moments, await workerMoments(page));
  return timeline;
}

/** One reload under the sampling profiler: the CPU time of each script file and of the engine. */
async function profileReload(page: Page, cdp: CDPSession) {
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 250 });
  await cdp.send('Profiler.start');
  await reloadUntilReady(page);
  const { profile } = await cdp.send('Profiler.stop');
  await cdp.send('Profiler.disable');
  const nodes = new Map(profile.nodes.map(node => [node.id, node]));
  const byFile = new Map<string, number>();
  const byFunction = new Map<string, number>();
  (profile.samples ?? []).forEach((id, index) => {
    const frame = nodes.get(id)?.callFrame;
    const ms = (profile.timeDeltas?.[index] ?? 0) / 1000;
    if (frame === undefined) {
      return;
    }
    const file = frame.url ? frame.url.slice(frame.url.lastIndexOf('/') + 1) : frame.functionName;
    byFile.set(file, (byFile.get(file) ?? 0) + ms);
    if (frame.url) {
      const name = `${frame.functionName || '(anonymous)'} ${file}:${frame.lineNumber + 1}`;
      byFunction.set(name, (byFunction.get(name) ?? 0) + ms);
    }
  });
  const top = (table: Map<string, number>, count: number) =>
    [...table]
      .sort((a, b) => b[1] - a[1])
      .slice(0, count)
      .map(([name, ms]) => `  ${ms.toFixed(1).padStart(7)} ms  ${name}`)
      .join('\n');
  console.log(
    'CPU time of one reload by file ("(program)" is the engine: parsing, styles, layout):',
  );
  console.log(top(byFile, 15));
  console.log('the busiest functions:');
  console.log(top(byFunction, 12));
}

async function main(): Promise<void> {
  // The build speaks to the shipped central service, which the sign-in leads to the local
  // instance; the app's page policy must let the page call it, as it does for a shipped build.
  process.env.KIVORA_CENTRAL_URL ??= SHIPPED_CENTRAL;
  // Another build to measure, such as one of an earlier commit copied aside: HOME_DIST=<its dist>.
  const dist = process.env.HOME_DIST;
  const instance = await startLocalInstance({
    port: 0,
    duZuzavarUrl: '/duzuzavar/',
    ...(dist ? { webRoot: `${dist}/web`, packageRoot: `${dist}/packages` } : {}),
  });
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
    const allTiles = () =>
      page.waitForFunction(count => document.querySelectorAll(count).length >= 150, TILES, {
        timeout: 120000,
      });
    // Home asks for its lists once the learner has answered the question.
    await acceptNotifications(page);
    await allTiles();
    const inSight = await tilesInSight(page);
    // From now on the lists come from the database only: the instance never answers a list.
    instance.resetFaults();
    instance.addFault({ match: 'TrainingSessions/list.json', kind: 'hang' });

    // Home is ready when every tile the window shows is drawn; the rows draw the rest just after.
    await page.addInitScript(watchFirstScreen(inSight));

    // A profiling session of its own, offline from the start: a start with the network gone
    // goes Home on the stored session and the cached lists; online, the sign-in answer and the
    // instance's 3 s splash screen stand before Home on every start.
    const cdp = await offlineSession(page);

    const home: number[] = [];
    const bare: number[] = [];
    const floor: number[] = [];
    const timelines: Timeline[] = [];
    const floorTimelines: Timeline[] = [];
    const refPage = await browser.newPage({ viewport: { width: 390, height: 844 } });
    await refPage.addInitScript(watchBare);
    await refPage.goto(`${instance.url}e2e/bare.html`);
    await refPage.getByTestId('bare_ready').waitFor();
    // The same bare page drawn only once the app's database is open, in a context of its own, so
    // its database is not the one the app's page holds.
    const floorPage = await browser.newPage({ viewport: { width: 390, height: 844 } });
    await floorPage.addInitScript(watchBare);
    await floorPage.goto(`${instance.url}e2e/bareDatabase.html`);
    await floorPage.getByTestId('bare_ready').waitFor();
    // Its files kept by the app's service worker, as the app's page reloads under it.
    await floorPage.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    for (let run = 0; run < RUNS; run += 1) {
      bare.push(await reloadUntilReady(refPage));
      floor.push(await reloadUntilReady(floorPage));
      floorTimelines.push(await timelineOf(floorPage));
      home.push(await reloadUntilReady(page));
      timelines.push(await timelineOf(page));
    }
    // The rest of the rows is there too, drawn after the first screen.
    await allTiles();

    const homeMs = median(home);
    const bareMs = median(bare);
    console.log(
      `Home's first screen (${inSight.length} tiles in sight, 150 cached courses): ${homeMs.toFixed(0)} ms (median of ${RUNS})`,
    );
    console.log(`bare react-native-web page: ${bareMs.toFixed(0)} ms (median of ${RUNS})`);
    console.log(`ratio: ${(homeMs / bareMs).toFixed(2)} (target at most 2)`);
    const floorMs = median(floor);
    console.log(
      `the bare page drawn once the app's database is open, as start-up waits for it: ${floorMs.toFixed(0)} ms, ${(floorMs / bareMs).toFixed(2)} × the bare page`,
    );
    console.log(
      `Home against that floor: ${(homeMs / floorMs).toFixed(2)} (target at most 1.1; per run: ${home
        .map((ms, run) => (ms / floor[run]).toFixed(2))
        .join(' ')})`,
    );
    // The app's own part once its database has answered, per run: the migration check and the
    // sign-in decision up to the request for Home, then Home's drawing up to its first screen.
    // A reload that did not reach a moment (no request for Home) leaves it out.
    const after = (from: string, to: string) => {
      const spans = timelines
        .map(timeline => timeline.moments[to] - timeline.moments[from])
        .filter(ms => Number.isFinite(ms));
      return spans.length === 0 ? 'no' : `${median(spans).toFixed(0)} ms`;
    };
    console.log(
      `after the database answered: ${after('database-open', 'home-asked')} to the sign-in decision, then ${after('home-asked', 'first screen')} to Home's first screen (medians of ${RUNS})`,
    );

    const floorAt = (name: string) =>
      median(floorTimelines.map(timeline => timeline.moments[name]).filter(at => at >= 0));
    console.log(
      `the floor page in the same runs: its database worker open at ${floorAt('worker: worker-opened').toFixed(0)} ms, its line drawn at ${floorAt('bare').toFixed(0)} ms (medians)`,
    );
    printMoments('where a reload of Home goes (median ms since the reload began):', timelines);
    printMoments(
      "where the floor page's reload goes (median ms since the reload began):",
      floorTimelines,
    );
    const scripts = timelines[0].scripts;
    console.log(
      `scripts the reload evaluates: ${scripts.count} files (${scripts.routed} straight from the worker's cache), ${(scripts.bytes / 1024).toFixed(0)} KB`,
    );
    await profileReload(page, cdp);
  } finally {
    await browser.close();
    await instance.close();
  }
}

main().catch(error => {
  console.error(error);
  process.exit(1);
});
