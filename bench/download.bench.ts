/*
 * Download benchmark: a package archive served by the local instance, fetched by the Node
 * background downloader and by curl in turns, compared by throughput, with the downloader's
 * peak memory above its idle baseline and where each one's time went; once on the machine as it
 * is, once with a process spinning on every core, started by the benchmark. Then the same
 * archive unpacked by the browser into the package origin's storage, timed against Info-ZIP's
 * unzip of it on disk. Targets: at least 0.95 x curl's throughput and at most 64 MB above idle
 * on both machines, at most 1.5 x unzip's time.
 *
 *   npx tsx bench/download.bench.ts            a 200 MB archive of 2,000 files
 *   npx tsx bench/download.bench.ts --smoke    a few MB, one run each (CI)
 *
 * Needs the browser build with its test pages (`npm run bench:download` makes it first). The
 * archive is built once and kept under dist/bench/.
 */
import { spawn } from 'child_process';
import { createHash } from 'crypto';
import { createReadStream, existsSync, promises as fs } from 'fs';
import os from 'os';
import path from 'path';
import type { Page } from 'playwright-core';

import { CHANNEL, TestClient } from '../demo/__tests__/client';
import { startLocalInstance, type LocalInstance } from '../demo/server';
import { launchBrowser } from '../e2e/harness';
import { PACKAGE_HOST_PAGE } from '../src/platform/fileSystem/packageOrigin';
import { readEntries } from '../src/platform/zip/archive';
import { buildPackage, treeSize, type PackageShape } from './packageBuilder';

const smoke = process.argv.includes('--smoke');
const ROUNDS = smoke ? 1 : 9;
/** The browser's unpack takes minutes at full size. */
const UNPACK_ROUNDS = smoke ? 1 : 3;
const MB = 1024 * 1024;
const root = path.join(__dirname, '..');

/** Half media that does not pack, half pages that do: about 200 MB packed. */
const SHAPE: PackageShape = smoke
  ? { name: 'smoke', files: 100, totalBytes: 6 * MB, mediaEvery: 2 }
  : { name: 'large', files: 2000, totalBytes: 350 * MB, mediaEvery: 2 };

const TITLE = 'Download benchmark';
/** The instance serves a zip of its content folder only when it holds a manifest. */
const MANIFEST = new TextEncoder().encode(
  `<manifest><organizations><organization><title>${TITLE}</title></organization></organizations>` +
    '<resources><resource href="content/unit-0/page-1.html"/></resources></manifest>',
);
const FILES = SHAPE.files + 1;

const PACKAGE_AREA = '/Documents/download';
/** The work folder of the download folder, where a package's archive and unpacking lie. */
const WORK_FOLDER = '~unpacking';

const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const seconds = (since: bigint) => Number(process.hrtime.bigint() - since) / 1e9;

/**
 * Runs a command without blocking this process, whose event loop serves the archive. Resolves
 * with its output; a command that fails rejects with what it wrote to its error output.
 */
function run(command: string, args: string[]): Promise<string> {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { cwd: root, stdio: ['ignore', 'pipe', 'pipe'] });
    let stdout = '';
    let stderr = '';
    child.stdout.on('data', chunk => {
      stdout += chunk;
    });
    child.stderr.on('data', chunk => {
      stderr += chunk;
    });
    child.on('error', reject);
    child.on('close', code => {
      if (code === 0) {
        resolve(stdout);
      } else {
        reject(new Error(`${command} failed (${code}): ${stderr.trim()}`));
      }
    });
  });
}

async function sha256(file: string): Promise<string> {
  const hash = createHash('sha256');
  for await (const chunk of createReadStream(file)) {
    hash.update(chunk as Buffer);
  }
  return hash.digest('hex');
}

/** The archive, built once for its shape; a build cut short leaves only its part file. */
async function archiveFor(shape: PackageShape): Promise<{ folder: string; file: string }> {
  const folder = path.join(
    root,
    'dist',
    'bench',
    `download-${shape.files}-${shape.totalBytes}-${shape.mediaEvery ?? 10}`,
  );
  const file = path.join(folder, 'package.zip');
  if (!existsSync(file)) {
    await fs.mkdir(folder, { recursive: true });
    const building = process.hrtime.bigint();
    const part = path.join(path.dirname(folder), `${path.basename(folder)}.part`);
    await buildPackage(part, shape, { 'imsmanifest.xml': MANIFEST });
    await fs.rename(part, file);
    console.log(`archive built in ${seconds(building).toFixed(1)} s`);
  }
  return { folder, file };
}

/** Signs the learner in and asks the instance where the benchmark's package is downloaded. */
async function archiveAddress(instance: LocalInstance): Promise<string> {
  const client = new TestClient(instance);
  const login = await client.login();
  if (login.body.success !== true) {
    throw new Error('the local instance refused the sign-in');
  }
  for (let offset = 0; ; offset += 15) {
    const { body } = await client.get(
      `API/v1/REST/LearningObjects/list.json?types=v,i,r&sort=view&sessionGuid=${CHANNEL}&limit=15&offset=${offset}&keyword=`,
    );
    const items = (body.value ?? []) as Array<Record<string, unknown>>;
    const item = items.find(candidate => candidate.title === TITLE);
    if (item !== undefined) {
      const answer = await client.get(
        `API/v1/me/training-sessions/${item.sessionId}/learning-resources/${item.loId}/en-US/download`,
      );
      if (typeof answer.body.downloadUrl !== 'string') {
        throw new Error(`no download address: ${JSON.stringify(answer.body)}`);
      }
      return answer.body.downloadUrl;
    }
    if (items.length === 0) {
      throw new Error('the local instance does not list the benchmark package');
    }
  }
}

interface Download {
  seconds: number;
  /** Until the answer's head was in. */
  head: number;
  /** Resident size above the idle baseline at the peak, for the adapter. */
  aboveIdle?: number;
  /** For the adapter: from the last byte to the file in place (closed, renamed, the task ended). */
  finish?: number;
  /** For the adapter: the share of the time its event loop was busy, and its CPU time. */
  busy?: number;
  cpu?: number;
  progress?: number;
}

async function byCurl(url: string, destination: string): Promise<Download> {
  // curl's own transfer time, so its start-up does not count against it.
  const out = await run('curl', [
    ...['-sS', '--fail', '-o', destination],
    ...['-w', '%{time_starttransfer} %{time_total}', url],
  ]);
  const [head, total] = out.trim().split(' ').map(Number);
  return { seconds: total, head };
}

async function byAdapter(url: string, destination: string, work: string): Promise<Download> {
  const journalDir = await fs.mkdtemp(path.join(work, 'journal-'));
  try {
    const out = await run(process.execPath, [
      '--import',
      'tsx',
      path.join(__dirname, 'downloadChild.ts'),
      url,
      destination,
      journalDir,
    ]);
    const result = JSON.parse(out.trim().split('\n').pop() ?? '{}') as Omit<
      Required<Download>,
      'aboveIdle'
    > & { idle: number; peak: number };
    return { ...result, aboveIdle: result.peak - result.idle };
  } finally {
    await fs.rm(journalDir, { recursive: true, force: true });
  }
}

/** The downloaded file must be the archive, byte for byte. */
async function checkSame(file: string, size: number, digest: string, who: string): Promise<void> {
  const got = await fs.stat(file).catch(() => null);
  if (got === null || got.size !== size || (await sha256(file)) !== digest) {
    throw new Error(
      `${who} downloaded other bytes: ${got?.size ?? 'no file'} bytes where ${size} were sent`,
    );
  }
  await fs.rm(file);
}

/**
 * Spins till stopped, or till the benchmark that started it is gone (its parent changes), so a
 * benchmark killed midway leaves none behind.
 */
const SPINNER = [
  "process.stdout.write('.');",
  'const parent = process.ppid;',
  'for (let turn = 1; ; turn += 1) {',
  '  if (turn % 1e8 === 0 && process.ppid !== parent) process.exit();',
  '}',
].join('\n');

/**
 * A machine as busy as it has cores: a process spinning on each, till stopped. Resolves once
 * every one of them runs.
 */
async function spinOnEveryCore(): Promise<() => void> {
  const spinners = os
    .cpus()
    .map(() => spawn(process.execPath, ['-e', SPINNER], { stdio: ['ignore', 'pipe', 'ignore'] }));
  const stop = () => spinners.forEach(spinner => spinner.kill());
  try {
    await Promise.all(
      spinners.map(
        spinner =>
          new Promise((resolve, reject) => {
            spinner.stdout.once('data', resolve);
            spinner.once('error', reject);
          }),
      ),
    );
  } catch (error) {
    stop();
    throw error;
  }
  return stop;
}

/** One figure per measure: the median of the runs. */
const typical = (runs: Download[], measure: (one: Download) => number) => median(runs.map(measure));

async function downloads(
  url: string,
  archive: string,
  work: string,
  machine: 'quiet' | 'busy',
): Promise<void> {
  const size = (await fs.stat(archive)).size;
  const digest = await sha256(archive);
  const curl: Download[] = [];
  const adapter: Download[] = [];
  const stopLoad = machine === 'busy' ? await spinOnEveryCore() : () => undefined;
  try {
    for (let round = 0; round < ROUNDS; round += 1) {
      // In turns, so neither always meets a cold or a warm page cache first.
      const order = round % 2 === 0 ? ['curl', 'adapter'] : ['adapter', 'curl'];
      for (const who of order) {
        const destination = path.join(work, `${who}-${round}.zip`);
        if (who === 'curl') {
          curl.push(await byCurl(url, destination));
        } else {
          adapter.push(await byAdapter(url, destination, work));
        }
        await checkSame(destination, size, digest, who);
      }
    }
  } finally {
    stopLoad();
  }
  // The best run of each: what the transfer costs with the least interference from the machine.
  const times = (runs: Download[]) => runs.map(one => one.seconds);
  const best = (runs: Download[]) => Math.min(...times(runs));
  const line = (runs: Download[]) =>
    `${best(runs).toFixed(2)} s, ${(size / MB / best(runs)).toFixed(0)} MB/s (best of ${ROUNDS}; median ${median(times(runs)).toFixed(2)} s)`;
  const ms = (value: number) => `${(value * 1000).toFixed(0)} ms`;
  const aboveIdle = Math.max(...adapter.map(one => one.aboveIdle ?? 0));
  console.log(
    machine === 'quiet'
      ? 'download, on the machine as it is:'
      : `download, with ${os.cpus().length} processes spinning, one per core:`,
  );
  console.log(`  curl:    ${line(curl)}`);
  console.log(`  adapter: ${line(adapter)}`);
  console.log(
    `  ratio:   ${(best(curl) / best(adapter)).toFixed(2)} x curl's throughput (target at least 0.95); of the medians ${(median(times(curl)) / median(times(adapter))).toFixed(2)}`,
  );
  console.log(
    `  memory:  ${(aboveIdle / MB).toFixed(1)} MB above idle at the peak (target at most 64)`,
  );
  console.log('  where the time goes (medians):');
  console.log(
    `    curl:    head ${ms(typical(curl, one => one.head))}, body ${ms(typical(curl, one => one.seconds - one.head))}`,
  );
  console.log(
    `    adapter: head ${ms(typical(adapter, one => one.head))}, body ${ms(typical(adapter, one => one.seconds - one.head - (one.finish ?? 0)))}, ` +
      `file closed and put in place ${ms(typical(adapter, one => one.finish ?? 0))}; ` +
      `event loop busy ${(typical(adapter, one => one.busy ?? 0) * 100).toFixed(0)}% of the time, ` +
      `CPU ${ms(typical(adapter, one => one.cpu ?? 0))}, ${typical(adapter, one => one.progress ?? 0)} progress events`,
  );
}

type Outcome = { result?: unknown; error?: string };

interface HostWindow {
  packageHost: { call(op: string, args: unknown[]): Promise<Outcome> };
}

/** One operation of the package origin, through the app's bridge to it; a failure throws. */
async function packageCall(page: Page, op: string, ...args: unknown[]): Promise<unknown> {
  const outcome = await page.evaluate(
    request => (window as unknown as HostWindow).packageHost.call(request.op, request.args),
    { op, args },
  );
  if (outcome.error !== undefined) {
    throw new Error(`${op} in the package origin failed: ${outcome.error}`);
  }
  return outcome.result;
}

/** Files the storage floor writes at once, as many as the unpack's workers hold. */
const FLOOR_IN_FLIGHT = 18;

/**
 * What the browser's storage alone costs: the archive's files, of their sizes, written into the
 * package origin's storage the way the unpack writes them (a file writer each, in one step), with
 * nothing read or inflated; the median of a few runs, in seconds.
 */
async function storageFloor(page: Page, archive: string, packageWork: string): Promise<number> {
  const handle = await fs.open(archive, 'r');
  let sizes: number[];
  try {
    const { size } = await handle.stat();
    const entries = await readEntries({
      size,
      read: async (offset, length) => {
        const buffer = Buffer.alloc(length);
        await handle.read(buffer, 0, length, offset);
        return buffer;
      },
    });
    sizes = entries.filter(entry => !entry.isDirectory).map(entry => entry.size);
  } finally {
    await handle.close();
  }
  const frame = page.frames().find(candidate => candidate.url().endsWith(PACKAGE_HOST_PAGE));
  if (frame === undefined) {
    throw new Error('the package origin has no frame in the page');
  }
  const times: number[] = [];
  for (let round = 0; round < UNPACK_ROUNDS; round += 1) {
    const folder = `${packageWork}/floor-${round}`;
    await packageCall(page, 'mkdir', folder);
    times.push(
      await frame.evaluate(
        async request => {
          let at: FileSystemDirectoryHandle = await navigator.storage.getDirectory();
          for (const segment of request.folder.split('/').filter(Boolean)) {
            at = await at.getDirectoryHandle(segment);
          }
          const into = at;
          const bytes = new Uint8Array(Math.max(...request.sizes));
          let next = 0;
          const begun = performance.now();
          await Promise.all(
            Array.from({ length: request.inFlight }, async () => {
              while (next < request.sizes.length) {
                const index = next;
                next += 1;
                const file = await into.getFileHandle(`file-${index}`, { create: true });
                const writer = await file.createWritable({ keepExistingData: false });
                await writer.write(bytes.slice(0, request.sizes[index]));
                await writer.close();
              }
            }),
          );
          return (performance.now() - begun) / 1000;
        },
        { folder, sizes, inFlight: FLOOR_IN_FLIGHT },
      ),
    );
    await packageCall(page, 'remove', folder);
  }
  return median(times);
}

async function unpacks(
  instance: LocalInstance,
  url: string,
  archive: string,
  work: string,
): Promise<void> {
  const browser = await launchBrowser();
  try {
    const page = await browser.newPage();
    await page.goto(`${instance.url}e2e/packageHost.html`);
    await page.waitForFunction(() => 'packageHost' in window);

    // The archive into the package's origin, in its work folder as a download leaves it there
    // (with the folders it is unpacked into, in the same origin); not timed.
    const packageWork = `${PACKAGE_AREA}/${WORK_FOLDER}/bench`;
    const stored = `${packageWork}/bench.zip`;
    await packageCall(page, 'mkdir', packageWork);
    const outcome = await page.evaluate(
      async request => {
        const response = await fetch(request.url);
        if (!response.ok) {
          return { error: `the archive answered ${response.status}` };
        }
        const blob = await response.blob();
        return (window as unknown as HostWindow).packageHost.call('writeBlob', [
          request.stored,
          blob,
        ]);
      },
      { url, stored },
    );
    if (outcome.error !== undefined) {
      throw new Error(`the archive could not be stored in the package origin: ${outcome.error}`);
    }
    const size = (await fs.stat(archive)).size;
    if ((await packageCall(page, 'size', stored)) !== size) {
      throw new Error('the package origin holds another archive than the one sent');
    }

    const browserTimes: number[] = [];
    const unzipTimes: number[] = [];
    const placingTimes: number[] = [];
    for (let round = 0; round < UNPACK_ROUNDS; round += 1) {
      const reference = path.join(work, `unzip-${round}`);
      const started = process.hrtime.bigint();
      await run('unzip', ['-q', '-o', archive, '-d', reference]);
      unzipTimes.push(seconds(started));
      const expected = await treeSize(reference);
      await fs.rm(reference, { recursive: true });

      const target = `${packageWork}/bench-${round}`;
      const timed = await page.evaluate(
        async request => {
          const host = (window as unknown as HostWindow).packageHost;
          // The last entry written, told by the host's progress messages: what follows is
          // putting the unpacked folder in place.
          // (No named functions in here: the page has not the helpers the bundler names them by.)
          let lastWritten = 0;
          const listening = new AbortController();
          window.addEventListener(
            'message',
            event => {
              const progress = (event.data as { progress?: [number, number] } | null)?.progress;
              if (progress !== undefined && progress[0] === progress[1]) {
                lastWritten = performance.now();
              }
            },
            { signal: listening.signal },
          );
          const begun = performance.now();
          const result = await host.call('unpack', [request.stored, request.target]);
          const ended = performance.now();
          listening.abort();
          return {
            ...result,
            seconds: (ended - begun) / 1000,
            placing: lastWritten === 0 ? 0 : (ended - lastWritten) / 1000,
          };
        },
        { stored, target },
      );
      if (timed.error !== undefined) {
        throw new Error(`the browser's unpack failed: ${timed.error}`);
      }
      browserTimes.push(timed.seconds);
      placingTimes.push(timed.placing);
      const written = timed.result as { files: number; bytes: number };
      const onDisk = await packageCall(page, 'size', target);
      if (
        expected.files !== FILES ||
        written.files !== expected.files ||
        written.bytes !== expected.bytes ||
        onDisk !== expected.bytes
      ) {
        throw new Error(
          `different results: unzip ${JSON.stringify(expected)}, browser ${JSON.stringify(written)} with ${String(onDisk)} bytes stored`,
        );
      }
      await packageCall(page, 'remove', target);
    }
    const floor = await storageFloor(page, archive, packageWork);
    const ratio = median(browserTimes) / median(unzipTimes);
    console.log('unpack in the package origin:');
    console.log(`  unzip:   ${median(unzipTimes).toFixed(2)} s (median of ${UNPACK_ROUNDS})`);
    console.log(`  browser: ${median(browserTimes).toFixed(2)} s (median of ${UNPACK_ROUNDS})`);
    console.log(
      `           of which ${median(placingTimes).toFixed(2)} s put the unpacked folder in place`,
    );
    console.log(
      `  storage: ${floor.toFixed(2)} s (${(floor / median(unzipTimes)).toFixed(2)} x unzip's time) to write the same files alone in the package origin, nothing read or inflated`,
    );
    console.log(`  ratio:   ${ratio.toFixed(2)} x unzip's time (target at most 1.5)`);
  } finally {
    await browser.close();
  }
}

async function main(): Promise<void> {
  if (!existsSync(path.join(root, 'dist', 'web', 'e2e', 'packageHost.html'))) {
    throw new Error(
      'The browser build with its test pages is needed: E2E_PAGES=1 npm run build:web (npm run bench:download makes it)',
    );
  }
  for (const [command, args] of [
    ['curl', ['--version']],
    ['unzip', ['-v']],
  ] as const) {
    await run(command, [...args]).catch(() => {
      throw new Error(`${command} is needed: apt-get install -y ${command}`);
    });
  }
  const { folder, file } = await archiveFor(SHAPE);
  console.log(
    `${os.cpus().length} cores; archive of ${FILES} files, ${((await fs.stat(file)).size / MB).toFixed(1)} MB packed, ${(SHAPE.totalBytes / MB).toFixed(0)} MB unpacked`,
  );
  const work = await fs.mkdtemp(path.join(os.tmpdir(), 'kivora-download-bench-'));
  const instance = await startLocalInstance({ port: 0, contentDir: folder });
  try {
    const url = await archiveAddress(instance);
    await downloads(url, file, work, 'quiet');
    await downloads(url, file, work, 'busy');
    await unpacks(instance, url, file, work);
    if (smoke) {
      console.log('(a smoke run: the archive is too small for the ratios to mean much)');
    }
  } finally {
    await instance.close();
    await fs.rm(work, { recursive: true, force: true });
  }
}

main().catch(error => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
